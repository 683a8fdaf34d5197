/** @jest-environment node */
import { startTestApi, TEST_CREDENTIALS, type TestApi } from '../testClient';

/**
 * One server serves the whole file, so whatever a test adds stays until the next reset. The token
 * belongs to the current test alone.
 */
let api: TestApi;
let token: string;

beforeAll(async () => {
  api = await startTestApi();
});
afterAll(() => api.close());
beforeEach(async () => {
  // The reset has to come before the sign-in: it ends the sessions, so a token taken earlier would
  // be answered with 401.
  await api.dev('POST', '/reset');
  token = (await api.signIn('aprovado@exemplo.com')).token;
});

/**
 * Reads `token` at the time of the call, so each test uses its own session. After a reset inside a
 * test, this helper sends a dead token.
 */
const get = (path: string) => api.call('GET', `/main/api${path}`, { auth: token });

describe('feeds', () => {
  it('serves the banners as a bare list of images and links served by the double', async () => {
    const reply = await get('/banners');
    expect(Array.isArray(reply.body)).toBe(true);
    expect(reply.body.length).toBeGreaterThan(0);
    for (const banner of reply.body) {
      expect(banner).toMatchObject({
        image_url: expect.stringMatching(`^${api.url}/files/`),
        url: expect.any(String),
      });
    }
    // A plain fetch with no authorization header: the image URLs must be absolute and open without
    // a session, as an image view would load them.
    const image = await fetch(reply.body[0].image_url);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
  });

  it('serves the files with the Cache-Control set through the controls, until the next reset', async () => {
    const [banner] = (await get('/banners')).body;
    // Fetches the image anew at each call, so the checks below see the setting of that moment. The
    // banner's URL is read once, before the reset ends the session that `/banners` is called with.
    const header = async () => (await fetch(banner.image_url)).headers.get('cache-control');
    expect(await header()).toBe('no-cache');
    expect((await api.dev('PUT', '/file-cache', { cacheControl: 'no-store' })).status).toBe(200);
    expect(await header()).toBe('no-store');
    // A line break cannot be part of a header value, so the control has to refuse it with 422 when
    // it is set, not fail later while serving a file.
    expect((await api.dev('PUT', '/file-cache', { cacheControl: 'x\r\nSet-Cookie: a=b' })).status).toBe(422);
    await api.dev('POST', '/reset');
    expect(await header()).toBe('no-cache');
  });

  it('serves news under `data`: one with a link, one without, one very long', async () => {
    const { data } = (await get('/news')).body;
    expect(data.some((n: Record<string, unknown>) => typeof n.url === 'string')).toBe(true);
    // Tests that the key is absent, not that it is empty: an item with `url: null` would not count
    // as one without a link.
    expect(data.some((n: Record<string, unknown>) => !('url' in n))).toBe(true);
    // One item over 2000 characters is enough. An empty list fails too, as `Math.max()` of nothing
    // is -Infinity.
    expect(Math.max(...data.map((n: { content: string }) => n.content.length))).toBeGreaterThan(2000);
    for (const item of data)
      expect(item).toMatchObject({
        id: expect.any(Number),
        title: expect.any(String),
        image_url: expect.any(String),
      });
  });

  // The two lists name their heading differently, hence the key in the table. A list comes under
  // `data`, but a single item is the reply's body itself.
  it.each([
    ['/news', 'title'],
    ['/promotions', 'name'],
  ])('opens an item of %s by its id', async (path, key) => {
    const [first] = (await get(path)).body.data;
    const reply = await get(`${path}/${first.id}`);
    expect(reply.status).toBe(200);
    expect(reply.body[key]).toBe(first[key]);
    expect((await get(`${path}/9999`)).status).toBe(404);
  });

  it('lists notifications with their message under `push` and opens one by the message id', async () => {
    const { data } = (await get('/pushes')).body;
    // The id that opens a notification is the one inside `push`, not one on the entry around it.
    expect(data[0].push).toMatchObject({
      id: expect.any(Number),
      title: expect.any(String),
      body: expect.any(String),
    });
    const reply = await get(`/pushes/${data[0].push.id}`);
    expect(reply.body.push.title).toBe(data[0].push.title);
  });

  it('adds content through the controls, newest first', async () => {
    const news = await api.dev('POST', '/content/news', { title: 'Nova notícia', content: 'Texto.' });
    expect(news.status).toBe(201);
    expect((await get('/news')).body.data[0]).toMatchObject({ id: news.body.id, title: 'Nova notícia' });
    // The item was posted without an image, yet the reply must carry an `image_url` that can be
    // fetched.
    const image = await fetch(news.body.image_url);
    expect(image.status).toBe(200);

    const push = await api.dev('POST', '/content/pushes', { title: 'Aviso', body: 'Corpo do aviso' });
    expect((await get(`/pushes/${push.body.push.id}`)).body.push).toMatchObject({
      title: 'Aviso',
      body: 'Corpo do aviso',
    });

    // Banners come as a bare list, so the newest is `body[0]`, where news has it at
    // `body.data[0]`.
    await api.dev('POST', '/content/banners', { url: 'https://example.com/novo' });
    expect((await get('/banners')).body[0].url).toBe('https://example.com/novo');
    expect((await api.dev('POST', '/content/unknown', {})).status).toBe(404);
  });

  it('empties the notifications for the empty-state screen', async () => {
    await api.dev('POST', '/pushes/clear');
    // The list stays an empty array under `data`, so a client can read its length without a check
    // for a missing key.
    expect((await get('/pushes')).body.data).toEqual([]);
  });

  it('answers the WhatsApp number as a bare JSON text', async () => {
    const reply = await get('/configs/whatsapp');
    expect(reply.status).toBe(200);
    expect(typeof reply.body).toBe('string');
  });
});

describe('partner profile', () => {
  it('states the prices in the first domain', async () => {
    // Called with the partner token in place of the student's session token.
    const reply = await api.call('GET', '/main/api/partner/profile', { auth: TEST_CREDENTIALS.partnerToken });
    const [domain] = reply.body.domains;
    // `Number` accepts a price sent as text or as a number. Text that is no number becomes NaN,
    // and a comparison with NaN is false, so it fails here.
    expect(Number(domain.from_price)).toBeGreaterThan(Number(domain.price));
    expect(Number.isFinite(Number(domain.price))).toBe(true);
  });
});

describe('coupons', () => {
  it.each([
    ['DESCONTO10', 'percent', 10],
    ['MENOS5', 'fixed', 5],
    ['GIGANTE', 'fixed', 100],
  ])('checks %s as %s %i', async (coupon, type, value) => {
    // `auth: 'null'` is a string and goes out as `Bearer null`, as the request log test below
    // shows. Coupons must be checked with no one signed in.
    const reply = await api.call('POST', '/main/api/partner/coupons/check', {
      auth: 'null',
      body: { coupon },
    });
    expect(reply.status).toBe(200);
    expect(reply.body.coupon).toMatchObject({ type, value });
  });

  it('refuses an unknown coupon with 404', async () => {
    const reply = await api.call('POST', '/main/api/partner/coupons/check', {
      auth: 'null',
      body: { coupon: 'NADA' },
    });
    expect(reply.status).toBe(404);
    expect(reply.body.coupon).toBeUndefined();
  });
});

describe('postal codes', () => {
  const PAULISTA = {
    cep: '01310-100',
    logradouro: 'Avenida Paulista',
    bairro: 'Bela Vista',
    localidade: 'São Paulo',
    uf: 'SP',
  };
  const SE = { cep: '01001-000', logradouro: 'Praça da Sé', bairro: 'Sé', localidade: 'São Paulo', uf: 'SP' };
  // The code is accepted with or without its hyphen, and the address comes back with the hyphen in
  // both cases.
  it.each([
    ['01310-100', PAULISTA],
    ['01310100', PAULISTA],
    ['01001-000', SE],
  ])('answers the address of %s', async (cep, address) => {
    const reply = await api.call('GET', `/ws/${cep}/json/`, { noClientHeaders: true });
    expect(reply.body).toMatchObject(address);
  });

  it('answers an unknown code with { erro: true } and a malformed one with 400', async () => {
    // A well-formed code that matches no address is answered with a body, not an error status;
    // `123` is too short to be a code and gets 400.
    expect((await api.call('GET', '/ws/99999-999/json/')).body).toEqual({ erro: true });
    expect((await api.call('GET', '/ws/123/json/')).status).toBe(400);
  });
});

describe('request log', () => {
  it('keeps requests in order with masked credentials and secret body values', async () => {
    // Empties the log after the sign-in of `beforeEach`, so that it holds just the three calls
    // below. Calls to the controls do not show up in it.
    await api.dev('DELETE', '/log');
    await api.call('POST', '/main/api/estudents/login', {
      auth: 'null',
      body: { email: 'aprovado@exemplo.com', password: 'Senha@123', fcm_token: 'device-token' },
    });
    await api.call('GET', '/main/api/news?page=2', { auth: token });
    await api.call('GET', '/main/api/partner/profile', { auth: TEST_CREDENTIALS.partnerToken });
    const log = (await api.dev('GET', '/log')).body;
    expect(log.map((e: { method: string; path: string }) => `${e.method} ${e.path}`)).toEqual([
      'POST /main/api/estudents/login',
      'GET /main/api/news',
      'GET /main/api/partner/profile',
    ]);
    // Secret fields keep their key and lose their value, so a test can still see that they were
    // sent. The e-mail address stays readable.
    expect(log[0].body).toEqual({ email: 'aprovado@exemplo.com', password: '***', fcm_token: '***' });
    expect(log[0].headers.authorization).toBe('Bearer null');
    // A known token is replaced by a label for its owner, which still shows whose session made the
    // call. The `Bearer null` above holds no secret and is kept as sent.
    expect(log[1].headers.authorization).toBe('Bearer <user:3>');
    expect(log[1].query).toEqual({ page: '2' });
    expect(log[2].headers.authorization).toBe('Bearer <partner>');
    expect(log[0].headers.clientsecret).toBe('<valid>');
    // Searches the whole log as text, so that a secret left in any field fails the test, not just
    // in the ones checked above.
    const text = JSON.stringify(log);
    for (const secret of [
      token,
      TEST_CREDENTIALS.partnerToken,
      TEST_CREDENTIALS.clientSecret,
      'Senha@123',
      'device-token',
    ]) {
      expect(text).not.toContain(secret);
    }
    expect(log[0].seq).toBeLessThan(log[1].seq);
    expect(log[1].status).toBe(200);
    // `since` leaves out the entry it names: of three entries, asking from the second one's `seq`
    // returns the third alone. A client can pass the last `seq` it saw and get no duplicate.
    expect((await api.dev('GET', `/log?since=${log[1].seq}`)).body).toHaveLength(1);
  });
});

describe('faults', () => {
  it('fails an endpoint with a given status and body until it is undone', async () => {
    // With no method and no `times`, the fault holds for that path until it is deleted. The path
    // is matched whole, so `/news` still answers 200.
    await api.dev('POST', '/fault', {
      path: '/main/api/banners',
      status: 503,
      body: { message: 'fora do ar' },
    });
    const failed = await get('/banners');
    expect(failed.status).toBe(503);
    expect(failed.body).toEqual({ message: 'fora do ar' });
    expect((await get('/news')).status).toBe(200);
    await api.dev('DELETE', '/fault', { path: '/main/api/banners' });
    expect((await get('/banners')).status).toBe(200);
  });

  it('matches a prefix and a method, and can apply a given number of times', async () => {
    // The final `*` makes the path a prefix, and the method matches in lower case too. `times: 1`
    // is used up by the first call, so the second gets the real answer.
    await api.dev('POST', '/fault', {
      path: '/partner/api/customers/*',
      method: 'get',
      status: 500,
      times: 1,
    });
    const partner = { auth: TEST_CREDENTIALS.partnerToken };
    expect((await api.call('GET', '/partner/api/customers/by-email/lead@exemplo.com', partner)).status).toBe(
      500,
    );
    expect((await api.call('GET', '/partner/api/customers/by-email/lead@exemplo.com', partner)).status).toBe(
      200,
    );
  });

  // Without a `contentType` the text goes out as HTML. An empty body sent as JSON reaches the test
  // as `null`, since there is nothing to parse.
  it.each([
    ['an HTML page', '<html><body>Manutenção</body></html>', undefined, 'text/html; charset=utf-8'],
    ['an empty body', '', 'application/json', 'application/json'],
  ])('answers a status with %s as the raw text', async (_case, text, contentType, sentType) => {
    await api.dev('POST', '/fault', { path: '/main/api/banners', status: 200, text, contentType });
    const reply = await get('/banners');
    expect([reply.status, reply.headers.get('content-type'), reply.body]).toEqual([
      200,
      sentType,
      sentType.includes('json') ? null : text,
    ]);
  });

  it('delays a reply without failing it', async () => {
    await api.dev('POST', '/fault', { path: '/main/api/news', delayMs: 150 });
    const started = Date.now();
    const reply = await get('/news');
    expect(reply.status).toBe(200);
    // The limit is 10 ms below the delay asked for, because timers and the millisecond clock are
    // rounded and may come out slightly short of 150.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  // In turn: no path, a path without its leading slash, a status outside the HTTP range, a text
  // with no status to go with it, and a text that is not a string.
  it.each([
    [{ status: 503 }],
    [{ path: 'main/api/news', status: 503 }],
    [{ path: '/main/api/news', status: 99 }],
    [{ path: '/main/api/news', text: '<html>' }],
    [{ path: '/main/api/news', status: 200, text: 5 }],
  ])('refuses the malformed fault %p', async (fault) => {
    expect((await api.dev('POST', '/fault', fault)).status).toBe(422);
  });
});

describe('reset', () => {
  it('restores the seed and forgets log, faults, outbox, charges and sessions', async () => {
    await api.dev('POST', '/content/news', { title: 'Temporária' });
    await api.dev('POST', '/fault', { path: '/main/api/news', status: 500 });
    await api.call('POST', '/main/api/estudents/forgot-password', {
      auth: 'null',
      body: { email: 'social@exemplo.com' },
    });
    await api.dev('POST', '/reset');
    // Read straight from the server's state, not over HTTP. The log is empty although the reset
    // was itself a request.
    expect(api.state.log).toEqual([]);
    expect(api.state.faults).toEqual([]);
    expect((await api.dev('GET', '/outbox.json')).body).toEqual([]);
    // The old token gives 401, not the 500 of the fault set above: the session went with the
    // reset. Signing in again then shows that the seeded accounts are back.
    expect((await get('/news')).status).toBe(401);
    const fresh = await api.signIn('social@exemplo.com');
    const titles = (await api.call('GET', '/main/api/news', { auth: fresh.token })).body.data.map(
      (n: { title: string }) => n.title,
    );
    expect(titles).not.toContain('Temporária');
  });

  it('lists the seeded accounts with their cases', async () => {
    const accounts = (await api.dev('GET', '/accounts')).body;
    // Matches one account anywhere in the list and leaves its other fields free, so new seed
    // accounts or fields do not break the test.
    expect(accounts).toContainEqual(expect.objectContaining({ email: 'lead@exemplo.com', kind: 'lead' }));
    expect(accounts).toContainEqual(
      expect.objectContaining({
        email: 'reprovado@exemplo.com',
        password: 'Senha@123',
        available_renew: 'missing',
      }),
    );
  });
});

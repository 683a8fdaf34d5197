/*
 * Drives the API client over real HTTP against a loopback server and checks both what arrives
 * there and what the caller gets back. Each test registers routes, makes a call and then reads
 * `server.requests`, so a call that must not go out shows up as a missing entry. Settings, stored
 * preferences, the session and the renewal hook are shared module state, which is why the setup
 * blocks put known values back before a test runs. The groups go from headers and session rules
 * through reply decoding and time-outs to the renewal of a refused token.
 */
import { waitFor } from '@testing-library/react-native';

import { newApiClient, ApiError, SessionError } from '@/core/api/client';
import { Endpoints } from '@/core/api/endpoints';
import { errorMessage, GENERIC_ERROR, type ErrorKey } from '@/core/api/errors';
import { setSessionRenewal, type RenewalOutcome } from '@/core/api/renewal';
import { overrideSettings } from '@/core/config';
import { openPreferences, preferences, PrefKeys } from '@/core/preferences';
import { session } from '@/core/session';
import { startLoopback, TEST_SETTINGS, unreachableUrl, type LoopbackServer } from '@/test-utils/harness';
import { fakeTimeoutsOnly } from '@/test-utils/timers';

/**
 * One server serves all the tests; its routes are added test by test, its request log is emptied
 * in between.
 */
let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());

beforeEach(async () => {
  // Empties the log in place, so the server goes on writing to the same array the tests read.
  server.requests.length = 0;
  // Both APIs live on the one server under different prefixes, so the path of a logged request
  // tells which base address the client chose.
  overrideSettings({
    ...TEST_SETTINGS,
    mainApiUrl: `${server.url}/main/api`,
    partnerApiUrl: `${server.url}/partner/api`,
  });
  await openPreferences();
  // Tests start with a user token stored; those about a missing token remove it themselves.
  await preferences().setString(PrefKeys.token, 'user-token-0');
});

describe('headers', () => {
  beforeEach(() => server.on('GET', '*', { body: { ok: true } }));

  // With `session: 'signed-out'` the client needs no token: a missing one is written into the
  // header as the text null, and a stored one is used as soon as it is there.
  it('a call of the way in sends "Bearer null" on the main API before any sign-in, then the stored token', async () => {
    await preferences().remove(PrefKeys.token);
    await newApiClient(true, { session: 'signed-out' }).get('/ping');
    await preferences().setString(PrefKeys.token, 'user-token-1');
    await newApiClient(true, { session: 'signed-out' }).get('/ping');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer null',
      'Bearer user-token-1',
    ]);
    expect(server.requests[0].path).toBe('/main/api/ping');
  });

  // The second value picks the API, the third the partner flag. The partner API uses the partner
  // token with or without the flag; the main API needs the flag for it.
  it.each([
    ['main API with the partner flag', true, true],
    ['partner API', false, false],
    ['partner API even with the flag', false, true],
  ])('%s carries the partner token, never the user token', async (_label, main, flag) => {
    // A user token is stored on purpose, so that picking the wrong one would show in the header.
    await preferences().setString(PrefKeys.token, 'user-token-2');
    await newApiClient(main, { includePartnerToken: flag }).get('/ping');
    const [req] = server.requests;
    expect(req.headers.authorization).toBe(`Bearer ${TEST_SETTINGS.partnerToken}`);
    expect(req.path).toBe(main ? '/main/api/ping' : '/partner/api/ping');
  });

  it('sends accept, JSON content type and the client credentials on every request', async () => {
    // The route sends back the JSON it parsed, so the reply also proves that the body was encoded
    // and decoded without loss.
    server.on('POST', '/main/api/echo', (req) => ({ body: req.json }));
    const reply = await newApiClient(true).post('/echo', { a: 'b', n: 1 });
    expect(reply).toEqual({ status: 200, data: { a: 'b', n: 1 } });
    const [req] = server.requests;
    // Node gives incoming header names in lower case, hence `clientid` and `clientsecret`.
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.clientid).toBe(TEST_SETTINGS.clientId);
    expect(req.headers.clientsecret).toBe(TEST_SETTINGS.clientSecret);
  });

  // The boundary is made when the form is serialised, so the client must leave the content type to
  // `fetch` here; with the fixed JSON type the server could not split the parts.
  it('replaces the content type with multipart and its boundary for a form', async () => {
    server.on('POST', '/main/api/upload', { body: {} });
    const form = new FormData();
    form.append('selfie', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'selfie.jpg');
    await newApiClient(true).post('/upload', form);
    expect(server.requests[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(server.requests[0].body).toContain('filename="selfie.jpg"');
  });

  // An unencoded `&` in the name would start another parameter. `a&b c` becomes `a%26b+c`, the
  // form style in which a space is written as a plus.
  it('puts query parameters on GET requests, encoded', async () => {
    await newApiClient(true).get('/educational-levels', { id: 7, name: 'a&b c' });
    expect(server.requests[0].path).toBe('/main/api/educational-levels');
    expect(server.requests[0].url).toBe('/main/api/educational-levels?id=7&name=a%26b+c');
  });

  function upload(): FormData {
    const form = new FormData();
    form.append('file_selfie', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'selfie.jpg');
    return form;
  }

  // Each row gives a kind of call and the content type it must carry; the other headers have to be
  // the same for all four.
  it.each<[string, (c: ReturnType<typeof newApiClient>) => Promise<unknown>, RegExp]>([
    ['a GET', (c) => c.get('/echo'), /^application\/json$/],
    ['a JSON POST', (c) => c.post('/echo', { a: 'b' }), /^application\/json$/],
    ['a JSON PUT', (c) => c.put('/echo', { a: 'b' }), /^application\/json$/],
    ['a multipart upload', (c) => c.post('/echo', upload()), /^multipart\/form-data; boundary=/],
  ])(
    '%s carries the token, accept and both client credentials, and never sends cookies',
    async (_kind, call, type) => {
      for (const method of ['GET', 'POST', 'PUT']) server.on(method, '/main/api/echo', { body: {} });
      await preferences().setString(PrefKeys.token, 'user-token-3');
      // The spy only records: the real `fetch` still runs, so the request reaches the server as
      // well.
      const fetchSpy = jest.spyOn(globalThis, 'fetch');
      try {
        await call(newApiClient(true));
        const [req] = server.requests;
        expect([
          req.headers.authorization,
          req.headers.accept,
          req.headers.clientid,
          req.headers.clientsecret,
        ]).toEqual([
          'Bearer user-token-3',
          'application/json',
          TEST_SETTINGS.clientId,
          TEST_SETTINGS.clientSecret,
        ]);
        expect(req.headers['content-type']).toMatch(type);
        // A browser would attach the site's cookies to a request made with credentials "include".
        const sent = fetchSpy.mock.calls.map(([input, init]) =>
          input instanceof Request ? input.credentials : (init?.credentials ?? 'same-origin'),
        );
        // A call that leaves `credentials` out is counted as `same-origin`, the default of
        // `fetch`, and fails here. The one-element list also proves that a single request was
        // made.
        expect(sent).toEqual(['omit']);
      } finally {
        // Restored even when an expectation fails, so the spy does not leak into later tests.
        fetchSpy.mockRestore();
      }
    },
  );
});

// Three uses of the client differ here. A signed-in call, the default, waits while the stored
// sign-in is being read and needs an open session; `check` goes out during that reading but still
// needs a token; `signed-out` depends on neither.
describe('the session', () => {
  beforeEach(() => server.on('GET', '*', { body: { ok: true } }));

  const sent = () => server.requests.map((r) => `${r.path} ${r.headers.authorization}`);

  // The stored text `null` counts as no token, so it is refused just like a missing one.
  it.each([
    ['no stored token', null],
    ['the stored text null', 'null'],
  ])(
    'a signed-in request with %s is not sent, a check neither; a call of the way in is',
    async (_case, token) => {
      if (token === null) await preferences().remove(PrefKeys.token);
      else await preferences().setString(PrefKeys.token, token);
      await expect(newApiClient(true).get('/pushes')).rejects.toBeInstanceOf(SessionError);
      await expect(newApiClient(true, { session: 'check' }).get('/estudents/null')).rejects.toBeInstanceOf(
        SessionError,
      );
      await newApiClient(true, { session: 'signed-out' }).get('/login');
      // The only entry is the login call, which proves that the two rejected calls failed before
      // anything was sent.
      expect(sent()).toEqual(['/main/api/login Bearer null']);
    },
  );

  // The waiting call must read the token after the session opens, not when it is made: it starts
  // while `expired` is stored, and has to arrive with `renewed`.
  it('while the stored sign-in is read, signed-in requests wait and then go with the token read; the check goes at once', async () => {
    session.resetForTests('reading');
    await preferences().setString(PrefKeys.token, 'expired');
    const waiting = newApiClient(true).get('/pushes');
    await newApiClient(true, { session: 'check' }).get('/estudents/3');
    expect(sent()).toEqual(['/main/api/estudents/3 Bearer expired']);
    await preferences().setString(PrefKeys.token, 'renewed');
    // The new token is stored before this line, because opening the session releases the waiting
    // call.
    session.open();
    await waiting;
    expect(sent()).toEqual(['/main/api/estudents/3 Bearer expired', '/main/api/pushes Bearer renewed']);
  });

  // Closing the session has to settle the waiting calls too, otherwise they would hang for good.
  it('a read that ends without a session lets the waiting requests fail unsent', async () => {
    session.resetForTests('reading');
    const waiting = newApiClient(true).get('/pushes');
    session.close();
    await expect(waiting).rejects.toBeInstanceOf(SessionError);
    expect(sent()).toEqual([]);
  });

  // The token from the common setup is still stored here, so it is the closed session alone that
  // stops the call.
  it('once the session is closed nothing signed-in is sent, even with a token still stored', async () => {
    session.close();
    await expect(newApiClient(true).get('/estudents/3')).rejects.toBeInstanceOf(SessionError);
    expect(sent()).toEqual([]);
  });

  // `undefined` stands for the default, signed-in use.
  it.each([
    ['signed-in', undefined],
    ['check', 'check'],
  ] as const)(
    'the reply of a %s request that comes after the session has ended is dropped',
    async (_use, use) => {
      // The route handler replaces this no-op when the request comes in. Hence the wait for the
      // request below: answering earlier would do nothing and the call would stay open.
      let answer: () => void = () => undefined;
      server.on(
        'GET',
        '/main/api/slow',
        () => new Promise((resolve) => (answer = () => resolve({ body: { late: true } }))),
      );
      // The catch is attached at once and turns the rejection into a value, so it cannot surface
      // as an unhandled rejection before the test awaits it.
      const late = newApiClient(true, { session: use })
        .get('/slow')
        .catch((e: unknown) => e);
      await waitFor(() => expect(server.requests).toHaveLength(1));
      session.close();
      answer();
      const failure = await late;
      expect(failure).toBeInstanceOf(SessionError);
      // The server did answer, but the error carries no status: the caller learns that the session
      // ended, not what the reply was.
      expect((failure as SessionError).status).toBeUndefined();
    },
  );

  // The same order of events as in the test above, with the opposite result: a sign-in call begins
  // without a session, so closing one must not discard its reply.
  it('a call of the way in reads its reply whatever the session does meanwhile', async () => {
    let answer: () => void = () => undefined;
    server.on(
      'POST',
      '/main/api/estudents/login',
      () => new Promise((resolve) => (answer = () => resolve({ body: { ok: 1 } }))),
    );
    const reply = newApiClient(true, { session: 'signed-out' }).post('/estudents/login', {});
    await waitFor(() => expect(server.requests).toHaveLength(1));
    session.close();
    answer();
    await expect(reply).resolves.toEqual({ status: 200, data: { ok: 1 } });
  });

  // The partner token does not belong to the student's sign-in, so a closed session holds back
  // neither the partner API nor a flagged call on the main API.
  it('the partner token goes out in any session', async () => {
    session.close();
    await newApiClient(false).get('/customers');
    await newApiClient(true, { includePartnerToken: true }).get('/partner/profile');
    expect(sent()).toEqual([
      `/partner/api/customers Bearer ${TEST_SETTINGS.partnerToken}`,
      `/main/api/partner/profile Bearer ${TEST_SETTINGS.partnerToken}`,
    ]);
  });
});

describe('replies and failures', () => {
  // A body cut off in the middle is a failure although the status says success; the error keeps
  // the 200.
  it('fails a successful reply whose JSON is broken', async () => {
    server.on('GET', '/main/api/broken', { text: '{"a":', contentType: 'application/json' });
    const failure = await newApiClient(true)
      .get('/broken')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).status).toBe(200);
  });

  // The number sent as text stays a string and is not turned into a number, and an empty body
  // gives null rather than a parse error.
  it('decodes JSON, keeps a plain text reply as text and an empty body as null', async () => {
    server.on('GET', '/main/api/json', { body: [1, 2] });
    server.on('GET', '/main/api/text', { text: '5511999999999' });
    server.on('GET', '/main/api/empty', {});
    const client = newApiClient(true);
    expect((await client.get('/json')).data).toEqual([1, 2]);
    expect((await client.get('/text')).data).toBe('5511999999999');
    expect((await client.get('/empty')).data).toBeNull();
  });

  it('fails a non-2xx reply with an error that carries status and decoded body', async () => {
    server.on('PUT', '/main/api/x', { status: 422, body: { message: 'E-mail já cadastrado' } });
    const failure = await newApiClient(true)
      .put('/x', {})
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).status).toBe(422);
    expect((failure as ApiError).body).toEqual({ message: 'E-mail já cadastrado' });
  });

  // Services name their error text differently, so the caller says which key to read. The last two
  // rows show the fallback: another key is not searched, and a null value is not shown as text.
  it.each<[ErrorKey, Record<string, unknown>, string]>([
    ['error', { error: 'Senha incorreta' }, 'Senha incorreta'],
    ['message', { message: 'Já existe' }, 'Já existe'],
    ['errors', { errors: 'E-mail não encontrado' }, 'E-mail não encontrado'],
    ['error_msg', { error_msg: 'Falha no lead' }, 'Falha no lead'],
    ['error', { message: 'wrong key' }, GENERIC_ERROR],
    ['message', { message: null }, GENERIC_ERROR],
  ])('error key %s of %j gives %s', async (key, body, expected) => {
    server.on('POST', '/main/api/fail', { status: 400, body });
    const failure = await newApiClient(true)
      .post('/fail', {})
      .catch((e: unknown) => e);
    expect(errorMessage(failure, key)).toBe(expected);
  });

  it('turns a transport failure into the generic text', async () => {
    overrideSettings({ mainApiUrl: 'http://127.0.0.1:1/main/api' });
    const failure = await newApiClient(true)
      .get('/x')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    // No status means that no reply came at all, which tells this failure from an HTTP error.
    expect((failure as ApiError).status).toBeUndefined();
    expect(errorMessage(failure, 'error')).toBe(GENERIC_ERROR);
  });
});

describe('path builders', () => {
  // Left raw, `/` would split the segment, `?` would start the query, `#` would cut off the rest
  // and `%` would read as the start of an escape.
  it.each([
    ['a/b@x.com', '/customers/by-email/a%2Fb%40x.com'],
    ['q?x#y%z@x.com', '/customers/by-email/q%3Fx%23y%25z%40x.com'],
  ])('keep %s as one encoded segment', (email, path) => {
    expect(Endpoints.customerByEmail(email)).toBe(path);
  });

  it('writes an absent id as the text null, as the service expects', () => {
    expect(Endpoints.student(null)).toBe('/estudents/null');
  });
});

// The client's deadlines are checked without waiting for them: the clock is faked while the
// request itself travels over real sockets.
describe('time-outs', () => {
  /** A route that takes the request and never answers; resolves `arrived` when the request is in. */
  function hang(method: string, path: string): Promise<void> {
    // Two promises are at work: the outer one tells the test that the request is in, the inner one
    // stays pending so that the server gives no reply.
    return new Promise((arrived) =>
      server.on(method, path, () => {
        arrived();
        return new Promise<never>(() => {});
      }),
    );
  }

  /** Lets the sockets and promises run without moving the faked clock. */
  const turn = () => new Promise((resolve) => setImmediate(resolve));

  beforeEach(() => {
    // Only the deadline's clock is faked; the loopback HTTP runs on the real event loop.
    fakeTimeoutsOnly();
  });
  afterEach(() => jest.useRealTimers());

  // A call is made twice in the table below, once timed out and once refused, and gets a fresh
  // form both times.
  function form(): FormData {
    const body = new FormData();
    body.append('file_selfie', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'selfie.jpg');
    return body;
  }

  // Uploads get 120 seconds, the other calls 30.
  it.each<[string, number, string, (c: ReturnType<typeof newApiClient>) => Promise<unknown>]>([
    ['a GET', 30_000, 'GET', (c) => c.get('/hung')],
    ['a JSON PUT', 30_000, 'PUT', (c) => c.put('/hung', { name: 'Ana' })],
    ['a multipart upload', 120_000, 'POST', (c) => c.post('/hung', form())],
  ])('%s with no reply fails after %i ms, as a refused connection does', async (_kind, ms, method, call) => {
    const arrived = hang(method, '/main/api/hung');
    let outcome: unknown = 'pending';
    const pending = call(newApiClient(true)).then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    // The clock may move only once the request is in, so that the call is known to be under way.
    await arrived;
    // At 29,999 ms of 30,000 the call must still be open. The turn of the event loop gives an
    // early failure the chance to show before the check.
    jest.advanceTimersByTime(ms - 1);
    await turn();
    expect(outcome).toBe('pending');

    jest.advanceTimersByTime(1);
    await pending;
    expect(outcome).toBeInstanceOf(ApiError);
    // Running out of time must not look like the end of the session.
    expect(outcome).not.toBeInstanceOf(SessionError);
    expect((outcome as ApiError).status).toBeUndefined();
    expect(errorMessage(outcome, 'error')).toBe(GENERIC_ERROR);

    // A refused connection ends the same way: same kind, no status, same message.
    overrideSettings({ mainApiUrl: `${await unreachableUrl()}/main/api` });
    const refused = await call(newApiClient(true)).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiError);
    expect([(refused as ApiError).status, (refused as ApiError).message]).toEqual([
      undefined,
      (outcome as ApiError).message,
    ]);
  });

  // An uncleared deadline would keep a timer running after the call is done.
  it('a reply in time is read as usual and its 30 s deadline is cleared', async () => {
    server.on('GET', '/main/api/quick', { body: { ok: true } });
    const set = jest.spyOn(globalThis, 'setTimeout');
    const clear = jest.spyOn(globalThis, 'clearTimeout');
    try {
      await expect(newApiClient(true).get('/quick')).resolves.toEqual({ status: 200, data: { ok: true } });
      // Finds the deadline among all timers by its length, then uses the handle from the same
      // position in the results to check that this very timer was cleared. If none was set the
      // index is -1, which the next line catches.
      const deadline = set.mock.calls.findIndex((call) => call[1] === 30_000);
      expect(deadline).toBeGreaterThanOrEqual(0);
      expect(clear).toHaveBeenCalledWith(set.mock.results[deadline].value);
    } finally {
      set.mockRestore();
      clear.mockRestore();
    }
  });
});

// A 401 on a signed-in call starts a renewal through the registered hook, after which the call is
// sent again. The tests count renewals and compare the tokens in the request log to see who
// renewed, who sent again and who did neither.
describe('a refused token', () => {
  const OLD = 'user-token-old';
  const NEW = 'user-token-new';
  /** The renewal of the run, as a double: stores NEW after `gate` opens, or gives `outcome`. */
  let renewals: number;
  let outcome: RenewalOutcome;
  let gate: Promise<void>;

  beforeEach(async () => {
    renewals = 0;
    outcome = 'renewed';
    // Already open, so a renewal passes straight through unless a test puts its own gate here.
    gate = Promise.resolve();
    await preferences().setString(PrefKeys.token, OLD);
    setSessionRenewal(async () => {
      // Counted before the gate, so a test can see that a renewal has begun while it is still
      // held.
      renewals += 1;
      await gate;
      if (outcome === 'renewed') await preferences().setString(PrefKeys.token, NEW);
      return outcome;
    });
    // The service takes only the new token.
    server.on('GET', '*', (req) =>
      req.headers.authorization === `Bearer ${NEW}`
        ? { body: { path: req.path } }
        : { status: 401, body: { error: 'Token expirado' } },
    );
  });
  // The hook is module state and would otherwise answer for later tests.
  afterEach(() => setSessionRenewal(null));

  const sent = () => server.requests.map((r) => `${r.path} ${r.headers.authorization}`);

  it('renews it once and sends the call once more with the new token', async () => {
    await expect(newApiClient(true).get('/pushes')).resolves.toEqual({
      status: 200,
      data: { path: '/main/api/pushes' },
    });
    expect(renewals).toBe(1);
    expect(sent()).toEqual([`/main/api/pushes Bearer ${OLD}`, `/main/api/pushes Bearer ${NEW}`]);
  });

  // The renewal is held until all three calls have reached the server with the old token, so they
  // overlap for certain.
  it('lets concurrent refused calls share one renewal, each sent once more', async () => {
    let open!: () => void;
    gate = new Promise((resolve) => (open = resolve));
    const calls = ['/a', '/b', '/c'].map((p) => newApiClient(true).get(p));
    await waitFor(() => expect(server.requests).toHaveLength(3));
    await waitFor(() => expect(renewals).toBe(1));
    open();
    const replies = await Promise.all(calls);
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(renewals).toBe(1);
    // Sorted because the order in which the three calls are sent again is not fixed.
    expect(
      sent()
        .filter((s) => s.endsWith(NEW))
        .sort(),
    ).toEqual(['/a', '/b', '/c'].map((p) => `/main/api${p} Bearer ${NEW}`));
  });

  // The slow call leaves with the old token and is held; meanwhile another call renews it. When
  // the late 401 arrives, the stored token is no longer the one that was refused, so the call is
  // just sent again with the new one and the count stays at 1.
  it('renews nothing for a refusal that comes after another renewal replaced the token', async () => {
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.on('GET', '/main/api/slow', async (req) => {
      await held;
      return req.headers.authorization === `Bearer ${NEW}` ? { body: {} } : { status: 401, body: {} };
    });
    const slow = newApiClient(true).get('/slow');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await newApiClient(true).get('/renewing');
    expect(renewals).toBe(1);
    // The second sending runs through the same handler, which no longer waits because `held` is
    // already resolved.
    answer();
    await expect(slow).resolves.toMatchObject({ status: 200 });
    expect(renewals).toBe(1);
  });

  // Without a new token there is nothing to send again, so the caller gets the original refusal.
  it.each<[RenewalOutcome]>([['refused'], ['unreachable']])(
    'fails with the 401 when the renewal is %s, without sending the call again',
    async (result) => {
      outcome = result;
      const failure = await newApiClient(true)
        .get('/pushes')
        .catch((e: unknown) => e);
      expect((failure as ApiError).status).toBe(401);
      expect(sent()).toEqual([`/main/api/pushes Bearer ${OLD}`]);
    },
  );

  // This route refuses the new token as well; without the limit the client would renew and send in
  // a loop.
  it('sends the call once more at most: a second refusal fails it', async () => {
    server.on('GET', '/main/api/never', { status: 401, body: {} });
    const failure = await newApiClient(true)
      .get('/never')
      .catch((e: unknown) => e);
    expect((failure as ApiError).status).toBe(401);
    expect(renewals).toBe(1);
    expect(sent()).toEqual([`/main/api/never Bearer ${OLD}`, `/main/api/never Bearer ${NEW}`]);
  });

  // The renewal itself succeeds here and stores the new token, yet the call must stay unsent
  // because the student has left in the meantime.
  it('sends the call no more when the session ends during the renewal', async () => {
    let open!: () => void;
    gate = new Promise((resolve) => (open = resolve));
    const call = newApiClient(true)
      .get('/pushes')
      .catch((e: unknown) => e);
    await waitFor(() => expect(renewals).toBe(1));
    session.close();
    open();
    expect((await call) as ApiError).toMatchObject({ status: 401 });
    expect(sent()).toEqual([`/main/api/pushes Bearer ${OLD}`]);
  });

  // Renewal serves signed-in calls with the user's token. These three get their 401 straight back,
  // after one request and without a renewal.
  it.each([
    ['the check of the stored sign-in', { session: 'check' as const }],
    ['a call of the way in', { session: 'signed-out' as const }],
    ['a call with the partner token', { includePartnerToken: true }],
  ])('leaves %s refused as it is', async (_case, options) => {
    const failure = await newApiClient(true, options)
      .get('/x')
      .catch((e: unknown) => e);
    expect((failure as ApiError).status).toBe(401);
    expect(renewals).toBe(0);
    expect(server.requests).toHaveLength(1);
  });
});

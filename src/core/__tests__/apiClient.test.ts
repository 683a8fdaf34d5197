/*
 * Exercises the API client over real HTTP against a loopback server, which records each request
 * and answers with the replies a test registers. The settings point the main and partner APIs at
 * two path prefixes of that one server, so the recorded path shows which API was called. The tests
 * cover headers and tokens, body and query encoding, reply decoding, the ApiError raised on
 * failure and the text made from it, and the path builders. Settings, stored token and recorded
 * requests are reset before each test.
 */
import { newApiClient, ApiError } from '@/core/api/client';
import { Endpoints } from '@/core/api/endpoints';
import { errorMessage, GENERIC_ERROR, type ErrorKey } from '@/core/api/errors';
import { overrideSettings } from '@/core/config';
import { openPreferences, preferences, PrefKeys } from '@/core/preferences';
import { startLoopback, TEST_SETTINGS, type LoopbackServer } from '@/test-utils/harness';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());

beforeEach(async () => {
  // Emptied in place, so that requests[0] is the first request of the current test.
  server.requests.length = 0;
  overrideSettings({
    ...TEST_SETTINGS,
    mainApiUrl: `${server.url}/main/api`,
    partnerApiUrl: `${server.url}/partner/api`,
  });
  // Preferences must be open before the token can be removed; without the removal, a token stored
  // by one test would reach the next and the "Bearer null" case would fail.
  await openPreferences();
  await preferences().remove(PrefKeys.token);
});

describe('headers', () => {
  // A catch-all reply for GET, so tests that look only at the request need no route of their own.
  beforeEach(() => server.on('GET', '*', { body: { ok: true } }));

  it('sends "Bearer null" on the main API before any sign-in, then the stored token', async () => {
    await newApiClient(true).get('/ping');
    await preferences().setString(PrefKeys.token, 'user-token-1');
    await newApiClient(true).get('/ping');
    // With no token stored, the header holds the literal word null instead of being left out.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer null',
      'Bearer user-token-1',
    ]);
    expect(server.requests[0].path).toBe('/main/api/ping');
  });

  // Together with the test above this covers the choice of token: the user token goes out only on
  // the main API without the flag, and the other three combinations carry the partner token.
  it.each([
    ['main API with the partner flag', true, true],
    ['partner API', false, false],
    ['partner API even with the flag', false, true],
  ])('%s carries the partner token, never the user token', async (_label, main, flag) => {
    // A user token is stored on purpose, so the check proves that the partner token wins over it
    // and not merely that it fills a gap.
    await preferences().setString(PrefKeys.token, 'user-token-2');
    await newApiClient(main, { includePartnerToken: flag }).get('/ping');
    const [req] = server.requests;
    expect(req.headers.authorization).toBe(`Bearer ${TEST_SETTINGS.partnerToken}`);
    expect(req.path).toBe(main ? '/main/api/ping' : '/partner/api/ping');
  });

  it('sends accept, JSON content type and the client credentials on every request', async () => {
    // The route echoes the parsed body, so the reply proves both that the object was sent as JSON
    // and that the answer was decoded.
    server.on('POST', '/main/api/echo', (req) => ({ body: req.json }));
    const reply = await newApiClient(true).post('/echo', { a: 'b', n: 1 });
    expect(reply).toEqual({ status: 200, data: { a: 'b', n: 1 } });
    const [req] = server.requests;
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.clientid).toBe(TEST_SETTINGS.clientId);
    expect(req.headers.clientsecret).toBe(TEST_SETTINGS.clientSecret);
  });

  it('replaces the content type with multipart and its boundary for a form', async () => {
    server.on('POST', '/main/api/upload', { body: {} });
    const form = new FormData();
    form.append('selfie', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'selfie.jpg');
    await newApiClient(true).post('/upload', form);
    // The boundary is generated with the body and the receiver needs it to split the parts, so a
    // fixed JSON or bare multipart type would make the upload unreadable.
    expect(server.requests[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(server.requests[0].body).toContain('filename="selfie.jpg"');
  });

  it('puts query parameters on GET requests, encoded', async () => {
    await newApiClient(true).get('/educational-levels', { id: 7, name: 'a&b c' });
    expect(server.requests[0].path).toBe('/main/api/educational-levels');
    // An unencoded & in the value would start a new parameter; it becomes %26, and the space
    // becomes + as in form encoding. The recorded path leaves the query out, while url keeps it.
    expect(server.requests[0].url).toBe('/main/api/educational-levels?id=7&name=a%26b+c');
  });

  function upload(): FormData {
    const form = new FormData();
    form.append('file_selfie', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'selfie.jpg');
    return form;
  }

  // Each row gives a label, the call to make and the content type expected. The JSON patterns are
  // anchored at both ends, so even an added charset would fail.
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
      // The spy has no replacement, so the real fetch still runs and the server still sees the
      // request.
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
        // The credentials are read from the Request or from the init object, falling back to
        // fetch's default of same-origin. One "omit" also proves that exactly one fetch was made.
        expect(sent).toEqual(['omit']);
      } finally {
        // In a finally block, so a failed expectation does not leave fetch wrapped for later
        // tests.
        fetchSpy.mockRestore();
      }
    },
  );
});

describe('replies and failures', () => {
  it('fails a successful reply whose JSON is broken', async () => {
    server.on('GET', '/main/api/broken', { text: '{"a":', contentType: 'application/json' });
    // The catch turns the rejection into a value. Had the call succeeded, failure would hold the
    // reply and the instance check below would fail.
    const failure = await newApiClient(true)
      .get('/broken')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    // The HTTP status is kept although the call failed: 200 here means the reply came through but
    // its body could not be decoded.
    expect((failure as ApiError).status).toBe(200);
  });

  it('decodes JSON, keeps a plain text reply as text and an empty body as null', async () => {
    server.on('GET', '/main/api/json', { body: [1, 2] });
    server.on('GET', '/main/api/text', { text: '5511999999999' });
    server.on('GET', '/main/api/empty', {});
    const client = newApiClient(true);
    expect((await client.get('/json')).data).toEqual([1, 2]);
    // These digits are also valid JSON, so parsing them regardless would give a number and fail
    // this strict comparison with a string.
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

  // The caller names the one field to read. The last two rows show the fallback: a body with
  // message does not help when error was asked for, and a null value counts as no text.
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
    // Nothing is expected to listen on this port, so the connection fails before any reply; that
    // is why the error has no status. The next beforeEach restores the URL.
    overrideSettings({ mainApiUrl: 'http://127.0.0.1:1/main/api' });
    const failure = await newApiClient(true)
      .get('/x')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).status).toBeUndefined();
    expect(errorMessage(failure, 'error')).toBe(GENERIC_ERROR);
  });
});

describe('path builders', () => {
  // Left raw, a slash would split the segment, ? would start a query and # a fragment. A literal %
  // must become %25, or it would be read as the start of an escape.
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

/** @jest-environment node */
import { request, type IncomingMessage } from 'node:http';
import { startTestApi, TEST_CREDENTIALS, type TestApi } from '../testClient';

let api: TestApi;
/**
 * Replaced before each test, so tables built while the file loads must reach it through a
 * function.
 */
let userToken: string;

beforeAll(async () => {
  api = await startTestApi();
});
afterAll(() => api.close());
beforeEach(async () => {
  await api.dev('POST', '/reset');
  userToken = (await api.signIn('aprovado@exemplo.com')).token;
});

const partner = TEST_CREDENTIALS.partnerToken;

describe('client credentials', () => {
  it.each([
    ['missing', { noClientHeaders: true }],
    ['wrong secret', { headers: { clientSecret: 'nope' } }],
    ['wrong id', { headers: { clientId: 'other-app' } }],
  ])('refuses %s client headers with 401 and an error text, on both APIs', async (_name, extra) => {
    // The tokens sent are valid for their API, so the broken client headers are what causes the
    // 401. `extra` is spread last and overrides or adds to the options before it.
    const main = await api.call('GET', '/main/api/banners', { auth: userToken, ...extra });
    const partnerApi = await api.call('GET', '/partner/api/customers/by-email/lead@exemplo.com', {
      auth: partner,
      ...extra,
    });
    for (const reply of [main, partnerApi]) {
      expect(reply.status).toBe(401);
      expect(typeof reply.body.error).toBe('string');
    }
  });
});

describe('bearer tokens', () => {
  // `undefined` sends no Authorization header, while the text 'null' sends "Bearer null". The
  // partner token is valid, but not for student endpoints.
  it.each([
    ['no Authorization', undefined],
    ['"Bearer null"', 'null'],
    ['the partner token', partner],
    ['an unknown token', 'made-up-token'],
  ])('main-API student endpoints refuse %s', async (_name, auth) => {
    const reply = await api.call('GET', '/main/api/news', { auth });
    expect(reply.status).toBe(401);
    expect(typeof reply.body.error).toBe('string');
  });

  it('accepts the student token on student endpoints', async () => {
    expect((await api.call('GET', '/main/api/news', { auth: userToken })).status).toBe(200);
  });

  // The third column holds functions because the table is built before any sign-in: a plain
  // `userToken` would be undefined there. Calling `auth()` inside the test reads the current
  // token.
  it.each([
    ['the user token', 401, () => userToken],
    ['"Bearer null"', 401, () => 'null'],
    ['the partner token', 200, () => partner],
  ])('the partner profile of the main API with %s answers %i', async (_name, status, auth) => {
    expect((await api.call('GET', '/main/api/partner/profile', { auth: auth() })).status).toBe(status);
  });

  // The partner API makes the same distinction: a student who is signed in still gets 401, as does
  // a request without a token.
  it.each([
    ['the user token', 401, () => userToken],
    ['no Authorization', 401, () => undefined],
    ['the partner token', 200, () => partner],
  ])('partner-API endpoints with %s answer %i', async (_name, status, auth) => {
    const reply = await api.call('GET', '/partner/api/customers/by-email/lead@exemplo.com', { auth: auth() });
    expect(reply.status).toBe(status);
  });

  // The calls made before sign-in: the app has no token then and sends "Bearer null".
  it.each([
    [
      '/main/api/estudents/login',
      { email: 'aprovado@exemplo.com', password: 'Senha@123', fcm_token: null },
      200,
    ],
    ['/main/api/estudents/forgot-password', { email: 'aprovado@exemplo.com' }, 200],
    ['/main/api/partner/estudents/exists', { email: 'aprovado@exemplo.com' }, 200],
    ['/main/api/partner/coupons/check', { coupon: 'DESCONTO10' }, 200],
  ])('%s accepts "Bearer null" and refuses a missing Authorization', async (path, body, status) => {
    // The two calls differ just in the Authorization header. "Bearer null" must be let through,
    // but leaving the header out is still a 401.
    expect((await api.call('POST', path, { auth: 'null', body })).status).toBe(status);
    expect((await api.call('POST', path, { body })).status).toBe(401);
  });

  it('answers the student path only for the token of that student', async () => {
    // The token belongs to student 3. Asking for student 4 is forbidden (403), while 'null', which
    // is not an id at all, is not found (404).
    const own = await api.call('GET', '/main/api/estudents/3', { auth: userToken });
    expect(own.status).toBe(200);
    const other = await api.call('GET', '/main/api/estudents/4', { auth: userToken });
    expect(other.status).toBe(403);
    expect(typeof other.body.error).toBe('string');
    expect((await api.call('GET', '/main/api/estudents/null', { auth: userToken })).status).toBe(404);
  });

  it('serves the postal-code lookup without any credential', async () => {
    // Both kinds of credential are left out: no token is given, and the client headers are
    // switched off.
    const reply = await api.call('GET', '/ws/01310100/json/', { noClientHeaders: true });
    expect(reply.status).toBe(200);
  });
});

describe('CORS', () => {
  it('answers a preflight for the custom headers from any origin and keeps it out of the log', async () => {
    await api.dev('DELETE', '/log');
    // Plain node:http: the fetch under Jest trips over bodiless 204 replies.
    const res = await new Promise<IncomingMessage>((resolve, reject) => {
      // A browser sends a preflight without the credentials themselves and merely names the
      // headers it wants to use, so this request must succeed with no token or client id.
      const req = request(`${api.url}/main/api/estudents/login`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://127.0.0.1:8081',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,clientid,clientsecret,content-type',
        },
      });
      req.on('response', (r) => {
        // The response is drained even though its body is not needed; an unread response can hold
        // its connection open.
        r.resume();
        resolve(r);
      });
      req.on('error', reject);
      req.end();
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    // Header names are case-insensitive, so the list is lowercased before the search.
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('clientsecret');
    expect(res.headers['access-control-allow-methods']).toContain('PUT');
    expect((await api.dev('GET', '/log')).body).toEqual([]);
  });

  it('marks ordinary replies, errors included, for any origin', async () => {
    // Without credentials the reply is a 401, and it still needs the CORS header: a browser would
    // otherwise hide the status and error text from the app.
    const res = await fetch(`${api.url}/main/api/banners`, { headers: { Origin: 'http://localhost:19006' } });
    expect(res.status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});

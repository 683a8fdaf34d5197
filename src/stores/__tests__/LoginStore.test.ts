/*
 * Drives `LoginStore` through the real root store, preferences and HTTP layer, with a loopback
 * server for the API and a recording navigator for the router; only the push module is mocked.
 * Tests script replies, call `login`, `verificaLogado`, `refreshToken` or `renewSession`, then
 * check the result together with what was sent, stored and navigated to. The preferences carry the
 * state between these calls: `login` writes the tokens and the id that the others read. Failures
 * come back as result values, not as rejections, so the order of the writes shows in what is left
 * stored.
 */
import { overrideSettings } from '@/core/config';
import { GENERIC_ERROR } from '@/core/api/errors';
import { preferences, PrefKeys } from '@/core/preferences';
import { toastQueue } from '@/core/notifications';
import { session } from '@/core/session';
import { push } from '@/platform/push';
import { eventually } from '@/stores/utils/__testing__/kit';
import {
  type LoopbackServer,
  type RecordingNavigator,
  setupStores,
  startLoopback,
  TEST_ACCESS_TOKEN,
  TEST_SETTINGS,
  unreachableUrl,
} from '@/test-utils/harness';
import type { RootStore } from '@/stores/RootStore';

// Jest hoists this call above the imports, so the stores load with the fake module in place.
jest.mock('@/platform/push', () => ({ push: { getToken: jest.fn() } }));
const getToken = push.getToken as jest.MockedFunction<typeof push.getToken>;

const PASSWORD = 'Senha@123';
const PUSH_TOKEN = 'push-device-token-1';
const ACCESS = 'access-token-1';
const REFRESH = 'refresh-token-1';

/**
 * `extra` is spread last and so replaces the defaults. A key given as undefined disappears when
 * the reply is turned into JSON, which is how a test leaves a field out.
 */
const signInReply = (extra: Record<string, unknown> = {}) => ({
  id: 12,
  name: 'Ana Souza',
  email: 'aprovado@exemplo.com',
  card_active: { id: 3, status: 2, card: { name: '2023' } },
  token: ACCESS,
  refreshToken: REFRESH,
  ...extra,
});

/**
 * The name differs from the one in the sign-in reply, so a test can tell which of the two records
 * a store holds.
 */
const detailsReply = { id: 12, name: 'Ana Souza (recarregada)', email: 'aprovado@exemplo.com' };

let server: LoopbackServer;
let nav: RecordingNavigator;
let stores: RootStore;
let unreachable: string;

beforeAll(async () => {
  unreachable = await unreachableUrl();
});
// A fresh server per test: its scripted replies never leak into the next test.
afterEach(() => server.close());

// The server comes first because the stores are set up with its URL. `mockReset` drops the results
// and calls left by the previous test. The two replies are defaults for a successful sign-in; a
// test replaces one by scripting the same method and path again.
beforeEach(async () => {
  server = await startLoopback();
  ({ stores, nav } = await setupStores(server.url));
  getToken.mockReset().mockResolvedValue(PUSH_TOKEN);
  server.on('POST', '/main/api/estudents/login', { body: signInReply() });
  server.on('GET', '/main/api/estudents/12', { body: detailsReply });
});

const sent = (method: string, path: string) =>
  server.requests.filter((r) => r.method === method && r.path === path);
/**
 * Has to run after `setupStores`, which points the stores at the live server.
 */
const pointAtClosedPort = () => overrideSettings({ mainApiUrl: `${unreachable}/main/api` });
/**
 * Gives null for a key that is not stored, which is not the same as the stored text 'null' that
 * some tests below expect.
 */
const stored = (key: (typeof PrefKeys)[keyof typeof PrefKeys]) => preferences().getString(key);

describe('login', () => {
  it('signs in: posts the credentials, stores both tokens and the id, reloads the details', async () => {
    // Puts a token in place, so that its absence from the sign-in request proves it was removed
    // beforehand.
    await preferences().setString(PrefKeys.token, 'old-access');

    await expect(stores.loginStore.login(' aprovado@exemplo.com', PASSWORD)).resolves.toEqual({
      success: true,
    });

    const [request] = sent('POST', '/main/api/estudents/login');
    // the old token is removed first, so the sign-in goes out without one
    expect(request.headers.authorization).toBe('Bearer null');
    expect(request.headers.clientid).toBe(TEST_SETTINGS.clientId);
    expect(request.headers.clientsecret).toBe(TEST_SETTINGS.clientSecret);
    expect(request.headers['content-type']).toBe('application/json');
    // The blank before the e-mail is sent as typed: `login` does not trim it.
    expect(request.json).toEqual({
      email: ' aprovado@exemplo.com',
      password: PASSWORD,
      fcm_token: PUSH_TOKEN,
    });

    expect(stored(PrefKeys.token)).toBe(ACCESS);
    expect(stored(PrefKeys.refreshToken)).toBe(REFRESH);
    // The reply's number 12 is stored as text.
    expect(stored(PrefKeys.idUser)).toBe('12');

    // the details request already carries the new token, and its record is the current student
    const [details] = sent('GET', '/main/api/estudents/12');
    expect(details.headers.authorization).toBe(`Bearer ${ACCESS}`);
    expect(stores.userStore.user?.name).toBe('Ana Souza (recarregada)');

    // The two stores end up with different records: `userStore` has the reloaded details, while
    // `loginStore` keeps the sign-in reply, stripped of both tokens so they do not linger in
    // observable state.
    expect(stores.loginStore.user).toMatchObject({ id: 12, name: 'Ana Souza', card_active: { status: 2 } });
    expect(stores.loginStore.user).not.toHaveProperty('token');
    expect(stores.loginStore.user).not.toHaveProperty('refreshToken');
    // A successful `login` does not navigate; moving to another page is left to its caller.
    expect(nav.calls).toEqual([]);
  });

  it('sends a null push token when the device has none', async () => {
    getToken.mockResolvedValue(null);
    await expect(stores.loginStore.login('aprovado@exemplo.com', PASSWORD)).resolves.toEqual({
      success: true,
    });
    expect(sent('POST', '/main/api/estudents/login')[0].json).toMatchObject({ fcm_token: null });
  });

  it('stores the text null for a reply without refreshToken', async () => {
    server.on('POST', '/main/api/estudents/login', { body: signInReply({ refreshToken: undefined }) });
    await expect(stores.loginStore.login('aprovado@exemplo.com', PASSWORD)).resolves.toEqual({
      success: true,
    });
    // The four-letter text, not a missing key: `stored` would give null for a key that was never
    // written.
    expect(stored(PrefKeys.refreshToken)).toBe('null');
  });

  // The reload is a refinement, not a condition: its failure is swallowed, and the current student
  // stays the one from the sign-in reply.
  it('still succeeds when the details reload fails, with the student of the sign-in reply', async () => {
    server.on('GET', '/main/api/estudents/12', { status: 500, body: { error: 'falhou' } });
    await expect(stores.loginStore.login('aprovado@exemplo.com', PASSWORD)).resolves.toEqual({
      success: true,
    });
    expect(stores.userStore.user).toMatchObject({ id: 12, name: 'Ana Souza' });
    expect(stored(PrefKeys.idUser)).toBe('12');
  });

  // Only the `error` text of an error reply reaches the student; the other cases fall back to the
  // generic message. A success status is not enough either: the reply must be an object whose
  // `token` is a non-empty text other than 'null'.
  it.each([
    [
      'an error reply with an error text',
      { status: 401, body: { error: 'E-mail ou senha incorretos.' } },
      'E-mail ou senha incorretos.',
    ],
    ['an error reply without error', { status: 401, body: { message: 'Não autorizado' } }, GENERIC_ERROR],
    ['an error reply that is not JSON', { status: 502, text: 'Bad Gateway' }, GENERIC_ERROR],
    ['an empty success reply', { status: 200 }, GENERIC_ERROR],
    ['a reply that is a list', { status: 200, body: [signInReply()] }, GENERIC_ERROR],
    ['a student reply without token', { status: 200, body: { id: 3 } }, GENERIC_ERROR],
    ['a token that is null', { status: 200, body: signInReply({ token: null }) }, GENERIC_ERROR],
    ['a token that is the text null', { status: 200, body: signInReply({ token: 'null' }) }, GENERIC_ERROR],
    ['an empty token', { status: 200, body: signInReply({ token: '' }) }, GENERIC_ERROR],
    ['a token that is not a text', { status: 200, body: signInReply({ token: 12345 }) }, GENERIC_ERROR],
  ])('fails on %s with its message, the old token gone', async (_case, reply, message) => {
    await preferences().setString(PrefKeys.token, 'old-access');
    server.on('POST', '/main/api/estudents/login', reply);
    await expect(stores.loginStore.login('aprovado@exemplo.com', 'errada1')).resolves.toEqual({
      success: false,
      message,
    });
    // The old token was removed before the request and nothing took its place, so a failed sign-in
    // leaves the device signed out.
    expect(stored(PrefKeys.token)).toBeNull();
    expect(stored(PrefKeys.idUser)).toBeNull();
    expect(stores.userStore.user).toBeUndefined();
    expect(stores.loginStore.user).toBeUndefined();
  });

  it('fails with the generic message when the service cannot be reached', async () => {
    pointAtClosedPort();
    await expect(stores.loginStore.login('aprovado@exemplo.com', PASSWORD)).resolves.toEqual({
      success: false,
      message: GENERIC_ERROR,
    });
  });

  // The id '12' is a text where a student record needs a number. Both tokens are written before
  // the record is checked, so they stay, while the id and the current student are never set.
  it('keeps the tokens already stored when the reply is not a student record', async () => {
    server.on('POST', '/main/api/estudents/login', { body: signInReply({ id: '12' }) });
    await expect(stores.loginStore.login('aprovado@exemplo.com', PASSWORD)).resolves.toEqual({
      success: false,
      message: GENERIC_ERROR,
    });
    expect(stored(PrefKeys.token)).toBe(ACCESS);
    expect(stored(PrefKeys.refreshToken)).toBe(REFRESH);
    expect(stored(PrefKeys.idUser)).toBeNull();
    expect(stores.userStore.user).toBeUndefined();
  });

  // The push token is asked for before the old access token is removed and before anything is
  // sent. A failure there therefore costs the student nothing: the previous sign-in is still
  // stored.
  it('sends nothing and keeps the stored token when the push token cannot be obtained', async () => {
    await preferences().setString(PrefKeys.token, 'old-access');
    getToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(stores.loginStore.login('aprovado@exemplo.com', PASSWORD)).resolves.toEqual({
      success: false,
      message: GENERIC_ERROR,
    });
    expect(server.requests).toEqual([]);
    expect(stored(PrefKeys.token)).toBe('old-access');
  });
});

describe('verificaLogado', () => {
  it('reloads the stored student and replaces the page with /home', async () => {
    await preferences().setString(PrefKeys.token, ACCESS);
    await preferences().setString(PrefKeys.idUser, '12');
    const result = await stores.loginStore.verificaLogado();
    expect(result).toEqual({ success: true, data: detailsReply });
    const [request] = sent('GET', '/main/api/estudents/12');
    expect(request.headers.authorization).toBe(`Bearer ${ACCESS}`);
    expect(stores.userStore.user).toEqual(detailsReply);
    // `verificaLogado` does not wait for the navigation, so one turn of the event loop passes
    // before the calls are read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(nav.calls).toEqual([['replace', '/home']]);
  });

  // A missing id is not caught before the request: it becomes the text null in the path, and the
  // service's refusal is what fails the check. The token sent is the one `setupStores` stored.
  it('asks for /estudents/null without a stored id and, refused, navigates nowhere', async () => {
    server.on('GET', '/main/api/estudents/null', {
      status: 404,
      body: { error: 'Estudante não encontrado.' },
    });
    // the reply's own error text is not used here
    await expect(stores.loginStore.verificaLogado()).resolves.toEqual({
      success: false,
      message: GENERIC_ERROR,
    });
    expect(sent('GET', '/main/api/estudents/null')).toHaveLength(1);
    expect(sent('GET', '/main/api/estudents/null')[0].headers.authorization).toBe(
      `Bearer ${TEST_ACCESS_TOKEN}`,
    );
    // Gives a late navigation the chance to appear; without the wait the empty list would prove
    // little.
    await new Promise((resolve) => setImmediate(resolve));
    expect(nav.calls).toEqual([]);
    expect(stores.userStore.user).toBeUndefined();
  });

  // The text 'null' counts as no token because `refreshToken` can store exactly that. The first
  // case has to remove the key, as `setupStores` leaves a token behind.
  it.each([
    ['no stored token', null],
    ['the stored text null', 'null'],
  ])('with %s sends nothing and fails', async (_case, token) => {
    await preferences().setString(PrefKeys.idUser, '12');
    if (token === null) await preferences().remove(PrefKeys.token);
    else await preferences().setString(PrefKeys.token, token);
    // The request would succeed if it were sent, so the failure can only come from the missing
    // token.
    server.on('GET', '/main/api/estudents/12', { body: detailsReply });
    await expect(stores.loginStore.verificaLogado()).resolves.toEqual({
      success: false,
      message: GENERIC_ERROR,
    });
    expect(server.requests).toEqual([]);
    expect(nav.calls).toEqual([]);
  });

  // Status 200 does not suffice: the body must be a single record with a numeric id, otherwise the
  // current student is left unset.
  it.each([
    ['a list', { body: [detailsReply] }],
    ['a malformed record', { body: { id: '12' } }],
  ])('fails on a reply that is %s', async (_case, reply) => {
    await preferences().setString(PrefKeys.idUser, '12');
    server.on('GET', '/main/api/estudents/12', reply);
    await expect(stores.loginStore.verificaLogado()).resolves.toEqual({
      success: false,
      message: GENERIC_ERROR,
    });
    expect(stores.userStore.user).toBeUndefined();
  });

  it('fails with the generic message when the service cannot be reached', async () => {
    pointAtClosedPort();
    await expect(stores.loginStore.verificaLogado()).resolves.toEqual({
      success: false,
      message: GENERIC_ERROR,
    });
  });

  it('keeps a navigation that fails out of the unhandled rejections', async () => {
    await preferences().setString(PrefKeys.idUser, '12');
    // As before the router is mounted.
    nav.replace = () => Promise.reject(new Error('The router is not mounted'));
    // Keeps the expected message off the test output and lets the test wait for it below.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const unhandled = jest.fn();
    // Listens on the whole process, since a promise nobody awaits has no other place to report its
    // rejection. The listener is removed in the `finally` so that it does not outlast this test.
    process.on('unhandledRejection', unhandled);
    try {
      // The result is a success although the navigation fails: the two are independent.
      await expect(stores.loginStore.verificaLogado()).resolves.toMatchObject({ success: true });
      await eventually(() => debug.mock.calls.flat().join(' ').includes('navigation to /home failed'));
      // Node reports an unhandled rejection once the microtasks have run, before the next turn.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
      debug.mockRestore();
    }
  });
});

describe('refreshToken', () => {
  const refreshPath = '/main/api/estudents/token-refresh';

  it('posts the stored refresh token with the current token and stores the new access token', async () => {
    await preferences().setString(PrefKeys.token, 'expired-access');
    await preferences().setString(PrefKeys.refreshToken, REFRESH);
    // The new token sits under `response.access_token`, not at the top level as in the sign-in
    // reply.
    const reply = { response: { access_token: 'access-token-2', token_type: 'bearer' } };
    server.on('POST', refreshPath, { body: reply });

    await expect(stores.loginStore.refreshToken()).resolves.toEqual({ success: true, data: reply });

    const [request] = sent('POST', refreshPath);
    expect(request.headers.authorization).toBe('Bearer expired-access');
    expect(request.json).toEqual({ refreshToken: REFRESH });
    expect(stored(PrefKeys.token)).toBe('access-token-2');
    // The reply brings no new refresh token, so the stored one must survive for the next refresh.
    expect(stored(PrefKeys.refreshToken)).toBe(REFRESH);
  });

  // The missing value is sent as the text 'null' instead of stopping the call, so the refusal
  // comes from the service.
  it('sends the text null without a stored refresh token', async () => {
    server.on('POST', refreshPath, { status: 401, body: { error: 'Token de atualização inválido.' } });
    await expect(stores.loginStore.refreshToken()).resolves.toEqual({
      success: false,
      message: GENERIC_ERROR,
    });
    expect(sent('POST', refreshPath)[0].json).toEqual({ refreshToken: 'null' });
  });

  // The call still reports success here. The stored text 'null' is what `verificaLogado` later
  // treats as having no token; `renewSession` judges the same reply as refused.
  it('stores the text null for a reply without response.access_token', async () => {
    server.on('POST', refreshPath, { body: { response: {} } });
    await expect(stores.loginStore.refreshToken()).resolves.toMatchObject({ success: true });
    expect(stored(PrefKeys.token)).toBe('null');
  });

  // The arrangements are functions because Jest builds this table while collecting the tests,
  // before `beforeEach` has assigned `server`.
  it.each([
    ['is refused', () => server.on('POST', refreshPath, { status: 401, body: { error: 'Token inválido.' } })],
    ['cannot reach the service', pointAtClosedPort],
  ])('leaves the old token in place when it %s', async (_case, arrange) => {
    await preferences().setString(PrefKeys.token, 'expired-access');
    arrange();
    await expect(stores.loginStore.refreshToken()).resolves.toEqual({
      success: false,
      message: GENERIC_ERROR,
    });
    // Unlike `login`, a refresh does not remove the old token first; it is overwritten only once a
    // reply has arrived.
    expect(stored(PrefKeys.token)).toBe('expired-access');
  });
});

// Two refreshes at once must not become two requests. The reply is held back until both callers
// have asked, then each gets the one answer in its own form: a result object from `refreshToken`,
// a word from `renewSession`.
it('shares one refresh request between the guard and a refused call that ask at the same time', async () => {
  const refreshPath = '/main/api/estudents/token-refresh';
  await preferences().setString(PrefKeys.token, 'expired-access');
  await preferences().setString(PrefKeys.refreshToken, REFRESH);
  let answer!: () => void;
  let arrived!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  const reached = new Promise<void>((resolve) => (arrived = resolve));
  // Reports the arrival first and then waits, which keeps the request open for as long as the test
  // needs.
  server.on('POST', refreshPath, async () => {
    arrived();
    await answered;
    return { body: { response: { access_token: 'access-token-2' } } };
  });

  // Neither call is awaited yet: awaiting the first would finish its request before the second
  // could join it.
  const byGuard = stores.loginStore.refreshToken();
  const byCall = stores.loginStore.renewSession();
  await reached;
  // Both have asked by now: the second found the first's request under way.
  await new Promise((resolve) => setImmediate(resolve));
  answer();

  await expect(byGuard).resolves.toMatchObject({ success: true });
  await expect(byCall).resolves.toBe('renewed');
  expect(sent('POST', refreshPath)).toHaveLength(1);
  expect(stored(PrefKeys.token)).toBe('access-token-2');
  // The next refresh is a request of its own.
  await stores.loginStore.refreshToken();
  // The sharing ends with the request. A finished refresh is not reused, so the count goes from 1
  // to 2.
  expect(sent('POST', refreshPath)).toHaveLength(2);
});

// `renewSession` sorts a refresh into three outcomes: 'renewed' with a new token stored, 'refused'
// with the session closed, and 'unreachable' with everything left as it was. Each test checks the
// session, the navigation and the error toasts together, since the student must see either all of
// the sign-out or none of it.
describe('renewSession, when a signed-in call is refused', () => {
  const refreshPath = '/main/api/estudents/token-refresh';
  const errorToasts = () =>
    toastQueue.toasts.filter((t) => t.visible && t.kind === 'error').map((t) => t.message);

  beforeEach(async () => {
    await preferences().setString(PrefKeys.token, 'expired-access');
    await preferences().setString(PrefKeys.refreshToken, REFRESH);
  });

  it('stores the new token and stays where it is', async () => {
    server.on('POST', refreshPath, { body: { response: { access_token: 'access-token-2' } } });
    await expect(stores.loginStore.renewSession()).resolves.toBe('renewed');
    expect(sent('POST', refreshPath)[0].json).toEqual({ refreshToken: REFRESH });
    expect(stored(PrefKeys.token)).toBe('access-token-2');
    expect([session.isOpen, nav.calls, errorToasts()]).toEqual([true, [], []]);
  });

  // A 401 or 403 is a definite no from the service, and a success without a token is of no more
  // use, so all three end the session.
  it.each([
    ['refused with 401', { status: 401, body: { error: 'Token de atualização inválido.' } }],
    ['refused with 403', { status: 403, body: {} }],
    ['answered without a new token', { body: { response: {} } }],
  ])(
    'ends the session when the refresh is %s: the login with "Sua sessão expirou. Faça login novamente."',
    async (_case, reply) => {
      server.on('POST', refreshPath, reply);
      await expect(stores.loginStore.renewSession()).resolves.toBe('refused');
      // Closing the session goes along with dropping the access token, one toast and a move to the
      // login that replaces all pages.
      expect(session.isOpen).toBe(false);
      expect(stored(PrefKeys.token)).toBeNull();
      // The rest of the stored sign-in stays, as after a failed restore.
      expect(stored(PrefKeys.refreshToken)).toBe(REFRESH);
      expect(errorToasts()).toEqual(['Sua sessão expirou. Faça login novamente.']);
      // The move to the login may come after the result, so the test polls for it instead of
      // reading the calls at once.
      await eventually(() => nav.calls.length > 0);
      expect(nav.calls).toEqual([['replaceAllNamed', 'login']]);
    },
  );

  // A 503 or a lost connection says nothing about whether the refresh token is still good. The
  // session therefore stays open and the expired token stays stored, so a later call can try
  // again.
  it.each([
    ['a service fault', () => server.on('POST', refreshPath, { status: 503, body: {} })],
    ['no network', pointAtClosedPort],
  ])('keeps the student where they are on %s', async (_case, arrange) => {
    arrange();
    await expect(stores.loginStore.renewSession()).resolves.toBe('unreachable');
    expect(stored(PrefKeys.token)).toBe('expired-access');
    expect([session.isOpen, nav.calls, errorToasts()]).toEqual([true, [], []]);
  });
});

// An unset user is printed as null although the field holds undefined, and the text ends in a line
// break and four blanks.
it('flips seePassword and summarises its fields', () => {
  expect(stores.loginStore.toString()).toBe('seePassword: false,\nuser: null\n    ');
  stores.loginStore.setSeePassword(!stores.loginStore.seePassword);
  expect(stores.loginStore.seePassword).toBe(true);
  expect(stores.loginStore.toString()).toBe('seePassword: true,\nuser: null\n    ');
});

describe('the console never sees a secret', () => {
  // Every credential the test below handles, both those sent and those received. Each is a
  // distinctive text, so a plain search of the output finds it.
  const SECRETS = [PASSWORD, PUSH_TOKEN, ACCESS, REFRESH, 'access-token-2', 'expired-access'];
  let spies: jest.SpyInstance[];

  // Runs after the outer `beforeEach`, so only what the test itself prints is captured. All five
  // methods are replaced, since a secret could leak through any of them.
  beforeEach(() => {
    spies = (['log', 'info', 'debug', 'warn', 'error'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation(() => undefined),
    );
  });
  afterEach(() => spies.forEach((s) => s.mockRestore()));

  // Joins the arguments of all captured calls into one text. Objects are searched through their
  // JSON form; `String` covers values such as undefined, for which `JSON.stringify` gives no text.
  const printed = () =>
    spies
      .flatMap((s) => s.mock.calls)
      .flat()
      .map((part) => (typeof part === 'string' ? part : (JSON.stringify(part) ?? String(part))))
      .join('\n');

  // Walks through the paths that handle secrets: a sign-in that succeeds, is refused, has no push
  // token or finds no service, and a refresh that succeeds, is refused or finds no service.
  it('during sign-in and token refresh, successful or not', async () => {
    await stores.loginStore.login('aprovado@exemplo.com', PASSWORD);
    // The service echoes the password in its error text, so logging the reply's message would
    // already fail the test.
    server.on('POST', '/main/api/estudents/login', { status: 401, body: { error: `recusado ${PASSWORD}` } });
    await stores.loginStore.login('aprovado@exemplo.com', PASSWORD);
    // Rejects just once; the later sign-in gets the push token again and so reaches the closed
    // port.
    getToken.mockRejectedValueOnce(new Error('no token'));
    await stores.loginStore.login('aprovado@exemplo.com', PASSWORD);

    await preferences().setString(PrefKeys.token, 'expired-access');
    server.on('POST', '/main/api/estudents/token-refresh', {
      body: { response: { access_token: 'access-token-2' } },
    });
    await stores.loginStore.refreshToken();
    server.on('POST', '/main/api/estudents/token-refresh', { status: 401, body: { error: 'inválido' } });
    await stores.loginStore.refreshToken();
    pointAtClosedPort();
    await stores.loginStore.login('aprovado@exemplo.com', PASSWORD);
    await stores.loginStore.refreshToken();

    const text = printed();
    // Shows that the failures were logged and captured. Without it, the search for secrets would
    // also pass on empty output.
    expect(text).toContain('sign-in failed');
    for (const secret of SECRETS) expect(text).not.toContain(secret);
  });
});

/* The guards of "/" (the stored sign-in restored at start-up) and "/cadastrar" (the price check), and
 * the foreground session check, against a loopback service: what each sends, where it leads. */
import { LoadingOverlay } from '@/core/loading';
import { toastQueue } from '@/core/notifications';
import { preferences, PrefKeys } from '@/core/preferences';
import { routeByPath } from '@/routes/AppRoutes';
import { checkSessionNow, type ForegroundOutcome } from '@/routes/foregroundSession';
import {
  setupStores,
  startLoopback,
  TEST_SETTINGS,
  type LoopbackServer,
  type RecordingNavigator,
  type ScriptedReply,
} from '@/test-utils/harness';
import { settled } from '@/test-utils/work';
import type { RootStore } from '@/stores/RootStore';

/**
 * The `12` is the `idUser` stored before each test, and the `id=3` in `LEVELS` is the student's
 * `educational_level_id`. Changing either value means changing these paths too, or the expected
 * request lists no longer match.
 */
const DETAILS = '/main/api/estudents/12';
const REFRESH = '/main/api/estudents/token-refresh';
const LEVELS = '/main/api/educational-levels?id=3';
const PROFILE = '/main/api/partner/profile';

const student = { id: 12, name: 'Ana Souza', email: 'aprovado@exemplo.com', educational_level_id: 3 };
const OK: ScriptedReply = { body: student };
const EXPIRED: ScriptedReply = { status: 401, body: { error: 'Token de acesso inválido ou expirado.' } };
/** The service's answer to a token of another student than the stored `id_user`. */
const FORBIDDEN: ScriptedReply = {
  status: 403,
  body: { error: 'Este token não pertence a este estudante.' },
};
/**
 * The reply carries a new access token and no new refresh token. Seeing `access-2` in a later
 * bearer or in the preferences therefore proves that this reply was used.
 */
const RENEWED: ScriptedReply = { body: { response: { access_token: 'access-2', token_type: 'bearer' } } };
const REFRESH_REFUSED: ScriptedReply = { status: 401, body: { error: 'Token de atualização inválido.' } };

let server: LoopbackServer;
let nav: RecordingNavigator;
let stores: RootStore;
let overlays: jest.SpyInstance<Promise<void>, [status?: string]>;

beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());

beforeEach(async () => {
  // One server serves the whole file, so its log is emptied in place before each test. Otherwise
  // `sent()` would also list the requests of earlier tests.
  server.requests.length = 0;
  ({ stores, nav } = await setupStores(server.url));
  await preferences().setString(PrefKeys.refreshToken, 'refresh-1');
  await preferences().setString(PrefKeys.idUser, '12');
  // The stored step is there to be told apart from the one in the store: a successful restore must
  // bring the 4 into `utilsStore`, and a failed one must leave the store's step as it was.
  await preferences().setInt(PrefKeys.step, 4);
  // A spy without a replacement still runs the real `show`, so the tests can check both how often
  // it was called and whether the overlay is still visible at the end.
  overlays = jest.spyOn(LoadingOverlay, 'show');
});
afterEach(async () => {
  overlays.mockRestore();
  // Work a guard started without waiting ends inside its own test, also when the test failed early.
  await settled();
});

/** Every request the service received: method, path with its query, and the bearer it carried. */
const sent = () => server.requests.map((r) => `${r.method} ${r.url} ${r.headers.authorization}`);

/** Answers the details requests in turn with `replies` (the last one again after that). */
function detailsReplies(...replies: ScriptedReply[]): void {
  // The counter belongs to this one call, so each test starts again at the first reply. With
  // `[EXPIRED, OK]` the index runs 0, 1, then `Math.min(2, 1)` = 1, so a third request would get
  // `OK` again.
  let i = 0;
  server.on('GET', DETAILS, () => replies[Math.min(i++, replies.length - 1)]);
}

/** The route's guard, run on this test's stores. */
function guardOf(path: string): (requested: string) => Promise<string | null> {
  // A route that lost its guard fails here with its path in the message, instead of as an unclear
  // type error inside a test.
  const guard = routeByPath(path)?.middleware?.guard;
  if (!guard) throw new Error(`${path} has no guard`);
  return (requested) => guard(requested, stores);
}

describe('the start-up restore of a stored sign-in (guard of "/")', () => {
  beforeEach(() => {
    // Registered without a query, while `LEVELS` includes `?id=3`, because `sent()` compares the
    // full url and so also checks which level was asked for.
    server.on('GET', '/main/api/educational-levels', { body: [{ id: 3, name: 'Graduação' }] });
  });

  // The columns are the title, the stored token, the details replies in turn, the refresh reply,
  // the guard's result and the exact requests. A null refresh means that none is expected, and a
  // null result lets "/" show, which is the login screen.
  it.each<[string, string | null, ScriptedReply[], ScriptedReply | null, string | null, string[]]>([
    ['no stored token: the login screen, nothing sent', null, [OK], null, null, []],
    ['the stored text "null" is no token: the login screen, nothing sent', 'null', [OK], null, null, []],
    [
      'a valid token: the details, then home, and the levels load behind it',
      'access-1',
      [OK],
      null,
      '/home',
      [`GET ${DETAILS} Bearer access-1`, `GET ${LEVELS} Bearer access-1`],
    ],
    [
      'an expired token (401) refreshed: the details again with the new token, then home',
      'access-1',
      [EXPIRED, OK],
      RENEWED,
      '/home',
      [
        `GET ${DETAILS} Bearer access-1`,
        `POST ${REFRESH} Bearer access-1`,
        `GET ${DETAILS} Bearer access-2`,
        `GET ${LEVELS} Bearer access-2`,
      ],
    ],
    [
      'a refused token (403) refreshed: the details again with the new token, then home',
      'access-1',
      [FORBIDDEN, OK],
      RENEWED,
      '/home',
      [
        `GET ${DETAILS} Bearer access-1`,
        `POST ${REFRESH} Bearer access-1`,
        `GET ${DETAILS} Bearer access-2`,
        `GET ${LEVELS} Bearer access-2`,
      ],
    ],
    [
      'an expired token (401) whose refresh is refused: the login screen',
      'access-1',
      [EXPIRED],
      REFRESH_REFUSED,
      null,
      [`GET ${DETAILS} Bearer access-1`, `POST ${REFRESH} Bearer access-1`],
    ],
    [
      'a refused token (403) whose refresh is refused: the login screen',
      'access-1',
      [FORBIDDEN],
      REFRESH_REFUSED,
      null,
      [`GET ${DETAILS} Bearer access-1`, `POST ${REFRESH} Bearer access-1`],
    ],
    [
      'a refreshed token that is refused again: the login screen',
      'access-1',
      [FORBIDDEN, FORBIDDEN],
      RENEWED,
      null,
      [`GET ${DETAILS} Bearer access-1`, `POST ${REFRESH} Bearer access-1`, `GET ${DETAILS} Bearer access-2`],
    ],
  ])('%s', async (_case, token, details, refresh, redirect, requests) => {
    // A null token means the key is absaltogether absent, unlike the row that stores the text
    // "null". Both must end without a request.
    if (token === null) await preferences().remove(PrefKeys.token);
    else await preferences().setString(PrefKeys.token, token);
    detailsReplies(...details);
    if (refresh) server.on('POST', REFRESH, refresh);
    // Read before the guard runs, so that the failure branch can show the step was not touched.
    const stepBefore = stores.utilsStore.step;

    await expect(guardOf('/')('/')).resolves.toBe(redirect);
    // The levels load is started without waiting; let it arrive before counting the requests.
    await settled();

    // The order and the bearers count as much as the paths. The refresh still goes out with
    // `access-1`, and only the details request after it carries `access-2`.
    expect(sent()).toEqual(requests);
    const refreshes = server.requests.filter((r) => r.path === REFRESH);
    // Rows without a refresh have nothing to loop over here; the comparison above has already
    // fixed how many refreshes there are.
    refreshes.forEach((r) => expect(r.json).toEqual({ refreshToken: 'refresh-1' }));
    // One overlay covers the whole restore: the rows with two details requests and a refresh still
    // expect a single `show`. Without a usable token it never appears.
    expect(overlays.mock.calls).toEqual(token === null || token === 'null' ? [] : [['']]);
    expect(LoadingOverlay.visible).toBe(false);
    if (redirect === '/home') {
      expect(stores.userStore.user).toEqual(student);
      // A successful restore shows twice: `/home` as the guard's result and one `replace` recorded
      // by the navigator.
      expect(nav.calls).toEqual([['replace', '/home']]);
      expect(stores.utilsStore.step).toBe(4);
      expect(preferences().getString(PrefKeys.token)).toBe(refresh ? 'access-2' : 'access-1');
    } else {
      // After a failure no student may be left in the store, and the navigator stays untouched,
      // since the null result alone keeps the login screen.
      expect(stores.userStore.user).toBeUndefined();
      expect(nav.calls).toEqual([]);
      expect(stores.utilsStore.step).toBe(stepBefore);
      // A failed restore leaves whatever token was stored; the next sign-in replaces it.
      expect(preferences().getString(PrefKeys.token)).toBe(refresh === RENEWED ? 'access-2' : token);
    }
  });
});

describe('the price check (guard of "/cadastrar")', () => {
  const NO_PRICES =
    'Não foi possível carregar os preços. Verifique sua conexão com a internet e tente novamente mais tarde!';
  // Reduced to kind and message, so that the other fields of a toast don't matter to the
  // comparison.
  const toasts = () => toastQueue.toasts.map((t) => [t.kind, t.message]);

  // A profile that arrives without a domain counts as a failure just like a 500, because the
  // sign-up screen needs a price to show.
  it.each<[string, ScriptedReply, string | null]>([
    [
      'the prices load: the sign-up screen shows',
      { body: { domains: [{ from_price: 79.9, price: '59.90' }] } },
      null,
    ],
    [
      'the service fails: the error toast and the login route',
      { status: 500, body: { error: 'falhou' } },
      '/',
    ],
    ['a profile without a price: the error toast and the login route', { body: { domains: [] } }, '/'],
  ])('%s', async (_case, reply, redirect) => {
    server.on('GET', PROFILE, reply);

    await expect(guardOf('/cadastrar')('/cadastrar')).resolves.toBe(redirect);

    // The bearer is the partner token from the settings, not a student's, as the prices are asked
    // for before there is a sign-in.
    expect(sent()).toEqual([`GET ${PROFILE} Bearer ${TEST_SETTINGS.partnerToken}`]);
    expect(overlays.mock.calls).toEqual([['Carregando valores']]);
    expect(LoadingOverlay.visible).toBe(false);
    // The redirect doubles as the failure flag: a row that leads to the login expects exactly one
    // error toast, and a row that stays expects none.
    expect(toasts()).toEqual(redirect ? [['error', NO_PRICES]] : []);
  });
});

describe('a refused token back in the foreground', () => {
  beforeEach(async () => {
    // The foreground check does nothing on the login or sign-up route or without a stored token,
    // so both are arranged here to let it reach the service.
    nav.path = '/home';
    await preferences().setString(PrefKeys.token, 'access-1');
  });

  // A 403 must be handled like a 401. Unlike the start-up restore, which ends on the login by
  // returning null, a sign-out here has to navigate there itself, hence `replaceAllNamed` in the
  // first row. A renewal leaves the student on the current page.
  it.each<[string, ScriptedReply[], ScriptedReply, ForegroundOutcome, string[], string[][]]>([
    [
      'a 403 is refused: refresh, and the login screen when the refresh is refused',
      [FORBIDDEN],
      REFRESH_REFUSED,
      'signed out',
      [`GET ${DETAILS} Bearer access-1`, `POST ${REFRESH} Bearer access-1`],
      [['replaceAllNamed', 'login']],
    ],
    [
      'a 403 is refused: refresh, and the details again with the new token',
      [FORBIDDEN, OK],
      RENEWED,
      'renewed',
      [`GET ${DETAILS} Bearer access-1`, `POST ${REFRESH} Bearer access-1`, `GET ${DETAILS} Bearer access-2`],
      [],
    ],
  ])('%s', async (_case, details, refresh, outcome, requests, navigations) => {
    detailsReplies(...details);
    server.on('POST', REFRESH, refresh);
    await expect(checkSessionNow(stores)).resolves.toBe(outcome);
    expect(sent()).toEqual(requests);
    expect(nav.calls).toEqual(navigations);
  });
});

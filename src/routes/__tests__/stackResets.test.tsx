import { StackActions } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { preferences, PrefKeys } from '@/core/preferences';
import { session } from '@/core/session';
import { setNavigator } from '@/routes/navigation';
import { navigationRef, RouterController } from '@/routes/router';
import { setupStores, startLoopback, type LoopbackServer } from '@/test-utils/harness';
import { routeStack, standInPages } from '@/test-utils/routeStack';
import type { RootStore } from '@/stores/RootStore';

// The screens are stand-ins; the route table, its hooks and the stores are the app's.
jest.mock('@/routes/laterScreens', () => ({
  fromLazyScreens: () => () => null,
  loadLazyScreens: () => new Promise(() => undefined),
  lazyImagePicker: {},
}));

let server: LoopbackServer;
let stores: RootStore;
let router: RouterController;
/**
 * Shared with the page factory, which is made once for the file; the counts are therefore deleted
 * key by key before each test instead of the object being replaced.
 */
const mounts: Record<string, number> = {};

beforeAll(async () => {
  server = await startLoopback();
  server.on('GET', '*', { status: 500, body: {} });
});
afterAll(() => server.close());

beforeEach(async () => {
  server.requests.length = 0;
  ({ stores } = await setupStores(server.url));
  for (const key of Object.keys(mounts)) delete mounts[key];
  // The hooks' loads answer at once; what they fetch does not matter here.
  jest.spyOn(stores.utilsStore, 'getDetailsUser').mockResolvedValue({ success: false });
  jest.spyOn(stores.utilsStore, 'getPatnerProfile').mockResolvedValue(undefined as never);
  router = new RouterController(stores);
  setNavigator(router);
});

/** One screen component per route, made once, so that a rerender keeps the mounted pages. */
const pageOf = standInPages((name) => {
  mounts[name] = (mounts[name] ?? 0) + 1;
});

async function openOn(first: string): Promise<void> {
  await render(routeStack(router, first, pageOf));
}

function state() {
  const current = navigationRef.getRootState();
  if (!current) throw new Error('the navigator is not mounted');
  return current;
}
const names = () => state().routes.map((r) => r.name);
/**
 * Finds the first match from the bottom, and gives undefined when the page is not on the stack.
 * Two undefined keys compare equal, so a key check proves something only beside a check of the
 * names.
 */
const keyOf = (name: string) => state().routes.find((r) => r.name === name)?.key;

/** Runs a navigation and lets the hooks it starts run out. */
async function go(step: () => Promise<void>): Promise<void> {
  await act(async () => {
    await step();
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('after a paid renewal', () => {
  // Builds noticias, home, renovar_carteirinha. With a page below home, openAbove has to drop one
  // page under it as well as the payment page above it.
  beforeEach(async () => {
    await openOn('noticias');
    await go(() => router.openTab('/home'));
    await go(() => router.toNamed('renovar_carteirinha'));
    expect(names()).toEqual(['noticias', 'home', 'renovar_carteirinha']);
  });

  it("the success screen takes the payment screen's place with the same home as the only page below", async () => {
    const home = keyOf('home');
    const navigator = state().key;
    await go(() => router.openAbove('home', 'carteirinha_sucesso_renovar'));
    expect(names()).toEqual(['home', 'carteirinha_sucesso_renovar']);
    expect(keyOf('home')).toBe(home);
    // The same navigator: the browser's history reads the change as pages gone, not as a new start.
    expect(state().key).toBe(navigator);
    // A second tick that saw the payment too changes nothing.
    const success = keyOf('carteirinha_sucesso_renovar');
    // The wanted stack is already in place, so this call must change nothing; the unchanged key
    // shows that the success page was not swapped for a fresh one.
    await go(() => router.openAbove('home', 'carteirinha_sucesso_renovar'));
    expect(names()).toEqual(['home', 'carteirinha_sucesso_renovar']);
    expect(keyOf('carteirinha_sucesso_renovar')).toBe(success);
    // The system back from the success screen leads home.
    await go(() => router.back());
    expect(names()).toEqual(['home']);
  });

  it('leaving the success screen keeps that home, not mounted again and not reloaded', async () => {
    await go(() => router.openAbove('home', 'carteirinha_sucesso_renovar'));
    const home = keyOf('home');
    // Taken as a baseline, since opening home in the setup may already have loaded the details;
    // only the difference counts.
    const reloads = jest.mocked(stores.utilsStore.getDetailsUser).mock.calls.length;
    await go(() => router.replaceAllNamed('home'));
    expect(names()).toEqual(['home']);
    expect(keyOf('home')).toBe(home);
    expect(mounts.home).toBe(1);
    expect(jest.mocked(stores.utilsStore.getDetailsUser).mock.calls.length).toBe(reloads);
    expect(router.currentPath()).toBe('/home');
  });
});

it('a charge found paid from the banner opens the success over the home it was tapped on', async () => {
  await openOn('home');
  const home = keyOf('home');
  await go(() => router.openAbove('home', 'carteirinha_sucesso_renovar'));
  expect(names()).toEqual(['home', 'carteirinha_sucesso_renovar']);
  expect(keyOf('home')).toBe(home);
});

it('after a paid purchase the success screen has the same sign-in as its only page below', async () => {
  await openOn('login');
  const login = keyOf('login');
  // The prices the sign-up's guard asks for.
  stores.utilsStore.setValorCompra(59.9);
  stores.utilsStore.setValorCompraTotal(59.9);
  await go(() => router.toNamed('cadastrar'));
  await go(() => router.toNamed('comprar_carteirinha'));
  expect(names()).toEqual(['login', 'cadastrar', 'comprar_carteirinha']);
  // Set while cadastrar is still on the stack, so that leaving it has something to clear; the
  // check for 0 further down rests on this.
  stores.utilsStore.setValue(10);
  await go(() => router.openAbove('login', 'comprar_carteirinha_sucesso'));
  expect(names()).toEqual(['login', 'comprar_carteirinha_sucesso']);
  expect(keyOf('login')).toBe(login);
  // The sign-up page was left: its on-exit hook reset the coupon.
  expect(stores.utilsStore.valueCupon).toBe(0);
  await go(() => router.replaceAllNamed('login'));
  expect(names()).toEqual(['login']);
  expect(keyOf('login')).toBe(login);
});

describe('a page brought back while there is no session', () => {
  it.each([
    ['home', 'login'],
    ['noticias', 'login'],
    ['perfil', 'login'],
    ['carteirinha off', 'carteirinha off'],
    ['esqueci_minha_senha', 'esqueci_minha_senha'],
    ['comprar_carteirinha_sucesso', 'comprar_carteirinha_sucesso'],
  ])("%s (as the browser's Forward does it) leaves %s on screen", async (page, shown) => {
    await preferences().remove(PrefKeys.token);
    await openOn('login');
    // Closed only after login is mounted, so that the state change below is judged without a
    // session.
    session.close();
    const navigator = state().key;
    const current = state();
    const brought = { key: 'brought-back', name: page, params: { path: '/' } };
    // Sets the state on the container directly, past the router's own methods, so no guard is
    // asked beforehand; the router learns of the page from the state change alone.
    await go(async () =>
      navigationRef.resetRoot({ ...current, index: 1, routes: [current.routes[0], brought] }),
    );
    expect(names().at(-1)).toBe(shown);
    // The brought-back page must be gone, not covered by a second login: one page is left, under
    // the same navigator.
    if (shown === 'login') expect(names()).toEqual(['login']);
    expect(state().key).toBe(navigator);
  });

  it('stays when the session is open', async () => {
    await openOn('home');
    await go(async () => navigationRef.dispatch(StackActions.push('noticias', { path: '/noticias' })));
    expect(names()).toEqual(['home', 'noticias']);
  });
});

describe('the start-up check of the stored sign-in settles the session', () => {
  beforeEach(async () => {
    // Puts the session back to undecided after setupStores has run, so that resolveInitial has to
    // settle it.
    session.resetForTests('reading');
    await preferences().setString(PrefKeys.idUser, '12');
    server.on('POST', '/main/api/estudents/token-refresh', { status: 401, body: {} });
  });
  afterEach(() => server.on('GET', '*', { status: 500, body: {} }));

  // The first two rows let the server answer 200, so their closed session comes from the stored
  // token alone and not from a refusal.
  it.each([
    { stored: 'no token', token: null, status: 200, first: '/', phase: 'closed' },
    { stored: 'the text null', token: 'null', status: 200, first: '/', phase: 'closed' },
    { stored: 'a working token', token: 'access', status: 200, first: '/home', phase: 'open' },
    { stored: 'a token refused, the refresh too', token: 'access', status: 401, first: '/', phase: 'closed' },
  ] as const)('$stored: first page $first, the session $phase', async ({ token, status, first, phase }) => {
    if (token === null) await preferences().remove(PrefKeys.token);
    else await preferences().setString(PrefKeys.token, token);
    server.on('GET', '/main/api/estudents/12', { status, body: { id: 12, name: 'Ana' } });
    // A load asked for meanwhile waits for the outcome.
    const load = stores.utilsStore.getPush();
    expect((await router.resolveInitial()).path).toBe(first);
    expect(session.phase).toBe(phase);
    // Awaited only after resolveInitial: the load waits for the session's outcome, so awaiting it
    // earlier would never end.
    await load;
    const pushes = server.requests.filter((r) => r.path === '/main/api/pushes');
    // An open session gives one request with the stored token; a closed one gives an empty list,
    // so the load was dropped rather than sent without a token.
    expect(pushes.map((r) => r.headers.authorization)).toEqual(phase === 'open' ? ['Bearer access'] : []);
  });
});

/* Pages opened from outside the app's own navigation: an app link, or an address the browser opens
 * while the app runs. Every route, signed out and signed in, both ways: what shows, and that a page
 * the guards turn away never mounts. */
import { getActionFromState } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { preferences, PrefKeys } from '@/core/preferences';
import { session } from '@/core/session';
import { AppRoutes } from '@/routes/AppRoutes';
import {
  ENTRY_NAME,
  navigationRef,
  NOT_FOUND_NAME,
  router,
  webLinkingScreens,
  webStateFromAddress,
  type RouteParams,
} from '@/routes/router';
import { setupStores, startLoopback, type LoopbackServer } from '@/test-utils/harness';
import { routeStack, standInPages } from '@/test-utils/routeStack';
import { settled } from '@/test-utils/work';
import type { RootStore } from '@/stores/RootStore';

// The screens are stand-ins; the route table, its guards and the stores are the app's.
jest.mock('@/routes/laterScreens', () => ({
  fromLazyScreens: () => () => null,
  loadLazyScreens: () => new Promise(() => undefined),
  lazyImagePicker: {},
}));

const STUDENT = { id: 12, name: 'Ana Souza', email: 'aprovado@exemplo.com' };

let server: LoopbackServer;
let stores: RootStore;
const mounts: string[] = [];

const pageOf = standInPages((name) => mounts.push(name));

beforeAll(async () => {
  server = await startLoopback();
  server.on('GET', `/main/api/estudents/${STUDENT.id}`, { body: STUDENT });
  server.on('GET', '/main/api/partner/profile', {
    body: { domains: [{ from_price: 79.9, price: '59.90' }] },
  });
  server.on('GET', '*', { status: 500, body: {} });
});
afterAll(() => server.close());

beforeEach(async () => {
  ({ stores } = await setupStores(server.url));
  router.attachStores(stores);
  mounts.length = 0;
  // The hooks' loads answer at once; what they fetch does not matter here.
  jest.spyOn(stores.utilsStore, 'getDetailsUser').mockResolvedValue({ success: false });
});

type Who = 'signed out' | 'signed in';

/** A student with a session (a stored sign-in that the service takes), or a device without one. */
async function as(who: Who): Promise<void> {
  if (who === 'signed out') {
    session.close();
    return;
  }
  await preferences().setString(PrefKeys.token, 'access-1');
  await preferences().setString(PrefKeys.idUser, String(STUDENT.id));
  stores.userStore.setUser(STUDENT);
  session.open();
}

/** The root navigator on the page each student starts from, as the app root mounts it. */
async function openOn(first: 'login' | 'home'): Promise<void> {
  await render(routeStack(router, first, pageOf, [NOT_FOUND_NAME, ENTRY_NAME]));
  await settle();
  mounts.length = 0;
}

/** Lets the guards, the hooks and their requests run out, and the route observer write the route. */
async function settle(): Promise<void> {
  // The route observer writes the route name one real turn after each change.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await act(() => settled());
}

const ways = {
  /** A carteirinha:// link, as the app root hands it to the router. */
  link: (path: string) => router.openFromOutside(path),
  /** The browser's linking, reading an address that was typed or followed while the app runs. */
  'address bar': async (path: string) => {
    const state = webStateFromAddress(path, { screens: webLinkingScreens });
    const action = state && getActionFromState(state);
    if (!action) throw new Error(`no navigation for ${path}`);
    navigationRef.dispatch(action);
  },
};

const top = () => {
  const routes = navigationRef.getRootState()?.routes ?? [];
  const page = routes.at(-1);
  return { name: page?.name, path: (page?.params as RouteParams | undefined)?.path };
};

/** Where each route leads, signed out and signed in, with no step taken in this run. */
const WHERE: [path: string, signedOut: string, signedIn: string][] = [
  ['/', '/', '/home'],
  ['/esqueci_minha_senha', '/esqueci_minha_senha', '/esqueci_minha_senha'],
  ['/cadastrar', '/cadastrar', '/cadastrar'],
  ['/comprar_carteirinha', '/', '/home'],
  ['/renovar_carteirinha', '/', '/home'],
  ['/comprar_carteirinha_sucesso', '/', '/home'],
  ['/carteirinha_sucesso_renovar', '/', '/home'],
  ['/home', '/', '/home'],
  ['/perfil', '/', '/perfil'],
  ['/alterar_senha', '/', '/alterar_senha'],
  ['/promotions_detalhes', '/', '/promotions_detalhes'],
  ['/noticias', '/', '/noticias'],
  ['/noticia_detalhes', '/', '/noticia_detalhes'],
  ['/notificacaos', '/', '/notificacaos'],
  ['/notificacao_detalhes', '/', '/notificacao_detalhes'],
  ['/sobre', '/', '/sobre'],
  ['/carteirinha_off', '/carteirinha_off', '/carteirinha_off'],
  ['/cadastrar_carteirinha', '/', '/cadastrar_carteirinha'],
  ['/nao_existe', '/nao_existe', '/nao_existe'],
];

it('the table covers every route', () => {
  expect(WHERE.map(([path]) => path).filter((p) => p !== '/nao_existe')).toEqual(
    AppRoutes.map((r) => r.path),
  );
});

describe.each(Object.keys(ways) as (keyof typeof ways)[])('opened by the %s', (way) => {
  it.each(
    WHERE.flatMap(([path, signedOut, signedIn]) => [
      [path, 'signed out' as Who, signedOut],
      [path, 'signed in' as Who, signedIn],
    ]),
  )('%s, %s: %s shows', async (path, who, shown) => {
    await as(who);
    await openOn(who === 'signed in' ? 'home' : 'login');
    await act(() => ways[way](path));
    await settle();

    expect(top().path).toBe(shown);
    const name = AppRoutes.find((r) => r.path === shown)?.name ?? NOT_FOUND_NAME;
    expect(top().name).toBe(name);
    // A page the guards turned away was never drawn, not even for a moment.
    const asked = AppRoutes.find((r) => r.path === path)?.name ?? NOT_FOUND_NAME;
    if (shown !== path) expect(mounts).not.toContain(asked);
    // The browser's placeholder is gone.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).not.toContain(ENTRY_NAME);
  });

  it.each<[string, Who, string]>([
    ['/comprar_carteirinha', 'signed out', '/comprar_carteirinha'],
    ['/comprar_carteirinha', 'signed in', '/comprar_carteirinha'],
    // A charge left in the store by a student who has signed out is nobody's to see.
    ['/renovar_carteirinha', 'signed out', '/'],
    ['/renovar_carteirinha', 'signed in', '/renovar_carteirinha'],
  ])('with a charge being paid, %s, %s: %s shows', async (path, who, shown) => {
    await as(who);
    stores.utilsStore.setPixCopiaECola('00020126580014BR.GOV.BCB.PIX');
    await openOn(who === 'signed in' ? 'home' : 'login');
    await act(() => ways[way](path));
    await settle();
    expect(top().path).toBe(shown);
  });
});

it('a link to the page on top opens no second page', async () => {
  await as('signed in');
  await openOn('home');
  await act(() => router.openFromOutside('/sobre'));
  await act(() => router.openFromOutside('sobre'));
  await settle();
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['home', 'sobre']);
});

it('a link that sends to the login keeps the login page the stack started on, not mounted again', async () => {
  await as('signed out');
  await openOn('login');
  const login = navigationRef.getRootState()?.routes[0].key;
  await act(() => router.openFromOutside('/perfil'));
  await settle();
  expect(navigationRef.getRootState()?.routes.map((r) => r.key)).toEqual([login]);
  expect(mounts).toEqual([]);
});

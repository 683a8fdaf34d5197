import { createElement, type ComponentType } from 'react';
import { View } from 'react-native';

import { colors } from '@/core/theme';

import { networkAtStart, whenOnline } from '@/core/connectivity';
import { LoadingOverlay } from '@/core/loading';
import { Notifications } from '@/core/notifications';
import { storedAccessToken } from '@/core/preferences';
import { session } from '@/core/session';
import { detach } from '@/core/debug';
import { LoginView } from '@/pages/login/LoginView';
import { fromLazyScreens, loadLazyScreens, type LazyScreens } from '@/routes/laterScreens';
import type { ROUTE_PATHS, RouteName } from '@/routes/routeNames';
import type { RootStore } from '@/stores/RootStore';
import type { UtilsStore } from '@/stores/UtilsStore';

/** A screen of the later-screens chunk, on the app's background while the chunk loads. */
function lazyScreen(pick: (m: LazyScreens) => ComponentType): ComponentType {
  return fromLazyScreens(pick, createElement(View, { style: { flex: 1, backgroundColor: colors.primary } }));
}

/**
 * The wrappers are made once, at module level. Making one during a render would give React a new
 * component type each time, and it would remount the screen and lose its state.
 */
const AlterarSenhaView = lazyScreen((m) => m.AlterarSenhaView);
const CadastrarView = lazyScreen((m) => m.CadastrarView);
const CadastrarCarteirinhaView = lazyScreen((m) => m.CadastrarCarteirinhaView);
const CarteirinhaOffView = lazyScreen((m) => m.CarteirinhaOffView);
const CarteirinhaSucessoRenovarView = lazyScreen((m) => m.CarteirinhaSucessoRenovarView);
const ComprarCarteirinhaView = lazyScreen((m) => m.ComprarCarteirinhaView);
const ComprarCarteirinhaSucessoView = lazyScreen((m) => m.ComprarCarteirinhaSucessoView);
const EsqueciMinhaSenhaView = lazyScreen((m) => m.EsqueciMinhaSenhaView);
const HomeView = lazyScreen((m) => m.HomeView);
const NoticiaDetalhesView = lazyScreen((m) => m.NoticiaDetalhesView);
const NoticiasView = lazyScreen((m) => m.NoticiasView);
const NotificacaoDetalhesView = lazyScreen((m) => m.NotificacaoDetalhesView);
const NotificacaosView = lazyScreen((m) => m.NotificacaosView);
const PerfilView = lazyScreen((m) => m.PerfilView);
const PromotionDetalhesView = lazyScreen((m) => m.PromotionDetalhesView);
const RenovarCarteirinhaView = lazyScreen((m) => m.RenovarCarteirinhaView);
const SobreView = lazyScreen((m) => m.SobreView);

/** A route's hooks; the router hands each the root store of the run. */
export interface RouteMiddleware {
  /** Runs before the route shows; returns a path to go to instead, or null to show the route. */
  guard?: (path: string, stores: RootStore) => Promise<string | null>;
  onEnter?: (stores: RootStore) => Promise<void>;
  onExit?: (stores: RootStore) => Promise<void>;
}

/** A route's name with its own path: a typo, or a name paired with another route's path, fails to type-check. */
type RouteIdentity = { [N in RouteName]: { name: N; path: (typeof ROUTE_PATHS)[N] } }[RouteName];

/**
 * Who a page opened from outside the app's own navigation (an app link, an address the browser opens)
 * is for: `signIn` pages need the student's session; a page with `after` follows a step taken in this
 * run (a charge created, a payment seen) and shows only when `after` says that step was taken.
 */
export interface RouteEntry {
  signIn: boolean;
  after?: (stores: RootStore) => boolean;
}

/** The way in, the offline card: anyone may open them. */
const OPEN: RouteEntry = { signIn: false };
/** The student's own pages. */
const SIGNED_IN: RouteEntry = { signIn: true };
/** A page that says a step is over: only the step itself opens it, never a link. */
const AFTER_A_STEP = () => false;
/** A payment screen draws the charge being paid: without one there is nothing to pay. */
const hasCharge = ({ utilsStore }: RootStore) => utilsStore.pixCopiaECola !== '';

export type RouteDef = RouteIdentity & {
  screen: ComponentType;
  middleware?: RouteMiddleware;
  entry: RouteEntry;
};

/** Runs each step in turn; a failing step ends the sequence quietly. */
async function steps(label: string, ...fns: (() => unknown)[]): Promise<void> {
  try {
    // Awaiting works for plain and promised results alike, so synchronous store setters can be
    // listed beside asynchronous calls.
    for (const fn of fns) await fn();
  } catch (error) {
    // The error is passed on as a rejected promise under the given label, and the caller's own
    // promise still resolves.
    detach(label, Promise.reject(error));
  }
}

/** The login screen shows: there is no session, and nothing signed-in goes out until the next sign-in. */
function showLogin(): null {
  session.close();
  return null;
}

/** A stored sign-in is restored by checking it, refreshing the access token once, and checking again. */
async function signInRestore(
  _path: string,
  { loginStore: login, utilsStore }: RootStore,
): Promise<string | null> {
  if (storedAccessToken() === null) return showLogin();
  void LoadingOverlay.show('');
  const restored = () => {
    detach('atualizaStep', () => utilsStore.atualizaStep());
    detach('getNiveis', () => utilsStore.getNiveis());
    return '/home';
  };
  const first = await login.verificaLogado();
  if (first.success) {
    await LoadingOverlay.dismiss();
    return restored();
  }
  const refreshed = await login.refreshToken();
  if (!refreshed.success) {
    void LoadingOverlay.dismiss();
    return showLogin();
  }
  const second = await login.verificaLogado();
  await LoadingOverlay.dismiss();
  if (second.success) return restored();
  void LoadingOverlay.dismiss();
  return showLogin();
}

async function loadPrices(utilsStore: UtilsStore): Promise<void> {
  void LoadingOverlay.show('Carregando dados');
  try {
    await utilsStore.getPatnerProfile();
  } finally {
    await LoadingOverlay.dismiss();
  }
}

/**
 * Kept at module level so that it survives between visits: opening the login screen several times
 * while offline queues one waiting load, not one for each visit.
 */
let pricesWaitForNetwork = false;

async function loadPartnerProfile({ utilsStore }: RootStore): Promise<void> {
  if (await networkAtStart()) {
    await loadPrices(utilsStore);
  } else if (!pricesWaitForNetwork) {
    // No network: nothing is sent, and the hooks of later pages must not wait on this one either.
    pricesWaitForNetwork = true;
    detach('prices once the network is back', async () => {
      await whenOnline();
      pricesWaitForNetwork = false;
      await loadPrices(utilsStore);
    });
  }
  // The login screen is usable now: fetch the other screens ahead, so that the offline card (and the
  // home screen after a sign-in) do not wait for their code.
  // Started once the browser is idle, so it never competes with the screen's own first frames.
  const ahead = () => detach('load the screens ahead', loadLazyScreens);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(ahead, { timeout: 1000 });
  else setTimeout(ahead, 200);
}

async function priceCheck(_path: string, { utilsStore: store }: RootStore): Promise<string | null> {
  void LoadingOverlay.show('Carregando valores');
  try {
    await store.getPatnerProfile();
  } finally {
    void LoadingOverlay.dismiss();
  }
  if (!store.valorCompra || !store.valorCompraTotal) {
    Notifications.error(
      'Não foi possível carregar os preços. Verifique sua conexão com a internet e tente novamente mais tarde!',
    );
    return '/';
  }
  return null;
}

function couponReset({ utilsStore: store }: RootStore): Promise<void> {
  return steps(
    'coupon reset',
    () => store.setTypeCoupon(undefined),
    () => store.setValue(0),
    () => store.cuponAtivoAtualiza(false),
    () => store.atualizaValorCompra(),
  );
}

async function detailsWithOverlay(status: string, utilsStore: UtilsStore): Promise<void> {
  await LoadingOverlay.show(status);
  try {
    await utilsStore.getDetailsUser();
  } finally {
    await LoadingOverlay.dismiss();
  }
}

async function applicationEnter({ utilsStore: store }: RootStore): Promise<void> {
  void LoadingOverlay.show('Carregando Dados');
  try {
    await store.getDetailsUser();
    await store.getNiveis();
    await store.getInstituicao();
  } finally {
    await LoadingOverlay.dismiss();
  }
}

async function applicationExit({ utilsStore }: RootStore): Promise<void> {
  void LoadingOverlay.show('Recarregando Dados');
  try {
    await utilsStore.getDetailsUser();
  } finally {
    await LoadingOverlay.dismiss();
  }
}

/** The eighteen routes, in order. Names are exact, including the two with a space. */
export const AppRoutes: readonly RouteDef[] = [
  {
    path: '/',
    name: 'login',
    screen: LoginView,
    entry: OPEN,
    middleware: { guard: signInRestore, onEnter: loadPartnerProfile },
  },
  { path: '/esqueci_minha_senha', name: 'esqueci_minha_senha', screen: EsqueciMinhaSenhaView, entry: OPEN },
  {
    path: '/cadastrar',
    name: 'cadastrar',
    screen: CadastrarView,
    entry: OPEN,
    middleware: { guard: priceCheck, onEnter: couponReset, onExit: couponReset },
  },
  {
    path: '/comprar_carteirinha',
    name: 'comprar_carteirinha',
    screen: ComprarCarteirinhaView,
    entry: { signIn: false, after: hasCharge },
    middleware: { onExit: async ({ utilsStore }) => utilsStore.disableTimerIfActive() },
  },
  {
    path: '/renovar_carteirinha',
    name: 'renovar_carteirinha',
    screen: RenovarCarteirinhaView,
    entry: { signIn: true, after: hasCharge },
    middleware: { onExit: async ({ utilsStore }) => utilsStore.disableTimerIfActive({ renew: true }) },
  },
  {
    path: '/comprar_carteirinha_sucesso',
    name: 'comprar_carteirinha_sucesso',
    screen: ComprarCarteirinhaSucessoView,
    entry: { signIn: false, after: AFTER_A_STEP },
  },
  {
    path: '/carteirinha_sucesso_renovar',
    name: 'carteirinha_sucesso_renovar',
    screen: CarteirinhaSucessoRenovarView,
    entry: { signIn: true, after: AFTER_A_STEP },
  },
  {
    path: '/home',
    name: 'home',
    screen: HomeView,
    entry: SIGNED_IN,
    middleware: {
      onEnter: async ({ utilsStore }) => detach('getDetailsUser', () => utilsStore.getDetailsUser()),
    },
  },
  {
    path: '/perfil',
    name: 'perfil',
    screen: PerfilView,
    entry: SIGNED_IN,
    middleware: {
      onEnter: ({ utilsStore }) => detailsWithOverlay('Carregando dados', utilsStore),
      onExit: ({ utilsStore }) => detailsWithOverlay('Recarregando dados', utilsStore),
    },
  },
  { path: '/alterar_senha', name: 'alterar senha', screen: AlterarSenhaView, entry: SIGNED_IN },
  {
    path: '/promotions_detalhes',
    name: 'promotions_detalhes',
    screen: PromotionDetalhesView,
    entry: SIGNED_IN,
  },
  {
    path: '/noticias',
    name: 'noticias',
    screen: NoticiasView,
    entry: SIGNED_IN,
    middleware: { onEnter: async ({ utilsStore }) => detach('getNews', () => utilsStore.getNews()) },
  },
  { path: '/noticia_detalhes', name: 'noticia_detalhes', screen: NoticiaDetalhesView, entry: SIGNED_IN },
  {
    path: '/notificacaos',
    name: 'notificacaos',
    screen: NotificacaosView,
    entry: SIGNED_IN,
    middleware: { onEnter: async ({ utilsStore }) => detach('getPush', () => utilsStore.getPush()) },
  },
  {
    path: '/notificacao_detalhes',
    name: 'notificacao_detalhes',
    screen: NotificacaoDetalhesView,
    entry: SIGNED_IN,
  },
  { path: '/sobre', name: 'sobre', screen: SobreView, entry: SIGNED_IN },
  {
    path: '/carteirinha_off',
    name: 'carteirinha off',
    screen: CarteirinhaOffView,
    entry: OPEN,
    middleware: { onExit: async ({ userStore }) => userStore.setOfflineUser(undefined) },
  },
  {
    path: '/cadastrar_carteirinha',
    name: 'cadastrar_carteirinha',
    screen: CadastrarCarteirinhaView,
    entry: SIGNED_IN,
    middleware: { onEnter: applicationEnter, onExit: applicationExit },
  },
];

/** "/home" and "home" name the same route; matching goes segment by segment, ignoring empty ones. */
export function normalizePath(path: string): string {
  // Cuts the path at the first '?' or '#', whichever comes first. '/home/?tab=1#top' becomes
  // '/home/', then the single segment 'home', and finally '/home'.
  const clean = path.split(/[?#]/)[0];
  // Dropping empty segments takes care of leading, trailing and doubled slashes. With no segments
  // left, as for '' or '/', the result is '/', which is the login route.
  const segments = clean.split('/').filter((s) => s.length > 0);
  return `/${segments.join('/')}`;
}

export function routeByPath(path: string): RouteDef | undefined {
  const wanted = normalizePath(path);
  // Only the wanted path is normalised, not the table's, so a new entry must be written with a
  // leading slash and without a trailing one, or it will not be found. An unknown path gives
  // undefined.
  return AppRoutes.find((r) => r.path === wanted);
}

export function routeByName(name: string): RouteDef | undefined {
  // Names are compared as they stand, without the tolerance that paths get: 'alterar senha' is
  // found, while 'alterar_senha' and '/home' give undefined.
  return AppRoutes.find((r) => r.name === name);
}

/**
 * The one guard of a page opened from outside the app's own navigation (an app link, an address the
 * browser opens), run before the page's own guard: null to open it, or the path to go to instead.
 * The student's pages need the session; without one the way is "/", whose guard restores a stored
 * sign-in (to /home) or shows the login. A page that follows a step this run has not taken sends the
 * student home, or to "/" without a session. A path the table does not know opens the not-found page.
 */
export function outsideEntryGuard(path: string, stores: RootStore): string | null {
  const entry = routeByPath(path)?.entry ?? OPEN;
  if (entry.signIn && !session.isOpen) return '/';
  if (entry.after && !entry.after(stores)) return session.isOpen ? '/home' : '/';
  return null;
}

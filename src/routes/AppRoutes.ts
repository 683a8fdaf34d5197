import type { ComponentType } from 'react';

import { LoadingOverlay } from '@/core/loading';
import { Notifications } from '@/core/notifications';
import { preferences, PrefKeys } from '@/core/preferences';
import { loginStore, userStore, utilStore } from '@/core/stores';
import { detach } from '@/core/debug';
import { AlterarSenhaView } from '@/pages/alterarSenha/AlterarSenhaView';
import { CadastrarView } from '@/pages/cadastrar/CadastrarView';
import { CadastrarCarteirinhaView } from '@/pages/cadastrarCarteirinha/CadastrarCarteirinhaView';
import { CarteirinhaOffView } from '@/pages/carteirinhaOff/CarteirinhaOffView';
import { CarteirinhaSucessoRenovarView } from '@/pages/carteirinhaSucessoRenovar/CarteirinhaSucessoRenovarView';
import { ComprarCarteirinhaView } from '@/pages/comprarCarteirinha/ComprarCarteirinhaView';
import { ComprarCarteirinhaSucessoView } from '@/pages/comprarCarteirinhaSucesso/ComprarCarteirinhaSucessoView';
import { EsqueciMinhaSenhaView } from '@/pages/esqueciMinhaSenha/EsqueciMinhaSenhaView';
import { HomeView } from '@/pages/home/HomeView';
import { LoginView } from '@/pages/login/LoginView';
import { NoticiaDetalhesView } from '@/pages/noticiaDetalhes/NoticiaDetalhesView';
import { NoticiasView } from '@/pages/noticias/NoticiasView';
import { NotificacaoDetalhesView } from '@/pages/notificacaoDetalhes/NotificacaoDetalhesView';
import { NotificacaosView } from '@/pages/notificacaos/NotificacaosView';
import { PerfilView } from '@/pages/perfil/PerfilView';
import { PromotionDetalhesView } from '@/pages/promotionDetalhes/PromotionDetalhesView';
import { RenovarCarteirinhaView } from '@/pages/renovarCarteirinha/RenovarCarteirinhaView';
import { SobreView } from '@/pages/sobre/SobreView';

export interface RouteMiddleware {
  /** Runs before the route shows; returns a path to go to instead, or null to show the route. */
  guard?: (path: string) => Promise<string | null>;
  onEnter?: () => Promise<void>;
  onExit?: () => Promise<void>;
}

export interface RouteDef {
  path: string;
  name: string;
  screen: ComponentType;
  middleware?: RouteMiddleware;
}

/** Runs each step in turn; a failing step ends the sequence quietly. */
async function steps(label: string, ...fns: (() => unknown)[]): Promise<void> {
  try {
    for (const fn of fns) await fn();
  } catch (error) {
    detach(label, Promise.reject(error));
  }
}

/** A stored sign-in is restored by checking it, refreshing the access token once, and checking again. */
async function signInRestore(): Promise<string | null> {
  const token = preferences().getString(PrefKeys.token);
  if (token == null || token === 'null') return null;
  void LoadingOverlay.show('');
  const login = loginStore();
  const restored = () => {
    detach('atualizaStep', () => utilStore().atualizaStep());
    detach('getNiveis', () => utilStore().getNiveis());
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
    return null;
  }
  const second = await login.verificaLogado();
  await LoadingOverlay.dismiss();
  if (second.success) return restored();
  void LoadingOverlay.dismiss();
  return null;
}

async function loadPartnerProfile(): Promise<void> {
  void LoadingOverlay.show('Carregando dados');
  try {
    await utilStore().getPatnerProfile();
  } finally {
    await LoadingOverlay.dismiss();
  }
}

async function priceCheck(): Promise<string | null> {
  void LoadingOverlay.show('Carregando valores');
  try {
    await utilStore().getPatnerProfile();
  } finally {
    void LoadingOverlay.dismiss();
  }
  const store = utilStore();
  if (!store.valorCompra || !store.valorCompraTotal) {
    Notifications.error(
      'Não foi possível carregar os preços. Verifique sua conexão com a internet e tente novamente mais tarde!',
    );
    return '/';
  }
  return null;
}

function couponReset(): Promise<void> {
  const store = utilStore();
  return steps(
    'coupon reset',
    () => store.setTypeCoupon(undefined),
    () => store.setValue(0),
    () => store.cuponAtivoAtualiza(false),
    () => store.atualizaValorCompra(),
  );
}

async function detailsWithOverlay(status: string): Promise<void> {
  await LoadingOverlay.show(status);
  try {
    await utilStore().getDetailsUser();
  } finally {
    await LoadingOverlay.dismiss();
  }
}

async function applicationEnter(): Promise<void> {
  void LoadingOverlay.show('Carregando Dados');
  try {
    const store = utilStore();
    await store.getDetailsUser();
    await store.getNiveis();
    await store.getInstituicao();
  } finally {
    await LoadingOverlay.dismiss();
  }
}

async function applicationExit(): Promise<void> {
  void LoadingOverlay.show('Recarregando Dados');
  try {
    await utilStore().getDetailsUser();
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
    middleware: { guard: signInRestore, onEnter: loadPartnerProfile },
  },
  { path: '/esqueci_minha_senha', name: 'esqueci_minha_senha', screen: EsqueciMinhaSenhaView },
  {
    path: '/cadastrar',
    name: 'cadastrar',
    screen: CadastrarView,
    middleware: { guard: priceCheck, onEnter: couponReset, onExit: couponReset },
  },
  {
    path: '/comprar_carteirinha',
    name: 'comprar_carteirinha',
    screen: ComprarCarteirinhaView,
    middleware: { onExit: async () => utilStore().disableTimerIfActive() },
  },
  {
    path: '/renovar_carteirinha',
    name: 'renovar_carteirinha',
    screen: RenovarCarteirinhaView,
    middleware: { onExit: async () => utilStore().disableTimerIfActive({ renew: true }) },
  },
  { path: '/comprar_carteirinha_sucesso', name: 'comprar_carteirinha_sucesso', screen: ComprarCarteirinhaSucessoView },
  { path: '/carteirinha_sucesso_renovar', name: 'carteirinha_sucesso_renovar', screen: CarteirinhaSucessoRenovarView },
  {
    path: '/home',
    name: 'home',
    screen: HomeView,
    middleware: { onEnter: async () => detach('getDetailsUser', () => utilStore().getDetailsUser()) },
  },
  {
    path: '/perfil',
    name: 'perfil',
    screen: PerfilView,
    middleware: {
      onEnter: () => detailsWithOverlay('Carregando dados'),
      onExit: () => detailsWithOverlay('Recarregando dados'),
    },
  },
  { path: '/alterar_senha', name: 'alterar senha', screen: AlterarSenhaView },
  { path: '/promotions_detalhes', name: 'promotions_detalhes', screen: PromotionDetalhesView },
  {
    path: '/noticias',
    name: 'noticias',
    screen: NoticiasView,
    middleware: { onEnter: async () => detach('getNews', () => utilStore().getNews()) },
  },
  { path: '/noticia_detalhes', name: 'noticia_detalhes', screen: NoticiaDetalhesView },
  {
    path: '/notificacaos',
    name: 'notificacaos',
    screen: NotificacaosView,
    middleware: { onEnter: async () => detach('getPush', () => utilStore().getPush()) },
  },
  { path: '/notificacao_detalhes', name: 'notificacao_detalhes', screen: NotificacaoDetalhesView },
  { path: '/sobre', name: 'sobre', screen: SobreView },
  {
    path: '/carteirinha_off',
    name: 'carteirinha off',
    screen: CarteirinhaOffView,
    middleware: { onExit: async () => userStore().setOfflineUser(undefined) },
  },
  {
    path: '/cadastrar_carteirinha',
    name: 'cadastrar_carteirinha',
    screen: CadastrarCarteirinhaView,
    middleware: { onEnter: applicationEnter, onExit: applicationExit },
  },
];

/** "/home" and "home" name the same route; matching goes segment by segment, ignoring empty ones. */
export function normalizePath(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const segments = clean.split('/').filter((s) => s.length > 0);
  return `/${segments.join('/')}`;
}

export function routeByPath(path: string): RouteDef | undefined {
  const wanted = normalizePath(path);
  return AppRoutes.find((r) => r.path === wanted);
}

export function routeByName(name: string): RouteDef | undefined {
  return AppRoutes.find((r) => r.name === name);
}

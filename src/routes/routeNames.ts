/** The eighteen routes: each name with its path. Names are exact, including the two with a space. */
export const ROUTE_PATHS = {
  login: '/',
  esqueci_minha_senha: '/esqueci_minha_senha',
  cadastrar: '/cadastrar',
  comprar_carteirinha: '/comprar_carteirinha',
  renovar_carteirinha: '/renovar_carteirinha',
  comprar_carteirinha_sucesso: '/comprar_carteirinha_sucesso',
  carteirinha_sucesso_renovar: '/carteirinha_sucesso_renovar',
  home: '/home',
  perfil: '/perfil',
  'alterar senha': '/alterar_senha',
  promotions_detalhes: '/promotions_detalhes',
  noticias: '/noticias',
  noticia_detalhes: '/noticia_detalhes',
  notificacaos: '/notificacaos',
  notificacao_detalhes: '/notificacao_detalhes',
  sobre: '/sobre',
  'carteirinha off': '/carteirinha_off',
  cadastrar_carteirinha: '/cadastrar_carteirinha',
} as const;

export type RouteName = keyof typeof ROUTE_PATHS;
export type RoutePath = (typeof ROUTE_PATHS)[RouteName];

/** The screens of the way in, used before or without a sign-in. */
export const SIGNED_OUT_PATHS: ReadonlySet<string> = new Set<RoutePath>([
  '/',
  '/esqueci_minha_senha',
  '/cadastrar',
  '/comprar_carteirinha',
  '/comprar_carteirinha_sucesso',
]);

/** A route's path as navigation takes it, the leading "/" optional ("/home" or "home"). */
export type RouteTarget = RoutePath | (RoutePath extends `/${infer Rest}` ? Rest : never);

/**
 * What each route takes when it is opened. No route takes anything today, so passing a value fails to
 * type-check until its route declares it here.
 */
export type RouteArgs = { [N in RouteName]: undefined };
/** The arguments a route opened by path takes. */
export type PathArgs = RouteArgs[RouteName];

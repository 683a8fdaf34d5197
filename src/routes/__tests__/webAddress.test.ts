/*
 * Checks the mapping between navigation state and the browser's address in both directions. The
 * second group also passes the state it has read back to `webAddress`, so an address must survive
 * the round trip, including an unknown one, which keeps its path on the not-found page.
 */
import { NOT_FOUND_NAME, webAddress, webLinkingScreens, webStateFromAddress } from '@/routes/router';

describe("the browser's address", () => {
  // A route's `params.path` gives the address; without params it comes from the route's name, so
  // 'alterar senha' yields /alterar_senha.
  it.each([
    [
      'the page on top, by its path',
      {
        index: 1,
        routes: [
          { name: 'login', params: { path: '/' } },
          { name: 'home', params: { path: '/home' } },
        ],
      },
      '/home',
    ],
    [
      'the index, not the last page, when it says so',
      {
        index: 0,
        routes: [
          { name: 'perfil', params: { path: '/perfil' } },
          { name: 'sobre', params: { path: '/sobre' } },
        ],
      },
      '/perfil',
    ],
    [
      'no arguments in it',
      { routes: [{ name: 'noticia_detalhes', params: { path: '/noticia_detalhes', args: { id: 7 } } }] },
      '/noticia_detalhes',
    ],
    [
      'the requested path on the not-found page',
      { routes: [{ name: NOT_FOUND_NAME, params: { path: '/nada-por-aqui' } }] },
      '/nada-por-aqui',
    ],
    [
      'the route’s own path when the page has no parameters',
      { routes: [{ name: 'alterar senha' }] },
      '/alterar_senha',
    ],
    ['"/" with no page', { routes: [] }, '/'],
  ])('is %s', (_case, state, address) => {
    expect(webAddress(state)).toBe(address);
  });
});

describe('an address read in the browser', () => {
  const read = (address: string) => webStateFromAddress(address, { screens: webLinkingScreens });

  // In the last row the query brings a `path` of its own, /perfil once decoded; it must not
  // replace the route's path, /home.
  it.each([
    ['/home', 'home', '/home'],
    ['/alterar_senha', 'alterar senha', '/alterar_senha'],
    ['/pagina-que-nao-existe', NOT_FOUND_NAME, '/pagina-que-nao-existe'],
    ['/home?path=%2Fperfil', 'home', '/home'],
  ])('%s opens %s with the path %s, which is its address again', (address, name, path) => {
    const state = read(address);
    // Comparing the whole list also proves that the address opens exactly one route.
    expect(state?.routes.map((r) => [r.name, (r.params as { path?: string } | undefined)?.path])).toEqual([
      [name, path],
    ]);
    expect(webAddress(state as Parameters<typeof webAddress>[0])).toBe(path);
  });
});

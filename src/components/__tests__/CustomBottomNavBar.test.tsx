/*
 * Checks three things about the bottom bar: when it shows, which caption is yellow and where each
 * button leads. Each case builds fresh stores on a route, draws the bar with them and reads the
 * outcome from the drawn props or from the calls the recording navigator has kept. Stores must be
 * set up before the render, except where a test changes them afterwards inside `act`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CustomBottomNavBar } from '@/components/CustomBottomNavBar';
import { renderInApp } from '@/test-utils/render';
import { freshStores, signIn, student } from '@/test-utils/students';
import { colors } from '@/core/theme';
import type { RootStore } from '@/stores/RootStore';
import type { RecordingNavigator } from '@/test-utils/harness';

let stores: RootStore;
let nav: RecordingNavigator;

/**
 * A hidden bar is still mounted but out of the accessibility tree, so the query has to ask for
 * hidden elements or it would not find it.
 */
const bar = () => screen.getByTestId('bottom-nav-bar', { includeHiddenElements: true });
const shown = () => bar().props.accessibilityElementsHidden === false;
/**
 * Flattens nested style arrays and merges them left to right, so a later colour wins, as it does
 * when React Native draws the text.
 */
const captionColor = (caption: string) =>
  Object.assign({}, ...[screen.getByText(caption, { includeHiddenElements: true }).props.style].flat(3))
    .color;

describe('the bottom bar', () => {
  it.each([
    ['/home', false, true],
    ['/noticias', false, true],
    ['/notificacaos', false, true],
    ['/home', true, false],
    ['/noticia_detalhes', false, false],
    ['/notificacao_detalhes', false, false],
    ['/perfil', false, false],
    ['/carteirinha_off', false, false],
    ['/', false, false],
    ['/cadastrar_carteirinha', false, false],
  ])('on %s with the menu open %p: shown %p', async (route, menuOpen, visible) => {
    ({ stores } = freshStores(route));
    // Passing true is the menu-open case here, whatever the setter's name suggests: on `/home` it
    // hides the bar.
    stores.utilsStore.setHideMenu(menuOpen);
    await renderInApp(<CustomBottomNavBar />, stores);
    expect(shown()).toBe(visible);
    // Hidden, the bar leaves the accessibility tree on both phones, not only on iOS.
    expect(bar().props.importantForAccessibility).toBe(visible ? 'auto' : 'no-hide-descendants');
    expect(bar().props.pointerEvents).toBe(visible ? 'box-none' : 'none');
  });

  it('comes back when the side menu closes', async () => {
    ({ stores } = freshStores('/home'));
    stores.utilsStore.setHideMenu(true);
    await renderInApp(<CustomBottomNavBar />, stores);
    expect(shown()).toBe(false);
    await act(() => stores.utilsStore.setHideMenu(false));
    expect(shown()).toBe(true);
  });

  it.each([
    ['/home', 'Início'],
    ['/notificacaos', 'Notificações'],
    ['/noticias', 'Notícias'],
  ])('on %s only %s is yellow; "Carteirinha" never is', async (route, active) => {
    ({ stores } = freshStores(route));
    await renderInApp(<CustomBottomNavBar />, stores);
    for (const caption of ['Início', 'Carteirinha', 'Notificações', 'Notícias']) {
      expect(captionColor(caption)).toBe(caption === active ? colors.brandYellow : colors.white);
    }
  });

  it.each([
    ['Início', undefined, ['openTab', '/home']],
    ['Notificações', undefined, ['openTab', '/notificacaos']],
    ['Notícias', undefined, ['openTab', '/noticias']],
    ['Carteirinha', 2, ['toPath', '/carteirinha_off']],
    ['Carteirinha', 1, ['toNamed', 'cadastrar_carteirinha']],
    ['Carteirinha', null, ['toNamed', 'cadastrar_carteirinha']],
  ])('"%s" (card status %p) opens %j', async (caption, status, call) => {
    ({ stores, nav } = freshStores('/home'));
    // A null status signs in with no student at all, which must lead to the same page as status 1.
    signIn(stores, status === null ? undefined : student({ status }));
    await renderInApp(<CustomBottomNavBar />, stores);
    await fireEvent.press(screen.getByRole('button', { name: caption }));
    // Compares the whole list, so a second navigation from the same press would fail too.
    expect(nav.calls).toEqual([call]);
  });
});

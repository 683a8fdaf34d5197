/*
 * Renders the home screen's cards inside the app wrapper and checks what a tap or a filled store
 * leads to. Each test takes new stores from `freshStores` before rendering, and those that check
 * navigation also take the recording navigator and compare its whole call list. The tile cases go
 * further: they replace the detail loaders and wrap `toPath`, so that loading and opening land in
 * one ordered log.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { FINALIZE_HEADING, FinalizeCard } from '@/components/cards/FinalizeCard';
import { NoticiaCard } from '@/components/cards/NoticiaCard';
import { PromotionCard } from '@/components/cards/PromotionCard';
import { SOBRE_CARD_TEXT, SobreCard } from '@/components/cards/SobreCard';
import { renderInApp } from '@/test-utils/render';
import { freshStores } from '@/test-utils/students';
import type { RootStore } from '@/stores/RootStore';
import type { RecordingNavigator } from '@/test-utils/harness';

let stores: RootStore;
let nav: RecordingNavigator;

it('the finish prompt opens the application wherever it is tapped, its button included', async () => {
  ({ stores, nav } = freshStores('/home'));
  await renderInApp(<FinalizeCard />, stores);
  expect(screen.getByText(FINALIZE_HEADING)).toBeTruthy();
  await fireEvent.press(screen.getByText('Finalizar Cadastro'));
  await fireEvent.press(screen.getByTestId('finalize-card'));
  // The whole list is compared, so each of the two presses must add exactly one entry.
  expect(nav.calls).toEqual([
    ['toNamed', 'cadastrar_carteirinha'],
    ['toNamed', 'cadastrar_carteirinha'],
  ]);
});

it('the about teaser opens /sobre', async () => {
  ({ stores, nav } = freshStores('/home'));
  await renderInApp(<SobreCard />, stores);
  await fireEvent.press(screen.getByRole('button', { name: SOBRE_CARD_TEXT }));
  expect(nav.calls).toEqual([['toPath', '/sobre']]);
});

describe('the content rows', () => {
  it('show one tile per item in list order, with the news title or the promotion name', async () => {
    ({ stores } = freshStores('/home'));
    stores.utilsStore.setNewsInfo([
      { id: 1, title: 'Primeira notícia', image_url: 'https://img/1.png' },
      { id: 2, title: 'Segunda notícia', image_url: 'https://img/2.png' },
    ]);
    stores.utilsStore.setPromotionsInfo([{ id: 9, name: 'Cinema pela metade', image_url: 'https://img/9.png' }]);
    await renderInApp(
      <>
        <NoticiaCard />
        <PromotionCard />
      </>,
      stores,
    );
    // Matches come back in tree order, so this equality checks the order and the number of tiles
    // as well as their labels.
    expect(screen.getAllByTestId('news-tile').map((t) => t.props.accessibilityLabel)).toEqual(['Primeira notícia', 'Segunda notícia']);
    expect(screen.getByTestId('promotion-tile').props.accessibilityLabel).toBe('Cinema pela metade');
  });

  it.each([
    ['news', 2, '/noticia_detalhes'],
    ['promotion', 9, '/promotions_detalhes'],
  ])('a %s tile loads its item first, then opens its page even when the load failed', async (kind, id, path) => {
    ({ stores, nav } = freshStores('/home'));
    const store = stores.utilsStore;
    store.setNewsInfo([{ id: 2, title: 'Segunda notícia', image_url: 'https://img/2.png' }]);
    store.setPromotionsInfo([{ id: 9, name: 'Cinema pela metade', image_url: 'https://img/9.png' }]);
    // Loads and openings share this array because separate call lists could not show which came
    // first.
    const order: string[] = [];
    // The failure is a resolved result, not a rejection: `openNews` and `openPromotion` await the
    // load without a catch, so a rejection would end them before `toPath`.
    const load = (async (itemId: unknown) => {
      order.push(`load ${String(itemId)}`);
      return { success: false, message: 'Ocorreu um erro, tente novamente mais tarde.' };
    }) as never;
    jest.spyOn(store, 'getNewsDetails').mockImplementation(load);
    jest.spyOn(store, 'getPromotionsDetails').mockImplementation(load);
    const realTo = nav.toPath;
    nav.toPath = async (p) => {
      order.push(`open ${p}`);
      await realTo(p);
    };
    await renderInApp(kind === 'news' ? <NoticiaCard /> : <PromotionCard />, stores);
    await fireEvent.press(screen.getByTestId(kind === 'news' ? 'news-tile' : 'promotion-tile'));
    // A zero timer fires after the promise steps already queued, which lets the load and then the
    // opening reach `order` before it is compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual([`load ${id}`, `open ${path}`]);
  });
});

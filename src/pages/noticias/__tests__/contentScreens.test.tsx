/*
 * Drives the news and notification lists and the details screens against real stores, a loopback
 * server and a recording navigator. Tests either put records straight into `utilsStore` to check
 * what is drawn, or register server answers and press or pull to check the path from gesture
 * through request to store and page. The server, stores and navigator are new for each test, but
 * the toast queue and the module mocks are shared, so the hooks around the tests have to clear
 * them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { toastQueue } from '@/core/notifications';
import { NoticiaDetalhesView } from '@/pages/noticiaDetalhes/NoticiaDetalhesView';
import { NoticiasView } from '@/pages/noticias/NoticiasView';
import { NotificacaoDetalhesView } from '@/pages/notificacaoDetalhes/NotificacaoDetalhesView';
import { NO_NOTIFICATIONS, NotificacaosView } from '@/pages/notificacaos/NotificacaosView';
import { PromotionDetalhesView } from '@/pages/promotionDetalhes/PromotionDetalhesView';
import { copyText } from '@/platform/clipboard';
import { LINK_FALLBACK_MESSAGE } from '@/platform/links.shared';
import {
  setupStores,
  startLoopback,
  type LoopbackServer,
  type RecordingNavigator,
} from '@/test-utils/harness';
import { renderInApp } from '@/test-utils/render';
import type { RootStore } from '@/stores/RootStore';

// Stands in for the clipboard, so the link tests can tell whether the fallback copy was made.
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

let server: LoopbackServer;
let nav: RecordingNavigator;
let stores: RootStore;

beforeEach(async () => {
  // The server comes first because the stores are set up with its URL.
  server = await startLoopback();
  ({ stores, nav } = await setupStores(server.url));
  // The array itself is emptied, since the link tests look at the whole queue without filtering
  // for visible toasts; an old entry would break their counts.
  toastQueue.toasts = [];
  // Forgets recorded calls, among them those of the shared `copyText` mock, which one test expects
  // never to have been called.
  jest.clearAllMocks();
});

afterEach(async () => {
  jest.restoreAllMocks();
  // The setup file's silencing of the debug console is one of the mocks just restored.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  toastQueue.dismissAll();
  await server.close();
});

/**
 * Takes `stores` at call time, after `beforeEach` has assigned the one for the running test.
 */
function mount(element: React.ReactElement) {
  return renderInApp(element, stores);
}

const news = (id: number, title: string, extra: Record<string, unknown> = {}) => ({
  id,
  title,
  content: `Texto da notícia ${id}`,
  image_url: `http://127.0.0.1/files/news-${id}.png`,
  ...extra,
});

/**
 * The outer id and the push id differ on purpose: `entry(2, …)` has id 102 outside and 2 inside,
 * so a screen that used the wrong one would ask for another path.
 */
const entry = (id: number, title: string, body = `Corpo ${id}`) => ({
  id: 100 + id,
  push: { id, title, body },
});

/** The RefreshControl the list hands to its scroll view: its pull-down handler and its indicator. */
function pullDown(listId: string) {
  // Looked up again on every call, because a new render hands the list new props; a control kept
  // from before the pull would go on showing its old `refreshing` value.
  const control = () => screen.getByTestId(listId).props.refreshControl.props;
  return { pull: () => control().onRefresh(), refreshing: () => control().refreshing as boolean };
}

describe('the news list', () => {
  it('shows one picture entry per news item, in order, with the title on one line and the content on two', async () => {
    stores.utilsStore.setNewsInfo([news(1, 'Primeira'), news(2, 'Segunda')]);
    await mount(<NoticiasView />);
    const entries = screen.getAllByTestId('news-entry');
    expect(entries.map((e) => e.props.accessibilityLabel)).toEqual(['Primeira', 'Segunda']);
    expect(screen.getByText('Primeira').props.numberOfLines).toBe(1);
    expect(screen.getByText('Texto da notícia 1').props.numberOfLines).toBe(2);
  });

  it('shows the top bar alone while there is no news', async () => {
    await mount(<NoticiasView />);
    expect(screen.getByRole('header', { name: 'Notícias' })).toBeTruthy();
    expect(screen.queryAllByTestId('news-entry')).toHaveLength(0);
    // The empty message belongs to the notification list; the news list shows nothing in its
    // place.
    expect(screen.queryByText(NO_NOTIFICATIONS)).toBeNull();
  });

  it.each([
    [
      'a loaded item',
      200,
      { id: 2, title: 'Segunda completa', content: 'Tudo', url: 'https://example.com/2' },
    ],
    ['a failed load', 500, { error: 'falhou' }],
  ])('opens the details after the details load ends, also after %s', async (_case, status, body) => {
    let answered = false;
    server.on('GET', '/main/api/news/2', () => {
      answered = true;
      // Checked while the request is being answered: a page opened before the load ended would
      // already be in the navigator's log.
      expect(nav.calls).toEqual([]);
      return { status, body };
    });
    stores.utilsStore.setNewsInfo([news(1, 'Primeira'), news(2, 'Segunda')]);
    await mount(<NoticiasView />);
    await fireEvent.press(screen.getByRole('button', { name: 'Segunda' }));
    await waitFor(() => expect(nav.calls).toEqual([['toPath', '/noticia_detalhes']]));
    expect(answered).toBe(true);
    // After status 200 the store holds the answer as sent; after the 500 it holds an empty object,
    // and the page has opened all the same.
    expect(stores.utilsStore.newsDetails).toEqual(status === 200 ? body : {});
  });

  it('reloads on a pull and keeps the indicator until the reload has answered', async () => {
    let release: () => void = () => undefined;
    // Holds the server's answer back until `release` is called. The executor runs at once, so
    // `release` is already the real resolver when the handler is registered.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.on('GET', '/main/api/news', async () => {
      await gate;
      return { body: { data: [news(9, 'Publicada agora'), news(1, 'Primeira')] } };
    });
    stores.utilsStore.setNewsInfo([news(1, 'Primeira')]);
    await mount(<NoticiasView />);
    const list = pullDown('news-list');
    // `act` waits for whatever the pull handler returns. The handler must therefore not return the
    // reload's own promise, or the closed gate would hang the test here.
    await act(async () => list.pull());
    expect(list.refreshing()).toBe(true);
    await waitFor(() => expect(server.requests.filter((r) => r.path === '/main/api/news')).toHaveLength(1));
    // Checked again once the request is known to have arrived, so the indicator is seen during the
    // wait for the answer and not just right after the gesture.
    expect(list.refreshing()).toBe(true);
    await act(async () => release());
    await waitFor(() => expect(list.refreshing()).toBe(false));
    // The answer replaces the old list: item 1 was there before and is in the answer too, yet it
    // appears once, in the answer's order.
    expect(screen.getAllByTestId('news-entry').map((e) => e.props.accessibilityLabel)).toEqual([
      'Publicada agora',
      'Primeira',
    ]);
  });
});

describe('the notification list', () => {
  it('says that there is none while the list is empty', async () => {
    await mount(<NotificacaosView />);
    expect(screen.getByText(NO_NOTIFICATIONS)).toBeTruthy();
    expect(screen.queryAllByTestId('notification-entry')).toHaveLength(0);
  });

  it('shows one entry per notification with title and body on one line each, and no empty message', async () => {
    const long = 'Uma notificação com um título muito longo que não cabe em uma linha da tela do celular';
    stores.utilsStore.setPushInfo([
      entry(1, long, 'Um corpo igualmente longo que também precisa ser cortado no fim'),
      entry(2, 'Curta'),
    ]);
    await mount(<NotificacaosView />);
    expect(screen.getAllByTestId('notification-entry')).toHaveLength(2);
    expect(screen.getByText(long).props.numberOfLines).toBe(1);
    expect(screen.getByText(long).props.ellipsizeMode).toBe('tail');
    expect(
      screen.getByText('Um corpo igualmente longo que também precisa ser cortado no fim').props.numberOfLines,
    ).toBe(1);
    expect(screen.queryByText(NO_NOTIFICATIONS)).toBeNull();
  });

  it('opens an entry by the id of its push, after the details load', async () => {
    // Registered under the push id 2; using the outer id would ask for `/main/api/pushes/102`
    // instead.
    server.on('GET', '/main/api/pushes/2', { body: entry(2, 'Curta', 'Corpo completo') });
    stores.utilsStore.setPushInfo([entry(1, 'Primeira'), entry(2, 'Curta')]);
    await mount(<NotificacaosView />);
    await fireEvent.press(screen.getByRole('button', { name: 'Curta' }));
    await waitFor(() => expect(nav.calls).toEqual([['toPath', '/notificacao_detalhes']]));
    // This answer is a bare record, while the details tests below set theirs inside `data`; the
    // screens have to cope with both shapes.
    expect(stores.utilsStore.pushDetails).toEqual(entry(2, 'Curta', 'Corpo completo'));
  });

  it('mounts a bounded window of a very long list', async () => {
    stores.utilsStore.setPushInfo(
      Array.from({ length: 5000 }, (_, i) => entry(i + 1, `Notificação ${i + 1}`)),
    );
    await mount(<NotificacaosView />);
    const mounted = screen.getAllByTestId('notification-entry').length;
    // 690 points of screen at 74 points an entry: about ten entries a screen.
    expect(mounted).toBeGreaterThanOrEqual(10);
    // Forty entries are 2960 points, a little over four screens, which leaves room for drawing
    // ahead but is far from the 5000 in the store.
    expect(mounted).toBeLessThanOrEqual(40);
  });

  it('replaces the empty message with the entries a pull brings', async () => {
    server.on('GET', '/main/api/pushes', { body: { data: [entry(5, 'Chegou agora')] } });
    await mount(<NotificacaosView />);
    await act(async () => pullDown('notification-list').pull());
    // Waits for the text, since the pull may return before the reload has been answered.
    expect(await screen.findByText('Chegou agora')).toBeTruthy();
    expect(screen.queryByText(NO_NOTIFICATIONS)).toBeNull();
  });
});

describe('the details screens', () => {
  // Carries the fields of both kinds of record, with different texts, so a screen that reads the
  // wrong pair shows the wrong heading and fails.
  const item = {
    image_url: 'http://127.0.0.1/files/news-1.png',
    title: 'Título da notícia',
    content: 'Um texto longo. '.repeat(40).trim(),
    name: 'Nome da promoção',
    description: 'Descrição da promoção',
  };

  // The setters are wrapped in functions because the table is built while the tests are collected,
  // before `beforeEach` has assigned `stores`.
  it.each([
    [
      'news item',
      () => stores.utilsStore.setNewsDetails({ data: item }),
      NoticiaDetalhesView,
      'Título da notícia',
      item.content,
    ],
    [
      'promotion',
      () => stores.utilsStore.setPromotionsDetails({ data: item }),
      PromotionDetalhesView,
      'Nome da promoção',
      'Descrição da promoção',
    ],
  ])(
    'a %s shows its picture unchanged, its heading and its whole text, and no link without a url',
    async (_k, load, View, heading, text) => {
      load();
      await mount(<View />);
      expect(screen.getByRole('header', { name: heading })).toBeTruthy();
      // No line limit means that the text is not cut, unlike in the list entries.
      expect(screen.getByText(text).props.numberOfLines).toBeUndefined();
      expect(screen.getByTestId('details-image').props.source).toEqual([
        expect.objectContaining({ uri: item.image_url }),
      ]);
      expect(screen.queryByRole('link')).toBeNull();
    },
  );

  it('shows empty texts when nothing was opened yet', async () => {
    await mount(<NoticiaDetalhesView />);
    expect(screen.queryByTestId('details-image')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeTruthy();
  });

  it('opens the link with the launcher', async () => {
    const launch = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    stores.utilsStore.setNewsDetails({ data: { ...item, url: 'https://example.com/noticia' } });
    await mount(<NoticiaDetalhesView />);
    await fireEvent.press(screen.getByRole('link', { name: 'https://example.com/noticia' }));
    await waitFor(() => expect(launch).toHaveBeenCalledWith('https://example.com/noticia'));
    expect(copyText).not.toHaveBeenCalled();
    expect(toastQueue.toasts).toEqual([]);
  });

  it('copies a link the phone cannot open and warns for 10 seconds', async () => {
    // A rejected open is what leads to the fallback: the link is copied and a warning is shown.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    stores.utilsStore.setPromotionsDetails({ data: { ...item, url: 'https://example.com/promo' } });
    await mount(<PromotionDetalhesView />);
    expect(screen.getByText('https://example.com/promo').props.style).toEqual(
      expect.objectContaining({ textDecorationLine: 'underline' }),
    );
    await fireEvent.press(screen.getByRole('link', { name: 'https://example.com/promo' }));
    await waitFor(() => expect(toastQueue.toasts).toHaveLength(1));
    // Not polled for: the copy must already have been requested when the warning appears.
    expect(copyText).toHaveBeenCalledWith('https://example.com/promo');
    expect(toastQueue.toasts[0]).toMatchObject({
      kind: 'warning',
      message: LINK_FALLBACK_MESSAGE,
      durationMs: 10_000,
    });
  });

  it('goes back with the image button', async () => {
    await mount(<PromotionDetalhesView />);
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(nav.calls).toEqual([['back']]);
  });

  it('shows a notification with its whole title in bold and its whole body', async () => {
    const title = 'Promoção relâmpago para estudantes cadastrados no aplicativo até o fim desta semana';
    stores.utilsStore.setPushDetails({ data: entry(2, title, 'Um corpo longo. '.repeat(20).trim()) });
    await mount(<NotificacaoDetalhesView />);
    expect(screen.getByRole('header', { name: 'Notificação' })).toBeTruthy();
    expect(screen.getByTestId('notification-title').props.children).toBe(title);
    expect(screen.getByTestId('notification-title').props.numberOfLines).toBeUndefined();
    // This body has 319 characters and is drawn as one piece, which carries the plain test id
    // without a number.
    expect(screen.getByTestId('notification-body').props.children).toBe('Um corpo longo. '.repeat(20).trim());
  });

  /** A body of 200,000 characters in paragraphs, as a service might send one. */
  const HUGE = `${'Um parágrafo muito longo de um texto enviado pelo serviço. '.repeat(30)}\n`.repeat(113);
  it.each([
    [
      'a news item',
      () =>
        stores.utilsStore.setNewsDetails({ data: { ...item, content: HUGE, url: 'https://exemplo.com' } }),
      NoticiaDetalhesView,
      'details-text',
    ],
    [
      'a notification',
      () => stores.utilsStore.setPushDetails({ data: entry(3, 'Aviso', HUGE) }),
      NotificacaoDetalhesView,
      'notification-body',
    ],
  ])('%s with a 200,000-character body draws only its first pieces at first', async (_k, load, View, id) => {
    // The sentence has 59 characters; thirty of them and a line feed make 1771, and 113 such
    // paragraphs make 200,123. One paragraph fewer would fall short of the limit.
    expect(HUGE.length).toBeGreaterThan(200_000);
    load();
    await mount(<View />);
    // Matches the id alone or with a number after it, such as `details-text` and `details-text-3`,
    // and nothing longer. The query gives an empty array when there is no match, which the check
    // on the count then reports.
    const drawn = screen.queryAllByTestId(new RegExp(`^${id}(-\\d+)?$`));
    // Joining with a line feed puts back the breaks between pieces. The prefix check below thus
    // holds for several pieces only if the text was cut at its line breaks and not trimmed, as the
    // paragraphs end in a space.
    const shown = drawn.map((t) => t.props.children as string).join('\n');
    expect(drawn.length).toBeGreaterThan(0);
    // With one 1770-character paragraph to a piece, eleven pieces and their breaks come to 19,480
    // characters and pass, while twelve would not.
    expect(shown.length).toBeLessThan(20_000);
    // What is drawn is the start of the body, as plain text.
    expect(HUGE.startsWith(shown)).toBe(true);
  });
});

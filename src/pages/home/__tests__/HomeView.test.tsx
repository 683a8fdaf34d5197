/*
 * Tests the home screen as a whole: the loads on opening, the card area, the renewal banner, the
 * greeting, the lists, the side menu and the pull-down refresh. Each test builds fresh stores,
 * signs in a student where one matters, replaces the store's load actions by recorders and only
 * then renders, because the loads start on mount. Results are read from the rendered tree, the
 * store's menu flag, the recorded calls and the recorded navigation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInApp } from '@/test-utils/render';
import { freshStores, signIn, student } from '@/test-utils/students';
import { HomeView } from '@/pages/home/HomeView';
import { REFRESH_LINGER_MS } from '@/pages/home/homeLoads';
import type { RootStore } from '@/stores/RootStore';
import type { RecordingNavigator } from '@/test-utils/harness';

let stores: RootStore;
let nav: RecordingNavigator;

// Stands in for the platform's orientation module; it returns a promise because the screen passes
// the call to detach as an asynchronous task.
jest.mock('@/platform/orientation', () => ({
  orientation: { lockPortrait: jest.fn(async () => undefined) },
}));

/**
 * The order matters: the opening test expects the loads to start in exactly this sequence.
 */
const LOADS = ['getDetailsUser', 'getBanner', 'getNews', 'getPromotions', 'refreshTokenUser'] as const;

/** Replaces the API actions by recorders that resolve at once (or when `gate` opens). */
function recordLoads(gate?: () => Promise<void>): string[] {
  // Takes the store current at the time of the call, so freshStores must have run before.
  const store = stores.utilsStore;
  const calls: string[] = [];
  for (const name of LOADS) {
    // One recorder serves five actions with different signatures, which is why its type is cast
    // away.
    jest.spyOn(store, name).mockImplementation((async () => {
      calls.push(`start ${name}`);
      if (gate) await gate();
      calls.push(`end ${name}`);
      return { success: true, data: [] };
    }) as never);
  }
  // The array is live: it goes on filling after the return, and a test may empty it to drop
  // earlier entries.
  return calls;
}

describe('opening the home screen', () => {
  it('starts every load at once, in order, without waiting, then shows the bottom bar', async () => {
    ({ stores } = freshStores('/home'));
    signIn(stores, student());
    // Starts from true, so that the false expected below proves the opening changed it.
    stores.utilsStore.setHideMenu(true);
    let open!: () => void;
    // The promise executor runs at once, so open is assigned before anything uses it.
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const calls = recordLoads(() => gate);
    await renderInApp(<HomeView />, stores);
    // Five starts and no end, with the gate still shut: had each load waited for the one before,
    // only the first start would be listed.
    expect(calls).toEqual(LOADS.map((n) => `start ${n}`));
    expect(stores.utilsStore.hideMenu).toBe(false);
    // Lets the held loads finish inside act, before the test is over.
    await act(async () => open());
  });

  // The last column is the testID expected inside the box, or null when the box must be empty.
  it.each([
    ['an application pending (status 0): the finish prompt', student({ status: 0 }), 'finalize-card'],
    ['an approved "2023" card: the card', student({ status: 2 }), 'student-card'],
    ['a card waiting for approval: the card with its band', student({ status: 1 }), 'student-card'],
    ['another card model: an empty box', student({ model: '2019' }), null],
    ['no user: an empty box', undefined, null],
  ])('the card area holds, for %s', async (_case, user, testID) => {
    ({ stores } = freshStores('/home'));
    signIn(stores, user);
    recordLoads();
    await renderInApp(<HomeView />, stores);
    expect(screen.getByTestId('home-card-area')).toBeTruthy();
    // Both ids are checked in every row, so a row also fails if the other card shows up, and a
    // null row needs both absent.
    for (const id of ['finalize-card', 'student-card']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === testID);
    }
  });

  // The null row shows that a missing value counts as renewable; only an exact false hides the
  // banner.
  it.each([
    [false, false],
    [true, true],
    [null, true],
  ])('available_renew %p: renewal banner shown %p', async (availableRenew, shown) => {
    ({ stores } = freshStores('/home'));
    signIn(stores, student({ availableRenew }));
    recordLoads();
    await renderInApp(<HomeView />, stores);
    expect(screen.queryByTestId('renove-card') !== null).toBe(shown);
  });

  it('greets with the first word of the name of the student present when it opened', async () => {
    ({ stores } = freshStores('/home'));
    signIn(stores, student({ name: 'Ana Aprovada Souza' }));
    recordLoads();
    await renderInApp(<HomeView />, stores);
    expect(screen.getByTestId('home-greeting-name').props.children).toBe('Ana');
    // Swaps the signed-in student under the mounted screen; the greeting must not follow.
    await act(() => signIn(stores, student({ name: 'Outra Pessoa' })));
    expect(screen.getByTestId('home-greeting-name').props.children).toBe('Ana');
  });

  // A social name goes before the name unless it is empty, and blanks are ignored: '  Ana  Souza '
  // gives 'Ana'.
  it.each([
    ['no user: "Estudante"', undefined, 'Estudante'],
    ['no name: "Estudante"', student({ name: null }), 'Estudante'],
    ['a social name: its first word', student({ name: 'João Pedro Martins Silva', socialName: 'Joana Martins' }), 'Joana'],
    ['a social name alone: its first word', student({ name: null, socialName: 'Joana Martins' }), 'Joana'],
    ['an empty social name: the name\'s first word', student({ name: 'João Pedro', socialName: '' }), 'João'],
    ['a name with blanks around it: its first word', student({ name: '  Ana  Souza ' }), 'Ana'],
  ])('greets, for %s', async (_case, user, expected) => {
    ({ stores } = freshStores('/home'));
    signIn(stores, user);
    recordLoads();
    await renderInApp(<HomeView />, stores);
    expect(screen.getByTestId('home-greeting-name').props.children).toBe(expected);
  });

  it('leaves out empty lists and their titles, and shows them once they fill', async () => {
    ({ stores } = freshStores('/home'));
    signIn(stores, student());
    recordLoads();
    await renderInApp(<HomeView />, stores);
    expect(screen.queryByText('Notícias')).toBeNull();
    expect(screen.queryByText('Promoção')).toBeNull();
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    // The recorders return empty data and write nothing to the store, so the lists are filled by
    // hand. Doing it after the render also proves that the mounted sections react to the store.
    await act(() => {
      stores.utilsStore.setNewsInfo([{ id: 1, title: 'Notícia', image_url: 'https://img/n.png' }]);
      stores.utilsStore.setPromotionsInfo([{ id: 2, name: 'Promo', image_url: 'https://img/p.png' }]);
      stores.utilsStore.setBannerInfo([{ id: 3, image_url: 'https://img/b.png', url: 'https://b' }]);
    });
    expect(screen.getByText('Notícias')).toBeTruthy();
    expect(screen.getByText('Promoção')).toBeTruthy();
    expect(screen.getByTestId('banner-carousel')).toBeTruthy();
  });
});

describe('the side menu', () => {
  it('opens from the avatar and hides the bottom bar; closing it shows the bar again', async () => {
    ({ stores } = freshStores('/home'));
    signIn(stores, student());
    recordLoads();
    await renderInApp(<HomeView />, stores);
    // The drawer mounts its entries on first opening, so before that they are absent from the
    // tree, not merely hidden.
    expect(screen.queryByRole('button', { name: 'Meu perfil' })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    expect(stores.utilsStore.hideMenu).toBe(true);
    for (const entry of ['Meu perfil', 'Sobre nós', 'Compartilhar o app', 'Ajuda', 'Sair']) {
      expect(screen.getByRole('button', { name: entry })).toBeTruthy();
    }

    // The panel is modal for screen readers; the scrim beside it is for the finger.
    await fireEvent.press(screen.getByRole('button', { name: 'Fechar menu', includeHiddenElements: true }));
    expect(stores.utilsStore.hideMenu).toBe(false);
  });

  it('shows "Aguarde" with a spinner instead of "Ajuda" while the number is fetched', async () => {
    // Nobody is signed in here; the menu opens without a student.
    ({ stores } = freshStores('/home'));
    recordLoads();
    await renderInApp(<HomeView />, stores);
    await fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    await act(() => {
      // Sets the flag directly, which holds the fetching state still without starting a request.
      stores.utilsStore.loadingGetWhatsappNumber = true;
    });
    expect(screen.queryByRole('button', { name: 'Ajuda' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Aguarde' })).toBeTruthy();
  });

  it('"Meu perfil" closes the menu and opens the profile half a second later', async () => {
    // Installed before the press, so that the delay it starts runs on the fake clock.
    jest.useFakeTimers();
    try {
      ({ stores, nav } = freshStores('/home'));
      recordLoads();
      await renderInApp(<HomeView />, stores);
      await fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Meu perfil' }));
      expect(stores.utilsStore.hideMenu).toBe(false);
      // 499 ms must not navigate yet and one more must, which pins the delay at 500 ms.
      await act(() => jest.advanceTimersByTimeAsync(499));
      expect(nav.calls).toEqual([]);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(nav.calls).toEqual([['toNamed', 'perfil']]);
    } finally {
      // Restores the clock even when an expectation fails, so that later tests do not run on fake
      // timers.
      jest.useRealTimers();
    }
  });
});

it('the pull-down refresh reloads one after the other in its own order, then lingers a second', async () => {
  jest.useFakeTimers();
  try {
    ({ stores } = freshStores('/home'));
    signIn(stores, student());
    const calls = recordLoads();
    await renderInApp(<HomeView />, stores);
    // Drops what the opening loads recorded, leaving only the calls of the refresh.
    calls.length = 0;
    const scroll = screen.getByTestId('home-scroll');
    // Calls the handler of the refresh control directly in place of a pull gesture.
    await act(() => scroll.props.refreshControl.props.onRefresh());
    // Advancing by zero lets the chained promises run without passing any time, so the closing
    // delay is still pending.
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Each start is followed at once by its own end, which holds only when the loads run one by
    // one; loads started together would list several starts first.
    expect(calls).toEqual(
      ['getDetailsUser', 'refreshTokenUser', 'getPromotions', 'getBanner', 'getNews'].flatMap((n) => [`start ${n}`, `end ${n}`]),
    );
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(true);
    // The loads are long done by now, so this delay alone keeps the spinner up; once it has
    // passed, the spinner goes.
    await act(() => jest.advanceTimersByTimeAsync(REFRESH_LINGER_MS));
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false);
  } finally {
    jest.useRealTimers();
  }
});

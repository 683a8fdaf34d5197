/*
 * Renders the full-screen card page against fresh stores and checks card size, QR dialog, offline
 * copy, screen and brightness handling, and the moving parts. Each test creates its stores, seeds
 * them with a signed-in student, an offline copy or nobody, and only then renders, because the
 * helpers read the shared stores variable at that moment. The picture store, keep-awake and
 * brightness modules are replaced by doubles, so a test can decide what they answer and count what
 * is taken and given back. App state changes are played through captured listeners, and layout
 * sizes are fired by hand because no real layout runs here.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, AppState, type AppStateStatus, Dimensions } from 'react-native';

import { brightness } from '@/platform/brightness';
import { keepAwake } from '@/platform/keepAwake';
import { keptPictures, pictureLookups } from '@/test-utils/pictureStoreDouble';

import { renderInApp } from '@/test-utils/render';
import { freshStores, PLACEHOLDER, QR_URL, signIn, student } from '@/test-utils/students';
import { CarteirinhaOffView } from '@/pages/carteirinhaOff/CarteirinhaOffView';
import type { RootStore } from '@/stores/RootStore';

/**
 * Replaced at the start of each test; openScreen renders with whatever it holds at that moment.
 */
let stores: RootStore;

// Jest lifts this call above the imports, so the factory has to load the double itself with
// require. It gets the same module instance as the import above, which is why entries put in
// keptPictures are found by the screen.
jest.mock('@/platform/pictureStore', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ({ pictureStore: require('@/test-utils/pictureStoreDouble').pictureStoreDouble }),
);
jest.mock('@/platform/keepAwake', () => ({
  keepAwake: { take: jest.fn(async () => undefined), release: jest.fn(async () => undefined) },
}));
/**
 * The function a successful raiseBrightness resolves to; the number of its calls tells how often
 * the brightness was given back.
 */
const giveBackBrightness = jest.fn(async () => undefined);
// The mock stays bare because its factory is lifted above giveBackBrightness and cannot refer to
// it; beforeEach supplies the answer.
jest.mock('@/platform/brightness', () => ({ brightness: { raiseBrightness: jest.fn() } }));

/**
 * Holds the callbacks subscribed through AppState, so that appGoes can play a state change to
 * them.
 */
let appStateListeners: ((state: AppStateStatus) => void)[] = [];

beforeEach(() => {
  // The adapters note refusals on the debug console; keep the output quiet.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  keptPictures.clear();
  // Emptied in place: an imported binding cannot be reassigned, and the double goes on writing to
  // this same array.
  pictureLookups.length = 0;
  // mockClear forgets the calls but keeps the resolving implementation. raiseBrightness below gets
  // a full mockReset instead, since some tests replace its implementation, and then its default
  // answer again.
  jest.mocked(keepAwake.take).mockClear();
  jest.mocked(keepAwake.release).mockClear();
  giveBackBrightness.mockClear();
  jest.mocked(brightness.raiseBrightness).mockReset().mockResolvedValue(giveBackBrightness);
  // React Native's test double of AccessibilityInfo is a jest.fn that restoreAllMocks leaves as a
  // test set it; every test starts with motion allowed.
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
  appStateListeners = [];
  // The event type is ignored, so each listener registered during a test receives the state that
  // appGoes sends.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    // Removal builds a new array, so a listener that unsubscribes while appGoes is looping does
    // not disturb that loop.
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
});

afterEach(() => {
  // Undoes the spies on the console and AppState; what the module doubles recorded is cleared in
  // beforeEach.
  jest.restoreAllMocks();
});

/** The app goes to the background or comes back to the front. */
async function appGoes(state: AppStateStatus) {
  // The async act lets effects and promises started by the listeners settle before the test goes
  // on.
  await act(async () => appStateListeners.forEach((listener) => listener(state)));
}

/**
 * Needs stores to be created and seeded first. It stands in for the two layout passes of a device:
 * first the space around the card, then the card itself.
 */
async function openScreen() {
  await renderInApp(<CarteirinhaOffView />, stores);
  await act(() => fireEvent(screen.getByTestId('card-space'), 'layout', { nativeEvent: { layout: { width: 344, height: 560 } } }));
  // Queried rather than required, because some tests open the page without a card. The 545 by 344
  // fired next is the size that results from the space above: 344 × 160 / 101 ≈ 545.
  const card = screen.queryByTestId('student-card');
  if (card) await act(() => fireEvent(card, 'layout', { nativeEvent: { layout: { width: 545, height: 344 } } }));
}

/**
 * Accepts a source given as one object or as an array by wrapping and flattening it. It throws
 * when there is no image, so a test expecting an empty dialog has to query the label itself.
 */
const dialogUri = () => [screen.getByLabelText('QR Code da carteirinha ampliado').props.source].flat()[0]?.uri;
/**
 * A file address, distinct from the web address of the same picture, so equality proves that the
 * device copy was drawn.
 */
const KEPT_QR = 'file:///kept/qr.png';
/** The sheen is out of the accessibility tree, so it is looked for among the hidden elements too. */
const sheen = () => screen.queryByTestId('card-sheen', { includeHiddenElements: true });
const KEPT_PLACEHOLDER = 'file:///kept/placeholder.png';

describe('the full-screen card', () => {
  it('shows the card turned a quarter turn, as large as fits', async () => {
    ({ stores } = freshStores('/carteirinha_off'));
    signIn(stores, student());
    await openScreen();
    const turned = screen.getByTestId('turned-card');
    // Flattens nested style arrays and merges them in order, later entries winning, as React
    // Native does when it applies them.
    const style = Object.assign({}, ...[turned.props.style].flat(3));
    expect(style.transform).toEqual([{ rotate: '90deg' }]);
    // Turned, the card's width (160) runs down the 560-high space and its height (101) across.
    expect(style.width).toBeCloseTo(344 * (160 / 101));
    // The result is about 544.95, so here the width across the screen is the limit and some 15 of
    // the 560 stay free.
    expect(style.width).toBeLessThanOrEqual(560);
    expect(style.height).toBeCloseTo(344);
    expect(screen.getByTestId('student-card')).toBeTruthy();
  });

  it('draws the card face in the first render, before any layout, sized from the window', async () => {
    // Read before the change, so that the finally block can put both sizes back even when an
    // expectation fails; otherwise later tests would measure against this phone.
    const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    const phone = { width: 360, height: 690, scale: 1, fontScale: 1 };
    Dimensions.set({ window: phone, screen: phone });
    try {
      ({ stores } = freshStores('/carteirinha_off'));
      stores.userStore.setOfflineUser(student({ socialName: 'Cópia Guardada' }));
      // Rendered directly instead of through openScreen: no layout event is fired, so the size can
      // only come from the window estimate.
      await renderInApp(<CarteirinhaOffView />, stores);
      expect(screen.getByTestId('card-name').props.children).toBe('CÓPIA GUARDADA');
      // 690 high less the top bar (8 + 40 + 8), the button row (4 + 2 × 1.5 + 2 × 10 + 1.2 × 15), the
      // card's margins (2 × 8) and the 44 of the clock strip leaves 529 down the screen; turned, the
      // card's width runs that way (the 344 across would allow 545).
      const style = Object.assign({}, ...[screen.getByTestId('turned-card').props.style].flat(3));
      expect(style.width).toBeCloseTo(529);
      expect(style.height).toBeCloseTo(529 / (160 / 101));
    } finally {
      Dimensions.set(before);
    }
  });

  it('follows the measured space once laid out', async () => {
    ({ stores } = freshStores('/carteirinha_off'));
    signIn(stores, student());
    await renderInApp(<CarteirinhaOffView />, stores);
    // A width of 300 would allow a card of 300 × 160 / 101 ≈ 475, more than the 400 available down
    // the screen, so the smaller value wins.
    await act(() => fireEvent(screen.getByTestId('card-space'), 'layout', { nativeEvent: { layout: { width: 300, height: 400 } } }));
    const style = Object.assign({}, ...[screen.getByTestId('turned-card').props.style].flat(3));
    // Now the height limits: the card's width runs the 400 down the space.
    expect(style.width).toBeCloseTo(400);
    // About 252.5, which fits within the 300 across.
    expect(style.height).toBeCloseTo(400 / (160 / 101));
  });

  it('draws the offline copy when no student is signed in', async () => {
    ({ stores } = freshStores('/carteirinha_off'));
    // Nobody is signed in, so the name on the card can only come from the copy. It is stored in
    // mixed case and expected in capitals.
    stores.userStore.setOfflineUser(student({ socialName: 'Cópia Guardada' }));
    await openScreen();
    expect(screen.getByTestId('card-name').props.children).toBe('CÓPIA GUARDADA');
  });

  // The two cases fail at different points. Another model still counts as an active card, so the
  // turned box is drawn but stays empty; without a card id there is no active card, and the box
  // itself is left out.
  it.each([
    ['a card model other than 2023: no card', student({ model: '2019' }), true],
    ['no active card: no box at all', student({ cardId: null }), false],
  ])('%s', async (_case, user, box) => {
    ({ stores } = freshStores('/carteirinha_off'));
    signIn(stores, user);
    await openScreen();
    expect(screen.queryByTestId('student-card')).toBeNull();
    expect(screen.queryByTestId('turned-card') !== null).toBe(box);
  });
});

describe('"Ver QRCode"', () => {
  // The address is looked up among the student's files and the card status plays no part, hence
  // the same result for an approved and a waiting card. Without a "qrcode" file the lookup falls
  // back to the placeholder.
  it.each([
    ['the stored QR image of an approved card', student(), QR_URL],
    ['the stored QR image also of a card waiting for approval', student({ status: 1 }), QR_URL],
    ['the placeholder image without a QR file', student({ files: ['selfie'] }), PLACEHOLDER],
  ])('shows %s', async (_case, user, uri) => {
    ({ stores } = freshStores('/carteirinha_off'));
    signIn(stores, user);
    await openScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Ver QRCode' }));
    expect(dialogUri()).toBe(uri);
  });

  // The button is drawn even without a student, so the press itself has to end without effect: no
  // address is set and the dialog stays closed.
  it('does nothing without a student', async () => {
    ({ stores } = freshStores('/carteirinha_off'));
    await openScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Ver QRCode' }));
    expect(screen.queryByTestId('qr-dialog')).toBeNull();
  });

  it('closes with a tap outside the image', async () => {
    ({ stores } = freshStores('/carteirinha_off'));
    signIn(stores, student());
    await openScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Ver QRCode' }));
    // The area around the image is itself a button with its own label, which is how the test taps
    // outside.
    await fireEvent.press(screen.getByRole('button', { name: 'Fechar QR Code' }));
    expect(screen.queryByTestId('qr-dialog')).toBeNull();
  });
});

describe('the offline copy', () => {
  // The cases take three routes. A kept QR image is found by the first lookup. When it was never
  // kept, that lookup yields null and the placeholder is looked up next. A copy without a QR file
  // already has the placeholder as its address, so the first lookup finds it and no second one is
  // needed.
  it.each([
    ['the kept QR image', [QR_URL, KEPT_QR], student(), KEPT_QR],
    ['the kept placeholder when the QR image was never kept', [PLACEHOLDER, KEPT_PLACEHOLDER], student(), KEPT_PLACEHOLDER],
    ['the kept placeholder for a copy without a QR file', [PLACEHOLDER, KEPT_PLACEHOLDER], student({ files: ['selfie'] }), KEPT_PLACEHOLDER],
  ] as const)('"Ver QRCode" shows %s, from the device', async (_case, [address, local], copy, uri) => {
    ({ stores } = freshStores('/carteirinha_off'));
    // Stored before the page opens, because the lookup starts as soon as the dialog does.
    keptPictures.set(address, local);
    stores.userStore.setOfflineUser(copy);
    await openScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Ver QRCode' }));
    // An empty act gives the pending picture lookups time to resolve and redraw; read earlier, the
    // dialog could still be empty.
    await act(async () => undefined);
    expect(dialogUri()).toBe(uri);
  });

  it('with nothing kept the dialog stays empty rather than reach for the network', async () => {
    ({ stores } = freshStores('/carteirinha_off'));
    stores.userStore.setOfflineUser(student());
    await openScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Ver QRCode' }));
    await act(async () => undefined);
    // The box must be there and the image must not: this tells an open dialog with nothing to draw
    // from one that never opened.
    expect(screen.getByTestId('qr-dialog')).toBeTruthy();
    expect(screen.queryByLabelText('QR Code da carteirinha ampliado')).toBeNull();
    // Both addresses were tried on the device before giving up; their order and any repeats do not
    // matter here.
    expect(pictureLookups).toEqual(expect.arrayContaining([QR_URL, PLACEHOLDER]));
  });

  // Month 11 is December. The time is built from local parts and then turned into an ISO string,
  // so the expected local text holds in any time zone. The seconds, 9 here, are not shown.
  it.each([
    ['a copy that recorded its time shows it below the card', new Date(2026, 11, 20, 14, 5, 9).toISOString(), 'Atualizada em 20/12/2026 às 14:05'],
    ['an older copy without the time shows nothing there', undefined, null],
    ['a time that cannot be read shows nothing', 'ontem', null],
  ])('%s', async (_case, savedAt, shown) => {
    ({ stores } = freshStores('/carteirinha_off'));
    stores.userStore.setOfflineUser(student(), savedAt);
    await openScreen();
    const stamp = screen.queryByTestId('offline-stamp');
    expect(stamp ? stamp.props.children : null).toBe(shown);
    // Never on the face.
    if (stamp) expect(screen.getByTestId('turned-card')).not.toContainElement(stamp);
  });

  it('the stamp goes with the copy when the copy is closed', async () => {
    ({ stores } = freshStores('/carteirinha_off'));
    stores.userStore.setOfflineUser(student(), new Date(2026, 11, 20, 14, 5).toISOString());
    await openScreen();
    expect(screen.getByTestId('offline-stamp')).toBeTruthy();
    // The student of this run is still in memory after a sign-out: the card stays, the copy's time goes.
    await act(() => {
      // The student is put in place before the copy is removed, within one act, so the page is
      // never left without a card to show. Once the copy is gone the stamp has no source any more.
      signIn(stores, student());
      stores.userStore.setOfflineUser(undefined);
    });
    expect(screen.queryByTestId('offline-stamp')).toBeNull();
    expect(screen.getByTestId('student-card')).toBeTruthy();
  });
});

describe('for the reader at the door', () => {
  it('keeps the screen on while the card shows, and lets it sleep when the page goes', async () => {
    ({ stores } = freshStores('/carteirinha_off'));
    signIn(stores, student());
    await openScreen();
    expect(keepAwake.take).toHaveBeenCalledTimes(1);
    // The tag is read from the recorded call instead of being spelled out: what matters is that
    // release names the same tag that take was given.
    const tag = jest.mocked(keepAwake.take).mock.calls[0][0];
    expect(keepAwake.release).not.toHaveBeenCalled();
    await act(async () => screen.unmount());
    expect(keepAwake.release).toHaveBeenCalledWith(tag);
  });

  it('raises the brightness for the QR dialog only, and gives it back when the dialog closes', async () => {
    ({ stores } = freshStores('/carteirinha_off'));
    signIn(stores, student());
    await openScreen();
    // Opening the page must not touch the brightness; unlike keeping the screen on, it also
    // depends on the dialog being open.
    expect(brightness.raiseBrightness).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Ver QRCode' }));
    expect(brightness.raiseBrightness).toHaveBeenCalledTimes(1);
    expect(giveBackBrightness).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Fechar QR Code' }));
    expect(giveBackBrightness).toHaveBeenCalledTimes(1);
  });

  // Going to the background does not close the dialog. That is why the return to the front raises
  // the brightness again without another press, and why takes and give-backs must both end at two
  // after the unmount.
  it('gives both back in the background and takes them again in front', async () => {
    ({ stores } = freshStores('/carteirinha_off'));
    signIn(stores, student());
    await openScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Ver QRCode' }));

    await appGoes('background');
    expect(keepAwake.release).toHaveBeenCalledTimes(1);
    expect(giveBackBrightness).toHaveBeenCalledTimes(1);

    await appGoes('active');
    expect(keepAwake.take).toHaveBeenCalledTimes(2);
    expect(brightness.raiseBrightness).toHaveBeenCalledTimes(2);

    await act(async () => screen.unmount());
    expect(keepAwake.release).toHaveBeenCalledTimes(2);
    expect(giveBackBrightness).toHaveBeenCalledTimes(2);
  });

  it('gives the brightness back even when the page is left before the platform answered', async () => {
    // Starts as a no-op and becomes the promise's resolve function once raiseBrightness is called,
    // so the test chooses when the platform answers.
    let answer: (restore: () => Promise<void>) => void = () => undefined;
    jest
      .mocked(brightness.raiseBrightness)
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    ({ stores } = freshStores('/carteirinha_off'));
    signIn(stores, student());
    await openScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Ver QRCode' }));
    // At this point the page is gone but the function that restores the brightness has not
    // arrived, so nothing can be given back yet. When it does arrive, it has to be called at once,
    // or the screen would stay bright.
    await act(async () => screen.unmount());
    expect(giveBackBrightness).not.toHaveBeenCalled();
    await act(async () => answer(giveBackBrightness));
    expect(giveBackBrightness).toHaveBeenCalledTimes(1);
  });

  it('a refused brightness or keep-awake leaves the card and the dialog as they are', async () => {
    // This rejection may last, since beforeEach resets the brightness mock. keepAwake.take is
    // merely cleared there, so its rejection is limited to one call, which opening the page uses
    // up.
    jest.mocked(brightness.raiseBrightness).mockRejectedValue(new Error('permission refused'));
    jest.mocked(keepAwake.take).mockRejectedValueOnce(new Error('not available'));
    ({ stores } = freshStores('/carteirinha_off'));
    signIn(stores, student());
    await openScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Ver QRCode' }));
    await act(async () => undefined);
    expect(dialogUri()).toBe(QR_URL);
    expect(screen.getByTestId('card-name').props.children).toBe('ANA APROVADA SOUZA');
  });
});

describe('the live element', () => {
  // Hands back the real timers even when the test that installed fake ones fails halfway.
  afterEach(() => jest.useRealTimers());

  it('shows the time to the second, moving on while in front and stopping in the background', async () => {
    // Installed before rendering, so that the clock's timers and its reading of the current time
    // are both under the test's control.
    jest.useFakeTimers({ now: new Date(2026, 11, 20, 14, 5, 9) });
    ({ stores } = freshStores('/carteirinha_off'));
    signIn(stores, student());
    await openScreen();
    // A function, so each check reads the text drawn at that moment.
    const time = () => screen.getByTestId('live-clock-time').props.children;
    await act(async () => jest.advanceTimersByTime(0));
    expect(time()).toBe('14:05:09');
    await act(async () => jest.advanceTimersByTime(2000));
    expect(time()).toBe('14:05:11');
    expect(sheen()).not.toBeNull();

    await appGoes('background');
    expect(sheen()).toBeNull();
    // The faked time moves on to 14:05:16 while the text stays at 14:05:11, which shows that the
    // clock has stopped and is not just slow.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(time()).toBe('14:05:11');

    await appGoes('active');
    await act(async () => jest.advanceTimersByTime(0));
    // 9 + 2 + 5 = 16: on return the clock reads the current time. Had it counted its own ticks, it
    // would resume at 11.
    expect(time()).toBe('14:05:16');
  });

  it('draws the sheen inside each face of the card, so it turns over with the card and is clipped to it', async () => {
    ({ stores } = freshStores('/carteirinha_off'));
    signIn(stores, student());
    await openScreen();
    await act(async () => undefined);
    // Queries can skip elements hidden from accessibility, as the sheen is, so each one here asks
    // for them explicitly. The pattern in the last check matches both sheen ids, so a further
    // sheen anywhere in the turned box would raise the count above two.
    const hidden = { includeHiddenElements: true };
    const front = screen.getByTestId('card-front', hidden);
    const back = screen.getByTestId('card-back', hidden);
    expect(within(front).getByTestId('card-sheen', hidden)).toBeTruthy();
    expect(within(back).getByTestId('card-sheen-back', hidden)).toBeTruthy();
    // Those two are all: no sheen lies over the card from outside its faces.
    expect(within(screen.getByTestId('turned-card')).queryAllByTestId(/^card-sheen/, hidden)).toHaveLength(2);
  });

  it('under reduced motion shows the time without the sheen', async () => {
    // Set before the page opens, so that its first question about motion already gets this answer;
    // beforeEach allows motion again for the next test.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    ({ stores } = freshStores('/carteirinha_off'));
    signIn(stores, student());
    await openScreen();
    // The setting arrives through a promise, so the test waits for it before looking for the
    // sheen.
    await act(async () => undefined);
    expect(sheen()).toBeNull();
    expect(screen.getByTestId('live-clock-time')).toBeTruthy();
  });
});

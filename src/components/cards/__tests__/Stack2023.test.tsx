/*
 * Checks the student card: what its face shows for each status, where its pictures come from, what
 * a tap does and what a screen reader finds. Tests set the route and the users in new stores, draw
 * the card and send it a layout, because without a given size the data waits for one. Later store
 * changes are made inside act, so the mounted card redraws itself. Kept pictures come from an
 * in-memory double in place of the device's storage.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Stack2023 } from '@/components/cards/Stack2023';
import { freshStores, PHOTO_URL, QR_URL, signIn, student } from '@/test-utils/students';
import { keptPictures } from '@/test-utils/pictureStoreDouble';
import type { RootStore } from '@/stores/RootStore';
import type { RecordingNavigator } from '@/test-utils/harness';
import { renderInApp } from '@/test-utils/render';

let stores: RootStore;
let nav: RecordingNavigator;

// Jest lifts this call above the imports, so the double is required inside the factory, where no
// import needs to be ready yet.
jest.mock('@/platform/pictureStore', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ({ pictureStore: require('@/test-utils/pictureStoreDouble').pictureStoreDouble }),
);

/**
 * Expected positions are fractions of this box: a left edge of 0.12, for example, is 38.4.
 */
const CARD = { width: 320, height: 202 };
/**
 * These differ from the network addresses, so the uri of a drawn image tells which source was
 * used.
 */
const KEPT_PHOTO = 'file:///kept/photo.png';
const KEPT_QR = 'file:///kept/qr.png';

/**
 * Gives null when only the empty placeholder is drawn. In that case there is nothing to lay out,
 * so the event is skipped.
 */
async function drawCard(hideStatus = false) {
  await renderInApp(<Stack2023 hideStatus={hideStatus} />, stores);
  const card = screen.queryByTestId('student-card');
  if (card) await act(() => fireEvent(card, 'layout', { nativeEvent: { layout: CARD } }));
  return card;
}

/**
 * Reads the raw children, so a comparison covers the exact string, an empty one included.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
/**
 * An image's source may be one object or a list of them; flattening lets both be read the same
 * way.
 */
const imageUri = (label: string) => [screen.getByLabelText(label).props.source].flat()[0]?.uri;
/** The back face is in the accessibility tree only while it is the side showing. */
const backShowing = () => screen.queryByLabelText('Verso da carteirinha') !== null;

describe('the card face', () => {
  beforeEach(() => {
    ({ stores } = freshStores('/home'));
  });

  // The band depends on the card's own status, while code and QR image also need that there is no
  // next card. In the row [2, 0] the card is approved, so there is no band, but the renewal under
  // way removes the code and leaves the grey box.
  it.each([
    // status, next_card status, band text, code shown, QR image shown
    [0, undefined, 'Pendente', false, false],
    [1, undefined, 'Aguardando aprovação', false, false],
    [2, undefined, null, true, true],
    [3, undefined, 'Reprovado', false, false],
    [4, undefined, 'Reanalise', false, false],
    [2, 0, null, false, false],
    [2, 2, null, false, false],
    [2, 4, null, false, false],
    [1, 0, 'Aguardando aprovação', false, false],
  ])('status %p, next card %p: band %p, code %p, QR image %p', async (status, nextStatus, band, code, qrImage) => {
    signIn(stores, student({ status, nextStatus }));
    await drawCard();

    if (band === null) expect(screen.queryByTestId('card-status-band')).toBeNull();
    else expect(text('card-status-text')).toBe(band);
    if (code) expect(text('card-code')).toBe('EST2025000003');
    else expect(screen.queryByTestId('card-code')).toBeNull();
    // Image and grey box exclude each other: one of the two is drawn on every card face.
    expect(screen.queryByTestId('card-qr-image') !== null).toBe(qrImage);
    expect(screen.queryByTestId('card-qr-box') !== null).toBe(!qrImage);
  });

  it('an approved card without a QR file shows the grey box but still its code', async () => {
    // The file list leaves out the QR code. The code text depends only on approval and renewal, so
    // it stays.
    signIn(stores, student({ status: 2, files: ['selfie'] }));
    await drawCard();
    expect(screen.getByTestId('card-qr-box')).toBeTruthy();
    expect(text('card-code')).toBe('EST2025000003');
  });

  it('prints every text in upper case where the card asks for it, with the CPF masked', async () => {
    signIn(stores, student());
    await drawCard();
    expect(text('card-name')).toBe('ANA APROVADA SOUZA');
    expect(text('card-course')).toBe('ENGENHARIA DE COMPUTAÇÃO');
    expect(text('card-institution')).toBe('UNIVERSIDADE DE SÃO PAULO');
    expect(text('card-level')).toBe('GRADUAÇÃO');
    expect(text('card-cpf')).toBe('123.456.789-09');
    expect(text('card-rg')).toBe('12.345.603-3');
    expect(text('card-birth-date')).toBe('14/05/2003');
    expect(text('card-register')).toBe('2021000003');
  });

  it('sizes the texts from the card height: 3.5 %, line height 1.0, weight 700, one line (the name two)', async () => {
    signIn(stores, student());
    await drawCard();
    const course = screen.getByTestId('card-course');
    // Styles may be nested lists; flattening and merging them lets the later entries win, as they
    // do on screen.
    const style = Object.assign({}, ...[course.props.style].flat(3));
    // 3.5 % of 202 gives 7.07, used as font size and line height alike; the left edge is 0.385 of
    // 320, or 123.2.
    const fontSize = 0.035 * CARD.height;
    expect(style).toMatchObject({ fontSize, lineHeight: fontSize, fontWeight: '700', left: 0.385 * CARD.width });
    // The line starts at 33.5 % of the height; the box that clips it reaches past the line on both
    // sides, so the tilde of "Ã" above it and the cedilla of "Ç" below it are not cut.
    expect(style.top + style.paddingVertical).toBeCloseTo(0.335 * CARD.height, 6);
    // At least a fifth of the font size, here about 1.41, on each side of the line.
    expect(style.paddingVertical).toBeGreaterThanOrEqual(0.2 * fontSize);
    expect(course.props.numberOfLines).toBe(1);
    expect(course.props.ellipsizeMode).toBe('tail');
    expect(screen.getByTestId('card-name').props.numberOfLines).toBe(2);
  });

  // An empty social name counts as missing and must not blank the line. Only when the name is
  // missing too does the line stay empty.
  it.each([
    ['the social name wins', { socialName: 'Joana Martins' }, 'JOANA MARTINS'],
    ['an empty social name: the name', { socialName: '' }, 'ANA APROVADA SOUZA'],
    ['no social name: the name', {}, 'ANA APROVADA SOUZA'],
    ['neither: an empty line', { name: null }, ''],
  ])('name line: %s', async (_case, c, expected) => {
    signIn(stores, student(c));
    await drawCard();
    expect(text('card-name')).toBe(expected);
  });

  it('draws the photo only when the student has a "selfie" file', async () => {
    signIn(stores, student({ files: ['qrcode'] }));
    await drawCard();
    expect(screen.queryByTestId('card-photo')).toBeNull();

    // The same mounted card takes the new student from the store. It keeps its measured box, so no
    // second layout is needed.
    await act(() => signIn(stores, student()));
    expect(screen.getByTestId('card-photo')).toBeTruthy();
    expect(imageUri('Foto do estudante')).toBe(PHOTO_URL);
  });

  it('hides the band whatever the status when hideStatus is set', async () => {
    // Status 1 would draw the band if hideStatus were not set.
    signIn(stores, student({ status: 1 }));
    await drawCard(true);
    expect(screen.queryByTestId('card-status-band')).toBeNull();
  });

  // A signed-in user without a card or without an id is not enough to draw anything, and here no
  // offline copy can step in.
  it.each([
    ['no user and no offline copy', undefined, undefined],
    ['a user without an active card', student({ cardId: null }), undefined],
    ['a user without an id and no copy', student({ id: null }), undefined],
  ])('draws nothing for %s', async (_case, user, offline) => {
    signIn(stores, user);
    stores.userStore.setOfflineUser(offline);
    await drawCard();
    expect(screen.queryByTestId('student-card')).toBeNull();
    expect(screen.getByTestId('card-empty')).toBeTruthy();
  });

  it('draws the face at once at the size the parent gives, and keeps that size over a layout', async () => {
    signIn(stores, student());
    // No layout event is sent before the name is checked: the given size alone must be enough.
    await renderInApp(<Stack2023 hideStatus={false} size={CARD} />, stores);
    expect(text('card-name')).toBe('ANA APROVADA SOUZA');
    const qrLeft = () => Object.assign({}, ...[screen.getByTestId('card-qr-image').props.style].flat(3)).left;
    expect(qrLeft()).toBeCloseTo(0.12 * CARD.width);
    // A card with a given size ignores layout events. If this one counted, the left edge would
    // move from 38.4 to 12.
    await act(() => fireEvent(screen.getByTestId('student-card'), 'layout', { nativeEvent: { layout: { width: 100, height: 63 } } }));
    expect(qrLeft()).toBeCloseTo(0.12 * CARD.width);
  });

  it('waits for its layout before drawing the data when no size is given', async () => {
    signIn(stores, student());
    await renderInApp(<Stack2023 hideStatus={false} />, stores);
    // The card itself is already mounted and tappable; only the data over the template waits for
    // the box.
    expect(screen.queryByTestId('card-name')).toBeNull();
    await act(() => fireEvent(screen.getByTestId('student-card'), 'layout', { nativeEvent: { layout: CARD } }));
    expect(text('card-name')).toBe('ANA APROVADA SOUZA');
  });

  it('falls back to the offline copy when the signed-in user has no id', async () => {
    // The copy carries a different name, so the text shows which of the two students was chosen.
    signIn(stores, student({ id: null }));
    stores.userStore.setOfflineUser(student({ socialName: 'Cópia Offline' }));
    await drawCard();
    expect(text('card-name')).toBe('CÓPIA OFFLINE');
  });
});

describe('the pictures of the offline copy', () => {
  beforeEach(() => {
    ({ stores } = freshStores('/carteirinha_off'));
    // The double's map is shared by the tests, so pictures kept by one would be found by the next.
    keptPictures.clear();
  });

  // A picture missing from the device is not fetched from the network: the photo is left out and
  // the QR area turns into the grey box.
  it.each([
    ['both kept: drawn from the device', ['photo', 'qr'], KEPT_PHOTO, KEPT_QR],
    ['only the QR image kept: no photo', ['qr'], null, KEPT_QR],
    ['nothing kept: no photo and the grey box', [], null, null],
  ] as [string, string[], string | null, string | null][])('%s', async (_case, kept, photoUri, qrUri) => {
    // Entries go from the picture's network address to its address on the device.
    if (kept.includes('photo')) keptPictures.set(PHOTO_URL, KEPT_PHOTO);
    if (kept.includes('qr')) keptPictures.set(QR_URL, KEPT_QR);
    stores.userStore.setOfflineUser(student());
    await drawCard();
    // The lookup answers after the first frame.
    await act(async () => undefined);
    // A picture that is not drawn counts as null, which lets one table cover both outcomes.
    expect(screen.queryByTestId('card-photo') ? imageUri('Foto do estudante') : null).toBe(photoUri);
    expect(screen.queryByTestId('card-qr-image') ? imageUri('QR Code da carteirinha') : null).toBe(qrUri);
    expect(screen.queryByTestId('card-qr-box') !== null).toBe(qrUri === null);
  });

  it('the copy opened after a sign-out, with the student still in memory, draws the kept pictures too', async () => {
    keptPictures.set(PHOTO_URL, KEPT_PHOTO);
    keptPictures.set(QR_URL, KEPT_QR);
    signIn(stores, student());
    // The presence of an offline copy decides the source, even though the signed-in student is set
    // as well.
    stores.userStore.setOfflineUser(student());
    await drawCard();
    await act(async () => undefined);
    expect(imageUri('Foto do estudante')).toBe(KEPT_PHOTO);
    expect(imageUri('QR Code da carteirinha')).toBe(KEPT_QR);
  });

  it('a signed-in student draws the pictures from the network, as always', async () => {
    // Both pictures are kept here too, so the network addresses below prove that the kept ones are
    // passed over without an offline copy.
    keptPictures.set(PHOTO_URL, KEPT_PHOTO);
    keptPictures.set(QR_URL, KEPT_QR);
    signIn(stores, student());
    await drawCard();
    await act(async () => undefined);
    expect(imageUri('Foto do estudante')).toBe(PHOTO_URL);
    expect(imageUri('QR Code da carteirinha')).toBe(QR_URL);
  });
});

describe('tapping the card', () => {
  // The route is checked before the status: in the wizard even an approved card does nothing, and
  // on the full-screen page a tap can only turn the card. Elsewhere, approval decides between the
  // full-screen card and the application.
  it.each([
    ['an approved card on the home screen opens the full-screen card', '/home', 2, [['toPath', '/carteirinha_off']]],
    ['a card waiting for approval opens the application', '/home', 1, [['toNamed', 'cadastrar_carteirinha']]],
    ['in the application wizard nothing happens', '/cadastrar_carteirinha', 2, []],
    ['on the full-screen card no page opens', '/carteirinha_off', 1, []],
  ])('%s', async (_case, route, status, calls) => {
    ({ stores, nav } = freshStores(route));
    signIn(stores, student({ status }));
    const card = await drawCard();
    await fireEvent.press(card!);
    expect(nav.calls).toEqual(calls);
  });

  it('turns an approved card over on the full-screen card page, and back again', async () => {
    ({ stores } = freshStores('/carteirinha_off'));
    signIn(stores, student());
    const card = await drawCard();
    expect(backShowing()).toBe(false);
    await fireEvent.press(card!);
    // The side changes in state at the tap, not when the 500 ms turn ends, so no waiting is
    // needed.
    expect(backShowing()).toBe(true);
    await fireEvent.press(card!);
    expect(backShowing()).toBe(false);
  });

  it('never turns a card that is not approved, nor one away from the full-screen page', async () => {
    ({ stores } = freshStores('/carteirinha_off'));
    // Re-analysis is not approval, so the tap on the full-screen page is dropped.
    signIn(stores, student({ status: 4 }));
    const card = await drawCard();
    await fireEvent.press(card!);
    expect(backShowing()).toBe(false);

    // Approved and turned over, then the page on top changes: the front shows again.
    await act(() => signIn(stores, student()));
    await fireEvent.press(card!);
    expect(backShowing()).toBe(true);
    // Leaving the page ends the right to turn; an effect then resets both the rotation and the
    // side without a tap.
    await act(() => stores.utilsStore.setRouteName('/home'));
    expect(backShowing()).toBe(false);
  });
});

describe('for a screen reader', () => {
  // An approved card ends in "aprovada"; any other ends in its status text, the same words as on
  // the band.
  it.each([
    ['an approved card', student(), 'Carteirinha de estudante, ANA APROVADA SOUZA, curso Engenharia de Computação, Universidade de São Paulo, aprovada'],
    ['a card waiting for approval', student({ status: 1 }), 'Carteirinha de estudante, ANA APROVADA SOUZA, curso Engenharia de Computação, Universidade de São Paulo, Aguardando aprovação'],
  ])('the face of %s is one summary: name, course, institution and status', async (_case, user, label) => {
    ({ stores } = freshStores('/home'));
    signIn(stores, user);
    const card = await drawCard();
    expect(card!.props.accessibilityLabel).toBe(label);
  });

  it('shows one side at a time to the accessibility tree, turning with the card', async () => {
    ({ stores } = freshStores('/carteirinha_off'));
    signIn(stores, student());
    const card = await drawCard();
    // Collects the Android, iOS and web ways of hiding a subtree. The lookup must include hidden
    // elements, because one of the two faces is always hidden.
    const hidden = (testID: string) => {
      const face = screen.getByTestId(testID, { includeHiddenElements: true });
      return [face.props.importantForAccessibility, face.props.accessibilityElementsHidden, face.props['aria-hidden']];
    };
    expect(hidden('card-front')).toEqual(['auto', false, false]);
    expect(hidden('card-back')).toEqual(['no-hide-descendants', true, true]);
    await fireEvent.press(card!);
    expect(hidden('card-front')).toEqual(['no-hide-descendants', true, true]);
    expect(hidden('card-back')).toEqual(['auto', false, false]);
    expect(card!.props.accessibilityLabel).toBe('Carteirinha de estudante, verso');
    // The front is still mounted, but its texts can no longer be found once the face is hidden.
    expect(screen.queryByText('ANA APROVADA SOUZA')).toBeNull();
  });
});

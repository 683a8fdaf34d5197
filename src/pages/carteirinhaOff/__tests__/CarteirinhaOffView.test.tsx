import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { renderInApp } from '@/test-utils/render';
import { freshStores, PLACEHOLDER, QR_URL, signIn, student } from '@/test-utils/students';
import { userStore } from '@/core/stores';
import { CarteirinhaOffView } from '@/pages/carteirinhaOff/CarteirinhaOffView';

async function openScreen() {
  await renderInApp(<CarteirinhaOffView />);
  await act(() => fireEvent(screen.getByTestId('card-space'), 'layout', { nativeEvent: { layout: { width: 344, height: 560 } } }));
  const card = screen.queryByTestId('student-card');
  if (card) await act(() => fireEvent(card, 'layout', { nativeEvent: { layout: { width: 545, height: 344 } } }));
}

const dialogUri = () => [screen.getByLabelText('QR Code da carteirinha ampliado').props.source].flat()[0]?.uri;

describe('the full-screen card', () => {
  it('shows the card turned a quarter turn, as large as fits', async () => {
    freshStores('/carteirinha_off');
    signIn(student());
    await openScreen();
    const turned = screen.getByTestId('turned-card');
    const style = Object.assign({}, ...[turned.props.style].flat(3));
    expect(style.transform).toEqual([{ rotate: '90deg' }]);
    // Turned, the card's width (160) runs down the 560-high space and its height (101) across.
    expect(style.width).toBeCloseTo(344 * (160 / 101));
    expect(style.width).toBeLessThanOrEqual(560);
    expect(style.height).toBeCloseTo(344);
    expect(screen.getByTestId('student-card')).toBeTruthy();
  });

  it('draws the card face in the first render, before any layout, sized from the window', async () => {
    const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    const phone = { width: 360, height: 690, scale: 1, fontScale: 1 };
    Dimensions.set({ window: phone, screen: phone });
    try {
      freshStores('/carteirinha_off');
      userStore().setOfflineUser(student({ socialName: 'Cópia Guardada' }));
      await renderInApp(<CarteirinhaOffView />);
      expect(screen.getByTestId('card-name').props.children).toBe('CÓPIA GUARDADA');
      // 360 wide, 8 of margin each side: the turned card is as tall (its width) as the 344 across allow.
      const style = Object.assign({}, ...[screen.getByTestId('turned-card').props.style].flat(3));
      expect(style.height).toBeCloseTo(344);
      expect(style.width).toBeCloseTo(344 * (160 / 101));
    } finally {
      Dimensions.set(before);
    }
  });

  it('follows the measured space once laid out', async () => {
    freshStores('/carteirinha_off');
    signIn(student());
    await renderInApp(<CarteirinhaOffView />);
    await act(() => fireEvent(screen.getByTestId('card-space'), 'layout', { nativeEvent: { layout: { width: 300, height: 400 } } }));
    const style = Object.assign({}, ...[screen.getByTestId('turned-card').props.style].flat(3));
    // Now the height limits: the card's width runs the 400 down the space.
    expect(style.width).toBeCloseTo(400);
    expect(style.height).toBeCloseTo(400 / (160 / 101));
  });

  it('draws the offline copy when no student is signed in', async () => {
    freshStores('/carteirinha_off');
    userStore().setOfflineUser(student({ socialName: 'Cópia Guardada' }));
    await openScreen();
    expect(screen.getByTestId('card-name').props.children).toBe('CÓPIA GUARDADA');
  });

  it.each([
    ['a card model other than 2023: no card', student({ model: '2019' }), true],
    ['no active card: no box at all', student({ cardId: null }), false],
  ])('%s', async (_case, user, box) => {
    freshStores('/carteirinha_off');
    signIn(user);
    await openScreen();
    expect(screen.queryByTestId('student-card')).toBeNull();
    expect(screen.queryByTestId('turned-card') !== null).toBe(box);
  });
});

describe('"Ver QRCode"', () => {
  it.each([
    ['the stored QR image of an approved card', student(), QR_URL],
    ['the stored QR image also of a card waiting for approval', student({ status: 1 }), QR_URL],
    ['the placeholder image without a QR file', student({ files: ['selfie'] }), PLACEHOLDER],
  ])('shows %s', async (_case, user, uri) => {
    freshStores('/carteirinha_off');
    signIn(user);
    await openScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Ver QRCode' }));
    expect(dialogUri()).toBe(uri);
  });

  it('does nothing without a student', async () => {
    freshStores('/carteirinha_off');
    await openScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Ver QRCode' }));
    expect(screen.queryByTestId('qr-dialog')).toBeNull();
  });

  it('closes with a tap outside the image', async () => {
    freshStores('/carteirinha_off');
    signIn(student());
    await openScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Ver QRCode' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Fechar QR Code' }));
    expect(screen.queryByTestId('qr-dialog')).toBeNull();
  });
});

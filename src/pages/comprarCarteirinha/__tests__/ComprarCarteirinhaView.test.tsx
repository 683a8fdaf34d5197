/*
 * Tests the purchase charge screen and the paid screen that follows it, on real stores set up
 * against a loopback server. A charge is written straight into the utils store rather than
 * requested, and the screens are then checked through what they render, the toasts they queue, the
 * clipboard calls and the recorded navigation. The clipboard is the one module mocked here.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { toastQueue } from '@/core/notifications';
import { copyText } from '@/platform/clipboard';
import { ComprarCarteirinhaView } from '@/pages/comprarCarteirinha/ComprarCarteirinhaView';
import { ComprarCarteirinhaSucessoView } from '@/pages/comprarCarteirinhaSucesso/ComprarCarteirinhaSucessoView';
import {
  setupStores,
  startLoopback,
  type LoopbackServer,
  type RecordingNavigator,
} from '@/test-utils/harness';
import { renderInApp } from '@/test-utils/render';
import type { RootStore } from '@/stores/RootStore';

// Jest hoists this call above the imports, so the copyText imported above is this mock.
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

/**
 * Reads stores when called, so it works only after beforeEach has assigned them.
 */
const inFrame = (el: React.ReactElement) => renderInApp(el, stores);

const COPIED = 'Seu código foi copiado para a área de transferência com sucesso.';
const WAIT = 'Permaneça na tela e aguarde a confirmação do pagamento do pix';

let server: LoopbackServer;
let nav: RecordingNavigator;
let stores: RootStore;

// The toast queue and the clipboard mock are module-wide and outlive a test. mockClear forgets the
// calls but keeps the resolving implementation.
beforeEach(async () => {
  server = await startLoopback();
  ({ stores, nav } = await setupStores(server.url, '/comprar_carteirinha'));
  toastQueue.dismissAll();
  (copyText as jest.Mock).mockClear();
});
afterEach(() => server.close());

/**
 * Fills the four fields a charge consists of; pass another code to tell two charges apart.
 */
function charge(code = 'PIX-1') {
  const s = stores.utilsStore;
  s.setFinalizartxt('Para finalizar a compra da carteirinha de estudante, faça o pix lendo o QR Code abaixo');
  s.setUrlImagemQrCode('https://pix.test/qr.png');
  s.setPixCopiaECola(code);
  s.setCopycode('Copiar código');
}

describe('ComprarCarteirinhaView', () => {
  it('without a charge shows no image, no waiting block and an empty copy control', async () => {
    await inFrame(<ComprarCarteirinhaView />);
    expect(screen.queryByTestId('pix-qrcode')).toBeNull();
    expect(screen.queryByText(WAIT)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Copiar código' })).toBeNull();
  });

  it('copies the code shown at that moment and confirms with the "Ok" toast every time', async () => {
    await act(async () => charge('PIX-1'));
    await inFrame(<ComprarCarteirinhaView />);
    expect(screen.getByText(WAIT)).toBeTruthy();
    expect(screen.getByText('Verificando pagamento')).toBeTruthy();
    expect(screen.getByTestId('pix-code').props.selectable).toBe(true);

    // The spy still calls the real show, which the check of the queue's contents below relies on.
    const shown = jest.spyOn(toastQueue, 'show');
    await fireEvent.press(screen.getByRole('button', { name: 'Copiar código' }));
    // The code changes while the screen stays mounted, so the second press must read the store
    // again: a value kept from the first render would copy PIX-1 twice.
    await act(async () => stores.utilsStore.setPixCopiaECola('PIX-2'));
    await fireEvent.press(screen.getByRole('button', { name: 'Copiar código' }));
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(2));
    expect((copyText as jest.Mock).mock.calls).toEqual([['PIX-1'], ['PIX-2']]);
    expect(shown.mock.calls).toEqual([
      ['success', COPIED, 'Ok', 10],
      ['success', COPIED, 'Ok', 10],
    ]);
    // The second confirmation restarts the first one's time rather than stacking a copy.
    expect(toastQueue.toasts.map((t) => [t.kind, t.title, t.message])).toEqual([['success', 'Ok', COPIED]]);
    shown.mockRestore();
  });

  it('a clipboard that refuses the text shows an error instead of the confirmation', async () => {
    // Rejects one call only; the press below uses it up, so later tests get the resolving mock
    // back.
    (copyText as jest.Mock).mockRejectedValueOnce(new Error('denied'));
    await act(async () => charge());
    await inFrame(<ComprarCarteirinhaView />);
    await fireEvent.press(screen.getByRole('button', { name: 'Copiar código' }));
    await waitFor(() => expect(toastQueue.toasts.map((t) => t.kind)).toEqual(['error']));
  });
});

describe('ComprarCarteirinhaSucessoView', () => {
  it('clears the charge when shown, so the purchase screen shows nothing stale', async () => {
    await act(async () => charge());
    await inFrame(<ComprarCarteirinhaSucessoView />);
    const s = stores.utilsStore;
    // These are the same four fields that charge() filled, so each had a value before the screen
    // was shown.
    expect([s.pixCopiaECola, s.urlImagemQrCode, s.finalizartxt, s.copycode]).toEqual(['', '', '', '']);
    expect(screen.getByText('Seu cadastro foi pago e concluído.')).toBeTruthy();
  });

  it('its back arrow leads to the sign-in route, not back to the purchase screen', async () => {
    await inFrame(<ComprarCarteirinhaSucessoView />);
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(nav.calls).toEqual([['replaceAllNamed', 'login']]);
  });
});

/*
 * Renders the renewal payment page and its success page over fresh stores and checks what they
 * show, copy, announce and where they lead. The charge is written straight into `utilsStore`, so
 * no server takes part, and navigation is read from a recording navigator. Each test first creates
 * its stores for the route it covers, then adds a charge if it needs one, then renders. The toast
 * queue and the clipboard mock are shared between tests and are reset before each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInApp } from '@/test-utils/render';
import { freshStores } from '@/test-utils/students';
import { LoadingOverlay } from '@/core/loading';
import { toastQueue } from '@/core/notifications';
import { copyText } from '@/platform/clipboard';
import { CarteirinhaSucessoRenovarView, SucessoRenovarTexts } from '@/pages/carteirinhaSucessoRenovar/CarteirinhaSucessoRenovarView';
import { RenovarCarteirinhaView, RenovarTexts } from '@/pages/renovarCarteirinha/RenovarCarteirinhaView';
import type { RootStore } from '@/stores/RootStore';
import type { RecordingNavigator } from '@/test-utils/harness';

let stores: RootStore;
/**
 * Assigned only by the success screen's tests; the payment tests take just `stores`.
 */
let nav: RecordingNavigator;

// Jest hoists this call above the imports, so the screen's own import of the clipboard module also
// gets the mock. It resolves without a value, which counts as a successful copy.
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

const INSTRUCTION = 'Para finalizar a renovação da nova carteirinha de estudante, faça o pix com o valor de R$39.90 lendo o QR Code abaixo';

/**
 * Needs `stores` to be assigned already. The last field is the copy button's label, which the
 * tests use to find the button.
 */
function charge() {
  const store = stores.utilsStore;
  store.setFinalizartxt(INSTRUCTION);
  store.setUrlImagemQrCode('https://pix.test/qr.png');
  store.setPixCopiaECola('00020126580014BR.GOV.BCB.PIX');
  store.setCopycode('Copiar código');
}

beforeEach(() => {
  toastQueue.toasts = [];
  // Clearing drops the recorded calls but keeps the resolving implementation, so copying still
  // succeeds in the next test.
  jest.mocked(copyText).mockClear();
});

describe('the renewal payment screen', () => {
  it('shows the charge in order, with the waiting block last', async () => {
    ({ stores } = freshStores('/renovar_carteirinha'));
    charge();
    await renderInApp(<RenovarCarteirinhaView />, stores);
    expect(screen.getByText(RenovarTexts.title)).toBeTruthy();
    expect(screen.getByTestId('renewal-instructions').props.children).toBe(INSTRUCTION);
    // An image source may arrive as one object or as a list; wrapping and flattening reads the
    // first entry in either case.
    expect([screen.getByLabelText('QR Code do pix').props.source].flat()[0].uri).toBe('https://pix.test/qr.png');
    expect(screen.getByTestId('pix-code').props.selectable).toBe(true);
    // Matches come back in tree order, so the list of ids shows the order of the blocks on the
    // page.
    const order = screen.getAllByTestId(/^(renewal-instructions|pix-code|payment-waiting)$/).map((n) => n.props.testID);
    expect(order).toEqual(['renewal-instructions', 'pix-code', 'payment-waiting']);
    expect(screen.getByText(RenovarTexts.stay)).toBeTruthy();
    expect(screen.getByText(RenovarTexts.checking)).toBeTruthy();
  });

  it('copies the code of the moment and confirms it with "Ok" every time', async () => {
    ({ stores } = freshStores('/renovar_carteirinha'));
    charge();
    await renderInApp(<RenovarCarteirinhaView />, stores);
    // The spy still calls the real method, so the calls and the resulting queue can both be
    // checked: two calls, one toast.
    const shown = jest.spyOn(toastQueue, 'show');
    await fireEvent.press(screen.getByRole('button', { name: 'Copiar código' }));
    // The code changes between the two presses, so a button that kept the code of the first render
    // would copy the old one again.
    await act(() => stores.utilsStore.setPixCopiaECola('OUTRO-CODIGO'));
    await fireEvent.press(screen.getByRole('button', { name: 'Copiar código' }));
    expect(jest.mocked(copyText).mock.calls).toEqual([['00020126580014BR.GOV.BCB.PIX'], ['OUTRO-CODIGO']]);
    expect(shown.mock.calls).toEqual([
      ['success', RenovarTexts.copied, 'Ok', 10],
      ['success', RenovarTexts.copied, 'Ok', 10],
    ]);
    // The second confirmation restarts the first one's time rather than stacking a copy.
    expect(toastQueue.toasts.map((t) => [t.kind, t.title, t.message])).toEqual([
      ['success', 'Ok', RenovarTexts.copied],
    ]);
    // The queue is a shared object, so the spy is taken off here instead of staying on it for
    // later tests.
    shown.mockRestore();
  });

  it('shows neither QR image nor waiting block without a charge', async () => {
    ({ stores } = freshStores('/renovar_carteirinha'));
    await renderInApp(<RenovarCarteirinhaView />, stores);
    expect(screen.queryByTestId('pix-qrcode')).toBeNull();
    expect(screen.queryByTestId('payment-waiting')).toBeNull();
  });
});

describe('the renewal success screen', () => {
  it('"Voltar" reloads the student under "Carregando ..." and then leaves home as the only page', async () => {
    ({ stores, nav } = freshStores('/carteirinha_sucesso_renovar'));
    const store = stores.utilsStore;
    const seen: string[] = [];
    jest.spyOn(store, 'getDetailsUser').mockImplementation((async () => {
      seen.push(`reload under ${LoadingOverlay.visible ? LoadingOverlay.status : 'nothing'}`);
      return { success: false, message: 'Ocorreu um erro, tente novamente mais tarde.' };
    }) as never);
    await renderInApp(<CarteirinhaSucessoRenovarView />, stores);
    expect(screen.getByText(SucessoRenovarTexts.title)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar para o início' }));
    // A single entry proves both the overlay's text and that the reload ran once.
    expect(seen).toEqual(['reload under Carregando ...']);
    expect(LoadingOverlay.visible).toBe(false);
    // Not a second home on top: Back from it would lead here again and to the paid charge.
    expect(nav.calls).toEqual([['replaceAllNamed', 'home']]);
  });

  it('the back arrow leaves home as the only page at once, without a reload, and leaves the charge fields alone', async () => {
    ({ stores, nav } = freshStores('/carteirinha_sucesso_renovar'));
    charge();
    const reload = jest.spyOn(stores.utilsStore, 'getDetailsUser');
    await renderInApp(<CarteirinhaSucessoRenovarView />, stores);
    // The string must match the whole name, so this finds the arrow and not the 'Voltar para o
    // início' button.
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(nav.calls).toEqual([['replaceAllNamed', 'home']]);
    expect(reload).not.toHaveBeenCalled();
    // Leaving by the arrow does not clear the charge; the code written by `charge` is still in the
    // store.
    expect(stores.utilsStore.pixCopiaECola).toBe('00020126580014BR.GOV.BCB.PIX');
  });
});

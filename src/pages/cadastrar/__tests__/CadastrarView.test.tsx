/*
 * Checks the order summary's number formats and then drives the whole sign-up screen against a
 * loopback HTTP server. Each screen test scripts the server's replies, fills the form, presses the
 * button and looks at toasts, requests, navigation and stored preferences. The replies decide
 * which path runs: the account check, the lead lookup, the create or update call, then the charge.
 * The form and the toast queue are shared by the whole module, so they are cleared before each
 * test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { toastQueue } from '@/core/notifications';
import { preferences, PrefKeys } from '@/core/preferences';
import { CadastrarView, signUpForm } from '@/pages/cadastrar/CadastrarView';
import {
  formatDesconto,
  formatTotal,
  formatValor,
  OrderSummary,
  plainNumber,
} from '@/pages/cadastrar/OrderSummary';
import {
  setupStores,
  startLoopback,
  type LoopbackServer,
  type RecordingNavigator,
} from '@/test-utils/harness';
import { renderInApp } from '@/test-utils/render';
import type { RootStore } from '@/stores/RootStore';

let stores: RootStore;

describe('order summary formats', () => {
  // A missing price gives one decimal, "0.0", while a real price has two.
  it.each([
    [59.9, 'R$ 59.90'],
    [50, 'R$ 50.00'],
    [undefined, 'R$ 0.0'],
  ])('Valor of %p is %p', (value, text) => expect(formatValor(value)).toBe(text));

  // Only "fixed" gives the "R$ " prefix; an unknown or missing kind falls back to "% ". So 12.25
  // of kind "other" reads "% 12.25", with its own decimals kept.
  it.each([
    ['percent', 10, '% 10.0'],
    ['fixed', 5, 'R$ 5.0'],
    ['fixed', 7.5, 'R$ 7.5'],
    [undefined, 0, '% 0.0'],
    ['other', 12.25, '% 12.25'],
  ])('Desconto of a %p coupon of %p is %p', (type, value, text) =>
    expect(formatDesconto(type, value)).toBe(text),
  );

  // The sign follows the currency prefix, and a floating-point remainder such as
  // 53.910000000000004 is rounded away to 53.91. A missing total reads "0", unlike the "0.0" of a
  // missing price.
  it.each([
    [53.91, 'R$ 53.91'],
    [45, 'R$ 45.00'],
    [-10, 'R$ -10.00'],
    [53.910000000000004, 'R$ 53.91'],
    [undefined, 'R$ 0'],
  ])('Total of %p is %p', (value, text) => expect(formatTotal(value)).toBe(text));

  it('a plain number always shows at least one decimal', () => {
    expect([0, 3, 2.5, 0.1].map(plainNumber)).toEqual(['0.0', '3.0', '2.5', '0.1']);
  });
});

describe('CadastrarView', () => {
  let server: LoopbackServer;
  let nav: RecordingNavigator;

  beforeEach(async () => {
    server = await startLoopback();
    ({ stores, nav } = await setupStores(server.url, '/cadastrar'));
    // The form lives at module level, so text typed in one test would otherwise still be there in
    // the next.
    signUpForm.reset({ name: '', email: '', cpf: '', course: '', coupon: '' });
    toastQueue.dismissAll();
  });
  afterEach(async () => {
    await stores.utilsStore.disableTimerIfActive();
    await server.close();
  });

  const renderScreen = () =>
    renderInApp(<CadastrarView />, stores);

  async function fill() {
    await fireEvent.changeText(screen.getByLabelText('Nome da pessoa'), 'Lia Lead');
    await fireEvent.changeText(screen.getByLabelText('E-mail'), 'lead@exemplo.com');
    // Typed as bare digits; the form's mask adds the punctuation, which the successful sign-up
    // test checks in the request body.
    await fireEvent.changeText(screen.getByLabelText('CPF'), '11144477735');
    await fireEvent.changeText(screen.getByLabelText('Curso'), 'Medicina');
  }
  const visibleToasts = () => toastQueue.toasts.filter((t) => t.visible).map((t) => [t.kind, t.message]);

  it('the summary follows the coupon state of the store', async () => {
    await act(async () => {
      stores.utilsStore.setValorCompra(50);
      stores.utilsStore.setValorCompraTotal(50);
    });
    await renderInApp(<OrderSummary />, stores);
    expect(screen.getByTestId('summary-total').props.children).toBe('R$ 50.00');
    // A fixed coupon of 10 on a price of 50: the store recomputes the total as 50 - 10 = 40, and
    // the mounted summary must redraw by itself.
    await act(async () => {
      stores.utilsStore.setTypeCoupon('fixed');
      stores.utilsStore.setValue(10);
      stores.utilsStore.atualizaValorCompra();
    });
    expect(screen.getByTestId('summary-desconto').props.children).toBe('R$ 10.0');
    expect(screen.getByTestId('summary-total').props.children).toBe('R$ 40.00');
  });

  it('on the lead path stores update = "sim" even when the update fails, and shows its message', async () => {
    // A 404 here means that no account exists, so the flow goes on to the lead lookup. That finds
    // id 41, and the update goes to `customers/41`.
    server.on('POST', '/main/api/partner/estudents/exists', { status: 404, body: { message: 'não existe' } });
    server.on('GET', '/partner/api/customers/by-email/lead%40exemplo.com', {
      body: { id: 41, email: 'lead@exemplo.com' },
    });
    server.on('PUT', '/partner/api/customers/41', {
      status: 422,
      body: { error_msg: 'Cadastro bloqueado.' },
    });
    await renderScreen();
    await fill();
    await fireEvent.press(screen.getByRole('button', { name: 'Fazer meu cadastro' }));
    await waitFor(() => expect(visibleToasts()).toEqual([['error', 'Cadastro bloqueado.']]));
    // Needs no wait of its own: the screen awaits this write before it shows the error toast seen
    // above.
    expect(preferences().getString(PrefKeys.update)).toBe('sim');
    // The failed update must end the run: no charge is requested, and no new customer is posted in
    // place of the lead.
    expect(server.requests.some((r) => r.path.startsWith('/partner/api/customers/create-charge'))).toBe(
      false,
    );
    expect(server.requests.some((r) => r.method === 'POST' && r.path === '/partner/api/customers')).toBe(
      false,
    );
    expect(nav.calls).toEqual([]);
    // A failed sign-up keeps what was typed.
    expect(signUpForm.getValues('name')).toBe('Lia Lead');
  });

  it('after a successful sign-up the fields are empty and the purchase screen opens', async () => {
    server.on('POST', '/main/api/partner/estudents/exists', { status: 404, body: {} });
    server.on('GET', '/partner/api/customers/by-email/lead%40exemplo.com', { status: 404, body: {} });
    // The id in this reply, 42, is the one the charge request below must carry in its path.
    server.on('POST', '/partner/api/customers', { status: 201, body: { id: 42, email: 'lead@exemplo.com' } });
    server.on('GET', '/partner/api/customers/create-charge/42', {
      body: {
        qr_codes: [{ text: 'PIXCODE', links: [{ rel: 'QRCODE.PNG', href: 'https://pix.test/qr.png' }] }],
      },
    });
    await renderScreen();
    await fill();
    await fireEvent.press(screen.getByRole('button', { name: 'Fazer meu cadastro' }));
    await waitFor(() => expect(nav.calls).toEqual([['toNamed', 'comprar_carteirinha']]));
    // The form is reset before the navigation call, so once that call is recorded the values are
    // already empty.
    expect(Object.values(signUpForm.values())).toEqual(['', '', '', '', '']);
    expect(stores.utilsStore.pixCopiaECola).toBe('PIXCODE');
    const created = server.requests.find((r) => r.method === 'POST' && r.path === '/partner/api/customers');
    // The digits 11144477735 arrive masked, and the coupon is sent as an empty text when the
    // switch was never turned on.
    expect(created?.json).toMatchObject({ document: '111.444.777-35', coupon: '' });
    // Only the lead path stores this preference, so a fresh registration leaves it null.
    expect(preferences().getString(PrefKeys.update)).toBeNull();
  });

  it('a failed charge shows "Ocorreu um erro ao gerar cobrança" and stays', async () => {
    server.on('POST', '/main/api/partner/estudents/exists', { status: 404, body: {} });
    server.on('GET', '/partner/api/customers/by-email/lead%40exemplo.com', { status: 404, body: {} });
    server.on('POST', '/partner/api/customers', { status: 201, body: { id: 43, email: 'lead@exemplo.com' } });
    // The registration succeeds and only the charge fails, so the toast must be the charge text
    // rather than the general fallback.
    server.on('GET', '/partner/api/customers/create-charge/43', { status: 500, body: {} });
    await renderScreen();
    await fill();
    await fireEvent.press(screen.getByRole('button', { name: 'Fazer meu cadastro' }));
    await waitFor(() =>
      expect(visibleToasts()).toContainEqual(['error', 'Ocorreu um erro ao gerar cobrança']),
    );
    expect(nav.calls).toEqual([]);
    // The reset comes after the charge check, so a failed charge leaves the typed email in place.
    expect(signUpForm.getValues('email')).toBe('lead@exemplo.com');
  });

  it('the coupon field appears with the switch and checks the coupon on every change', async () => {
    server.on('POST', '/main/api/partner/coupons/check', { status: 404, body: { message: 'inválido' } });
    await renderScreen();
    expect(screen.queryByLabelText('Cupom')).toBeNull();
    // Turning the switch on mounts the field and also lets its validator start checks.
    await fireEvent(screen.getByLabelText('Tem cupom?'), 'valueChange', true);
    // Each edit validates the field and so sends one request: "M" first, then "ME", with no delay
    // that merges them.
    await fireEvent.changeText(screen.getByLabelText('Cupom'), 'M');
    await fireEvent.changeText(screen.getByLabelText('Cupom'), 'ME');
    await waitFor(() =>
      expect(
        server.requests.filter((r) => r.path === '/main/api/partner/coupons/check').map((r) => r.json),
      ).toEqual([{ coupon: 'M' }, { coupon: 'ME' }]),
    );
    // The validator returns no error even for a rejected coupon, so no message may appear on the
    // field.
    expect(screen.queryByText('Código do cupon não é válido')).toBeNull();
  });
});

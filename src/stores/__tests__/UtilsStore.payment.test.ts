/*
 * Drives the payment side of the utils store against a loopback HTTP server: coupon pricing,
 * purchase and renewal charges, and the two polls that wait for a payment. Each test gets fresh
 * stores and a recording navigator, while the server is shared and has its request log emptied in
 * between. A typical test signs in, registers replies by method and path, calls the store, then
 * compares the requests, navigation calls, visible toasts and overlay texts. Poll periods pass by
 * advancing the Jest clock, but replies travel over real HTTP, so their effects have to be
 * awaited.
 */
import { LoadingOverlay } from '@/core/loading';
import { toastQueue } from '@/core/notifications';
import { preferences } from '@/core/preferences';
import type { UtilsStore } from '@/stores/UtilsStore';
import { COPY_CODE, NO_CHARGE, PURCHASE_INSTRUCTION } from '@/stores/utils/payment';
import { eventually, signIn, STUDENT_TOKEN } from '@/stores/utils/__testing__/kit';
import {
  type LoopbackServer,
  type RecordingNavigator,
  setupStores,
  startLoopback,
} from '@/test-utils/harness';
import { fakeIntervalsOnly } from '@/test-utils/timers';
import { settled } from '@/test-utils/work';
import type { RootStore } from '@/stores/RootStore';

let server: LoopbackServer;
/**
 * Reassigned together with `stores` by tests that need another page on top, so helpers must read
 * both variables at call time instead of keeping a copy.
 */
let nav: RecordingNavigator;
let stores: RootStore;

beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());

beforeEach(async () => {
  // Comes before any store exists, so that a poll started later in the test gets its interval from
  // the faked clock.
  fakeIntervalsOnly();
  // The spy is declared further down; this works because hooks run after the whole module has been
  // evaluated. Clearing drops the recorded calls but leaves the spy in place.
  showOverlay.mockClear();
  // Truncates the log in place instead of replacing it, so every holder of the same array sees it
  // empty.
  server.requests.length = 0;
  ({ stores, nav } = await setupStores(server.url));
});
afterEach(async () => {
  const store = stores.utilsStore;
  // Several tests end with a poll still active. Cancelling comes first, so no new tick can start
  // while the remaining work is awaited; the optional calls cover tests that never started one.
  store.paymentTimer?.cancel();
  store.renewPaymentTimer?.cancel();
  // The server is shared: what a test set going (the reload after a payment) ends before the next
  // test counts its requests.
  await settled();
  toastQueue.dismissAll();
  jest.useRealTimers();
});

/** Both payment polls tick every 15 seconds, the first tick one period after the start. */
const POLL_MS = 15_000;

const paths = () => server.requests.map((r) => `${r.method} ${r.path}`);
/**
 * Dismissed toasts are left out, so a test can call `dismissAll` and then prove that a second
 * action raised no toast of its own.
 */
const toasts = (kind: string) =>
  toastQueue.toasts.filter((t) => t.visible && t.kind === kind).map((t) => [t.title, t.message]);
/**
 * `spyOn` calls through by default, so the overlay still opens and closes and
 * `LoadingOverlay.visible` can be checked next to the recorded texts.
 */
const showOverlay = jest.spyOn(LoadingOverlay, 'show');
const overlayTexts = () => showOverlay.mock.calls.map((c) => c[0]);

/**
 * The store builds these paths itself, so the address and the id 42 must match the student that
 * `signIn` puts in place. The address is one encoded path segment, with "@" as "%40".
 */
const BY_EMAIL = '/partner/api/customers/by-email/ana%40exemplo.com';
const CHECK_PAYMENT = '/partner/api/customers/check-payment/42';
const CREATE_CHARGE = '/partner/api/customers/create-charge/42';
const RENEW = '/main/api/card-estudents/renew';

/**
 * The SELF link stands first on purpose: code that took the first link instead of searching for
 * QRCODE.PNG would end up with the wrong image address.
 */
const purchaseCharge = {
  id: 'ch_1',
  qr_codes: [
    {
      text: '00020126PIXCODE',
      links: [
        { rel: 'SELF', href: 'https://pix.test/self' },
        { rel: 'QRCODE.PNG', href: 'https://pix.test/qr.png' },
      ],
    },
  ],
};

/**
 * The amount is `unknown` because the tests send it both as a text and as a number.
 */
const renewalCharge = (original: unknown = '25.00') => ({
  data: {
    txid: 'TX-9',
    pixCopiaECola: 'PIXRENOVA',
    urlImagemQrCode: 'https://pix.test/r.png',
    valor: { original },
  },
});

describe('price and coupons', () => {
  // Worked rows: 10 percent off 50 leaves 45, a fixed 10 leaves 40, and a missing type counts as
  // fixed. A fixed 60 would give -10 but stops at 0, and a missing price also totals 0. The
  // comparison is approximate because 59.9 less 10 percent need not be exactly 53.91 in floating
  // point.
  it.each([
    [50, 'percent', 10, 45],
    [50, 'fixed', 10, 40],
    [50, undefined, 10, 40],
    [50, 'fixed', 60, 0],
    [50, 'fixed', 50, 0],
    [undefined, 'fixed', 5, 0],
    [undefined, 'percent', 10, 0],
    [59.9, 'percent', 10, 53.91],
    [59.9, 'percent', 0, 59.9],
  ])('a price of %p with a %p coupon of %p costs %p', (price, type, value, total) => {
    const store = stores.utilsStore;
    store.setValorCompra(price);
    store.setTypeCoupon(type);
    store.setValue(value);
    expect(store.atualizaValorCompra()).toBeCloseTo(total, 10);
    expect(store.valorCompraTotal).toBeCloseTo(total, 10);
  });

  // One handler serves all coupon tests and picks its reply by code: a numeric value, a number
  // written as text, a text that is no number, a reply without a coupon, and a 404 for anything
  // else.
  const couponService = () =>
    server.on('POST', '/main/api/partner/coupons/check', (req) => {
      const code = (req.json as { coupon: string }).coupon;
      if (code === 'DESCONTO10') return { body: { coupon: { type: 'percent', value: 10 } } };
      if (code === 'GIGANTE') return { body: { coupon: { type: 'fixed', value: '80.00' } } };
      if (code === 'SEMVALOR') return { body: { coupon: { type: 'fixed', value: 'dez' } } };
      if (code === 'VAZIO') return { body: { ok: true } };
      return { status: 404, body: { error: 'Cupom inválido' } };
    });

  it('applies a valid coupon with the toast once, and a repeated check keeps the total silently', async () => {
    const store = await signIn(stores);
    couponService();
    store.setValorCompra(50);
    store.setValorCompraTotal(50);
    await expect(store.validCupon('DESCONTO10')).resolves.toBe(true);
    // The coupon check being the first entry also shows that signing in sends no request, which
    // the index-based checks in this suite depend on.
    expect(server.requests[0].json).toEqual({ coupon: 'DESCONTO10' });
    expect(server.requests[0].headers.authorization).toBe(`Bearer ${STUDENT_TOKEN}`);
    expect([store.typeCoupon, store.valueCupon, store.cuponAtivo, store.valorCompraTotal]).toEqual([
      'percent',
      10,
      true,
      45,
    ]);
    expect(toasts('success')).toEqual([['Oba!', 'Seu Cupom foi aplicado com sucesso']]);

    // The repeated check must start again from the price: 10 percent off 50 is 45 both times,
    // whereas discounting the previous total would give 40.5.
    toastQueue.dismissAll();
    await expect(store.validCupon('DESCONTO10')).resolves.toBe(true);
    expect(store.valorCompraTotal).toBe(45);
    expect(toasts('success')).toEqual([]);
  });

  it('makes the card free with a fixed coupon larger than the price', async () => {
    const store = await signIn(stores);
    couponService();
    store.setValorCompra(50);
    store.setValorCompraTotal(50);
    await expect(store.validCupon('GIGANTE')).resolves.toBe(true);
    // The text "80.00" is stored as the number 80, and 50 minus 80 is held at 0.
    expect([store.valueCupon, store.valorCompraTotal]).toEqual([80, 0]);
  });

  it.each(['NAOEXISTE', 'VAZIO', 'SEMVALOR'])(
    '%s leaves no coupon in force and the total equal to the price',
    async (code) => {
      const store = await signIn(stores);
      couponService();
      store.setValorCompra(50);
      // A valid coupon goes first so that there is something to undo: the total drops to 45, and
      // the failing check has to bring it back to 50 and reset type, value and flag.
      await store.validCupon('DESCONTO10');
      await expect(store.validCupon(code)).resolves.toBe(false);
      expect([store.typeCoupon, store.valueCupon, store.cuponAtivo, store.valorCompraTotal]).toEqual([
        undefined,
        0,
        false,
        50,
      ]);
    },
  );
});

describe('purchase charge', () => {
  beforeEach(() => {
    // Default replies for the group. Registering the same method and path again inside a test
    // takes over from these.
    server.on('GET', CREATE_CHARGE, { body: purchaseCharge });
    server.on('GET', BY_EMAIL, { body: { id: 42, payment_status: 0 } });
    server.on('GET', CHECK_PAYMENT, { body: { ok: true } });
  });

  it('fills the PIX texts, starts the purchase poll and closes the overlay', async () => {
    const store = await signIn(stores);
    await expect(store.getCharge()).resolves.toBe(true);
    // Without the `update` preference the e-mail lookup is skipped, and the poll that has just
    // started sends nothing before its first period is over.
    expect(paths()).toEqual([`GET ${CREATE_CHARGE}`]);
    expect([store.pixCopiaECola, store.urlImagemQrCode, store.finalizartxt, store.copycode]).toEqual([
      '00020126PIXCODE',
      'https://pix.test/qr.png',
      PURCHASE_INSTRUCTION,
      COPY_CODE,
    ]);
    expect(store.paymentTimer?.isActive).toBe(true);
    expect(overlayTexts()).toEqual(['Gerando pix...']);
    expect(LoadingOverlay.visible).toBe(false);
  });

  it('fails after setting the code when the first QR code has no QRCODE.PNG link', async () => {
    const store = await signIn(stores);
    // Only the second QR code carries a QRCODE.PNG link. The empty image address shows that the
    // search stays within the first code, and the filled text shows that it is written before the
    // link is looked for.
    server.on('GET', CREATE_CHARGE, {
      body: {
        qr_codes: [{ text: 'SOCODIGO', links: [{ rel: 'SELF', href: 'x' }] }, purchaseCharge.qr_codes[0]],
      },
    });
    await expect(store.getCharge()).resolves.toBe(false);
    expect([store.pixCopiaECola, store.urlImagemQrCode, store.copycode]).toEqual(['SOCODIGO', '', '']);
    expect(store.paymentTimer).toBeUndefined();
    expect(LoadingOverlay.visible).toBe(false);
  });

  // A refused charge raises the error toast, while a successful reply of the wrong shape ends in
  // `false` without one. The timer check accepts both a poll that was never created and one that
  // is no longer active.
  it.each([
    ['the charge is refused', { status: 500, body: {} }, [['Atenção', NO_CHARGE]]],
    ['the charge has no QR code list', { body: { qr_codes: 'none' } }, []],
    ['the charge has an empty QR code list', { body: { qr_codes: [] } }, []],
  ])('returns false with the overlay closed when %s', async (_case, reply, errorToasts) => {
    const store = await signIn(stores);
    server.on('GET', CREATE_CHARGE, reply);
    await expect(store.getCharge()).resolves.toBe(false);
    expect(toasts('error')).toEqual(errorToasts);
    expect(LoadingOverlay.visible).toBe(false);
    expect(store.paymentTimer?.isActive ?? false).toBe(false);
  });

  it('goes straight to the success screen when an updated registration has already paid', async () => {
    const store = await signIn(stores);
    // The value "sim" under `update` makes `getCharge` look the customer up before creating
    // anything. With `payment_status` 1 it goes on to the payment check, takes over the stored
    // txid and creates no charge.
    await preferences().setString('update', 'sim');
    await preferences().setString('txid', 'TX-OLD');
    server.on('GET', BY_EMAIL, { body: { id: 42, payment_status: 1 } });
    await expect(store.getCharge()).resolves.toBe(true);
    expect(paths()).toEqual([`GET ${BY_EMAIL}`, `GET ${CHECK_PAYMENT}`]);
    expect(store.txid).toBe('TX-OLD');
    expect(nav.calls).toEqual([['openAbove', 'login < comprar_carteirinha_sucesso']]);
    expect(overlayTexts()).toEqual(['Verificando Cobrança anterior...', 'Criando login...']);
    expect(LoadingOverlay.visible).toBe(false);
  });

  it('creates a charge when the updated registration has not paid yet', async () => {
    const store = await signIn(stores);
    await preferences().setString('update', 'sim');
    await expect(store.getCharge()).resolves.toBe(true);
    // Status 0 means not paid, so the lookup is followed by a normal charge creation and the
    // payment check is not asked.
    expect(paths()).toEqual([`GET ${BY_EMAIL}`, `GET ${CREATE_CHARGE}`]);
    expect(store.txid).toBe('');
  });

  it('returns false without any request when there is no student', async () => {
    // The student is removed and `signIn` is not called, so the method has to give up before its
    // first request and still leave the overlay closed.
    stores.userStore.setUser(undefined);
    await expect(stores.utilsStore.getCharge()).resolves.toBe(false);
    expect(server.requests).toEqual([]);
    expect(LoadingOverlay.visible).toBe(false);
  });
});

describe('renewal charge', () => {
  it('stores the txid, fills the texts with the amount right after "R$" and starts the renewal poll', async () => {
    const store = await signIn(stores);
    server.on('POST', RENEW, { body: renewalCharge() });
    await expect(store.getCharge({ renew: true })).resolves.toBe(true);
    expect(server.requests[0].body).toBe('');
    // The txid is kept in the preferences as well as in the field; the stored copy is what a later
    // renewal uses to ask whether this charge has been paid.
    expect(preferences().getString('txid')).toBe('TX-9');
    expect([
      store.pixCopiaECola,
      store.urlImagemQrCode,
      store.finalizartxt,
      store.copycode,
      store.txid,
    ]).toEqual([
      'PIXRENOVA',
      'https://pix.test/r.png',
      'Para finalizar a renovação da nova carteirinha de estudante, faça o pix com o valor de R$25.00 lendo o QR Code abaixo',
      COPY_CODE,
      'TX-9',
    ]);
    expect(store.renewPaymentTimer?.isActive).toBe(true);
    expect(store.paymentTimer).toBeUndefined();
    expect(LoadingOverlay.visible).toBe(false);
  });

  // The amount is inserted without formatting: 19.9 does not become 19.90 and 30 gets no decimals.
  // The word after it is part of the expected text so that extra digits would fail the match.
  it.each([
    ['25.00', 'R$25.00 lendo'],
    [19.9, 'R$19.9 lendo'],
    [30, 'R$30 lendo'],
  ])('writes the amount %p as it comes: "%s"', async (original, expected) => {
    const store = await signIn(stores);
    server.on('POST', RENEW, { body: renewalCharge(original) });
    await store.getCharge({ renew: true });
    expect(store.finalizartxt).toContain(expected);
  });

  it('goes to the renewal success when the stored charge is already paid, without a new charge', async () => {
    const store = await signIn(stores);
    // The blank and the slash check that the txid is encoded as a single segment; a raw slash
    // would split the path and miss the registered route.
    await preferences().setString('txid', 'TX 1/2');
    server.on('GET', '/main/api/card-estudents/is-paid/TX%201%2F2', { body: { data: { paid: true } } });
    server.on('GET', '/main/api/estudents/42', { body: { id: 42, name: 'Ana Renovada' } });
    await expect(store.getCharge({ renew: true })).resolves.toBe(true);
    expect(store.txid).toBe('TX 1/2');
    // The stored txid is dropped once its charge is known to be paid, so the next renewal does not
    // find the same charge again.
    expect(preferences().containsKey('txid')).toBe(false);
    expect(nav.calls).toEqual([['openAbove', 'home < carteirinha_sucesso_renovar']]);
    // The student reload may still be running when `getCharge` resolves, so the new name is waited
    // for.
    await eventually(() => stores.userStore.user?.name === 'Ana Renovada');
    expect(paths()).not.toContain(`POST ${RENEW}`);
  });

  // Only the boolean `true` counts as paid. The text "true" and a failed check are both treated as
  // unpaid, and the new txid then replaces the stored one.
  it.each([
    ['unpaid', { body: { data: { paid: false } } }],
    ['paid as a text', { body: { data: { paid: 'true' } } }],
    ['not checkable', { status: 500, body: {} }],
  ])('creates a new charge when the stored one is %s', async (_case, reply) => {
    const store = await signIn(stores);
    await preferences().setString('txid', 'TX-OLD');
    server.on('GET', '/main/api/card-estudents/is-paid/TX-OLD', reply);
    server.on('POST', RENEW, { body: renewalCharge() });
    await expect(store.getCharge({ renew: true })).resolves.toBe(true);
    expect(paths()).toEqual(['GET /main/api/card-estudents/is-paid/TX-OLD', `POST ${RENEW}`]);
    expect(preferences().getString('txid')).toBe('TX-9');
  });

  it('shows the toast and opens home when no renewal charge can be created', async () => {
    const store = await signIn(stores);
    server.on('POST', RENEW, { status: 422, body: { message: 'não' } });
    await expect(store.getCharge({ renew: true })).resolves.toBe(false);
    // The toast carries the fixed text, not the message from the server reply.
    expect(toasts('error')).toEqual([['Atenção', NO_CHARGE]]);
    expect(nav.calls).toEqual([['toNamed', 'home']]);
    expect(LoadingOverlay.visible).toBe(false);
  });

  it('returns false with the overlay closed when the renewal reply holds no charge', async () => {
    const store = await signIn(stores);
    // A successful status alone is not enough: without charge data nothing is stored and no poll
    // starts.
    server.on('POST', RENEW, { body: { ok: true } });
    await expect(store.getCharge({ renew: true })).resolves.toBe(false);
    expect(store.renewPaymentTimer).toBeUndefined();
    expect(preferences().containsKey('txid')).toBe(false);
    expect(LoadingOverlay.visible).toBe(false);
  });

  it('checks and creates renewal charges with plain result maps', async () => {
    const store = await signIn(stores);
    // The check reads the txid from the field, since no preference is set here. An unencoded "#"
    // would begin a URL fragment and never reach the server.
    store.setTxid('TX#3');
    server.on('GET', '/main/api/card-estudents/is-paid/TX%233', { body: { data: { paid: false } } });
    await expect(store.checkPaymentRenew()).resolves.toEqual({
      success: true,
      data: { data: { paid: false } },
    });
    server.on('GET', '/main/api/card-estudents/is-paid/TX%233', { status: 500, body: { message: 'x' } });
    // A failed request is folded into the result instead of rejecting, so callers have to look at
    // `success`. On success the whole reply body sits under `data`, hence the doubled `data`
    // above.
    await expect(store.checkPaymentRenew()).resolves.toEqual({ success: false });
    server.on('POST', RENEW, { status: 500, body: { message: 'x' } });
    await expect(store.renewAction()).resolves.toEqual({ success: false });
  });
});

describe('payment polls', () => {
  /** Fires the next poll period and waits until the tick has asked `lastPath` and closed the overlay. */
  async function nextTick(lastPath: string): Promise<void> {
    // Earlier ticks may have asked the same path, so the wait is for one request more than before.
    // `lastPath` must be the final request of a tick, which for a purchase is the e-mail lookup.
    // The overlay condition is needed too, because a request is logged before its reply has been
    // handled.
    const before = server.requests.filter((r) => r.path === lastPath).length;
    jest.advanceTimersByTime(POLL_MS);
    await eventually(
      () => server.requests.filter((r) => r.path === lastPath).length > before && !LoadingOverlay.visible,
    );
  }

  async function startPurchasePoll(path = '/comprar_carteirinha'): Promise<UtilsStore> {
    // The stores are rebuilt because the page on top matters to the poll: a tick that finds
    // another page there ends it.
    ({ stores, nav } = await setupStores(server.url, path));
    const store = await signIn(stores);
    server.on('GET', CHECK_PAYMENT, { body: {} });
    server.on('GET', BY_EMAIL, { body: { id: 42, payment_status: 0 } });
    await store.getCheckPayment();
    return store;
  }

  it('ticks first after 15 seconds: the payment check, then the e-mail lookup, under "Verificando..."', async () => {
    const store = await startPurchasePoll();
    // A tick shows its overlay the moment it starts: none may have started a moment before 15 s.
    jest.advanceTimersByTime(POLL_MS - 1);
    expect(overlayTexts()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(overlayTexts()).toEqual(['Verificando...']);
    await eventually(() => server.requests.length === 2 && !LoadingOverlay.visible);
    expect(paths()).toEqual([`GET ${CHECK_PAYMENT}`, `GET ${BY_EMAIL}`]);
    expect(overlayTexts()).toEqual(['Verificando...']);
    expect(store.paymentTimer?.isActive).toBe(true);
  });

  it('stops and opens the purchase success once the payment is seen', async () => {
    const store = await startPurchasePoll();
    await nextTick(BY_EMAIL);
    server.on('GET', BY_EMAIL, { body: { id: 42, payment_status: 1 } });
    await nextTick(BY_EMAIL);
    expect(nav.calls).toEqual([['openAbove', 'login < comprar_carteirinha_sucesso']]);
    expect(store.paymentTimer?.isActive).toBe(false);
    // A tick shows its overlay synchronously, so comparing the count right after the advance is
    // enough to prove that three more periods started nothing.
    const ticks = overlayTexts().length;
    jest.advanceTimersByTime(3 * POLL_MS);
    expect(overlayTexts()).toHaveLength(ticks);
    expect(server.requests.filter((r) => r.path === BY_EMAIL)).toHaveLength(2);
  });

  it('keeps polling through failed checks while the purchase screen is on top, and stops once it is not', async () => {
    const store = await startPurchasePoll();
    server.on('GET', BY_EMAIL, { status: 500, body: {} });
    await nextTick(BY_EMAIL);
    expect(store.paymentTimer?.isActive).toBe(true);
    // The student left without the exit hook running: the next tick sees another page on top.
    nav.path = '/home';
    server.on('GET', BY_EMAIL, { body: { id: 42, payment_status: 0 } });
    // The tick that notices the change still sends its lookup; it then ends the poll without
    // navigating anywhere.
    await nextTick(BY_EMAIL);
    expect(store.paymentTimer?.isActive).toBe(false);
    expect(nav.calls).toEqual([]);
  });

  it('runs at most one poll of each kind, and the two kinds independently', async () => {
    const store = await startPurchasePoll();
    const first = store.paymentTimer;
    // Starting the same kind again cancels the old timer and installs a new one. The single
    // request per path after one period confirms that the replaced timer no longer fires.
    await store.getCheckPayment();
    expect(first?.isActive).toBe(false);
    expect(store.paymentTimer?.isActive).toBe(true);
    // Advancing the clock fires both polls, so the renewal check needs a reply although only the
    // purchase requests are counted.
    server.on('GET', '/main/api/card-estudents/is-paid/TX-9', { body: { data: { paid: false } } });
    store.setTxid('TX-9');
    await store.getCheckPayment({ renew: true });
    expect(store.paymentTimer?.isActive).toBe(true);
    await nextTick(BY_EMAIL);
    expect(server.requests.filter((r) => r.path === BY_EMAIL)).toHaveLength(1);
    expect(server.requests.filter((r) => r.path === CHECK_PAYMENT)).toHaveLength(1);
  });

  it('stops only the poll of the kind asked for and closes the overlay', async () => {
    const store = await startPurchasePoll();
    await store.getCheckPayment({ renew: true });
    // Opened by hand because no tick has run yet; otherwise the closed overlay would prove
    // nothing. The promise is deliberately not awaited.
    void LoadingOverlay.show('Verificando...');
    await store.disableTimerIfActive();
    expect([store.paymentTimer?.isActive, store.renewPaymentTimer?.isActive, LoadingOverlay.visible]).toEqual(
      [false, true, false],
    );
    await store.disableTimerIfActive({ renew: true });
    expect(store.renewPaymentTimer?.isActive).toBe(false);
    const shown = overlayTexts().length;
    jest.advanceTimersByTime(2 * POLL_MS);
    expect(overlayTexts()).toHaveLength(shown);
    expect(server.requests).toEqual([]);
  });

  // The two overlay texts differ by one blank before the dots, which tells the polls apart.
  it.each([
    ['purchase', CHECK_PAYMENT, 'Verificando...'],
    ['renewal', '/main/api/card-estudents/is-paid/TX%209', 'Verificando ...'],
  ])('the %s poll skips its ticks while the previous check is still awaited', async (kind, path, status) => {
    // Two hand-operated promises: `inFlight` tells the test that the check has reached the server,
    // and `held` keeps its reply back until `release`. The `!` is needed because the compiler
    // cannot see that a Promise executor runs at once.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let arrived!: () => void;
    const inFlight = new Promise<void>((resolve) => (arrived = resolve));
    server.on('GET', path, async () => {
      arrived();
      // `held` stays resolved after the release, so the second check is answered without waiting.
      await held;
      return { body: kind === 'purchase' ? {} : { data: { paid: false } } };
    });
    // Each kind needs its own screen on top; otherwise the poll would end itself after the first
    // unpaid answer and the second check would never come.
    ({ stores, nav } = await setupStores(
      server.url,
      kind === 'purchase' ? '/comprar_carteirinha' : '/renovar_carteirinha',
    ));
    const store = await signIn(stores);
    server.on('GET', BY_EMAIL, { body: { id: 42, payment_status: 0 } });
    store.setTxid('TX 9');
    await store.getCheckPayment({ renew: kind === 'renewal' });
    const asked = () => server.requests.filter((r) => r.path === path).length;

    jest.advanceTimersByTime(POLL_MS);
    // The check is held at the double, so waiting for the work in flight would wait for it: wait for its arrival.
    await inFlight;
    // Two more periods go by with the check still unanswered: no tick starts (each shows its overlay first).
    jest.advanceTimersByTime(2 * POLL_MS);
    expect(overlayTexts()).toEqual([status]);
    expect(asked()).toBe(1);

    // Skipped ticks must not end the poll: once the held check is answered and the overlay closes,
    // one more period has to start exactly one new check.
    release();
    await eventually(() => !LoadingOverlay.visible);
    jest.advanceTimersByTime(POLL_MS);
    expect(overlayTexts()).toEqual([status, status]);
    await eventually(() => asked() === 2 && !LoadingOverlay.visible);
  });

  describe('renewal', () => {
    const IS_PAID = '/main/api/card-estudents/is-paid/TX%209';

    async function startRenewalPoll(path = '/renovar_carteirinha'): Promise<UtilsStore> {
      ({ stores, nav } = await setupStores(server.url, path));
      const store = await signIn(stores);
      // The poll asks with the txid from the field; the stored copy is there so that tests can see
      // whether it gets removed.
      await preferences().setString('txid', 'TX 9');
      store.setTxid('TX 9');
      server.on('GET', IS_PAID, { body: { data: { paid: false } } });
      server.on('GET', '/main/api/estudents/42', { body: { id: 42, name: 'Ana Renovada' } });
      await store.getCheckPayment({ renew: true });
      return store;
    }

    it('ticks under "Verificando ..." and, once paid, forgets the txid, reloads the student and opens the success', async () => {
      const store = await startRenewalPoll();
      await nextTick(IS_PAID);
      expect(store.renewPaymentTimer?.isActive).toBe(true);
      expect(overlayTexts()).toEqual(['Verificando ...']);
      server.on('GET', IS_PAID, { body: { data: { paid: true } } });
      await nextTick(IS_PAID);
      expect(store.renewPaymentTimer?.isActive).toBe(false);
      expect(preferences().containsKey('txid')).toBe(false);
      expect(nav.calls).toEqual([['openAbove', 'home < carteirinha_sucesso_renovar']]);
      await eventually(() => stores.userStore.user?.name === 'Ana Renovada');
    });

    it('sees the payment in the tick whose check found the token expired, after one refresh', async () => {
      const store = await startRenewalPoll();
      await preferences().setString('refresh_token', 'refresh-1');
      server.on('POST', '/main/api/estudents/token-refresh', {
        body: { response: { access_token: 'renewed-1' } },
      });
      // The reply depends on the token sent, so the payment can be seen only if the check is
      // repeated with the renewed one.
      server.on('GET', IS_PAID, (req) =>
        req.headers.authorization === 'Bearer renewed-1'
          ? { body: { data: { paid: true } } }
          : { status: 401, body: { error: 'Token expirado' } },
      );
      await nextTick(IS_PAID);
      // `nextTick` already counts the refused first check, so the navigation at the end of the
      // tick gets its own wait.
      await eventually(() => nav.calls.length > 0);
      expect(nav.calls).toEqual([['openAbove', 'home < carteirinha_sucesso_renovar']]);
      expect(store.renewPaymentTimer?.isActive).toBe(false);
      // The exact list proves one refresh and one repeat. The refresh request itself still carries
      // the old access token.
      expect(
        server.requests
          .filter((r) => r.path === IS_PAID || r.path.endsWith('token-refresh'))
          .map((r) => `${r.method} ${r.path} ${r.headers.authorization}`),
      ).toEqual([
        `GET ${IS_PAID} Bearer ${STUDENT_TOKEN}`,
        `POST /main/api/estudents/token-refresh Bearer ${STUDENT_TOKEN}`,
        `GET ${IS_PAID} Bearer renewed-1`,
      ]);
    });

    it('stops when the renewal screen is no longer on top, also after a failed check', async () => {
      // Starting on another page makes the very first tick the one that ends the poll, even though
      // its check fails. The stored txid stays, so a later renewal can still ask about this
      // charge.
      const store = await startRenewalPoll('/home');
      server.on('GET', IS_PAID, { status: 503, body: {} });
      await nextTick(IS_PAID);
      expect(store.renewPaymentTimer?.isActive).toBe(false);
      expect(preferences().getString('txid')).toBe('TX 9');
      expect(nav.calls).toEqual([]);
    });
  });
});

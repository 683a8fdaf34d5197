/* Payment by PIX: the purchase and renewal charges, their 15-second polls, coupons and the price. */
import { Endpoints } from '@/core/api/endpoints';
import { detach } from '@/core/debug';
import { LoadingOverlay } from '@/core/loading';
import { Notifications } from '@/core/notifications';
import type { User } from '@/models/user';
import { failed, isJsonObject, type ResultMap, succeeded, wait } from '@/stores/storeSupport';
import type { UtilsHost } from '@/stores/utils/state';
import { type Flow, logFailure, member, navigate, type RenewOption, textForm } from '@/stores/utils/shared';
import { openedPreferences } from '@/stores/environment';

/** Period of both payment polls; the first tick comes one period after the start. */
export const POLL_PERIOD_MS = 15_000;

export const NO_CHARGE = 'Não foi encontrado nenhuma cobrança';
export const COUPON_APPLIED = 'Seu Cupom foi aplicado com sucesso';
export const PURCHASE_INSTRUCTION =
  'Para finalizar a compra da carteirinha de estudante, faça o pix lendo o QR Code abaixo';
export const COPY_CODE = 'Copiar código';

/** The renewal's instruction; the amount follows "R$" with no blank, in the text form it came in. */
export function renewalInstruction(amount: unknown): string {
  return `Para finalizar a renovação da nova carteirinha de estudante, faça o pix com o valor de R$${textForm(amount)} lendo o QR Code abaixo`;
}

const PURCHASE_SCREEN = 'comprar_carteirinha';
const PURCHASE_SUCCESS = 'comprar_carteirinha_sucesso';
const RENEWAL_SCREEN = 'renovar_carteirinha';
const RENEWAL_SUCCESS = 'carteirinha_sucesso_renovar';

/**
 * A periodic poll. Each tick gets its own timer, so it stops the poll it belongs to and no later one.
 * A period that comes while the previous tick still waits for its check is skipped: checks never pile
 * up behind a slow service, and the request's time-out ends a check that gets no reply.
 */
export class PaymentTimer {
  private handle: ReturnType<typeof setInterval> | undefined;
  private ticking = false;

  constructor(tick: (timer: PaymentTimer) => Promise<void>, periodMs = POLL_PERIOD_MS) {
    this.handle = setInterval(() => {
      if (this.ticking) return;
      this.ticking = true;
      detach(
        'payment poll tick',
        tick(this).finally(() => {
          this.ticking = false;
        }),
      );
    }, periodMs);
  }

  get isActive(): boolean {
    return this.handle !== undefined;
  }

  cancel(): void {
    if (this.handle === undefined) return;
    clearInterval(this.handle);
    this.handle = undefined;
  }
}

/*
 * A paid charge's screens are done with: the success screen takes the payment screen's place with
 * one page below it, the sign-in for a purchase (where the student goes next) and home for a
 * renewal, so that Back never shows the paid charge again.
 */
const openPurchaseSuccess = (store: UtilsHost) => store.deps.navigation.openAbove('login', PURCHASE_SUCCESS);
const openRenewalSuccess = (store: UtilsHost) => store.deps.navigation.openAbove('home', RENEWAL_SUCCESS);

/** Whether the page on top of the root navigator is the route `name` (paths are "/name"). */
function onTop(store: UtilsHost, name: string): boolean {
  return store.deps.navigation.currentPath().replace(/^\/+/, '').split(/[?#]/)[0] === name;
}

/** A renewal check that saw the charge paid: `success` true and `data.paid` exactly true. */
function renewalPaid(result: ResultMap): boolean {
  return (
    result.success === true &&
    isJsonObject(result.data) &&
    isJsonObject(result.data.data) &&
    result.data.data.paid === true
  );
}

/** The first element of a list, none for none or an empty list; anything else is a malformed reply. */
function firstOf(list: unknown): unknown {
  if (list === null || list === undefined) return undefined;
  if (!Array.isArray(list)) throw new TypeError('expected a list');
  return list[0];
}

function dismissOverlay(): void {
  detach('closing the loading overlay', LoadingOverlay.dismiss());
}

function showOverlay(status: string): void {
  detach('showing the loading overlay', LoadingOverlay.show(status));
}

function currentUser(store: UtilsHost): User {
  const user = store.deps.userStore.user;
  if (!user) throw new Error('no current student');
  return user;
}

function requireEmail(user: User): string {
  if (typeof user.email !== 'string') throw new Error('the student has no e-mail');
  return user.email;
}

/** Stops the renewal's stored charge id from being looked up again; the cache forgets it at once. */
function forgetRenewalTxid(store: UtilsHost): void {
  const prefs = openedPreferences(store.deps);
  if (prefs) detach('removing the renewal charge id', prefs.remove('txid'));
}

export function* getCharge(store: UtilsHost, options: RenewOption = {}): Flow<boolean> {
  return options.renew === true ? yield* renewalCharge(store) : yield* purchaseCharge(store);
}

function* purchaseCharge(store: UtilsHost): Flow<boolean> {
  try {
    const user = currentUser(store);
    const prefs = openedPreferences(store.deps);
    if (prefs?.getString('update') === 'sim') {
      showOverlay('Verificando Cobrança anterior...');
      store.setTxid(prefs.getString('txid') ?? '');
      const earlier = yield* wait(store.deps.registerStore.checkPaymentForEmail(requireEmail(user)));
      dismissOverlay();
      if (earlier.success === true) {
        showOverlay('Criando login...');
        yield* wait(store.deps.registerStore.checkPayment(user.id));
        dismissOverlay();
        navigate(PURCHASE_SUCCESS, () => openPurchaseSuccess(store));
        return true;
      }
    }
    showOverlay('Gerando pix...');
    const charge = yield* wait(store.deps.registerStore.change(user.id));
    if (charge.success === true) {
      const qr = firstOf(member(charge.data, 'qr_codes'));
      const links = member(qr, 'links') ?? [];
      if (!Array.isArray(links)) throw new TypeError('the QR code links are not a list');
      const link = links.find((l) => isJsonObject(l) && l.rel === 'QRCODE.PNG');
      store.setPixCopiaECola(member(qr, 'text') as string);
      store.setUrlImagemQrCode(member(link, 'href') as string);
      store.setFinalizartxt(PURCHASE_INSTRUCTION);
      store.setCopycode(COPY_CODE);
      yield* wait(store.getCheckPayment());
      dismissOverlay();
      return true;
    }
    yield* wait(store.disableTimerIfActive());
    Notifications.error(NO_CHARGE);
    dismissOverlay();
    return false;
  } catch (error) {
    logFailure('purchase charge', error);
    yield* wait(store.disableTimerIfActive());
    dismissOverlay();
    return false;
  }
}

function* renewalCharge(store: UtilsHost): Flow<boolean> {
  try {
    const prefs = openedPreferences(store.deps);
    const earlierTxid = prefs?.getString('txid');
    if (earlierTxid !== null && earlierTxid !== undefined) {
      showOverlay('Verificando Cobrança anterior...');
      store.setTxid(earlierTxid);
      const earlier = yield* wait(store.checkPaymentRenew());
      dismissOverlay();
      if (renewalPaid(earlier)) {
        forgetRenewalTxid(store);
        detach('getDetailsUser after a paid renewal', store.getDetailsUser());
        navigate(RENEWAL_SUCCESS, () => openRenewalSuccess(store));
        return true;
      }
    }
    showOverlay('Gerando pix...');
    const renewal = yield* wait(store.renewAction());
    if (renewal.success === true) {
      const charge = member(renewal.data, 'data');
      if (!isJsonObject(charge)) throw new TypeError('the renewal reply holds no charge');
      if (!prefs) throw new Error('preferences are not open');
      yield* wait(prefs.setString('txid', textForm(charge.txid)));
      store.setPixCopiaECola(charge.pixCopiaECola as string);
      store.setUrlImagemQrCode(charge.urlImagemQrCode as string);
      store.setFinalizartxt(renewalInstruction(member(charge.valor, 'original')));
      store.setCopycode(COPY_CODE);
      store.setTxid(charge.txid as string);
      // The poll's start closes the overlay.
      yield* wait(store.getCheckPayment({ renew: true }));
      return true;
    }
    Notifications.error(NO_CHARGE);
    navigate('home', () => store.deps.navigation.toNamed('home'));
    dismissOverlay();
    return false;
  } catch (error) {
    logFailure('renewal charge', error);
    yield* wait(store.disableTimerIfActive());
    dismissOverlay();
    return false;
  }
}

export function* getCheckPayment(store: UtilsHost, options: RenewOption = {}): Flow<void> {
  const renew = options.renew === true;
  yield* wait(store.disableTimerIfActive({ renew }));
  if (renew) {
    store.renewPaymentTimer = new PaymentTimer((timer) => renewalTick(store, timer));
  } else {
    const user = store.deps.userStore.user;
    store.paymentTimer = new PaymentTimer((timer) => purchaseTick(store, timer, user));
  }
}

/** Asks whether the purchase of `user` is paid; stops when it is or when the purchase screen is gone. */
async function purchaseTick(store: UtilsHost, timer: PaymentTimer, user: User | undefined): Promise<void> {
  showOverlay('Verificando...');
  try {
    if (!user) throw new Error('the poll has no student');
    await store.deps.registerStore.checkPayment(user.id);
    const paid = await store.deps.registerStore.checkPaymentForEmail(requireEmail(user));
    dismissOverlay();
    if (paid.success === true) {
      timer.cancel();
      navigate(PURCHASE_SUCCESS, () => openPurchaseSuccess(store));
    }
  } catch (error) {
    logFailure('purchase payment check', error);
    dismissOverlay();
  }
  if (!onTop(store, PURCHASE_SCREEN)) timer.cancel();
}

/** Asks whether the renewal charge is paid; stops when it is or when the renewal screen is gone. */
async function renewalTick(store: UtilsHost, timer: PaymentTimer): Promise<void> {
  showOverlay('Verificando ...');
  try {
    const result = await store.checkPaymentRenew();
    dismissOverlay();
    if (renewalPaid(result)) {
      forgetRenewalTxid(store);
      timer.cancel();
      detach('getDetailsUser after a paid renewal', store.getDetailsUser());
      navigate(RENEWAL_SUCCESS, () => openRenewalSuccess(store));
    }
  } catch (error) {
    logFailure('renewal payment check', error);
    dismissOverlay();
  }
  if (!onTop(store, RENEWAL_SCREEN)) timer.cancel();
}

export function* disableTimerIfActive(store: UtilsHost, options: RenewOption = {}): Flow<void> {
  const timer = options.renew === true ? store.renewPaymentTimer : store.paymentTimer;
  if (timer?.isActive) timer.cancel();
  yield* wait(LoadingOverlay.dismiss());
}

export function* checkPaymentRenew(store: UtilsHost): Flow<ResultMap> {
  try {
    const reply = yield* wait(store.deps.api(true).get(Endpoints.renewIsPaid(store.txid)));
    return succeeded(reply.data);
  } catch (error) {
    logFailure('checkPaymentRenew', error);
    return failed();
  }
}

export function* renewAction(store: UtilsHost): Flow<ResultMap> {
  try {
    const reply = yield* wait(store.deps.api(true).post(Endpoints.renew()));
    return succeeded(reply.data);
  } catch (error) {
    logFailure('renewAction', error);
    return failed();
  }
}

export function* validCupon(store: UtilsHost, code: string): Flow<boolean> {
  try {
    // The sign-up checks coupons before any sign-in.
    const reply = yield* wait(
      store.deps.api(true, { session: 'signed-out' }).post(Endpoints.couponCheck(), { coupon: code }),
    );
    const coupon = member(reply.data, 'coupon');
    if (!isJsonObject(coupon)) throw new TypeError('the reply holds no coupon');
    store.setTypeCoupon(coupon.type as string | undefined);
    store.setValue(coupon.value);
    store.cuponAtivoAtualiza(true);
    // Equal whole reais before this coupon: no discount was in force, so this one is news.
    const noDiscountBefore = Math.trunc(store.valorCompraTotal ?? 0) === Math.trunc(store.valorCompra ?? 0);
    store.atualizaValorCompra();
    if (noDiscountBefore) Notifications.success(COUPON_APPLIED, 'Oba!');
    return true;
  } catch (error) {
    logFailure('validCupon', error);
    store.setTypeCoupon(undefined);
    store.setValue(0);
    store.cuponAtivoAtualiza(false);
    store.atualizaValorCompra();
    return false;
  }
}

/** The price after the coupon, never below zero (a fixed coupon larger than the price makes it free). */
export function atualizaValorCompra(store: UtilsHost): number {
  const price = store.valorCompra ?? 0;
  const total =
    store.typeCoupon === 'percent' ? price - (store.valueCupon / 100) * price : price - store.valueCupon;
  store.valorCompraTotal = Math.max(0, total);
  return store.valorCompraTotal;
}

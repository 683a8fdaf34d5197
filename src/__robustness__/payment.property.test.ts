/* Bad replies to the charges, payment checks and coupon of UtilsStore (the polls are in polls.property.test.ts). */
import * as fc from 'fast-check';

import { toastQueue } from '@/core/notifications';
import { preferences } from '@/core/preferences';
import type { User } from '@/models/user';
import type { UtilsStore } from '@/stores/UtilsStore';
import { COPY_CODE, COUPON_APPLIED, NO_CHARGE, PURCHASE_INSTRUCTION } from '@/stores/utils/payment';
import { signIn } from '@/stores/utils/__testing__/kit';
import { INVALID_COUPON_MESSAGE } from '@/validation/UserValidation';

import {
  acknowledgement,
  couponJson,
  customerJson,
  purchaseChargeJson,
  renewalChargeJson,
  renewalPaidJson,
} from './kit/bodies';
import { clientView, exoticText, type GeneratedReply, isObject, replies } from './kit/replies';
import { mustSettle, robustnessSuite, type Verdict } from './kit/runner';

/**
 * Feeds generated replies to the store's purchase charge, renewal charge, payment checks and
 * coupon, and works out from the same reply what the store must show. A run signs in through
 * `signedIn`, sets preferences and served replies, calls one action through `mustSettle`, then
 * compares the result with the store fields, toasts, navigation and timers. `clientView` tells
 * first whether the reply is readable at all; `purchaseQr`, `renewalCharge` and `decimalOf` then
 * judge its shape. These helpers are a second model of the order in which the store reads a reply,
 * so a change to that order has to be made here too.
 */
const suite = robustnessSuite();

/**
 * The id 42 is also written out in the paths below and in the details route of the renewal test.
 * Changing it here alone would make the served paths miss this student.
 */
const STUDENT: User = {
  id: 42,
  email: 'ana@exemplo.com',
  name: 'Ana Lima',
  card_active: { id: 501, status: 2 },
};

/** The path with `value` as its last segment, or none when the value cannot be put into a path. */
function pathWith(prefix: string, value: string | undefined): string | undefined {
  try {
    return prefix + encodeURIComponent(String(value));
  } catch {
    return undefined;
  }
}
const CHECK_PAYMENT = '/partner/api/customers/check-payment/42';
const CREATE_CHARGE = '/partner/api/customers/create-charge/42';
const RENEW = '/main/api/card-estudents/renew';
const IS_PAID = (txid: string) => `/main/api/card-estudents/is-paid/${txid}`;

/**
 * The stores are read only after `fresh` has settled, so the sign-in acts on what this run set up.
 * The e-mail can be replaced because the by-email path of the purchase test is built from it.
 */
async function signedIn(path: string, email = STUDENT.email): Promise<UtilsStore> {
  await suite.fresh(path);
  return signIn(suite.stores, { ...STUDENT, email });
}

const errorToasts = () =>
  toastQueue.toasts.filter((t) => t.visible && t.kind === 'error').map((t) => t.message);
const successToasts = () =>
  toastQueue.toasts.filter((t) => t.visible && t.kind === 'success').map((t) => t.message);
/**
 * Compares the whole path and ignores the method, so the id or charge id at the end has to match
 * too.
 */
const requested = (path: string) => suite.server.requests.filter((r) => r.path === path).length;

/** How a charge is read, step by step: a list or map where it is indexed, then a text where one is set. */
type Reading<T> = { ok: true; value: T } | { ok: false; pix?: string };

/**
 * The purchase charge's QR code: the first of `qr_codes` (none when any level is missing), its first link
 * with `rel` "QRCODE.PNG", and both texts. Where the reading stops tells which text was already set.
 */
function purchaseQr(charge: unknown): Reading<{ pix: string; url: string }> {
  let qr: unknown;
  // A missing level and a level of the wrong type part ways here. Null, or an empty `qr_codes`,
  // leaves `qr` undefined and goes on to the text check; a `qr_codes` that is a map or a text ends
  // the reading at once. Neither way yields a text.
  if (charge !== null) {
    if (!isObject(charge)) return { ok: false };
    const list = charge.qr_codes;
    if (list !== null && list !== undefined) {
      if (!Array.isArray(list)) return { ok: false };
      qr = list[0];
    }
  }
  if (qr !== null && qr !== undefined && !isObject(qr)) return { ok: false };
  const links = (qr as Record<string, unknown> | undefined)?.links ?? [];
  // The links are checked before the text, and that order decides what is left in the store. With
  // text 'abc' and links 'x' the reading stops here without a `pix`; with text 'abc' and no links
  // it goes on and fails later, with 'abc' already set.
  if (!Array.isArray(links)) return { ok: false };
  // Entries that are not objects are skipped. The first entry with the right `rel` decides, so a
  // later one with a good `href` does not make up for a bad first one.
  const link = links.find((l) => isObject(l) && l.rel === 'QRCODE.PNG') as
    Record<string, unknown> | undefined;
  const pix = (qr as Record<string, unknown> | undefined)?.text;
  if (typeof pix !== 'string') return { ok: false };
  if (typeof link?.href !== 'string') return { ok: false, pix };
  return { ok: true, value: { pix, url: link.href } };
}

/**
 * The comparison is strict: a `payment_status` of '1' or true counts as unpaid.
 */
const paidCustomer = (reply: GeneratedReply) => {
  const view = clientView(reply);
  return view.ok && isObject(view.data) && view.data.payment_status === 1;
};

describe('purchase charge under bad replies', () => {
  it('getCharge: false with the poll stopped and the overlay closed for any charge it cannot show', async () => {
    const cases = fc.record({
      updated: fc.boolean(),
      // The e-mail of a registration comes from an earlier reply: any text, also one that fits no path.
      email: fc.oneof(
        fc.constant('ana@exemplo.com'),
        exoticText.filter((t) => t.length < 1000),
      ),
      byEmail: replies(customerJson),
      checkPayment: replies(acknowledgement),
      charge: replies(purchaseChargeJson),
    });
    await suite.property(
      'UtilsStore.getCharge (purchase)',
      cases,
      async ({ updated, email, byEmail, checkPayment, charge }): Promise<Verdict> => {
        const store = await signedIn('/cadastrar', email);
        // Undefined when the generated e-mail cannot be encoded. No by-email reply is served then,
        // and the paid shortcut below is ruled out.
        const byEmailPath = pathWith('/partner/api/customers/by-email/', email);
        // This preference marks the sign-up as an update. Without it a paid by-email reply must
        // not skip the charge, which is why the expectation below tests `updated` as well.
        if (updated) await preferences().setString('update', 'sim');
        if (byEmailPath) suite.serve('GET', byEmailPath, byEmail);
        suite.serve('GET', CHECK_PAYMENT, checkPayment);
        suite.serve('GET', CREATE_CHARGE, charge);

        const result = await mustSettle('getCharge', () => store.getCharge());
        // Gives work that `getCharge` started without awaiting one turn of the event loop, so that
        // the request counts and navigation calls are read after it.
        await new Promise((resolve) => setImmediate(resolve));

        // A sign-up that updated a paid registration goes straight to the success screen.
        if (updated && byEmailPath && paidCustomer(byEmail)) {
          expect(result).toBe(true);
          expect(requested(CREATE_CHARGE)).toBe(0);
          expect(suite.nav.calls).toEqual([['openAbove', 'login < comprar_carteirinha_sucesso']]);
          return 'usable';
        }
        // From here on a charge must have been requested exactly once, whatever the by-email and
        // payment check replies held.
        expect(requested(CREATE_CHARGE)).toBe(1);
        expect(suite.nav.calls).toEqual([]);
        const view = clientView(charge);
        // An unreadable reply is the only purchase failure that shows the error toast. A readable
        // charge of the wrong shape also gives false, but with no toast.
        if (!view.ok) {
          expect(result).toBe(false);
          expect(errorToasts()).toEqual([NO_CHARGE]);
          // The timer may be absent or stopped; both count as not polling.
          expect(store.paymentTimer?.isActive ?? false).toBe(false);
          return 'bad';
        }
        const qr = purchaseQr(view.data);
        expect(errorToasts()).toEqual([]);
        if (qr.ok) {
          expect(result).toBe(true);
          expect([store.pixCopiaECola, store.urlImagemQrCode]).toEqual([qr.value.pix, qr.value.url]);
          expect([store.finalizartxt, store.copycode]).toEqual([PURCHASE_INSTRUCTION, COPY_CODE]);
          expect(store.paymentTimer?.isActive).toBe(true);
          return 'usable';
        }
        expect(result).toBe(false);
        // Checks the half-filled state. If the text was read but the link was not, the copy code
        // stays in the store while the image URL and the caption remain empty; if the reading
        // stopped earlier, all three are empty.
        expect([store.pixCopiaECola, store.urlImagemQrCode, store.copycode]).toEqual([qr.pix ?? '', '', '']);
        expect(store.paymentTimer?.isActive ?? false).toBe(false);
        return 'bad';
      },
    );
  });
});

/** The text form of the renewal amount, for the values whose text form is plain. */
function amountText(original: unknown): string | undefined {
  // A missing amount is expected as the word 'null' in the caption, so it reads "R$null". The
  // number 12.5 gives '12.5'. Lists and maps give undefined, which tells the caller to leave the
  // caption unchecked.
  if (original === null || original === undefined) return 'null';
  if (typeof original === 'string' || typeof original === 'number' || typeof original === 'boolean') {
    return String(original);
  }
  return undefined;
}

type RenewalCharge = { txid: string; pix: string; url: string; amount: unknown };

/**
 * The renewal charge inside the payload's `data`: an object whose `txid`, `pixCopiaECola` and
 * `urlImagemQrCode` are texts, with the amount under `valor.original` (`valor` none or a map). A charge
 * object that fails later has already had the text form of its `txid` stored.
 */
function renewalCharge(
  payload: unknown,
):
  | { ok: true; value: RenewalCharge }
  | { ok: false; charge?: Record<string, unknown>; copyCodeSet?: boolean } {
  // No `charge` is handed back here, which tells the caller that nothing was stored and the
  // earlier charge id must still be there.
  if (!isObject(payload) || !isObject(payload.data)) return { ok: false };
  const charge = payload.data;
  const valor = charge.valor;
  // The texts are set in this order; the copy caption comes just before the charge id.
  if (typeof charge.pixCopiaECola !== 'string' || typeof charge.urlImagemQrCode !== 'string') {
    return { ok: false, charge };
  }
  // Sits between the two texts and the charge id, so a bad `valor` fails before the copy caption
  // is set.
  if (valor !== null && valor !== undefined && !isObject(valor)) return { ok: false, charge };
  // For example, two good texts, no `valor` and a `txid` of 7 end here: the caption is already set
  // and the preference already holds '7', yet the charge is refused.
  if (typeof charge.txid !== 'string') return { ok: false, charge, copyCodeSet: true };
  return {
    ok: true,
    value: {
      txid: charge.txid,
      pix: charge.pixCopiaECola,
      url: charge.urlImagemQrCode,
      amount: isObject(valor) ? valor.original : undefined,
    },
  };
}

/**
 * The payload has its own `data` level inside the reply's body, hence the two steps down. Only the
 * boolean true is paid; 1 or 'true' is not.
 */
const renewalPaid = (reply: GeneratedReply) => {
  const view = clientView(reply);
  return view.ok && isObject(view.data) && isObject(view.data.data) && view.data.data.paid === true;
};

describe('renewal charge under bad replies', () => {
  it('getCharge({ renew: true }): false, home and the overlay closed for any charge it cannot show', async () => {
    const cases = fc.record({
      earlier: fc.boolean(),
      isPaid: replies(renewalPaidJson),
      renew: replies(renewalChargeJson),
    });
    await suite.property(
      'UtilsStore.getCharge (renewal)',
      cases,
      async ({ earlier, isPaid, renew }): Promise<Verdict> => {
        const store = await signedIn('/home');
        // A charge id left from an earlier renewal makes the store ask whether that one was paid
        // before it creates another.
        if (earlier) await preferences().setString('txid', 'tx-old');
        suite.serve('GET', IS_PAID('tx-old'), isPaid);
        suite.serve('POST', RENEW, renew);
        // The details reload after a paid renewal runs in the background.
        suite.server.on('GET', '/main/api/estudents/42', { body: { id: 42, email: 'ana@exemplo.com' } });

        const result = await mustSettle('getCharge', () => store.getCharge({ renew: true }));
        await new Promise((resolve) => setImmediate(resolve));

        // When the earlier charge turns out paid, no second one may be created, and its id must be
        // gone from the preferences so that it is not checked again.
        if (earlier && renewalPaid(isPaid)) {
          expect(result).toBe(true);
          expect(requested(RENEW)).toBe(0);
          expect(preferences().getString('txid')).toBeNull();
          expect(suite.nav.calls).toEqual([['openAbove', 'home < carteirinha_sucesso_renovar']]);
          return 'usable';
        }
        expect(requested(RENEW)).toBe(1);
        const view = clientView(renew);
        if (!view.ok) {
          expect(result).toBe(false);
          expect(errorToasts()).toEqual([NO_CHARGE]);
          // Unlike the purchase, an unreadable renewal reply also sends the student home. A
          // readable charge of the wrong shape does not navigate.
          expect(suite.nav.calls).toEqual([['toNamed', 'home']]);
          expect(store.renewPaymentTimer).toBeUndefined();
          return 'bad';
        }
        const charge = renewalCharge(view.data);
        expect(errorToasts()).toEqual([]);
        expect(suite.nav.calls).toEqual([]);
        if (charge.ok) {
          const { txid, pix, url, amount } = charge.value;
          expect(result).toBe(true);
          // The id must be the same in the store and in the preferences: the first serves this
          // session, the second is what a later `getCharge` finds as the earlier charge.
          expect([store.txid, preferences().getString('txid')]).toEqual([txid, txid]);
          expect([store.pixCopiaECola, store.urlImagemQrCode, store.copycode]).toEqual([pix, url, COPY_CODE]);
          const text = amountText(amount);
          if (text !== undefined) {
            expect(store.finalizartxt).toBe(
              `Para finalizar a renovação da nova carteirinha de estudante, faça o pix com o valor de R$${text} lendo o QR Code abaixo`,
            );
          }
          expect(store.renewPaymentTimer?.isActive).toBe(true);
          return 'usable';
        }
        expect(result).toBe(false);
        expect(store.renewPaymentTimer).toBeUndefined();
        expect(store.copycode).toBe(charge.copyCodeSet ? COPY_CODE : '');
        // Three outcomes for the stored id: without a charge object it keeps its earlier value;
        // with a plain `txid` it holds that text, 'null' when missing; with a list or map as
        // `txid` it is left unchecked.
        if (!charge.charge) {
          expect(preferences().getString('txid')).toBe(earlier ? 'tx-old' : null);
        } else if (amountText(charge.charge.txid) !== undefined) {
          // The charge id is stored before the texts are read, so a later failure leaves it behind.
          expect(preferences().getString('txid')).toBe(amountText(charge.charge.txid));
        }
        return 'bad';
      },
    );
  });
});

describe('payment checks under bad replies', () => {
  // A row holds the action's name, its route, the generator of good replies and the call itself,
  // so both actions share one body.
  it.each([
    ['checkPaymentRenew', 'GET', IS_PAID('tx-1'), renewalPaidJson, (s: UtilsStore) => s.checkPaymentRenew()],
    ['renewAction', 'POST', RENEW, renewalChargeJson, (s: UtilsStore) => s.renewAction()],
  ] as const)('%s: the payload, or `success` false alone', async (name, method, path, valid, act) => {
    await suite.property(`UtilsStore.${name}`, replies(valid), async (reply): Promise<Verdict> => {
      const store = await signedIn('/renovar_carteirinha');
      // Must match the id in the `IS_PAID('tx-1')` row, because the check builds its path from the
      // store's charge id.
      store.setTxid('tx-1');
      suite.serve(method, path, reply);
      const result = await mustSettle(name, () => act(store));
      const view = clientView(reply);
      if (view.ok) {
        expect(result).toEqual({ success: true, data: view.data });
        return 'usable';
      }
      // The whole map is compared, so an added error message would fail the test.
      expect(result).toEqual({ success: false });
      return 'bad';
    });
  });
});

/** A coupon value as the store reads it: a JSON number, or a text of a decimal number. */
function decimalOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  // The pattern is narrower than `Number`, which would read '' as 0 and '0x10' as 16; here both
  // are refused, as is '1,5'. Spaces around the number, a sign, '5.', '.5' and '1e2' are accepted,
  // the last as 100.
  if (typeof value === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(value)) {
    return Number(value);
  }
  return undefined;
}

describe('coupon check under bad replies', () => {
  it('validCupon and UserValidation.cupon: a coupon it cannot read leaves no coupon and the full price', async () => {
    const cases = fc.record({ reply: replies(couponJson), throughValidation: fc.boolean() });
    await suite.property(
      'UtilsStore.validCupon',
      cases,
      async ({ reply, throughValidation }): Promise<Verdict> => {
        const store = await signedIn('/cadastrar');
        // Both the price and the total start at 50, so the discount and the "full price" after a
        // refused coupon can be worked out from one figure.
        store.setValorCompra(50);
        store.setValorCompraTotal(50);
        suite.serve('POST', '/main/api/partner/coupons/check', reply);

        const outcome = await mustSettle<unknown>('validCupon', () =>
          throughValidation ? suite.stores.registerStore.validation.cupon('DESCONTO10') : store.validCupon('DESCONTO10'),
        );
        // Puts the two entry points on one scale: the validator answers undefined for a good
        // coupon and a message for a bad one, while `validCupon` answers true or false.
        const applied = (usable: boolean) =>
          throughValidation ? (usable ? undefined : INVALID_COUPON_MESSAGE) : usable;

        const view = clientView(reply);
        const coupon = view.ok && isObject(view.data) ? view.data.coupon : undefined;
        const type = isObject(coupon) ? coupon.type : undefined;
        const value = isObject(coupon) ? decimalOf(coupon.value) : undefined;
        if (
          isObject(coupon) &&
          (type === null || type === undefined || typeof type === 'string') &&
          value !== undefined
        ) {
          // Only the exact type 'percent' is a share of the price; any other text, or no type, is
          // an amount. A value of 10 takes off 10 / 100 * 50 = 5 and leaves 45 as a percentage,
          // but leaves 40 as an amount.
          const discount = type === 'percent' ? (value / 100) * 50 : value;
          expect(outcome).toBe(applied(true));
          expect([store.typeCoupon, store.valueCupon, store.cuponAtivo]).toEqual([
            type ?? undefined,
            value,
            true,
          ]);
          // The store never lets the total go below zero.
          expect(store.valorCompraTotal).toBe(Math.max(0, 50 - discount));
          expect(successToasts()).toEqual([COUPON_APPLIED]);
          return 'usable';
        }
        expect(outcome).toBe(applied(false));
        // A refused coupon must leave the initial values in all three fields, with nothing half
        // applied, such as a type without a value.
        expect([store.typeCoupon, store.valueCupon, store.cuponAtivo]).toEqual([undefined, 0, false]);
        expect(store.valorCompraTotal).toBe(50);
        expect(successToasts()).toEqual([]);
        return 'bad';
      },
    );
  });
});

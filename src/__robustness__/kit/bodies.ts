/* Well-formed bodies of the replies that the payment, account and registration actions read. */
import * as fc from 'fast-check';

import { userJson } from './records';
import { recordText } from './replies';

/** A plain acknowledgement, for the actions that only need a reply without error. */
export const acknowledgement = fc.record(
  { success: fc.constant(true), message: recordText, id: fc.nat(999) },
  { requiredKeys: ['success'], noNullPrototype: true },
);

/** A registration of the partner API, paid (`payment_status` 1) or not. */
export const customerJson = fc
  .tuple(userJson, fc.constantFrom(0, 1, 2))
  .map(([user, paymentStatus]) => ({ ...user, payment_status: paymentStatus }));

/** The PIX charge of a first purchase: QR codes with the copy-and-paste text and the image links. */
export const purchaseChargeJson = fc.record({
  id: fc.constant('ch_1'),
  qr_codes: fc.array(
    fc.record({
      text: recordText,
      links: fc
        .tuple(
          fc.array(fc.record({ rel: fc.constantFrom('SELF', 'PDF'), href: fc.webUrl() }), { maxLength: 2 }),
          fc.webUrl(),
          fc.nat(2),
        )
        .map(([others, href, at]) => {
          const links: unknown[] = [...others];
          links.splice(Math.min(at, links.length), 0, { rel: 'QRCODE.PNG', href });
          return links;
        }),
    }),
    { minLength: 1, maxLength: 2 },
  ),
});

/** The renewal charge, inside the payload's `data`. */
export const renewalChargeJson = fc.record({
  data: fc.record({
    txid: fc.stringMatching(/^[a-zA-Z0-9]{8,35}$/),
    pixCopiaECola: recordText,
    urlImagemQrCode: fc.webUrl(),
    valor: fc.record({
      original: fc.oneof(fc.constantFrom('29.90', '10.00'), fc.double({ min: 1, max: 99, noNaN: true })),
    }),
  }),
});

/** The renewal payment check: `data.paid` true once the charge is paid. */
export const renewalPaidJson = fc.record({
  data: fc.record({ paid: fc.boolean(), txid: fc.constant('tx-1') }),
});

/** A coupon check: a kind and a value (a number or a decimal text). */
export const couponJson = fc.record({
  coupon: fc.record({
    code: fc.constant('DESCONTO10'),
    type: fc.constantFrom('percent', 'fixed'),
    value: fc.oneof(fc.integer({ min: 0, max: 100 }), fc.constantFrom('10', '12.5', '5.0')),
  }),
});

/** The partner profile with the card prices of its first domain. */
export const partnerProfileJson = fc.record({
  name: recordText,
  domains: fc.array(
    fc.record({
      from_price: fc.oneof(fc.double({ min: 1, max: 500, noNaN: true }), fc.constantFrom('120', '59.90')),
      price: fc.oneof(fc.double({ min: 1, max: 500, noNaN: true }), fc.constantFrom('59.90', '29')),
    }),
    { minLength: 1, maxLength: 2 },
  ),
});

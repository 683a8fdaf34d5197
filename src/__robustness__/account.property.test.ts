/* Bad replies to the account actions of UtilsStore: details, card status, push token, profile, prices, contact. */
import * as fc from 'fast-check';

import { GENERIC_ERROR } from '@/core/api/errors';
import { toastQueue } from '@/core/notifications';
import { preferences } from '@/core/preferences';
import type { User } from '@/models/user';
import type { UtilsStore } from '@/stores/UtilsStore';
import { DELETION_REQUESTED, PROFILE_UPDATED } from '@/stores/utils/account';
import { signIn } from '@/stores/utils/__testing__/kit';

import { acknowledgement, partnerProfileJson } from './kit/bodies';
import { isUserJson, userJson } from './kit/records';
import { clientView, isObject, replies } from './kit/replies';
import { mustSettle, robustnessSuite, type Verdict } from './kit/runner';

/**
 * Each property run starts on fresh stores with the same signed-in student, serves one generated
 * reply, runs one store action and waits for it to settle. The expected outcome is then worked out
 * from `clientView(reply)`, the reply as the client sees it, and compared with both the returned
 * value and the state left behind. A run ends as 'usable' or 'bad', so the two branches of a test
 * together cover every reply it is given. State is seeded with recognisable old values before the
 * action, because a failure is mostly judged by what it leaves alone.
 */
const suite = robustnessSuite();

/**
 * The id ties this record to the served paths: `/main/api/estudents/42` answers only while the
 * signed-in student is 42, so change both together.
 */
const STUDENT: User = {
  id: 42,
  name: 'Ana Lima',
  email: 'ana@exemplo.com',
  phone: '(11) 98888-7777',
  card_active: { id: 501, status: 0 },
  next_card: { id: 601, status: 0 },
};

/**
 * Called inside the property callback and not once per test, so state left by one generated reply
 * cannot leak into the next. `suite.stores` is read only after `fresh` has finished.
 */
async function signedIn(): Promise<UtilsStore> {
  await suite.fresh('/home');
  return signIn(suite.stores, STUDENT);
}

/**
 * Returns the messages and not a count, so comparing with a one-element list checks the wording
 * and that the toast appeared exactly once. Hidden toasts and toasts of another kind are left out.
 */
const shown = (kind: string) =>
  toastQueue.toasts.filter((t) => t.visible && t.kind === kind).map((t) => t.message);

describe('student details under bad replies', () => {
  it('getDetailsUser: only a student record replaces the student and the offline copy', async () => {
    await suite.property('UtilsStore.getDetailsUser', replies(userJson), async (reply): Promise<Verdict> => {
      const store = await signedIn();
      // Kept as a reference for the `toBe` checks below: a bad reply must leave this very object
      // in place, not an equal copy.
      const before = suite.stores.userStore.user;
      const offline: User = { id: 42, name: 'Cópia' };
      suite.stores.userStore.setOfflineUser(offline);
      // 'antes' is not valid JSON, so an untouched copy cannot be mistaken for a rewritten one.
      // Both offline traces are seeded after sign-in, so that nothing done while signing in
      // replaces them.
      await preferences().setString('user_offline', 'antes');
      suite.serve('GET', '/main/api/estudents/42', reply);

      const result = await mustSettle('getDetailsUser', () => store.getDetailsUser());

      const view = clientView(reply);
      // A successful status is not enough: a readable body that is no student record must take the
      // same path as a failed request.
      if (view.ok && isUserJson(view.data)) {
        const id = (view.data as Record<string, unknown>).id;
        expect(result).toEqual({ success: true, data: view.data });
        expect(suite.stores.userStore.user).not.toBe(before);
        // A null id and an absent id both have to end as undefined on the stored student.
        expect(suite.stores.userStore.user?.id).toBe(id ?? undefined);
        expect(suite.stores.userStore.offlineUser).toBeUndefined();
        // The offline copy is rewritten only for a student with an id.
        const copy = preferences().getString('user_offline');
        // With id 7 the copy must parse to a record whose id is 7; with a null or absent id
        // `Number.isInteger` is false and the seeded 'antes' must survive.
        if (Number.isInteger(id)) expect(JSON.parse(String(copy)).id).toBe(id);
        else expect(copy).toBe('antes');
        return 'usable';
      }
      expect(result).toEqual({ success: false, message: GENERIC_ERROR });
      expect(suite.stores.userStore.user).toBe(before);
      expect(suite.stores.userStore.offlineUser).toBe(offline);
      expect(preferences().getString('user_offline')).toBe('antes');
      return 'bad';
    });
  });
});

/** Requests that only need a reply without error, with the result each gives. */
const REQUESTS: [
  name: string,
  method: string,
  path: string,
  act: (store: UtilsStore) => Promise<unknown>,
  success: (data: unknown) => object,
  failure: object,
  toast: [kind: string, message: string] | null,
][] = [
  [
    'atualizaStatusUsuario',
    'PUT',
    '/main/api/estudents/status',
    (s) => s.atualizaStatusUsuario(),
    () => ({ success: true }),
    { success: false },
    null,
  ],
  [
    'atualizaStatusCardNextUsuario',
    'PUT',
    '/main/api/estudents/status',
    (s) => s.atualizaStatusCardNextUsuario(),
    () => ({ success: true }),
    { success: false },
    null,
  ],
  [
    'refreshTokenUser',
    'PUT',
    '/main/api/estudents/fcm-token',
    (s) => s.refreshTokenUser(),
    (data) => ({ success: true, data }),
    { success: false, message: GENERIC_ERROR },
    null,
  ],
  [
    'requestUpdatePerfil',
    'PUT',
    '/main/api/estudents/42',
    (s) =>
      s.requestUpdatePerfil(
        42,
        'ana@exemplo.com',
        'Ana Lima',
        '(11) 98888-7777',
        '12.345.678-9',
        'SSP',
        '01/02/2015',
        '529.982.247-25',
        '10/05/2001',
        'Maria Lima',
        'Brasileira',
      ),
    () => ({ success: true }),
    { success: false },
    ['success', PROFILE_UPDATED],
  ],
  [
    'contatoDeleteUser',
    'POST',
    '/main/api/contact',
    (s) => s.contatoDeleteUser(),
    (data) => ({ success: true, data }),
    { success: false },
    ['warning', DELETION_REQUESTED],
  ],
];

describe('account requests under bad replies', () => {
  // The parameters follow the order of the tuple in `REQUESTS`, so a new column has to be added in
  // both places.
  it.each(REQUESTS)('%s', async (name, method, path, act, success, failure, toast) => {
    await suite.property(`UtilsStore.${name}`, replies(acknowledgement), async (reply): Promise<Verdict> => {
      const store = await signedIn();
      suite.serve(method, path, reply);
      const result = await mustSettle(name, () => act(store));
      const view = clientView(reply);
      // Checked before the outcome is known: a bad reply must cause neither a repeated request nor
      // a skipped one. The filter looks at the path only, not at the method.
      expect(suite.server.requests.filter((r) => r.path === path)).toHaveLength(1);
      // The toast of a success only; a failure is told by the screen.
      const toasts = toast ? shown(toast[0]) : [];
      if (view.ok) {
        expect(result).toEqual(success(view.data));
        if (toast) expect(toasts).toEqual([toast[1]]);
        return 'usable';
      }
      expect(result).toEqual(failure);
      // For a row whose toast is null this holds by construction, as `toasts` was set to an empty
      // list; it has force only for the rows that name a toast.
      expect(toasts).toEqual([]);
      return 'bad';
    });
  });
});

/** A price as the store reads it: a JSON number, or a text of digits with a point and an exponent. */
function decimalOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  // `Number` alone is too lenient: it turns '0x10' into 16. With the pattern first, ' 49.90 '
  // gives 49.9 and '1e2' gives 100, while '49,90' gives undefined, which means no price and not a
  // failed reading.
  if (typeof value === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(value)) {
    return Number(value);
  }
  return undefined;
}

/**
 * The prices of the first domain, read null-safely level by level; only a level that cannot be indexed
 * (a text, a number, a list where a map is read, an empty `domains` list) fails the reading.
 */
function pricesOf(payload: unknown): { from?: number; price?: number } | 'fails' {
  // A null payload is a readable profile without prices, so the caller expects success with all
  // three values undefined.
  if (payload === null) return {};
  if (!isObject(payload)) return 'fails';
  const domains = payload.domains;
  let domain: unknown;
  if (domains === null || domains === undefined) domain = undefined;
  else if (Array.isArray(domains)) {
    // An empty list fails but an empty map does not: `domains: []` has no first element to index,
    // whereas `domains: {}` merely yields undefined for the key '0' and ends as no prices.
    if (domains.length === 0) return 'fails';
    domain = domains[0];
  } else if (isObject(domains)) domain = domains['0'];
  else return 'fails';
  if (domain === null || domain === undefined) return {};
  if (!isObject(domain)) return 'fails';
  // A domain with `from_price` '80.00' and `price` 50 gives from 80 and price 50. Each is read on
  // its own, so one unusable price does not spoil the other.
  return { from: decimalOf(domain.from_price), price: decimalOf(domain.price) };
}

describe('prices and contact under bad replies', () => {
  it('getPatnerProfile: prices are numbers or none; an unreadable profile keeps them and flags the error', async () => {
    await suite.property(
      'UtilsStore.getPatnerProfile',
      replies(partnerProfileJson),
      async (reply): Promise<Verdict> => {
        const store = await signedIn();
        // Three different values, so a failure that overwrites just one of them shows. The last
        // two differ on purpose of the check: a successful reading makes them equal.
        store.setValorBrutoOriginal(80);
        store.setValorCompra(50);
        store.setValorCompraTotal(45);
        suite.serve('GET', '/main/api/partner/profile', reply);

        const result = await mustSettle('getPatnerProfile', () => store.getPatnerProfile());

        const view = clientView(reply);
        // A failed request and an unreadable body are folded into one case, since the store must
        // react to both in the same way.
        const prices = view.ok ? pricesOf(view.data) : 'fails';
        expect(store.loadingGetPartnerProfile).toBe(false);
        const held = [store.valorBrutoOriginal, store.valorCompra, store.valorCompraTotal];
        if (prices !== 'fails') {
          expect(result).toBe(true);
          expect(store.hasErrorWhileRetrievingPriceFromDB).toBe(false);
          // The single `price` lands in both the purchase value and its total, so it is expected
          // twice.
          expect(held).toEqual([prices.from, prices.price, prices.price]);
          return 'usable';
        }
        expect(result).toBe(false);
        expect(store.hasErrorWhileRetrievingPriceFromDB).toBe(true);
        expect(held).toEqual([80, 50, 45]);
        return 'bad';
      },
    );
  });

  it('getWhatsappNumber: anything but a text or nothing leaves no number', async () => {
    const number = fc.constantFrom('5511999999999', '+55 (11) 99999-9999');
    await suite.property('UtilsStore.getWhatsappNumber', replies(number), async (reply): Promise<Verdict> => {
      const store = await signedIn();
      // An old number is planted so that undefined afterwards proves the action cleared it, and
      // not that it was never set.
      store.whatsappNumber = 'antes';
      suite.serve('GET', '/main/api/configs/whatsapp', reply);

      const result = await mustSettle('getWhatsappNumber', () => store.getWhatsappNumber());

      const view = clientView(reply);
      // The action returns nothing on success or failure alike, so the number and the loading flag
      // are what tells the outcomes apart.
      expect(result).toBeUndefined();
      expect(store.loadingGetWhatsappNumber).toBe(false);
      if (view.ok && (view.data === null || typeof view.data === 'string')) {
        expect(store.whatsappNumber).toBe(view.data ?? undefined);
        return 'usable';
      }
      // Unlike the prices above, the old number is not kept after a failure.
      expect(store.whatsappNumber).toBeUndefined();
      return 'bad';
    });
  });
});

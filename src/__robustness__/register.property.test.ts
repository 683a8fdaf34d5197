/* Bad replies to the registration, charge, payment and password actions of RegisterStore. */
import * as fc from 'fast-check';

import { type ErrorKey, GENERIC_ERROR } from '@/core/api/errors';
import type { RegisterStore } from '@/stores/RegisterStore';

import { acknowledgement, customerJson, purchaseChargeJson } from './kit/bodies';
import { isUserJson } from './kit/records';
import { clientView, type GeneratedReply, isObject, replies } from './kit/replies';
import { expectedErrorText, mustSettle, robustnessSuite, type Verdict } from './kit/runner';

/**
 * Runs the actions of the registration store against generated replies and checks the result map,
 * the held user and the loading flag. Three tables group the actions by what they need from a
 * reply: no error, a readable registration, or just a payload to hand over. A table's rows share
 * one test body, so a new action of the same kind needs only a row. Each run takes a new store
 * from `freshRegistration`, serves the reply, calls the action through `mustSettle` and derives
 * the expected outcome from `clientView` of the same reply.
 */
const suite = robustnessSuite();

/*
 * The registration actions read their error key only when it holds a text; any other value gives the
 * generic message.
 */

const EMAIL = 'ana@exemplo.com';
/**
 * Written in its encoded form, with '%40' for '@', and tied to `EMAIL`: changing one means
 * changing the other.
 */
const BY_EMAIL = '/partner/api/customers/by-email/ana%40exemplo.com';
/**
 * The id is the one in the path of the `registerUpdate` row, which takes its customer from the
 * user held at that time.
 */
const LEAD = { id: 42, email: EMAIL };

/**
 * Has to run before a reply is served or a user is set, since it prepares the suite and only then
 * picks up the store.
 */
async function freshRegistration(): Promise<RegisterStore> {
  await suite.fresh('/cadastrar');
  return suite.stores.registerStore;
}

/** Actions that only need a reply without error, and read the reply's text under `key` on failure. */
const ACKNOWLEDGED: [
  name: string,
  method: string,
  path: string,
  key: ErrorKey,
  act: (store: RegisterStore) => Promise<unknown>,
][] = [
  [
    'verificaSeTemCadastroUsuario',
    'POST',
    '/main/api/partner/estudents/exists',
    'message',
    (s) => s.verificaSeTemCadastroUsuario(EMAIL),
  ],
  ['forgot', 'POST', '/main/api/estudents/forgot-password', 'errors', (s) => s.forgot(EMAIL)],
  ['alterarSenha', 'PUT', '/main/api/estudents/password', 'message', (s) => s.alterarSenha('Nova@Senha1')],
];

/** Actions that hold the registration of their reply, here and in UserStore. */
const REGISTRATIONS: [
  name: string,
  method: string,
  path: string,
  key: ErrorKey | null,
  act: (store: RegisterStore) => Promise<unknown>,
][] = [
  ['verificaSeTemCadastroLead', 'GET', BY_EMAIL, null, (s) => s.verificaSeTemCadastroLead(EMAIL)],
  [
    'register',
    'POST',
    '/partner/api/customers',
    'message',
    (s) => s.register('DESCONTO10', 'Direito', '52998224725', EMAIL, 'Ana Lima'),
  ],
  [
    'registerUpdate',
    'PUT',
    '/partner/api/customers/42',
    'error_msg',
    (s) => s.registerUpdate('', 'Direito', '52998224725', EMAIL, 'Ana Lima'),
  ],
];

/** Actions whose result map hands the reply's payload over, or the generic message. */
const PAYLOADS: [
  name: string,
  path: string,
  valid: fc.Arbitrary<unknown>,
  act: (store: RegisterStore) => Promise<unknown>,
][] = [
  ['change', '/partner/api/customers/create-charge/42', purchaseChargeJson, (s) => s.change(42)],
  ['checkPayment', '/partner/api/customers/check-payment/42', acknowledgement, (s) => s.checkPayment(42)],
];

describe('RegisterStore under bad replies', () => {
  it.each(ACKNOWLEDGED)('%s', async (name, method, path, key, act) => {
    await suite.property(
      `RegisterStore.${name}`,
      replies(acknowledgement),
      async (reply): Promise<Verdict> => {
        const store = await freshRegistration();
        suite.serve(method, path, reply);
        const result = await mustSettle(name, () => act(store));
        const view = clientView(reply);
        // Checked before the outcome is split, because the loading flag must be down after a
        // failure as well as after a success.
        expect(store.loadingRegister).toBe(false);
        // The body's shape plays no part here: any reply the client can read is a success, and its
        // payload is not handed back.
        if (view.ok) {
          expect(result).toEqual({ success: true });
          return 'usable';
        }
        // The message is looked up under the row's own key, which differs between actions:
        // 'errors' for `forgot`, 'message' for the other two.
        expect(result).toEqual({
          success: false,
          message: expectedErrorText(view, key),
        });
        return 'bad';
      },
    );
  });

  it.each(REGISTRATIONS)('%s', async (name, method, path, key, act) => {
    await suite.property(`RegisterStore.${name}`, replies(customerJson), async (reply): Promise<Verdict> => {
      const store = await freshRegistration();
      // The update completes the lead found earlier, which UserStore holds.
      suite.stores.userStore.setUser(LEAD);
      // Taken after `setUser` so that the failure branch can compare identity with the object the
      // store really holds, not with `LEAD`.
      const before = suite.stores.userStore.user;
      suite.serve(method, path, reply);
      const result = await mustSettle(name, () => act(store));
      const view = clientView(reply);
      expect(store.loadingRegister).toBe(false);
      // Being readable is not enough for these actions. A reply that arrives well but is not a
      // valid registration falls through to the failure below.
      if (view.ok && isUserJson(view.data)) {
        expect(result).toEqual({ success: true });
        // A null id in the reply is expected as undefined in the model, hence the `?? undefined`.
        expect(store.user?.id).toBe((view.data as Record<string, unknown>).id ?? undefined);
        // Both stores must share one object; an equal copy would fail here.
        expect(suite.stores.userStore.user).toBe(store.user);
        return 'usable';
      }
      // The lead lookup has no key in its row, so it gives the generic message even when the reply
      // carries an error text.
      expect(result).toEqual({
        success: false,
        message: key ? expectedErrorText(view, key) : GENERIC_ERROR,
      });
      expect(store.user).toBeUndefined();
      // A failed action must not drop or replace the lead, since `registerUpdate` still needs its
      // id for another try.
      expect(suite.stores.userStore.user).toBe(before);
      return 'bad';
    });
  });

  it.each(PAYLOADS)('%s', async (name, path, valid, act) => {
    await suite.property(`RegisterStore.${name}`, replies(valid), async (reply): Promise<Verdict> => {
      const store = await freshRegistration();
      suite.serve('GET', path, reply);
      const result = await mustSettle(name, () => act(store));
      const view = clientView(reply);
      expect(store.loadingRegister).toBe(false);
      if (view.ok) {
        // The payload is passed on unchecked, whatever its shape, so the caller has to examine it.
        expect(result).toEqual({ success: true, data: view.data });
        return 'usable';
      }
      expect(result).toEqual({ success: false, message: GENERIC_ERROR });
      return 'bad';
    });
  });

  it('checkPaymentForEmail: only a registration with payment_status 1 is paid; anything unreadable is the generic failure', async () => {
    await suite.property(
      'RegisterStore.checkPaymentForEmail',
      replies(customerJson),
      async (reply: GeneratedReply): Promise<Verdict> => {
        const store = await freshRegistration();
        suite.serve('GET', BY_EMAIL, reply);
        const result = await mustSettle('checkPaymentForEmail', () => store.checkPaymentForEmail(EMAIL));
        const view = clientView(reply);
        expect(store.loadingRegister).toBe(false);
        if (view.ok && isObject(view.data)) {
          // An unpaid registration is also `success` false, but it carries the data and no
          // message. That is how a caller tells "not paid yet" from a failed check. The match is
          // strict, so '1' is unpaid.
          expect(result).toEqual(
            view.data.payment_status === 1
              ? { success: true, data: view.data }
              : { success: false, data: view.data },
          );
          // Counts as usable for unpaid registrations too, because the verdict is about whether
          // the reply could be read.
          return 'usable';
        }
        expect(result).toEqual({ success: false, message: GENERIC_ERROR });
        return 'bad';
      },
    );
  });
});

/* Bad replies to sign-in, the stored sign-in check and the token refresh of LoginStore. */
import { GENERIC_ERROR } from '@/core/api/errors';
import { preferences, PrefKeys } from '@/core/preferences';

import { isUserJson, userJson } from './kit/records';
import { clientView, isObject, replies } from './kit/replies';
import { expectedErrorText, mustSettle, robustnessSuite, type Verdict } from './kit/runner';
import { acknowledgement } from './kit/bodies';
import * as fc from 'fast-check';

/**
 * Checks what sign-in, the stored sign-in check and the token refresh leave behind when their
 * replies are generated. The tests put known values into the preferences first, serve the reply,
 * run one action through `mustSettle`, and then read the preferences, the held user and the
 * navigation calls. The preferences are the state the three actions share: sign-in writes the
 * tokens and the user id, the stored check reads that id, and the refresh replaces only the access
 * token. Expected values come from `clientView` of the same reply, with `asStored` giving their
 * text form.
 */
const suite = robustnessSuite();

/** How the store keeps a reply value as a preference: none is the text "null". */
const asStored = (value: unknown) => (value === null || value === undefined ? 'null' : String(value));

/** A sign-in reply's access token that signs in: a text, not blank, not the text null. */
const carriesToken = (body: unknown) =>
  isObject(body) && typeof body.token === 'string' && body.token.trim() !== '' && body.token !== 'null';

/**
 * The tokens are spread in last so that they win over fields of the same name in the user. A
 * generated token may be only spaces, so even an undamaged body can be one that does not sign in.
 */
const signInBody = fc
  .tuple(userJson, fc.string({ minLength: 1, maxLength: 40 }), fc.string({ minLength: 1, maxLength: 40 }))
  .map(([user, token, refreshToken]) => ({ ...user, token, refreshToken }));

describe('LoginStore under bad replies', () => {
  it('login: a reply it cannot read is a failed sign-in with the reply’s error text or the generic one', async () => {
    const cases = fc.record({ signIn: replies(signInBody), details: replies(userJson) });
    await suite.property('LoginStore.login', cases, async ({ signIn, details }): Promise<Verdict> => {
      await suite.fresh('/login');
      // An old token is planted so that a failed sign-in can be seen to remove it; without it the
      // null expected below would prove nothing.
      await preferences().setString(PrefKeys.token, 'old-token');
      suite.serve('POST', '/main/api/estudents/login', signIn);
      // The details reload after the sign-in gets a generated reply too; its outcome must not matter.
      suite.serve('GET', '*', details);

      const result = await mustSettle('login', () =>
        suite.stores.loginStore.login('ana@exemplo.com', 'Senha@123'),
      );

      const view = clientView(signIn);
      // An unreadable reply becomes undefined, which fails both conditions below and so ends in
      // the failure branch.
      const body = view.ok ? view.data : undefined;
      // Both halves are needed: a valid student without a token is refused, and so is a token that
      // comes with an invalid student.
      if (isUserJson(body) && carriesToken(body)) {
        const sent = body as Record<string, unknown>;
        expect(result).toEqual({ success: true });
        expect(preferences().getString(PrefKeys.token)).toBe(asStored(sent.token));
        // The refresh token is not part of the condition above. If it is missing, the sign-in
        // still succeeds and the text 'null' is stored.
        expect(preferences().getString(PrefKeys.refreshToken)).toBe(asStored(sent.refreshToken));
        expect(suite.stores.loginStore.user?.id).toBe(sent.id ?? undefined);
        // Compares the stored id with the user in the other store, so it also shows that the
        // sign-in passed the student on. A missing id is stored as 'null'.
        expect(preferences().getString(PrefKeys.idUser)).toBe(asStored(suite.stores.userStore.user?.id));
        return 'usable';
      }
      // Reached by readable replies too, so an `error` text in an otherwise normal body can become
      // the message.
      expect(result).toEqual({ success: false, message: expectedErrorText(view, 'error') });
      expect(suite.stores.loginStore.user).toBeUndefined();
      // The old token is gone from the start; a reply with a token stores its tokens before the record is read.
      expect(preferences().getString(PrefKeys.token)).toBe(
        isObject(body) && carriesToken(body) ? asStored(body.token) : null,
      );
      return 'bad';
    });
  });

  it('verificaLogado: a reply that is not a student is the generic failure and goes nowhere', async () => {
    await suite.property('LoginStore.verificaLogado', replies(userJson), async (reply): Promise<Verdict> => {
      const nav = await suite.fresh('/');
      // The stored id decides which student is asked for, so it has to agree with the 42 in the
      // served path.
      await preferences().setString(PrefKeys.idUser, '42');
      suite.serve('GET', '/main/api/estudents/42', reply);

      const result = await mustSettle('verificaLogado', () => suite.stores.loginStore.verificaLogado());
      // Lets navigation that was not awaited happen before the calls are read; otherwise the empty
      // list expected on failure could pass too early.
      await new Promise((resolve) => setImmediate(resolve));

      const view = clientView(reply);
      if (view.ok && isUserJson(view.data)) {
        expect(result).toEqual({ success: true, data: view.data });
        expect(suite.stores.userStore.user?.id).toBe((view.data as Record<string, unknown>).id ?? undefined);
        expect(nav.calls).toEqual([['replace', '/home']]);
        return 'usable';
      }
      // The error text of the reply is not used here, unlike in `login`; every failure has the
      // generic message.
      expect(result).toEqual({ success: false, message: GENERIC_ERROR });
      expect(suite.stores.userStore.user).toBeUndefined();
      expect(nav.calls).toEqual([]);
      return 'bad';
    });
  });

  it('refreshToken: a reply that is not an object keeps the old token', async () => {
    // `response` is set after the extra fields so that a field of the same name cannot replace it.
    const refreshBody = fc
      .tuple(fc.string({ minLength: 1, maxLength: 40 }), acknowledgement)
      .map(([token, extra]) => ({ ...extra, response: { access_token: token, expires_in: 3600 } }));
    await suite.property('LoginStore.refreshToken', replies(refreshBody), async (reply): Promise<Verdict> => {
      await suite.fresh('/');
      // The two tokens differ so that the checks can tell which of them was replaced.
      await preferences().setString(PrefKeys.token, 'old-token');
      await preferences().setString(PrefKeys.refreshToken, 'refresh-1');
      suite.serve('POST', '/main/api/estudents/token-refresh', reply);

      const result = await mustSettle('refreshToken', () => suite.stores.loginStore.refreshToken());

      const view = clientView(reply);
      // Stands before the split because neither outcome may touch the refresh token; losing it
      // would leave nothing to refresh with.
      expect(preferences().getString(PrefKeys.refreshToken)).toBe('refresh-1');
      // Any object counts as a success, even without a token in it. With `response` {access_token:
      // 'abc'} the stored token becomes 'abc'; with an empty object it becomes 'null', and
      // 'old-token' is lost in both cases.
      if (view.ok && isObject(view.data)) {
        const response = view.data.response;
        expect(result).toEqual({ success: true, data: view.data });
        // A reply without `response.access_token` stores the text null, which the guards read as no token.
        expect(preferences().getString(PrefKeys.token)).toBe(
          asStored(isObject(response) ? response.access_token : undefined),
        );
        return 'usable';
      }
      expect(result).toEqual({ success: false, message: GENERIC_ERROR });
      expect(preferences().getString(PrefKeys.token)).toBe('old-token');
      return 'bad';
    });
  });
});

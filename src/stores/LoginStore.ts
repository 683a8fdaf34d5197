import { action, flow, makeObservable, observable } from 'mobx';

import { ApiError } from '@/core/api/client';
import type { RenewalOutcome } from '@/core/api/renewal';
import { Endpoints } from '@/core/api/endpoints';
import { describeFailure, errorMessage, GENERIC_ERROR } from '@/core/api/errors';
import { debugLog, detach } from '@/core/debug';
import { Notifications } from '@/core/notifications';
import { PrefKeys, storedAccessToken } from '@/core/preferences';
import { session } from '@/core/session';
import { responseFunction } from '@/models/responseFunction';
import { readUser, type User } from '@/models/user';
import { push } from '@/platform/push';
import type { StoreEnvironment } from '@/stores/environment';
import {
  describeUser,
  failed,
  isJsonObject,
  namedFlow,
  storeSummary,
  succeeded,
  wait,
} from '@/stores/storeSupport';
import type { UserStore } from '@/stores/UserStore';
import type { UtilsStore } from '@/stores/UtilsStore';

/** The text a reply value is stored as; an absent one becomes the text "null", which the guards read as no token. */
function storedText(value: unknown): string {
  return value == null ? 'null' : String(value);
}

/** Shown on the login screen when a signed-in student's session could not be renewed. */
export const SESSION_EXPIRED = 'Sua sessão expirou. Faça login novamente.';

/** What a session check found: the token works, the service refused it, or no answer about it. */
export type SessionState = 'valid' | 'refused' | 'unreachable';

/** Removed at sign-out, in this order; `user_offline` and `update` stay. */
export const SIGN_OUT_KEYS = [
  PrefKeys.token,
  PrefKeys.refreshToken,
  PrefKeys.txid,
  PrefKeys.idUser,
  PrefKeys.step,
] as const;

/** What the login store is handed at start-up. */
export interface LoginStoreDeps extends Pick<StoreEnvironment, 'api' | 'preferences' | 'navigation'> {
  /** Where the signed-in student is held. */
  userStore: UserStore;
  /** Reloads the student's details after a sign-in. */
  utilsStore: Pick<UtilsStore, 'getDetailsUser'>;
}

/** Signs the student in, checks a stored sign-in at start-up and renews the access token. */
export class LoginStore {
  seePassword = false;
  /** The student read by the last successful sign-in. */
  user: User | undefined = undefined;

  constructor(private readonly deps: LoginStoreDeps) {
    makeObservable(
      this,
      {
        seePassword: observable,
        user: observable.ref,
        setSeePassword: action('LoginStoreBase.setSeePassword'),
        login: flow,
        verificaLogado: flow,
        checkSession: flow,
        refreshToken: flow,
        renewSession: flow,
        signOut: flow,
      },
      { autoBind: true },
    );
  }

  /** Reloads the student of the stored `id_user` with the stored token into `UserStore`; throws when that fails. */
  private *reloadStoredStudent() {
    const id = this.deps.preferences().getString(PrefKeys.idUser);
    const reply = yield* wait(this.deps.api(true, { session: 'check' }).get(Endpoints.student(id)));
    this.deps.userStore.setUser(readUser(reply.data));
    // The stored sign-in works: the signed-in requests may go.
    session.open();
    return reply;
  }

  setSeePassword(value: boolean): void {
    this.seePassword = value;
  }

  /**
   * Signs in with the e-mail and password as typed. On success the tokens and the student's id are
   * stored and the student is in `UserStore`; the screen moves on itself. Values stored before a
   * failure stay stored (the access token is gone from the start).
   */
  readonly login = namedFlow(
    'LoginStoreBase.login',
    function* (this: LoginStore, email: string, password: string) {
      try {
        const fcmToken = yield* wait(push.getToken());
        yield* wait(this.deps.preferences().remove(PrefKeys.token));
        const reply = yield* wait(
          this.deps.api(true, { session: 'signed-out' }).post(Endpoints.login(), {
            email,
            password,
            fcm_token: fcmToken ?? null,
          }),
        );
        const body = reply.data;
        if (!isJsonObject(body)) throw new Error('the sign-in reply is not an object');
        // Without an access token there is no sign-in: nothing is stored, as for a refused one.
        if (typeof body.token !== 'string' || body.token.trim() === '' || body.token === 'null')
          throw new Error('the sign-in reply carries no access token');
        yield* wait(this.deps.preferences().setString(PrefKeys.token, storedText(body.token)));
        yield* wait(this.deps.preferences().setString(PrefKeys.refreshToken, storedText(body.refreshToken)));
        const user = readUser(body);
        session.open();
        this.user = user;
        this.deps.userStore.setUser(user);
        // Whatever the details reload gives, the sign-in itself has succeeded.
        const details = yield* wait(
          this.deps.utilsStore.getDetailsUser().catch((error: unknown) => failed(describeFailure(error))),
        );
        if (!details.success) debugLog('details not reloaded after sign-in:', details.message);
        yield* wait(
          this.deps.preferences().setString(PrefKeys.idUser, storedText(this.deps.userStore.user?.id)),
        );
        return responseFunction(true);
      } catch (error) {
        debugLog('sign-in failed:', describeFailure(error));
        // The login screen stays: whatever was stored before the failure, no session is open.
        session.close();
        return responseFunction(false, errorMessage(error, 'error'));
      }
    },
  );

  /** Checks the stored sign-in: reloads the student of `id_user` and, when that works, moves to /home. */
  readonly verificaLogado = namedFlow('LoginStoreBase.verificaLogado', function* (this: LoginStore) {
    try {
      const reply = yield* this.reloadStoredStudent();
      detach('navigation to /home', () => this.deps.navigation.replace('/home'));
      return succeeded(reply.data);
    } catch (error) {
      debugLog('sign-in check failed:', describeFailure(error));
      return failed(GENERIC_ERROR);
    }
  });

  /**
   * The session check of a signed-in screen: reloads the student of `id_user` with the stored token,
   * like `verificaLogado` but staying on the page. "refused" when the service turned the token down
   * (401 or 403), "unreachable" for any other failure (no network, a service fault), which says
   * nothing about the session.
   */
  readonly checkSession = namedFlow('LoginStoreBase.checkSession', function* (this: LoginStore) {
    try {
      yield* this.reloadStoredStudent();
      return 'valid' as SessionState;
    } catch (error) {
      debugLog('session check failed:', describeFailure(error));
      const status = error instanceof ApiError ? error.status : undefined;
      return (status === 401 || status === 403 ? 'refused' : 'unreachable') as SessionState;
    }
  });

  /** The refresh request under way, which every caller that asks meanwhile shares. */
  private refreshing: Promise<Record<string, unknown>> | null = null;

  /**
   * Posts the stored refresh token and stores the new access token; rejects when that fails. One
   * refresh at a time, whoever asks (the sign-in guard, the foreground check, a refused call): a
   * second request would send a refresh token that the first may already have used up.
   */
  private renewAccessToken(): Promise<Record<string, unknown>> {
    this.refreshing ??= this.postRefresh().finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  private async postRefresh(): Promise<Record<string, unknown>> {
    const refresh = this.deps.preferences().getString(PrefKeys.refreshToken);
    const reply = await this.deps.api(true, { session: 'check' }).post(Endpoints.tokenRefresh(), {
      refreshToken: storedText(refresh),
    });
    const body = reply.data;
    if (!isJsonObject(body)) throw new Error('the refresh reply is not an object');
    const response = isJsonObject(body.response) ? body.response : {};
    await this.deps.preferences().setString(PrefKeys.token, storedText(response.access_token));
    return body;
  }

  /** Renews the access token with the stored refresh token; the refresh token itself is kept. */
  readonly refreshToken = namedFlow('LoginStoreBase.refreshToken', function* (this: LoginStore) {
    try {
      return succeeded<unknown>(yield* wait(this.renewAccessToken()));
    } catch (error) {
      debugLog('token refresh failed:', describeFailure(error));
      return failed(GENERIC_ERROR);
    }
  });

  /**
   * Renews a token that the service refused to a signed-in call (the API client asks, one at a time).
   * When the service refuses the refresh too, or gives no token, the session is over: nothing
   * signed-in goes out any more, the refused token is forgotten, and the login screen shows with
   * `SESSION_EXPIRED`. Without an answer (no network, a service fault) the student stays where they are.
   */
  readonly renewSession = namedFlow('LoginStoreBase.renewSession', function* (this: LoginStore) {
    try {
      yield* wait(this.renewAccessToken());
      if (storedAccessToken() !== null) return 'renewed' as RenewalOutcome;
    } catch (error) {
      debugLog('session renewal failed:', describeFailure(error));
      const status = error instanceof ApiError ? error.status : undefined;
      if (status === undefined || status < 400 || status > 499) return 'unreachable' as RenewalOutcome;
    }
    session.close();
    yield* wait(this.deps.preferences().remove(PrefKeys.token));
    Notifications.error(SESSION_EXPIRED);
    detach('navigation to the login after the session expired', () =>
      this.deps.navigation.replaceAllNamed('login'),
    );
    return 'refused' as RenewalOutcome;
  });

  /**
   * Signs out: from its first step nothing signed-in is sent and no late reply is read; the stored
   * sign-in goes (the access token first, then the refresh token, the renewal's transaction id, the
   * student id and the wizard step) and only then is the whole stack replaced by the login page. The
   * offline copy and the sign-up flag stay, so the card can still be shown offline. The device's push
   * token is deleted beside it, so the student's messages stop coming to this phone (the next sign-in
   * sends a new one); the sign-out never waits for that.
   */
  readonly signOut = namedFlow('LoginStoreBase.signOut', function* (this: LoginStore) {
    session.close();
    detach('deleting the push token', () => push.deleteToken());
    const prefs = this.deps.preferences();
    for (const key of SIGN_OUT_KEYS) yield* wait(prefs.remove(key));
    yield* wait(this.deps.navigation.replaceAllNamed('login'));
  });

  toString(): string {
    return storeSummary([
      ['seePassword', this.seePassword],
      ['user', describeUser(this.user)],
    ]);
  }
}

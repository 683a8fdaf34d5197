/**
 * Renewing the access token when the service refuses it during a signed-in call. The client asks
 * `renewRefusedToken` on a 401 and, when the token was renewed, sends the call once more. What a
 * renewal does (the refresh request, and the login screen when that is refused) is installed at
 * start-up by the stores, so the client knows nothing above it.
 */
import { storedAccessToken } from '@/core/preferences';

/** What renewing a refused token came to: a new token is stored, the service refused, or no answer. */
export type RenewalOutcome = 'renewed' | 'refused' | 'unreachable';

let renewal: (() => Promise<RenewalOutcome>) | null = null;
let running: Promise<RenewalOutcome> | null = null;

/** Installs the renewal of the run (`null` removes it: a refused call then just fails). */
export function setSessionRenewal(renew: (() => Promise<RenewalOutcome>) | null): void {
  renewal = renew;
}

/**
 * Renews the token that the service refused to a call sent with `tokenSent`. One renewal at a time:
 * the 401s that come while one runs share it; a 401 to a token already replaced (a renewal ended
 * while the call was under way) needs none, the call goes again with the new one.
 */
export function renewRefusedToken(tokenSent: string): Promise<RenewalOutcome> {
  if (running) return running;
  const stored = storedAccessToken();
  if (stored !== null && stored !== tokenSent) return Promise.resolve('renewed');
  if (!renewal) return Promise.resolve('unreachable');
  const started = renewal()
    .catch((): RenewalOutcome => 'unreachable')
    .finally(() => {
      running = null;
    });
  running = started;
  return started;
}

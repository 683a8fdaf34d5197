import { AppState, type AppStateStatus } from 'react-native';

import { debugLog } from '@/core/debug';
import { storedAccessToken } from '@/core/preferences';
import { navigation } from '@/routes/navigation';
import { SIGNED_OUT_PATHS } from '@/routes/routeNames';
import type { RootStore } from '@/stores/RootStore';

/** At most one foreground check per minute. */
export const FOREGROUND_CHECK_INTERVAL_MS = 60_000;

export type ForegroundOutcome = 'skipped' | 'valid' | 'renewed' | 'signed out' | 'unreachable';

/** A stored sign-in on a signed-in screen (not the offline card opened from the login screen). */
function onSignedInScreen({ userStore }: RootStore): boolean {
  if (storedAccessToken() === null) return false;
  if (userStore.offlineUser) return false;
  return !SIGNED_OUT_PATHS.has(navigation.currentPath());
}

/**
 * The start-up guard's session check, run when the app comes back to the foreground: the student's
 * details; when the service refuses the token, the refresh and the details again; when that fails,
 * the login screen (whose guard tries the stored sign-in once more, as at start-up). With no answer
 * at all (no network) the student stays where they are.
 */
export async function checkSessionNow({ loginStore: login }: RootStore): Promise<ForegroundOutcome> {
  const first = await login.checkSession();
  if (first === 'valid') return 'valid';
  if (first === 'unreachable') return 'unreachable';
  const refreshed = await login.refreshToken();
  if (refreshed.success && (await login.checkSession()) === 'valid') return 'renewed';
  await navigation.replaceAllNamed('login');
  return 'signed out';
}

export interface ForegroundWatchOptions {
  /** The app-state source; React Native's `AppState` (the page's visibility in the browser). */
  appState?: Pick<typeof AppState, 'addEventListener'>;
  now?: () => number;
  /** Told the outcome of every foreground event. */
  onOutcome?: (outcome: ForegroundOutcome) => void;
}

/**
 * Runs `checkSessionNow` whenever the app becomes active on a signed-in screen, at most once per
 * minute (counted from the watch's start, when the start-up guard has just checked) and never two
 * at once. Returns the function that stops watching.
 */
export function watchForegroundSession(stores: RootStore, options: ForegroundWatchOptions = {}): () => void {
  const { appState = AppState, now = () => Date.now(), onOutcome } = options;
  let last = now();
  let running = false;
  const onChange = (state: AppStateStatus) => {
    if (state !== 'active') return;
    if (running || now() - last < FOREGROUND_CHECK_INTERVAL_MS || !onSignedInScreen(stores)) {
      onOutcome?.('skipped');
      return;
    }
    running = true;
    last = now();
    checkSessionNow(stores)
      .then(
        (outcome) => onOutcome?.(outcome),
        (error: unknown) =>
          debugLog(
            'foreground session check failed:',
            error instanceof Error ? error.message : String(error),
          ),
      )
      .finally(() => {
        running = false;
      });
  };
  const subscription = appState.addEventListener('change', onChange);
  return () => subscription.remove();
}

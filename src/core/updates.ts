import { AppState, type AppStateStatus } from 'react-native';

import { debugLog } from '@/core/debug';
import type { Updates } from '@/platform/updates.shared';

/** At most one update check per hour. */
export const UPDATE_CHECK_INTERVAL_MS = 60 * 60_000;

export interface UpdateWatchOptions {
  updates: Updates;
  /** Whether restarting the app now loses nothing the student is doing. */
  canApply: () => boolean;
  /** Subscribes to the moments when `canApply` may have changed (a new page on top); returns the unsubscribe. */
  onMomentChange?: (listener: () => void) => () => void;
  /** The app-state source; React Native's `AppState`. */
  appState?: Pick<typeof AppState, 'addEventListener'>;
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return typeof code === 'string' ? `${code}: ${error.message}` : error.message;
  }
  return String(error);
}

/**
 * Checks for an update in the background right away (the caller starts it once the first page is on
 * screen) and again whenever the app comes back to the foreground an hour or more after the last
 * check; never two checks at once, none once an update is downloaded. A downloaded update starts at
 * the next cold start by itself, or sooner: as soon as `canApply` says so, checked when the download
 * ends, at every moment change and on return to the foreground. Nothing waits for any of it; every
 * failure goes to the debug console. Returns the function that stops watching.
 */
export function watchUpdates(options: UpdateWatchOptions): () => void {
  const { updates, canApply, onMomentChange, appState = AppState } = options;
  let enabled: boolean;
  try {
    enabled = updates.isEnabled();
  } catch (error) {
    debugLog('updates unavailable:', describe(error));
    enabled = false;
  }
  if (!enabled) return () => undefined;

  let stopped = false;
  let checking = false;
  let ready = false;
  let applying = false;
  let lastCheck = 0;

  const quiet = () => {
    try {
      return canApply();
    } catch (error) {
      debugLog('update moment unknown:', describe(error));
      return false;
    }
  };

  const tryApply = () => {
    if (stopped || !ready || applying || !quiet()) return;
    applying = true;
    updates.apply().catch((error: unknown) => {
      // The update still starts at the next cold start; a later quiet moment tries again.
      applying = false;
      debugLog('update restart failed:', describe(error));
    });
  };

  const check = async () => {
    checking = true;
    lastCheck = Date.now();
    try {
      if (!(await updates.check()) || stopped) return;
      ready = await updates.download();
    } catch (error) {
      debugLog('update check failed:', describe(error));
    } finally {
      checking = false;
    }
    tryApply();
  };

  const checkNow = () => {
    if (stopped || checking || ready) return;
    void check();
  };

  const onAppState = (state: AppStateStatus) => {
    if (state !== 'active') return;
    if (ready) tryApply();
    else if (Date.now() - lastCheck >= UPDATE_CHECK_INTERVAL_MS) checkNow();
  };

  const subscription = appState.addEventListener('change', onAppState);
  const unsubscribe = onMomentChange?.(tryApply);
  checkNow();
  return () => {
    stopped = true;
    subscription.remove();
    unsubscribe?.();
  };
}

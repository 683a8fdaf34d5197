import { reaction } from 'mobx';

import { LoadingOverlay } from '@/core/loading';
import { anyTypedText } from '@/core/typedText';
import { watchUpdates, type UpdateWatchOptions } from '@/core/updates';
import { updates } from '@/platform/updates';
import { navigation } from '@/routes/navigation';
import { ROUTE_PATHS } from '@/routes/routeNames';
import type { RootStore } from '@/stores/RootStore';

/** The pages on which a restart onto a new update loses nothing: the login and home. */
const RESTART_PATHS: ReadonlySet<string> = new Set([ROUTE_PATHS.login, ROUTE_PATHS.home]);

/**
 * Whether the app may restart onto a downloaded update now: the login or home page is on top, and
 * no payment poll runs, no form on screen holds typed text, the offline card is not open and no wait
 * on the service is shown (a sign-in under way).
 */
export function quietForUpdate({ utilsStore, userStore }: RootStore): boolean {
  if (!RESTART_PATHS.has(navigation.currentPath())) return false;
  if (utilsStore.paymentTimer?.isActive || utilsStore.renewPaymentTimer?.isActive) return false;
  if (userStore.offlineUser) return false;
  if (LoadingOverlay.visible) return false;
  return !anyTypedText();
}

/** Starts the background update checks of the run; returns the function that stops them. */
export function startUpdateWatch(
  stores: RootStore,
  options: Partial<Omit<UpdateWatchOptions, 'canApply' | 'onMomentChange'>> = {},
): () => void {
  return watchUpdates({
    updates,
    ...options,
    canApply: () => quietForUpdate(stores),
    // A new page on top, or the end of a wait on the service, may be the moment.
    onMomentChange: (listener) =>
      reaction(() => [stores.utilsStore.routeName, LoadingOverlay.visible], listener),
  });
}

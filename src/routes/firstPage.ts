import { Platform } from 'react-native';

import { quickActions } from '@/platform/quickActions';
import { firstPathOfQuickAction } from '@/routes/offlineCard';
import { router, type RouterController } from '@/routes/router';
import type { RootStore } from '@/stores/RootStore';

/**
 * Where the app opens: the route "/" after its guard has run (the login, or /home for a stored
 * sign-in), or the page of the quick action that started the app.
 */
export type FirstPage = Awaited<ReturnType<RouterController['resolveInitial']>>;

const inBrowser = () => Platform.OS === 'web' && typeof window !== 'undefined';

/**
 * Runs the guard of the first page during start-up, while the splash is up, so that the root draws it
 * in its first render. In the browser a reload starts again at "/", like a cold start on a phone, and
 * the address bar ends on where the guard sent us (the web linking reads the first route from it).
 */
export async function resolveFirstPage(stores: RootStore): Promise<FirstPage> {
  if (inBrowser()) window.history.replaceState(null, '', '/');
  const opening = quickActions.initialQuickAction();
  const start = opening ? firstPathOfQuickAction(opening, stores) : null;
  const target = await router.resolveInitial(start ?? '/');
  if (inBrowser()) window.history.replaceState(null, '', target.path);
  return target;
}

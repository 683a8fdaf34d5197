import { Linking } from 'react-native';

import { debugLog } from '@/core/debug';
import { pathOfAppLink, type AppLinkListener } from '@/platform/appLinks.shared';

export { APP_SCHEME, pathOfAppLink } from '@/platform/appLinks.shared';

/**
 * Hands `open` the route path of the app link that started the app, then of each one that arrives
 * while it runs; links of other schemes are left alone. Returns the unsubscribe.
 */
export function onAppLinks(open: AppLinkListener): () => void {
  let live = true;
  Linking.getInitialURL().then(
    (url) => {
      const path = url ? pathOfAppLink(url) : null;
      if (live && path) open(path);
    },
    (error: unknown) =>
      debugLog('initial link not read:', error instanceof Error ? error.message : String(error)),
  );
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
    const path = pathOfAppLink(url);
    if (path) open(path);
  });
  return () => {
    live = false;
    subscription.remove();
  };
}

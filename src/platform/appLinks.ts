/*
 * Passes the launch link and later url events through pathOfAppLink and hands the resulting paths
 * to one callback.
 */
import { Linking } from 'react-native';

import { debugLog } from '@/core/debug';
import { type AppLinks, pathOfAppLink } from '@/platform/appLinks.shared';

export const appLinks: AppLinks = {
  onAppLinks(open) {
    let live = true;
    Linking.getInitialURL().then(
      (url) => {
        const path = url ? pathOfAppLink(url) : null;
        // The launch link can arrive after the unsubscribe, and its promise cannot be cancelled,
        // so the flag drops it.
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
  },
};

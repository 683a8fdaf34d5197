import { StackActions } from '@react-navigation/native';

import type { SignOutHistory } from '@/routes/signOutHistory.shared';

/**
 * In the browser every page of the stack is also an entry of the tab's history, and a reset of the
 * stack is written over the last entry only: the browser's Back button would then lead into the
 * signed-in pages again. Going back to the first page first takes the browser back to the app's first
 * entry, so the reset that follows replaces that one and Back leaves the app.
 */
export const signOutHistory: SignOutHistory = {
  async unwindHistory() {
    // Loaded on use: the router's module imports every screen, the home screen among them.
    const { navigationRef } = await import('@/routes/router');
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
    const left = new Promise<void>((resolve) => {
      const stop = navigationRef.addListener('state', () => {
        stop();
        resolve();
      });
    });
    navigationRef.dispatch(StackActions.popToTop());
    await left;
  },
};

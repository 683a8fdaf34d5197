import type { BootSplash } from '@/platform/bootSplash.shared';

/**
 * The browser's page (public/index.html) draws the splash itself, under the app's root, so that the
 * first paint needs no script. The app's first page covers it; once that page is on screen the
 * page's copy is taken out, so that nothing shows through a page drawn later.
 */
const SPLASH_ID = 'boot-splash';

export const bootSplash: BootSplash = {
  pageDrawsSplash: typeof document !== 'undefined' && document.getElementById(SPLASH_ID) !== null,
  removePageSplash() {
    if (typeof document === 'undefined') return;
    // After the next frame: by then the page drawn over it is on screen.
    requestAnimationFrame(() => document.getElementById(SPLASH_ID)?.remove());
  },
};

import type { BootSplash } from '@/platform/bootSplash.shared';

/**
 * The splash that the page draws before any script runs exists only in the browser; a phone shows
 * the app's own splash view while start-up runs.
 */
export const bootSplash: BootSplash = {
  pageDrawsSplash: false,
  removePageSplash() {},
};

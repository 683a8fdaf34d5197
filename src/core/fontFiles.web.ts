import type { FontFiles } from '@/core/fontFiles.shared';

export const fontFiles: FontFiles = {
  /**
   * In the browser the page itself declares the faces (`@font-face` rules in public/index.html, WOFF2
   * files under public/fonts/ written by scripts/webFonts.ts): the browser fetches a face when text
   * first uses it and swaps it in when it arrives, so nothing is loaded up front and the pages do not
   * wait.
   */
  useAppFonts() {
    return true;
  },
  /** Nothing to register ahead in the browser (see above). */
  loadAppFonts() {
    return Promise.resolve();
  },
};

/** The app's font files: registered on the phones, declared by the page in the browser. */
export interface FontFiles {
  /** A hook: whether the pages may draw (a custom family is ready, or will swap in when it arrives). */
  useAppFonts(): boolean;
}

/** The app's font files: registered on the phones, declared by the page in the browser. */
export interface FontFiles {
  /** A hook: whether the pages may draw (a custom family is ready, or will swap in when it arrives). */
  useAppFonts(): boolean;
  /**
   * Starts registering the files ahead (start-up does it beside its other steps, so that the root
   * finds them registered and draws its first page at once). The promise never rejects.
   */
  loadAppFonts(): Promise<void>;
}

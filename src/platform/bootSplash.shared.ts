/** The splash drawn before any script runs, and its removal once the first page is on screen. */
export interface BootSplash {
  /** Whether the page drew its own splash under the app's root. */
  readonly pageDrawsSplash: boolean;
  removePageSplash(): void;
}

/** The screen's orientation. */
export interface Orientation {
  /** Keeps the UI upright in portrait. */
  lockPortrait(): Promise<void>;
}

/** The screen's brightness, raised for a QR reader. */
export interface Brightness {
  /** Turns the screen to full brightness; the returned function gives back what was there before. */
  raiseBrightness(): Promise<() => Promise<void>>;
}

/** A page cannot change the screen's brightness: nothing to raise and nothing to give back. */
export async function raiseBrightness(): Promise<() => Promise<void>> {
  return async () => undefined;
}

import type { Brightness } from '@/platform/brightness.shared';

export const brightness: Brightness = {
  /** A page cannot change the screen's brightness: nothing to raise and nothing to give back. */
  async raiseBrightness() {
    return async () => undefined;
  },
};

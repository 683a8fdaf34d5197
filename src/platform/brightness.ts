import * as Brightness from 'expo-brightness';
import { Platform } from 'react-native';

import type { Brightness as BrightnessAdapter } from '@/platform/brightness.shared';

export const brightness: BrightnessAdapter = {
  /**
   * Android overrides only this app's window, so giving back hands the window to the system's setting
   * again; iOS changes the screen itself, so the earlier level is set back.
   */
  async raiseBrightness() {
    if (Platform.OS === 'android') {
      await Brightness.setBrightnessAsync(1);
      return () => Brightness.restoreSystemBrightnessAsync();
    }
    const before = await Brightness.getBrightnessAsync();
    await Brightness.setBrightnessAsync(1);
    return () => Brightness.setBrightnessAsync(before);
  },
};

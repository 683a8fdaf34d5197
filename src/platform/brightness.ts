import { getBrightnessAsync, restoreSystemBrightnessAsync, setBrightnessAsync } from 'expo-brightness';
import { Platform } from 'react-native';

import type { Brightness as BrightnessAdapter } from '@/platform/brightness.shared';

export const brightness: BrightnessAdapter = {
  /**
   * Android overrides only this app's window, so giving back hands the window to the system's setting
   * again; iOS changes the screen itself, so the earlier level is set back.
   */
  async raiseBrightness() {
    if (Platform.OS === 'android') {
      await setBrightnessAsync(1);
      return () => restoreSystemBrightnessAsync();
    }
    const before = await getBrightnessAsync();
    await setBrightnessAsync(1);
    return () => setBrightnessAsync(before);
  },
};

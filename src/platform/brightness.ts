import * as Brightness from 'expo-brightness';
import { Platform } from 'react-native';

/**
 * Turns the screen to full brightness for a QR reader; the returned function gives back what was
 * there before. Android overrides only this app's window, so giving back hands the window to the
 * system's setting again; iOS changes the screen itself, so the earlier level is set back.
 */
export async function raiseBrightness(): Promise<() => Promise<void>> {
  if (Platform.OS === 'android') {
    await Brightness.setBrightnessAsync(1);
    return () => Brightness.restoreSystemBrightnessAsync();
  }
  const before = await Brightness.getBrightnessAsync();
  await Brightness.setBrightnessAsync(1);
  return () => Brightness.setBrightnessAsync(before);
}

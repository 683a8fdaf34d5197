import * as ScreenOrientation from 'expo-screen-orientation';

/** Keeps the UI upright in portrait. */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

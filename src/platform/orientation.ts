import * as ScreenOrientation from 'expo-screen-orientation';

import type { Orientation } from '@/platform/orientation.shared';

export const orientation: Orientation = {
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
};

/*
 * Locks phones to portrait through expo-screen-orientation; PORTRAIT_UP rules out upside-down
 * portrait.
 */
import { OrientationLock, lockAsync } from 'expo-screen-orientation';

import type { Orientation } from '@/platform/orientation.shared';

export const orientation: Orientation = {
  lockPortrait: () => lockAsync(OrientationLock.PORTRAIT_UP),
};

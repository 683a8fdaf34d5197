/*
 * Keeps phone screens on through expo-keep-awake, which itself tracks the held tags.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from '@/platform/keepAwake.shared';

export const keepAwake: KeepAwake = {
  take: (tag) => activateKeepAwakeAsync(tag),
  release: (tag) => deactivateKeepAwake(tag),
};

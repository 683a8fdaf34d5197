import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/** Keeps the screen on while `tag` is held; `release` gives it back. */
export const keepAwake = {
  take: (tag: string): Promise<void> => activateKeepAwakeAsync(tag),
  release: (tag: string): Promise<void> => deactivateKeepAwake(tag),
};

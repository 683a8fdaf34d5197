import type { Updates } from '@/platform/updates.shared';

/*
 * expo-updates is required on first use, not imported: its module reads the native module's state
 * when it loads, and nothing of it is needed before the first page is on screen.
 */
type ExpoUpdates = typeof import('@/platform/expoUpdatesParts');
let loaded: ExpoUpdates | undefined;
function expoUpdates(): ExpoUpdates {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('@/platform/expoUpdatesParts') as ExpoUpdates;
  return loaded;
}

export const updates: Updates = {
  // The module throws on every call in a development build; a build without an update URL has it off.
  isEnabled: () => !__DEV__ && expoUpdates().isEnabled,
  async check() {
    const result = await expoUpdates().checkForUpdateAsync();
    return result.isAvailable;
  },
  async download() {
    const result = await expoUpdates().fetchUpdateAsync();
    return result.isNew;
  },
  apply: () => expoUpdates().reloadAsync(),
};

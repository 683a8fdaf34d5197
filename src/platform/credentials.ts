import {
  type SecureStoreOptions,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  deleteItemAsync,
  getItemAsync,
  setItemAsync,
} from 'expo-secure-store';
import { Platform } from 'react-native';

import { debugLog } from '@/core/debug';
import type { Credentials } from '@/platform/credentials.shared';

/**
 * iOS: the items open only while the phone is unlocked and never leave it, neither in an iCloud or
 * computer backup nor to a new phone. Android's Keystore keys are bound to the device anyway (and the
 * secure store's backup rules leave its files out), so there the option changes nothing.
 */
const THIS_DEVICE_ONLY: SecureStoreOptions = {
  keychainAccessible: WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/**
 * The keychain keeps an item's class from the moment it is added: a later write changes only the
 * value. An item stored before the class changed (or restored from a backup made then) is therefore
 * rewritten once, deleted and added again. The mark, itself a this-device-only item, says that the
 * key's item has the class; a backup never carries it, so a restored item is rewritten as well.
 */
const markOf = (key: string) => `${key}.this_device_only`;

const rewritten = new Map<string, Promise<void>>();

async function rewriteOnce(key: string): Promise<void> {
  if ((await getItemAsync(markOf(key), THIS_DEVICE_ONLY)) !== null) return;
  const value = await getItemAsync(key, THIS_DEVICE_ONLY);
  if (value !== null) {
    await deleteItemAsync(key, THIS_DEVICE_ONLY);
    try {
      await setItemAsync(key, value, THIS_DEVICE_ONLY);
    } catch (error) {
      // Put the item back as it was rather than lose the sign-in; the rewrite is tried again later.
      await setItemAsync(key, value);
      throw error;
    }
  }
  await setItemAsync(markOf(key), '1', THIS_DEVICE_ONLY);
}

/** Rewrites `key`'s item once per run; a keychain error is logged (no value in it) and tried again next time. */
function withThisDeviceClass(key: string): Promise<void> {
  if (Platform.OS !== 'ios') return Promise.resolve();
  let pending = rewritten.get(key);
  if (!pending) {
    pending = rewriteOnce(key).catch((error: unknown) => {
      rewritten.delete(key);
      debugLog(
        'keychain item not moved to this device only:',
        error instanceof Error ? error.message : String(error),
      );
    });
    rewritten.set(key, pending);
  }
  return pending;
}

/** The device's protected store (Keychain / Keystore) for the two sign-in tokens. */
export const credentials: Credentials = {
  get: async (key) => {
    await withThisDeviceClass(key);
    return getItemAsync(key, THIS_DEVICE_ONLY);
  },
  set: async (key, value) => {
    await withThisDeviceClass(key);
    await setItemAsync(key, value, THIS_DEVICE_ONLY);
  },
  remove: (key) => deleteItemAsync(key, THIS_DEVICE_ONLY),
};

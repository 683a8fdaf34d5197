import * as SecureStore from 'expo-secure-store';

import type { Credentials } from '@/platform/credentials.shared';

/** The device's protected store (Keychain / Keystore) for the two sign-in tokens. */
export const credentials: Credentials = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};

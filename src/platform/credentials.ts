import * as SecureStore from 'expo-secure-store';

/** The device's protected store (Keychain / Keystore) for the two sign-in tokens. */
export const credentials = {
  get: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  set: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  remove: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};

/*
 * Checks how preferences are divided between the in-memory cache, plain storage and the protected
 * store. Both backing stores are emptied before each case, which then opens its own preferences
 * and compares what a getter returns with what lies underneath. Opening a second time plays the
 * part of a restart, because the new cache is filled from storage alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { openPreferences, PrefKeys } from '@/core/preferences';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const secureStore = require('expo-secure-store').__store as Map<string, string>;

beforeEach(async () => {
  await AsyncStorage.clear();
  secureStore.clear();
});

describe('preferences', () => {
  it('reads a value back at once, before it has reached storage', async () => {
    const prefs = await openPreferences();
    // Not awaited yet: the cache is filled before the storage call starts, which is what the next
    // read relies on.
    const write = prefs.setInt(PrefKeys.step, 4);
    expect(prefs.getInt(PrefKeys.step)).toBe(4);
    await write;
    expect(await AsyncStorage.getItem('pref:_step')).toBe('i:4');
  });

  it('keeps the two tokens in the protected store and never in plain storage', async () => {
    const prefs = await openPreferences();
    await prefs.setString(PrefKeys.token, 'access-1');
    await prefs.setString(PrefKeys.refreshToken, 'refresh-1');
    await prefs.setString(PrefKeys.idUser, '12');
    expect(secureStore.get('token')).toBe('access-1');
    expect(secureStore.get('refresh_token')).toBe('refresh-1');
    // Dumps every plain entry, so a token saved under an unexpected key would also be caught.
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(plain)).not.toMatch(/access-1|refresh-1/);
  });

  it('survives a restart and a reload, keeping texts and integers apart', async () => {
    const first = await openPreferences();
    await first.setString(PrefKeys.txid, 'tx-9');
    await first.setInt(PrefKeys.step, 3);
    await first.setString(PrefKeys.token, 'access-2');
    const second = await openPreferences();
    expect(second.getString(PrefKeys.txid)).toBe('tx-9');
    expect(second.getInt(PrefKeys.step)).toBe(3);
    // The step is present but held as an integer, and a getter of the other kind answers null
    // instead of "3".
    expect(second.getString(PrefKeys.step)).toBeNull();
    expect(second.getString(PrefKeys.token)).toBe('access-2');
    // Written past the open store, so its cache stays stale until reload replaces it.
    await AsyncStorage.setItem('pref:user_offline', 's:{"id":1}');
    expect(second.getString(PrefKeys.userOffline)).toBeNull();
    await second.reload();
    expect(second.getString(PrefKeys.userOffline)).toBe('{"id":1}');
  });

  it('removes a key from the cache at once and from storage', async () => {
    const prefs = await openPreferences();
    await prefs.setString(PrefKeys.token, 'access-3');
    const removal = prefs.remove(PrefKeys.token);
    expect(prefs.getString(PrefKeys.token)).toBeNull();
    await removal;
    expect(secureStore.has('token')).toBe(false);
  });

  it('refuses a non-integer for an integer key', async () => {
    const prefs = await openPreferences();
    // The check comes before the write, so 1.5 reaches neither cache nor storage.
    await expect(prefs.setInt(PrefKeys.step, 1.5)).rejects.toThrow('integer');
  });
});

/*
 * Follows the sign-in tokens through the phone's credential store over a fake keychain that
 * records both the value and the accessibility class of an item. Old items are planted directly in
 * the fake, then read through a newly loaded store, which on iOS is expected to move them to the
 * this-device-only class and leave a mark that this was done. The same tests run for both systems,
 * and Android is expected to keep the default class.
 */
import { Platform } from 'react-native';

import { WHEN_UNLOCKED, WHEN_UNLOCKED_THIS_DEVICE_ONLY } from 'expo-secure-store';

import type { Credentials } from '@/platform/credentials.shared';
import { keychain } from '@/test-utils/keychain';

/** The phone adapter as a fresh start of the app loads it. */
function freshStart(): Credentials {
  let credentials: Credentials | undefined;
  // The callback runs synchronously, so `credentials` is set before the return. The isolated
  // registry gives a new module instance without the previous one's memory, while the keychain
  // fake imported above still sees its writes.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    credentials = (require('@/platform/credentials') as typeof import('@/platform/credentials')).credentials;
  });
  return credentials!;
}

/** An item as an earlier version of the app left it: added with the default class. */
function storedBefore(key: string, value: string): void {
  keychain.__store.set(key, value);
  keychain.__classes.set(key, WHEN_UNLOCKED);
}

/**
 * Looks at the store first, so a class left over from a removed item is not taken for that of a
 * present one.
 */
const classOf = (key: string) => (keychain.__store.has(key) ? keychain.__classes.get(key) : undefined);

beforeEach(() => {
  keychain.__store.clear();
  keychain.__classes.clear();
});
afterEach(() => jest.restoreAllMocks());

const ios = Platform.OS === 'ios';

describe(`the sign-in tokens in the keychain (${Platform.OS})`, () => {
  it('reads a token stored before the change, and on iOS moves it to the this-device-only class', async () => {
    storedBefore('token', 'access-1');
    storedBefore('refresh_token', 'refresh-1');
    const credentials = freshStart();
    await expect(credentials.get('token')).resolves.toBe('access-1');
    await expect(credentials.get('refresh_token')).resolves.toBe('refresh-1');
    const expected = ios ? WHEN_UNLOCKED_THIS_DEVICE_ONLY : WHEN_UNLOCKED;
    expect([classOf('token'), classOf('refresh_token')]).toEqual([expected, expected]);

    // A later write keeps the class; so does a new item after a removal.
    await credentials.set('token', 'access-2');
    await credentials.remove('refresh_token');
    await credentials.set('refresh_token', 'refresh-2');
    // 'access-2' was written after the move, so this also shows that the rewrite does not bring
    // the old value back.
    await expect(credentials.get('token')).resolves.toBe('access-2');
    expect(classOf('token')).toBe(expected);
    if (ios) expect(classOf('refresh_token')).toBe(WHEN_UNLOCKED_THIS_DEVICE_ONLY);
  });

  it('rewrites an item once: the next start finds the mark and leaves the item alone', async () => {
    storedBefore('token', 'access-1');
    await freshStart().get('token');
    // Counted after the first start, which on iOS includes the rewrite. The second start has
    // nothing in memory, so an unchanged count means that it relied on what the keychain holds.
    const writes = keychain.setItemAsync.mock.calls.length;
    await expect(freshStart().get('token')).resolves.toBe('access-1');
    expect(keychain.setItemAsync.mock.calls.length).toBe(writes);
  });

  it('a token restored from a backup made before the change (no mark) is rewritten again on iOS', async () => {
    storedBefore('token', 'access-1');
    await freshStart().get('token');
    // A backup carries the item of the old class, not the this-device-only mark.
    for (const key of [...keychain.__store.keys()]) if (key !== 'token') keychain.__store.delete(key);
    // With the mark deleted and the old class back on the item, the next start must rewrite it as
    // if it had not been done before.
    keychain.__classes.set('token', WHEN_UNLOCKED);
    await expect(freshStart().get('token')).resolves.toBe('access-1');
    expect(classOf('token')).toBe(ios ? WHEN_UNLOCKED_THIS_DEVICE_ONLY : WHEN_UNLOCKED);
  });

  // Android rewrites nothing.
  (ios ? it : it.skip)(
    'a keychain error while rewriting is logged without the value, the read still answers, and the next one tries again',
    async () => {
      storedBefore('token', 'access-secret-1');
      const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
      // Rejects one write and no more: the first read meets the failure, and the rewrite tried by
      // the second read goes through.
      keychain.setItemAsync.mockRejectedValueOnce(new Error('errSecInteractionNotAllowed'));
      const credentials = freshStart();
      await expect(credentials.get('token')).resolves.toBe('access-secret-1');
      expect(JSON.stringify(debug.mock.calls)).toContain('errSecInteractionNotAllowed');
      // The whole log is turned into text, so the token would be found in any logged argument that
      // serialises, not just in the message.
      expect(JSON.stringify(debug.mock.calls)).not.toContain('access-secret-1');
      await expect(credentials.get('token')).resolves.toBe('access-secret-1');
      expect(classOf('token')).toBe(WHEN_UNLOCKED_THIS_DEVICE_ONLY);
    },
  );
});

/*
 * What a phone holds of the student after a sign-in, after "Sair" and after "Apagar conta", read from
 * the device's side: the keychain items with their class, the preferences, the files, the messaging
 * token. The real stores and platform adapters run over the test doubles of the native modules.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Paths } from 'expo-file-system';
import {
  AFTER_FIRST_UNLOCK,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  WHEN_UNLOCKED,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY,
} from 'expo-secure-store';
import { NativeModules, Platform } from 'react-native';

import { eventually, settled } from '@/test-utils/work';
import { fakeDisk } from '@/test-utils/fakeFileSystem';
import { keychain } from '@/test-utils/keychain';
import { type LoopbackServer, setupStores, startLoopback } from '@/test-utils/harness';
import { toastQueue } from '@/core/notifications';
import { preferences } from '@/core/preferences';
import type { RootStore } from '@/stores/RootStore';

const messaging = NativeModules.NativeRNFBTurboMessaging as { heldToken(): string | null };

/** expo-secure-store's names of the keychain classes, by their native number. */
const CLASS_NAMES: Record<number, string> = {
  [AFTER_FIRST_UNLOCK]: 'AFTER_FIRST_UNLOCK',
  [AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY]: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
  [WHEN_UNLOCKED]: 'WHEN_UNLOCKED',
  [WHEN_UNLOCKED_THIS_DEVICE_ONLY]: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
};

const DETAILS = {
  id: 42,
  name: 'Ana Lima',
  email: 'ana@exemplo.com',
  document: '123.459.333-56',
  card_active: { id: 501, status: 2, card: { name: '2023' } },
  files: [
    { name: 'selfie', url: 'https://files.test/students/42/selfie.png' },
    { name: 'qrcode', url: 'https://files.test/students/42/qrcode.png' },
  ],
};

let server: LoopbackServer;
let stores: RootStore;

beforeAll(async () => {
  server = await startLoopback();
  server.on('POST', '/main/api/estudents/login', {
    body: { id: 42, token: 'access-1', refreshToken: 'refresh-1' },
  });
  server.on('GET', '/main/api/estudents/42', { body: DETAILS });
  server.on('POST', '/main/api/contact', { body: { ok: true } });
});
afterAll(() => server.close());

beforeEach(async () => {
  fakeDisk.clear();
  ({ stores } = await setupStores(server.url));
  // A device that nobody has signed in on yet.
  await preferences().remove('token');
  // The pictures come from the file server; the API double answers the rest.
  const viaNetwork = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const address = String(input);
    if (/^https:\/\/(files|images)\.test\//.test(address)) {
      return new Response(`picture of ${address}`, { headers: { 'Content-Type': 'image/png' } });
    }
    return viaNetwork(input, init);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  // The deletion request's warning stands for 10 seconds.
  toastQueue.dismissAll();
});

interface Inventory {
  keychain: string[];
  preferences: string[];
  files: string[];
  pushToken: 'held' | 'none';
}

async function onTheDevice(): Promise<Inventory> {
  await settled();
  // The class is the keychain's (iOS); Android's Keystore has none to show.
  const withClass = (key: string) =>
    Platform.OS === 'ios' ? `${key} (${CLASS_NAMES[keychain.__classes.get(key) ?? -1] ?? 'unknown'})` : key;
  return {
    keychain: [...keychain.__store.keys()].sort().map(withClass),
    preferences: [...(await AsyncStorage.getAllKeys())].sort(),
    files: [...fakeDisk.files.keys()].sort(),
    pushToken: messaging.heldToken() === null ? 'none' : 'held',
  };
}

async function signIn(): Promise<void> {
  await expect(stores.loginStore.login('ana@exemplo.com', 'Senha@123')).resolves.toEqual({ success: true });
  await eventually(() => fakeDisk.files.size >= 4);
}

it(`leaves the card's copy and nothing of the sign-in after "Sair" (${Platform.OS})`, async () => {
  await signIn();
  const afterSignIn = await onTheDevice();
  await stores.loginStore.signOut();
  const afterSignOut = await onTheDevice();
  await signIn();
  await expect(stores.utilsStore.contatoDeleteUser()).resolves.toMatchObject({ success: true });
  const afterDeletionRequest = await onTheDevice();

  const pictures = `${(Platform.OS === 'ios' ? Paths.cache : Paths.document).uri}/offline-pictures`;
  const key = (name: string) => (Platform.OS === 'ios' ? `${name} (WHEN_UNLOCKED_THIS_DEVICE_ONLY)` : name);
  // iOS marks each token's item as rewritten to the this-device-only class (a flag, no value of the student).
  const marks =
    Platform.OS === 'ios' ? [key('refresh_token.this_device_only'), key('token.this_device_only')] : [];
  const card = ['pref:user_offline', 'pref:user_offline_at'];
  const signedIn: Inventory = {
    keychain: [key('refresh_token'), ...marks.slice(0, 1), key('token'), ...marks.slice(1)],
    preferences: ['pref:id_user', ...card],
    files: ['1.img', '2.img', '3.img', 'index.json'].map((name) => `${pictures}/${name}`),
    pushToken: 'held',
  };
  expect(afterSignIn).toEqual(signedIn);
  expect(afterSignOut).toEqual({ ...signedIn, keychain: marks, preferences: card, pushToken: 'none' });
  // The deletion request changes nothing on the device.
  expect(afterDeletionRequest).toEqual(signedIn);
});

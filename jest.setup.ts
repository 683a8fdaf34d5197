/* Native modules that have no JavaScript implementation under Jest. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => store.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => {
      store.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k: string) => {
      store.delete(k);
    }),
    __store: store,
  };
});

/*
 * jest-expo installs Expo's native fetch, which has no transport under Jest. Store and client tests
 * talk to real loopback servers, so give them a real fetch.
 */
{
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const undici = require('undici');
  for (const name of ['fetch', 'Request', 'Response', 'Headers', 'FormData'] as const) {
    Object.defineProperty(globalThis, name, { value: undici[name], writable: true, configurable: true });
  }
}

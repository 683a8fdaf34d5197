/* Native modules that have no JavaScript implementation under Jest. */
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  /*
   * The keychain as iOS keeps it: an item gets its accessibility class when it is added, and a later
   * write to the same key changes only the value (the class stays until the item is deleted); a read
   * finds the item whatever its class. The constants are the native module's.
   */
  const store = new Map<string, string>();
  const classes = new Map<string, number>();
  const WHEN_UNLOCKED = 5;
  return {
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    ALWAYS: 2,
    WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
    ALWAYS_THIS_DEVICE_ONLY: 4,
    WHEN_UNLOCKED,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    getItemAsync: jest.fn(async (k: string) => store.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string, options?: { keychainAccessible?: number }) => {
      if (!store.has(k)) classes.set(k, options?.keychainAccessible ?? WHEN_UNLOCKED);
      store.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k: string) => {
      store.delete(k);
      classes.delete(k);
    }),
    __store: store,
    /** The accessibility class of each item held (`__store` has its value). */
    __classes: classes,
  };
});

/*
 * jest-expo installs Expo's native fetch, which has no transport under Jest. Store and client tests
 * talk to real loopback servers, so give them a real fetch.
 */
{
  // undici reads performance.markResourceTiming once, when it loads; this environment's `performance`
  // lacks it, which turns every transport failure (a closed port) into an uncaught TypeError.
  const perf = globalThis.performance as { markResourceTiming?: unknown } | undefined;
  if (perf && typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => {};
  // jest-expo installs Expo's web-streams polyfill as the global streams; undici builds reply bodies
  // from the global ReadableStream, and with the polyfill a body over 16 KB never finishes reading.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const webStreams = require('node:stream/web');
  for (const name of ['ReadableStream', 'WritableStream', 'TransformStream'] as const) {
    Object.defineProperty(globalThis, name, { value: webStreams[name], writable: true, configurable: true });
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const undici = require('undici');
  for (const name of ['fetch', 'Request', 'Response', 'Headers', 'FormData'] as const) {
    Object.defineProperty(globalThis, name, { value: undici[name], writable: true, configurable: true });
  }
  // Counted, so that a test can wait for the requests it started rather than for a stretch of time.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { countingFetch } = require('./src/test-utils/work') as typeof import('./src/test-utils/work');
  globalThis.fetch = countingFetch(undici.fetch);
}

/* Device services behind src/platform/: in-memory or inert doubles; tests that watch them spy on these. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-file-system', () => require('./src/test-utils/fakeFileSystem'));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));
jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(async () => 0.4),
  setBrightnessAsync: jest.fn(async () => undefined),
  restoreSystemBrightnessAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-network', () => ({
  getNetworkStateAsync: jest.fn(async () => ({ isConnected: true, isInternetReachable: true })),
  addNetworkStateListener: jest.fn(() => ({ remove: jest.fn() })),
}));

/*
 * React Native Firebase runs its own JavaScript here; only its native half is stubbed, as the module
 * registry of a build made with the Firebase files would hand it out (a default app, a device token).
 * src/platform/__tests__/push.test.ts starts it without them.
 */
{
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { NativeModules } = require('react-native') as typeof import('react-native');
  const { firebaseNativeModules } =
    require('./src/test-utils/nativeModules') as typeof import('./src/test-utils/nativeModules');
  Object.assign(NativeModules, firebaseNativeModules({ withApp: true, token: 'test-push-token' }));
  // The push adapter loads the library on first use; load it here, so that a test's first sign-in
  // does not also wait for it to be transformed (seconds on a cold cache) inside a timed wait.
  require('@react-native-firebase/messaging');
  /* eslint-enable @typescript-eslint/no-require-imports */
}

/* Diagnostic lines go to console.debug; keep test output readable (tests that check them spy on it). */
jest.spyOn(console, 'debug').mockImplementation(() => undefined);

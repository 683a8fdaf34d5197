/* Native modules that have no JavaScript implementation under Jest. */
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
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

/* Firebase has only native code; tests drive these doubles (override per test with jest.mocked). */
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => 'test-push-token'),
  requestPermission: jest.fn(async () => 1),
  onMessage: jest.fn(() => () => undefined),
  onTokenRefresh: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(async () => null),
  setBackgroundMessageHandler: jest.fn(),
}));

/* Diagnostic lines go to console.debug; keep test output readable (tests that check them spy on it). */
jest.spyOn(console, 'debug').mockImplementation(() => undefined);

/*
 * Checks that the phone push adapter gives usable answers whether Firebase has no default app, is
 * absent from the build, fails in a single native call, or works. Each test prepares a set of
 * native stubs and loads the adapter on top of them with `loadPush`; most then run it through
 * `everyCall` and compare the collected answers. The `console.debug` spy is installed before
 * loading, so the log checks also see lines written while modules are evaluated.
 */
import { Platform } from 'react-native';

import { firebaseNativeModules, type NativeModuleStub } from '@/test-utils/nativeModules';

/*
 * The real React Native Firebase JavaScript, with only its native half stubbed at the module registry:
 * a build without the Firebase files has the app module but no default app, so `getApp()` throws
 * exactly as on such a device.
 */

type Push = typeof import('@/platform/push').push;

/** A fresh module registry with the given native modules; returns the phone push adapter. */
function loadPush(modules: Record<string, NativeModuleStub | null>): Push {
  // Order matters from here on. After the reset, `react-native` must be required anew, because the
  // copy imported at the top belongs to the old registry and a spy on it would not reach the
  // adapter.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { TurboModuleRegistry } = require('react-native') as typeof import('react-native');
  // Bound before the spy replaces `get`; looked up later, the fallback would call the mock again
  // without end.
  const original = TurboModuleRegistry.get.bind(TurboModuleRegistry);
  // Tests with `in`, not for a truthy value: a module listed as null is reported as missing
  // instead of falling through to the original lookup.
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation(((name: string) => (name in modules ? modules[name] : original(name))) as never);
  // Required last, so that native modules looked up during loading already come from the stubs.
  return (require('@/platform/push') as typeof import('@/platform/push')).push;
  /* eslint-enable @typescript-eslint/no-require-imports */
}

let debug: jest.SpyInstance;
/**
 * Joins the arguments of the logged calls into one searchable string. An Error object would appear
 * only as `{}`, so the expected texts must have been logged as strings.
 */
function debugLines(): string {
  return JSON.stringify(debug.mock.calls);
}

beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Registers the listeners first, then awaits the four asynchronous calls one after another in the
 * order written. A single rejection would reject the whole result, so getting an object back
 * already shows that no call threw.
 */
async function everyCall(push: Push) {
  const listener = jest.fn();
  const unsubscribes = [
    push.onTokenRefresh(listener),
    push.onMessage(listener),
    push.onNotificationOpenedApp(listener),
  ];
  push.setBackgroundMessageHandler(async () => undefined);
  return {
    initialize: await push.initialize(),
    permission: await push.requestPermission(),
    token: await push.getToken(),
    initial: await push.getInitialNotification(),
    unsubscribes,
  };
}

describe('phone push without a working Firebase configuration', () => {
  it('has the real library throw for the missing default app, which the adapter turns into no permission, no token and no messages', async () => {
    const push = loadPush(firebaseNativeModules({ withApp: false }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { getApp } = require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
    // Confirms the premise first: the library itself throws here, so the soft answers below are
    // the adapter's doing.
    expect(() => getApp()).toThrow("No Firebase App '[DEFAULT]' has been created");

    const result = await everyCall(push);
    expect(result).toEqual({
      initialize: undefined,
      permission: 'denied',
      token: null,
      initial: null,
      unsubscribes: [expect.any(Function), expect.any(Function), expect.any(Function)],
    });
    // The unsubscribe functions must be callable even though no subscription could be made.
    result.unsubscribes.forEach((unsubscribe) => unsubscribe());
    expect(debugLines()).toContain("No Firebase App '[DEFAULT]' has been created");
  });

  it('lets the entry file register the background handler while the bundle loads', () => {
    // The returned adapter is not needed; the call prepares the registry from which the background
    // handler is then required.
    loadPush(firebaseNativeModules({ withApp: false }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expect(() => require('@/push/backgroundHandler')).not.toThrow();
    expect(debugLines()).toContain('push background handler skipped');
  });

  it('starts also when the Firebase native modules are not in the build at all', async () => {
    // Null for both names makes the lookup behave as if the modules had not been built in.
    const push = loadPush({ NativeRNFBTurboApp: null, NativeRNFBTurboMessaging: null });
    const result = await everyCall(push);
    expect(result).toMatchObject({ permission: 'denied', token: null, initial: null });
    expect(debugLines()).toContain('Native module NativeRNFBTurboApp is not registered');
  });

  // Android has no messaging permission of its own: Firebase answers "authorised" there without
  // asking its native half (posting notifications is the local notifications' permission).
  const nativeCalls =
    Platform.OS === 'android'
      ? ['getToken', 'getInitialNotification']
      : ['requestPermission', 'getToken', 'getInitialNotification'];

  it.each(nativeCalls)(
    'with a default app whose native %s fails, answers softly and logs no token',
    async (method) => {
      // A recognisable token, so that the log check below would find it if the adapter wrote it
      // out.
      const modules = firebaseNativeModules({ withApp: true, token: 'secret-device-token' });
      // Replaces one native method and leaves the rest of the stubs working, so a soft answer can
      // be traced to that failure.
      modules.NativeRNFBTurboMessaging[method] = async () => {
        throw new Error('SERVICE_NOT_AVAILABLE');
      };
      const push = loadPush(modules);
      const result = await everyCall(push);
      // Lists only the answer tied to the failing method; for `getToken` that is a null token.
      const expected = {
        requestPermission: { permission: 'denied' },
        getToken: { token: null },
        getInitialNotification: { initial: null },
      };
      expect(result).toMatchObject(expected[method as keyof typeof expected]);
      expect(debugLines()).toContain('SERVICE_NOT_AVAILABLE');
      expect(debugLines()).not.toContain('secret-device-token');
    },
  );
});

describe('phone push with the Firebase files', () => {
  it('hands out the device token and the permission answer', async () => {
    const push = loadPush(firebaseNativeModules({ withApp: true, token: 'device-token-1' }));

    await expect(everyCall(push)).resolves.toMatchObject({
      permission: 'authorized',
      token: 'device-token-1',
    });
  });

  it.each([
    [1, 'authorized'],
    [2, 'provisional'],
    [0, 'denied'],
    [-1, 'denied'],
  ])(
    'reads the native permission status %i as %s on iOS, as authorised on Android',
    async (status, answer) => {
      const modules = firebaseNativeModules({ withApp: true });
      // Must be set before `loadPush` runs the adapter. Status 2, for example, reads as
      // `provisional` on iOS, while on Android the answer stays `authorized` whatever the stub
      // returns.
      modules.NativeRNFBTurboMessaging.requestPermission = async () => status;
      await expect(loadPush(modules).requestPermission()).resolves.toBe(
        Platform.OS === 'android' ? 'authorized' : answer,
      );
    },
  );
});

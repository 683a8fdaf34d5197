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
  // Without the reset, the adapter and the Firebase library would keep the native stubs of the
  // previous test.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { TurboModuleRegistry } = require('react-native') as typeof import('react-native');
  // Bound to its owner, because it is called on its own below for the names a test does not stub.
  const original = TurboModuleRegistry.get.bind(TurboModuleRegistry);
  // The `in` check lets a test pass null on purpose, which stands for a native module absent from
  // the build; names not listed go to the real lookup. The spy must be set before the adapter is
  // required, so that the library meets the stubs while loading.
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation(((name: string) => (name in modules ? modules[name] : original(name))) as never);
  return (require('@/platform/push') as typeof import('@/platform/push')).push;
  /* eslint-enable @typescript-eslint/no-require-imports */
}

let debug: jest.SpyInstance;
/**
 * Joins all logged arguments into one text, so a search finds a reason or a token wherever it was
 * passed.
 */
function debugLines(): string {
  return JSON.stringify(debug.mock.calls);
}

beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Subscribes first and initializes afterwards, so the listeners must be accepted before
 * `initialize` has run. The awaits then follow one another in the order written.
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
    // Load the adapter first: the `getApp` required next then comes from the same registry and
    // sees the same stubs.
    const push = loadPush(firebaseNativeModules({ withApp: false }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { getApp } = require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
    expect(() => getApp()).toThrow("No Firebase App '[DEFAULT]' has been created");

    const result = await everyCall(push);
    expect(result).toEqual({
      initialize: undefined,
      permission: 'denied',
      token: null,
      initial: null,
      unsubscribes: [expect.any(Function), expect.any(Function), expect.any(Function)],
    });
    // The unsubscribe functions must be callable even when no listener was ever attached.
    result.unsubscribes.forEach((unsubscribe) => unsubscribe());
    expect(debugLines()).toContain("No Firebase App '[DEFAULT]' has been created");
  });

  it('lets the entry file register the background handler while the bundle loads', () => {
    loadPush(firebaseNativeModules({ withApp: false }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expect(() => require('@/push/backgroundHandler')).not.toThrow();
    expect(debugLines()).toContain('push background handler skipped');
  });

  it('starts also when the Firebase native modules are not in the build at all', async () => {
    // Here the modules are null, unlike the case without a default app, where they exist but no
    // app was created.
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
      const modules = firebaseNativeModules({ withApp: true, token: 'secret-device-token' });
      // Replaced before loading, so only this one native call fails and the others still answer.
      modules.NativeRNFBTurboMessaging[method] = async () => {
        throw new Error('SERVICE_NOT_AVAILABLE');
      };
      const push = loadPush(modules);
      const result = await everyCall(push);
      const expected = {
        requestPermission: { permission: 'denied' },
        getToken: { token: null },
        getInitialNotification: { initial: null },
      };
      // Only the answer belonging to the failing method is compared. With `getToken` failing, for
      // instance, just `token: null` is required.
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

  // Statuses 0 and -1 both end as 'denied', so callers cannot tell them apart.
  it.each([
    [1, 'authorized'],
    [2, 'provisional'],
    [0, 'denied'],
    [-1, 'denied'],
  ])(
    'reads the native permission status %i as %s on iOS, as authorised on Android',
    async (status, answer) => {
      const modules = firebaseNativeModules({ withApp: true });
      modules.NativeRNFBTurboMessaging.requestPermission = async () => status;
      await expect(loadPush(modules).requestPermission()).resolves.toBe(
        Platform.OS === 'android' ? 'authorized' : answer,
      );
    },
  );
});

describe('phone push token deletion (sign-out)', () => {
  it('deletes the device token, so the next request gets a new one', async () => {
    const modules = firebaseNativeModules({ withApp: true, token: 'device-token-1' });
    const push = loadPush(modules);
    await expect(push.getToken()).resolves.toBe('device-token-1');
    await expect(push.deleteToken()).resolves.toBeUndefined();
    // Asks the stub itself, since a null from the adapter could also mean a swallowed error.
    expect((modules.NativeRNFBTurboMessaging.heldToken as () => string | null)()).toBeNull();
    const next = await push.getToken();
    expect(next).not.toBeNull();
    expect(next).not.toBe('device-token-1');
  });

  // The stubs are built once, while the tests are being collected, and each set serves a single
  // test.
  it.each([
    [
      'without a default app',
      firebaseNativeModules({ withApp: false }),
      "No Firebase App '[DEFAULT]' has been created",
    ],
    [
      'when the native deletion fails',
      (() => {
        const modules = firebaseNativeModules({ withApp: true, token: 'secret-device-token' });
        modules.NativeRNFBTurboMessaging.deleteToken = async () => {
          throw new Error('SERVICE_NOT_AVAILABLE');
        };
        return modules;
      })(),
      'SERVICE_NOT_AVAILABLE',
    ],
  ])('resolves %s and logs the reason, never the token', async (_case, modules, reason) => {
    const push = loadPush(modules);
    // Fetches the token first, so that in the case with an app there is one that could end up in
    // the log.
    await push.getToken();
    await expect(push.deleteToken()).resolves.toBeUndefined();
    expect(debugLines()).toContain(reason);
    expect(debugLines()).not.toContain('secret-device-token');
  });

  it('a token request waits for a deletion under way, but no longer than 10 seconds', async () => {
    jest.useFakeTimers();
    try {
      const modules = firebaseNativeModules({ withApp: true, token: 'device-token-1' });
      // Does nothing until the adapter reaches the native deletion, which puts the real ending
      // here. Calling it earlier would leave that deletion pending.
      let finish: () => void = () => undefined;
      // Keeps the stub's own deletion, so `finish` can still drop the old token before the promise
      // resolves.
      const deleteToken = modules.NativeRNFBTurboMessaging.deleteToken as () => Promise<void>;
      modules.NativeRNFBTurboMessaging.deleteToken = () =>
        new Promise<void>((resolve) => {
          finish = () => void deleteToken().then(resolve);
        });
      const push = loadPush(modules);
      await push.getToken();

      // Not awaited, because the token request has to arrive while the deletion is still open.
      void push.deleteToken();
      const afterDeletion = push.getToken();
      await jest.advanceTimersByTimeAsync(5_000);
      finish();
      // The suffix shows that the request waited: answered before the deletion ended, it would
      // have given `device-token-1`.
      await expect(afterDeletion).resolves.toBe('device-token-1-2');

      // A deletion that never ends holds the next request for 10 seconds only.
      modules.NativeRNFBTurboMessaging.deleteToken = () => new Promise<void>(() => undefined);
      void push.deleteToken();
      let answered = false;
      const held = push.getToken().then((token) => {
        answered = true;
        return token;
      });
      // At 9,999 ms the request is still held; one more millisecond makes 10,000 and releases it.
      // The token is unchanged, as this deletion never removed anything.
      await jest.advanceTimersByTimeAsync(9_999);
      expect(answered).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(held).resolves.toBe('device-token-1-2');
    } finally {
      // Real timers come back even when a check fails, since later tests would otherwise run on
      // the fake clock.
      jest.useRealTimers();
    }
  });
});

describe('browser push stand-in', () => {
  it('hands out a new token after a deletion, each named after the development token', async () => {
    let push: Push | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      push = (require('@/platform/push.web') as typeof import('@/platform/push.web')).push;
    });
    const first = await push!.getToken();
    await push!.deleteToken();
    const second = await push!.getToken();
    await push!.deleteToken();
    const third = await push!.getToken();
    expect(new Set([first, second, third]).size).toBe(3);
    for (const token of [first, second, third]) expect(token).toMatch(/^web-development-device/);
    // With no deletion in between, the token stays the same.
    await expect(push!.getToken()).resolves.toBe(third);
  });
});

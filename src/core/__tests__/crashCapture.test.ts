import type { CrashSdk, UnhandledErrorListener } from '@/platform/crashReports.shared';

const platform: {
  onError?: UnhandledErrorListener;
  beforeDefault?: (fatal: boolean) => Promise<void>;
  installs: number;
} = { installs: 0 };

jest.mock('@/platform/crashReports', () => ({
  crashReports: {
    listenForUnhandled: (
      onError: UnhandledErrorListener,
      beforeDefault?: (fatal: boolean) => Promise<void>,
    ) => {
      platform.installs += 1;
      platform.onError = onError;
      platform.beforeDefault = beforeDefault;
    },
  },
}));

// eslint-disable-next-line import/first
import {
  connectCrashSdk,
  installCrashCapture,
  recordNavigation,
  reportError,
  resetCrashCaptureForTests,
} from '@/core/crashCapture';

function fakeSdk() {
  const captured: { message: string; kind: string; fatal: boolean; route?: string }[] = [];
  const navigations: [string, string | undefined][] = [];
  const flush = jest.fn(async (_ms: number) => undefined);
  const sdk: CrashSdk = {
    capture: (error, report) => captured.push({ message: (error as Error).message, ...report }),
    navigation: (to, from) => navigations.push([to, from]),
    flush,
  };
  return { sdk, captured, navigations, flush };
}

let route: string | undefined;

beforeEach(() => {
  resetCrashCaptureForTests();
  platform.installs = 0;
  platform.onError = undefined;
  route = 'login';
});

describe('crash capture', () => {
  it('keeps nothing and listens to nothing until it is installed (a build without a DSN)', () => {
    reportError(new Error('antes'), 'startup');
    recordNavigation('home');
    const { sdk, captured, navigations } = fakeSdk();
    expect(connectCrashSdk(sdk)).toEqual({ sent: 0, dropped: 0 });
    expect(platform.installs).toBe(0);
    expect(captured).toEqual([]);
    expect(navigations).toEqual([]);
  });

  it('queues what happens before the SDK, with the route of that moment, and hands it over in order', () => {
    installCrashCapture(() => route);
    installCrashCapture(() => route);
    expect(platform.installs).toBe(1);
    platform.onError?.(new Error('primeiro'), 'error', false);
    route = 'home';
    platform.onError?.(new Error('segundo'), 'rejection', false);
    reportError(new Error('terceiro'), 'screen');
    const { sdk, captured } = fakeSdk();
    expect(connectCrashSdk(sdk)).toEqual({ sent: 3, dropped: 0 });
    expect(captured).toEqual([
      { message: 'primeiro', kind: 'error', fatal: false, route: 'login' },
      { message: 'segundo', kind: 'rejection', fatal: false, route: 'home' },
      { message: 'terceiro', kind: 'screen', fatal: false, route: 'home' },
    ]);
    route = 'perfil';
    reportError(new Error('depois'), 'screen');
    expect(captured.at(-1)).toEqual({ message: 'depois', kind: 'screen', fatal: false, route: 'perfil' });
  });

  it('keeps at most 20 errors while the SDK is not there, and counts the rest as dropped', () => {
    installCrashCapture(() => route);
    for (let i = 0; i < 25; i++) reportError(new Error(`erro ${i}`), 'error');
    const { sdk, captured } = fakeSdk();
    expect(connectCrashSdk(sdk)).toEqual({ sent: 20, dropped: 5 });
    expect(captured.map((c) => c.message)).toEqual(Array.from({ length: 20 }, (_, i) => `erro ${i}`));
  });

  it('holds a fatal error’s default handling until the SDK has flushed, for at most 2 s', async () => {
    installCrashCapture(() => route);
    const { sdk, captured, flush } = fakeSdk();
    connectCrashSdk(sdk);
    platform.onError?.(new Error('fatal'), 'error', true);
    await platform.beforeDefault?.(true);
    expect(captured).toEqual([{ message: 'fatal', kind: 'error', fatal: true, route: 'login' }]);
    expect(flush).toHaveBeenCalledWith(2_000);
  });

  it('passes screen changes on as route names, the last one before the SDK first, repeats once', () => {
    installCrashCapture(() => route);
    recordNavigation('login');
    recordNavigation('home');
    const { sdk, navigations } = fakeSdk();
    connectCrashSdk(sdk);
    recordNavigation('home');
    recordNavigation('perfil');
    recordNavigation(undefined);
    expect(navigations).toEqual([
      ['home', undefined],
      ['perfil', 'home'],
    ]);
  });
});

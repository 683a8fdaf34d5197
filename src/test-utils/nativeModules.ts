/**
 * Native modules as the phone's module registry would hand them out, for the tests that run the real
 * JavaScript of a native library (jest) and for the start-up check of the exported phone bundles
 * (scripts/phoneStartup.ts). Each stub answers what a device without the hardware or service would
 * answer; a module that is not listed here is missing, as on a device that lacks it. A stub never turns
 * a failing call into a success: where the device would fail, the stub fails.
 */

import QUICK_ACTIONS from '../platform/quickActions.json';

export type NativeModuleStub = Record<string, unknown>;

/** The menu item's title, as the app declared it for the native projects. */
const quickActionTitle = (id: string) => QUICK_ACTIONS.find((a) => a.id === id)?.title ?? id;

/** What the native half reports for the app built from the Firebase files; tests read the name. */
export const FIREBASE_DEFAULT_APP = {
  appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true, automaticResourceManagement: false },
  options: {
    apiKey: 'stub-api-key',
    appId: '1:100000000000:android:0000000000000000',
    projectId: 'stub-project',
    messagingSenderId: '100000000000',
    databaseURL: '',
    storageBucket: '',
  },
};

export interface FirebaseStubOptions {
  /** Built with the Firebase files: the native half has created the default app. */
  withApp: boolean;
  /** The token the device's messaging service hands out. */
  token?: string;
}

/**
 * React Native Firebase's two native modules. Without the Firebase files the app module is there (it is
 * linked into every build) but reports no app, and `getApp()` throws as on such a device.
 */
export function firebaseNativeModules({ withApp, token = 'stub-fcm-token' }: FirebaseStubOptions): {
  NativeRNFBTurboApp: NativeModuleStub;
  NativeRNFBTurboMessaging: NativeModuleStub;
} {
  let current: string | null = null;
  let issued = 0;
  const events = {
    addListener: () => undefined,
    removeListeners: () => undefined,
    eventsNotifyReady: () => undefined,
    eventsAddListener: () => undefined,
    eventsRemoveListener: () => undefined,
  };
  return {
    NativeRNFBTurboApp: {
      getConstants: () => ({
        NATIVE_FIREBASE_APPS: withApp ? [FIREBASE_DEFAULT_APP] : [],
        FIREBASE_RAW_JSON: '{}',
      }),
      ...events,
    },
    NativeRNFBTurboMessaging: {
      getConstants: () => ({ isAutoInitEnabled: true, isRegisteredForRemoteNotifications: true }),
      ...events,
      // 1 = authorised, Firebase's AuthorizationStatus.AUTHORIZED.
      requestPermission: async () => 1,
      // The device's registration token: kept until deleted, then a new one at the next request.
      getToken: async () => {
        if (current === null) {
          issued += 1;
          current = issued === 1 ? token : `${token}-${issued}`;
        }
        return current;
      },
      deleteToken: async () => {
        current = null;
      },
      /** Not Firebase's: what the device holds now (null once deleted and not asked for again). */
      heldToken: () => current,
      getInitialNotification: async () => null,
      signalBackgroundMessageHandlerSet: () => undefined,
      completeNotificationProcessing: () => undefined,
    },
  };
}

/** A phone of the design size: 360 × 690 points at scale 3, no system font scaling. */
const WINDOW = { width: 360, height: 690, scale: 3, fontScale: 1 };

export interface PhoneStubOptions {
  platform: 'android' | 'ios';
  /** Built with the Firebase files (the native half has a default app) or without. */
  firebase: boolean;
  /** The app config the native project embeds (what `expo config` prints for the build). */
  appConfig: object;
  /** The link the app was opened with (none: from the launcher). */
  initialUrl?: string;
  /** The id of the icon menu's quick action the app was started by (none: a plain start). */
  quickAction?: string;
  /** The device keeps the offline copy of a student from an earlier sign-in (otherwise a first run). */
  offlineCopy?: boolean;
  /**
   * What the update server answers a check (the build takes updates when `appConfig.updates` has
   * them enabled with a URL, as the native project embeds them); none: "no update".
   */
  updateServer?: 'no update' | 'update available';
}

/** The update a server with "update available" offers (its manifest, as the native half hands it over). */
const OFFERED_UPDATE = {
  id: '0f8c3b4e-5d6a-4b7c-8d9e-a0b1c2d3e4f5',
  createdAt: '2027-01-01T12:00:00.000Z',
  runtimeVersion: 'fingerprint-of-this-build',
  launchAsset: { key: 'bundle', contentType: 'application/javascript', url: 'https://updates.invalid/b' },
  assets: [],
  metadata: {},
  extra: {},
};

/**
 * expo-updates' native half: its state (on when the embedded config enables it with a URL) and the
 * check, download and restart, each noted in `calls` as it is asked. A check answers only once the
 * first screen is on (`shown`), 300 ms after, as over a network: a start that waited for the answer
 * would never show it.
 */
function updatesModule(
  { appConfig, updateServer = 'no update' }: PhoneStubOptions,
  calls: string[],
  timers: StubTimers,
  shown: Promise<void>,
): NativeModuleStub {
  const config = (appConfig as { updates?: { enabled?: boolean; url?: string } }).updates;
  const enabled = config?.enabled !== false && typeof config?.url === 'string' && config.url !== '';
  const offered = updateServer === 'update available';
  const later = <T>(value: T, ms: number) =>
    new Promise<T>((resolve) => timers.setTimeout(() => resolve(value), ms));
  return {
    isEnabled: enabled,
    isEmbeddedLaunch: true,
    isEmergencyLaunch: false,
    isUsingEmbeddedAssets: true,
    runtimeVersion: enabled ? OFFERED_UPDATE.runtimeVersion : undefined,
    checkAutomatically: 'NEVER',
    channel: enabled ? 'production' : undefined,
    localAssets: {},
    initialContext: {
      isStartupProcedureRunning: false,
      isUpdateAvailable: false,
      isUpdatePending: false,
      isChecking: false,
      isDownloading: false,
      isRestarting: false,
      restartCount: 0,
      sequenceNumber: 0,
      downloadProgress: 0,
    },
    checkForUpdateAsync: async () => {
      calls.push('check');
      await shown;
      return later(
        offered
          ? { isAvailable: true, manifestString: JSON.stringify(OFFERED_UPDATE), isRollBackToEmbedded: false }
          : { isAvailable: false, isRollBackToEmbedded: false, reason: 'noUpdateAvailableOnServer' },
        300,
      );
    },
    fetchUpdateAsync: () => {
      calls.push('download');
      return later(
        { isNew: offered, manifestString: JSON.stringify(OFFERED_UPDATE), isRollBackToEmbedded: false },
        100,
      );
    },
    reload: async () => {
      calls.push('restart');
    },
  };
}

/** What the crash-report SDK asked of its native module during a start. */
export interface SentryNativeRecord {
  /** The native SDK was started (`initNativeSdk`). */
  started: boolean;
}

/**
 * Sentry's native module, as a release build of the app links it: the native SDK starts (noted in
 * `record`), has nothing of an earlier run, and takes the envelopes the JS side hands it.
 */
function sentryNativeModule(platform: 'android' | 'ios', record: SentryNativeRecord): NativeModuleStub {
  const none = () => undefined;
  const nothing = async () => null;
  return {
    getConstants: () => ({}),
    initNativeSdk: async () => {
      record.started = true;
      return true;
    },
    closeNativeSdk: async () => undefined,
    crashedLastRun: async () => false,
    fetchNativeRelease: async () => ({ id: 'br.org.estudantes.carteirinha', version: '1.0.0', build: '1' }),
    fetchNativeSdkInfo: async () =>
      platform === 'android'
        ? { name: 'sentry.java.android.react-native', version: '8.0.0' }
        : { name: 'sentry.cocoa', version: '8.0.0' },
    fetchNativePackageName: () => 'br.org.estudantes.carteirinha',
    fetchNativeDeviceContexts: async () => ({}),
    fetchNativeLogAttributes: async () => ({}),
    fetchModules: nothing,
    fetchNativeAppStart: nothing,
    fetchNativeFrames: nothing,
    fetchViewHierarchy: nothing,
    fetchNativeStackFramesBy: () => null,
    captureScreenshot: nothing,
    captureReplay: nothing,
    getCurrentReplayId: () => null,
    getNewScreenTimeToDisplay: nothing,
    popTimeToDisplayFor: nothing,
    getDataFromUri: nothing,
    startProfiling: () => ({ started: false }),
    stopProfiling: () => null,
    captureEnvelope: async () => true,
    ...Object.fromEntries(
      [
        'addBreadcrumb',
        'clearBreadcrumbs',
        'setUser',
        'setContext',
        'setExtra',
        'setTag',
        'setAttribute',
        'setAttributes',
        'enableNativeFramesTracking',
        'disableNativeFramesTracking',
        'initNativeReactNavigationNewFrameTracking',
        'setActiveSpanId',
        'crash',
        'addListener',
        'removeListeners',
      ].map((name) => [name, none]),
    ),
  };
}

/** The student whose offline copy a device with `offlineCopy` keeps: an approved 2023 card. */
export const KEPT_STUDENT = {
  id: 41,
  name: 'Bia Guardada Lima',
  cpf: '52998224725',
  birth_date_br: '03/04/2002',
  files: [
    { name: 'selfie', url: 'https://files.invalid/students/41/selfie.png' },
    { name: 'qrcode', url: 'https://files.invalid/students/41/qrcode.png' },
  ],
  card_active: { id: 9, status: 2, code: 'AB12CD', card: { name: '2023' } },
};

/** What AsyncStorage holds on such a device, as the app's preferences wrote it. */
function keptValues(offlineCopy: boolean | undefined): Map<string, string> {
  if (!offlineCopy) return new Map();
  return new Map([
    ['pref:user_offline', `s:${JSON.stringify(KEPT_STUDENT)}`],
    ['pref:user_offline_at', 's:2026-03-02T14:30:00.000Z'],
  ]);
}

/**
 * The timers and microtask queue of the runtime the app runs in, for the stubs' own delayed answers
 * (an animation that ends, an idle callback). A runtime whose globals the app may replace (React
 * Native puts its own `queueMicrotask` over the global one) hands over its own.
 */
export interface StubTimers {
  setTimeout(task: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  queueMicrotask(task: () => void): void;
  /** The runtime's monotonic clock in milliseconds (a phone's `performance.now()`). */
  now(): number;
}

const globalTimers: StubTimers = {
  setTimeout: (task, ms) => setTimeout(task, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  queueMicrotask: (task) => queueMicrotask(task),
  now: () => performance.now(),
};

export interface PhoneNativeModules {
  /** React Native's module registry (TurboModuleRegistry / NativeModules). */
  turbo: Record<string, NativeModuleStub>;
  /** Expo's module registry (`globalThis.expo.modules`). */
  expo: Record<string, NativeModuleStub>;
  /** The Expo views the native build contains (their view configs for `globalThis.expo.getViewConfig`). */
  expoViews: string[];
  /** The native components of the libraries' own (the registry's `hasComponent` answers yes for them). */
  nativeComponents: string[];
  /**
   * Modules the libraries look for that a phone build of the app does not have (another platform's,
   * a development build's, an older architecture's): missing here too, on purpose.
   */
  absent: string[];
  /** What the app reported to React Native's exception manager (an error it did not handle). */
  reportedExceptions: string[];
  /** What the app asked of the updates module, in order ("check", "download", "restart"). */
  updateCalls: string[];
  /** Called by the runner once the first screen is committed: update checks answer from then on. */
  firstScreenShown(): void;
  /** What the crash-report SDK asked of its native module. */
  sentry: SentryNativeRecord;
  /** Ends what the native side still has running for the app (animations), as when it is closed. */
  dispose(): void;
}

/**
 * React Native's C++ performance timeline (NativePerformanceCxx): marks and measures are kept and read
 * back, observers see nothing, the clock is the runtime's.
 */
function performanceTimeline(timers: StubTimers): NativeModuleStub {
  // The entry types' numbers: 1 mark, 2 measure, 3 event, 4 long task (5, resources, is off by default).
  const MARK = 1;
  const MEASURE = 2;
  type Entry = { name: string; entryType: number; startTime: number; duration: number };
  let entries: Entry[] = [];
  const timeOrigin = Date.now() - timers.now();
  const sorted = (list: Entry[]) => [...list].sort((a, b) => a.startTime - b.startTime);
  const clear = (entryType: number, name?: string) => {
    entries = entries.filter((e) => e.entryType !== entryType || (name !== undefined && e.name !== name));
  };
  return {
    now: () => timers.now(),
    timeOrigin: () => timeOrigin,
    reportMark: (name: string, startTime: number) => {
      entries.push({ name, entryType: MARK, startTime, duration: 0 });
    },
    reportMeasure: (name: string, startTime: number, duration: number) => {
      entries.push({ name, entryType: MEASURE, startTime, duration });
    },
    getMarkTime: (name: string) =>
      [...entries].reverse().find((e) => e.entryType === MARK && e.name === name)?.startTime ?? null,
    clearMarks: (name?: string) => clear(MARK, name),
    clearMeasures: (name?: string) => clear(MEASURE, name),
    getEntries: () => sorted(entries),
    getEntriesByName: (name: string, entryType?: number | null) =>
      sorted(entries.filter((e) => e.name === name && (entryType == null || e.entryType === entryType))),
    getEntriesByType: (entryType: number) => sorted(entries.filter((e) => e.entryType === entryType)),
    getEventCounts: () => [],
    // Hermes' heap figures; what the app reads of them is only that they are numbers.
    getSimpleMemoryInfo: () => ({ hermes_heapSize: 8 * 1024 * 1024, hermes_allocatedBytes: 4 * 1024 * 1024 }),
    getReactNativeStartupTiming: () => ({ startTime: 0, initializeRuntimeStart: 0 }),
    createObserver: () => ({}),
    getDroppedEntriesCount: () => 0,
    observe: () => undefined,
    disconnect: () => undefined,
    takeRecords: () => [],
    getSupportedPerformanceEntryTypes: () => [1, 2, 3, 4],
    clearEventCountsForTesting: () => undefined,
  };
}

/**
 * The native modules a fresh install hands a starting app: first run (no stored values, unless
 * `offlineCopy`), the notification permission not yet asked. Only what the start up to the first
 * screen reaches is here.
 */
export function phoneNativeModules(
  options: PhoneStubOptions,
  timers: StubTimers = globalTimers,
): PhoneNativeModules {
  const { platform, firebase, appConfig, initialUrl, quickAction, offlineCopy } = options;
  const kept = keptValues(offlineCopy);
  const updateCalls: string[] = [];
  let firstScreenShown = () => undefined as void;
  const shown = new Promise<void>((resolve) => {
    firstScreenShown = resolve;
  });
  const reportedExceptions: string[] = [];
  const sentry: SentryNativeRecord = { started: false };
  const report = (data: { message?: string }) => reportedExceptions.push(String(data?.message ?? data));
  const reactNativeVersion = { major: 0, minor: 86, patch: 3, prerelease: null };
  const listeners = { addListener: () => undefined, removeListeners: () => undefined };
  const none = () => undefined;
  // Animations with the native driver run on the UI thread; each ends after its duration, finished,
  // or when stopped, unfinished (the offline card's sheen loops until its screen is left).
  const running = new Map<number, { timer: unknown; end?: (r: object) => void }>();
  const values = new Map<number, number>();
  const animated: NativeModuleStub = {
    ...Object.fromEntries(
      [
        'startOperationBatch',
        'finishOperationBatch',
        'updateAnimatedNodeConfig',
        'startListeningToAnimatedNodeValue',
        'stopListeningToAnimatedNodeValue',
        'connectAnimatedNodes',
        'disconnectAnimatedNodes',
        'setAnimatedNodeOffset',
        'flattenAnimatedNodeOffset',
        'extractAnimatedNodeOffset',
        'connectAnimatedNodeToView',
        'disconnectAnimatedNodeFromView',
        'restoreDefaultValues',
        'dropAnimatedNode',
        'addAnimatedEventToView',
        'removeAnimatedEventFromView',
        'addListener',
        'removeListeners',
      ].map((name) => [name, none]),
    ),
    startAnimatingNode: (
      id: number,
      _node: number,
      config: { duration?: number },
      end?: (r: object) => void,
    ) => {
      const timer = timers.setTimeout(() => {
        running.delete(id);
        end?.({ finished: true });
      }, config?.duration ?? 0);
      running.set(id, { timer, end });
    },
    // A node driven natively hands its value back when it is detached (a toast leaving).
    createAnimatedNode: (tag: number, config: { value?: unknown }) => {
      if (typeof config?.value === 'number') values.set(tag, config.value);
    },
    setAnimatedNodeValue: (tag: number, value: number) => values.set(tag, value),
    getValue: (tag: number, saveValue?: (value: number) => void) => saveValue?.(values.get(tag) ?? 0),
    stopAnimation: (id: number) => {
      const animation = running.get(id);
      if (!animation) return;
      timers.clearTimeout(animation.timer);
      running.delete(id);
      animation.end?.({ finished: false });
    },
  };
  const turbo: Record<string, NativeModuleStub> = {
    RNSentry: sentryNativeModule(platform, sentry),
    // React Native's networking, which the crash-report SDK's request breadcrumbs look up. The start
    // sends nothing through it (the first run is offline, and reports go through the native SDK): a
    // request is a failure of the start.
    Networking: {
      sendRequest: (...args: unknown[]) => {
        const query = args[0] as { method?: string; url?: string } | string;
        const what =
          typeof query === 'string' ? `${query} ${String(args[1])}` : `${query.method} ${query.url}`;
        report({ message: `a network request during the start: ${what}` });
      },
      abortRequest: none,
      clearCookies: (callback: (result: boolean) => void) => callback(true),
      ...listeners,
    },
    NativeAnimatedModule: animated,
    NativeAnimatedTurboModule: animated,
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (callback: (deadline: object) => void) =>
        timers.setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: (handle: unknown) => timers.clearTimeout(handle),
    },
    ...firebaseNativeModules({ withApp: firebase }),
    // Every flag at React Native's default: each getter answers nothing and the default stands.
    NativeReactNativeFeatureFlagsCxx: new Proxy({}, { get: () => () => undefined }),
    // The renderer's DOM-like access to the host tree: the root's link, measuring, and the props a
    // JS-driven animation (the offline card's sheen) sets on a view between commits.
    NativeDOMCxx: {
      linkRootNode: () => ({}),
      setNativeProps: () => undefined,
      measure: (_node: unknown, callback: (...frame: number[]) => void) =>
        callback(0, 0, WINDOW.width, WINDOW.height, 0, 0),
      measureInWindow: (_node: unknown, callback: (...frame: number[]) => void) =>
        callback(0, 0, WINDOW.width, WINDOW.height),
    },
    // The app's pictures are in its package: the loader finds each one.
    ImageLoader: {
      getConstants: () => ({}),
      getSize: async () => ({ width: 360, height: 690 }),
      getSizeWithHeaders: async () => ({ width: 360, height: 690 }),
      prefetchImage: async () => true,
      prefetchImageWithMetadata: async () => true,
      queryCache: async () => ({}),
      abortRequest: () => undefined,
    },
    NativeMicrotasksCxx: { queueMicrotask: (task: () => void) => timers.queueMicrotask(task) },
    PlatformConstants: {
      getConstants: () =>
        platform === 'android'
          ? {
              isTesting: false,
              reactNativeVersion,
              Version: 35,
              Release: '15',
              Model: 'stub',
              Brand: 'stub',
              Manufacturer: 'stub',
              uiMode: 'normal',
              Fingerprint: 'stub',
              Serial: 'unknown',
              ServerHost: undefined,
              isDisableAnimations: false,
            }
          : {
              isTesting: false,
              reactNativeVersion,
              forceTouchAvailable: false,
              osVersion: '18.0',
              systemName: 'iOS',
              interfaceIdiom: 'phone',
              isMacCatalyst: false,
            },
      getAndroidID: () => 'stub',
    },
    DeviceInfo: {
      getConstants: () => ({
        Dimensions: {
          window: WINDOW,
          screen: WINDOW,
          windowPhysicalPixels: WINDOW,
          screenPhysicalPixels: WINDOW,
        },
      }),
    },
    I18nManager: {
      getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'pt_BR' }),
      allowRTL: () => undefined,
      forceRTL: () => undefined,
      swapLeftAndRightInRTL: () => undefined,
    },
    Appearance: { getColorScheme: () => 'light', setColorScheme: () => undefined, ...listeners },
    SourceCode: { getConstants: () => ({ scriptURL: 'file:///stub/index.bundle' }) },
    // Opened from the launcher (no link) or by `initialUrl`, in the foreground, no keyboard up.
    LinkingManager: { getInitialURL: async () => initialUrl ?? null, ...listeners },
    IntentAndroid: { getInitialURL: async () => initialUrl ?? null },
    AppState: {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (ok: (state: { app_state: string }) => void) => ok({ app_state: 'active' }),
      ...listeners,
    },
    KeyboardObserver: listeners,
    DeviceEventManager: { invokeDefaultBackPressHandler: () => undefined },
    StatusBarManager: {
      getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor: () => undefined,
      setStyle: () => undefined,
      setHidden: () => undefined,
      setTranslucent: () => undefined,
      setNetworkActivityIndicatorVisible: () => undefined,
      getHeight: (callback: (r: { height: number }) => void) => callback({ height: 24 }),
      ...listeners,
    },
    AccessibilityInfo: {
      isReduceMotionEnabled: (callback: (v: boolean) => void) => callback(false),
      isTouchExplorationEnabled: (callback: (v: boolean) => void) => callback(false),
      isScreenReaderEnabled: (callback: (v: boolean) => void) => callback(false),
      ...listeners,
    },
    AccessibilityManager: {
      getCurrentReduceMotionState: (ok: (v: boolean) => void) => ok(false),
      getCurrentVoiceOverState: (ok: (v: boolean) => void) => ok(false),
      ...listeners,
    },
    ExceptionsManager: {
      reportException: report,
      reportFatalException: (message: string) => reportedExceptions.push(message),
      reportSoftException: (message: string) => reportedExceptions.push(message),
      updateExceptionMessage: () => undefined,
      dismissRedbox: () => undefined,
    },
    // A first run: nothing stored yet (or only the offline copy).
    RNCAsyncStorage: {
      multiGet: (keys: string[], callback: (errors: null, pairs: [string, string | null][]) => void) =>
        callback(
          null,
          keys.map((key) => [key, kept.get(key) ?? null]),
        ),
      multiSet: (_pairs: unknown, callback: (errors: null) => void) => callback(null),
      multiRemove: (_keys: unknown, callback: (errors: null) => void) => callback(null),
      getAllKeys: (callback: (errors: null, keys: string[]) => void) => callback(null, []),
    },
    NativePerformanceCxx: performanceTimeline(timers),
    // Blobs live on the native side; without the `blob_provider_authority` resource Android names no
    // URI scheme (an Expo app defines none), iOS always names "blob".
    BlobModule: {
      getConstants: () => (platform === 'android' ? {} : { BLOB_URI_SCHEME: 'blob', BLOB_URI_HOST: null }),
      addNetworkingHandler: () => undefined,
      addWebSocketHandler: () => undefined,
      removeWebSocketHandler: () => undefined,
      sendOverSocket: () => undefined,
      createFromParts: () => undefined,
      release: () => undefined,
    },
    // The first screen reads no blob.
    FileReaderModule: {},
    // react-native-screens' module has no methods: loading it installs its native bindings.
    RNSModule: {},
    // Android plays the click of a press (iOS has no such module).
    ...(platform === 'android' ? { SoundManager: { playTouchSound: () => undefined } } : {}),
    RNCSafeAreaContext: {
      getConstants: () => ({
        initialWindowMetrics: {
          frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
          insets: { top: 24, left: 0, right: 0, bottom: 0 },
        },
      }),
    },
  };
  const expo: Record<string, NativeModuleStub> = {
    ExponentConstants: {
      // Android's native half hands the embedded config as JSON text, iOS's as an object.
      manifest: platform === 'android' ? JSON.stringify(appConfig) : appConfig,
      appOwnership: null,
      executionEnvironment: 'bare',
      isHeadless: false,
      statusBarHeight: 24,
      systemFonts: [],
      sessionId: 'stub-session',
      platform: { [platform]: {} },
    },
    ExpoSecureStore: {
      // The keychain classes, as the native module exports them (the app asks for this-device-only).
      WHEN_UNLOCKED: 5,
      WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
      getValueWithKeyAsync: async () => null,
      setValueWithKeyAsync: async () => undefined,
      deleteValueWithKeyAsync: async () => undefined,
    },
    ExpoFontLoader: {
      customNativeFonts: [],
      getLoadedFonts: () => [],
      loadAsync: async () => undefined,
    },
    ExpoScreenOrientation: { lockAsync: async () => undefined },
    ExpoApplication: {
      applicationName: 'Carteirinha Estudantil',
      applicationId: 'br.org.estudantes.carteirinha',
      nativeApplicationVersion: '1.0.0',
      nativeBuildVersion: '1',
    },
    // expo-notifications: its modules load with the bundle; the start reaches only the permission,
    // the Android channel and the handlers (the tap listener lives on the emitter's events).
    ExpoPushTokenManager: {},
    ExpoNotificationPermissionsModule: {
      getPermissionsAsync: async () => ({
        status: 'undetermined',
        granted: false,
        canAskAgain: true,
        expires: 'never',
      }),
      requestPermissionsAsync: async () => ({
        status: 'granted',
        granted: true,
        canAskAgain: true,
        expires: 'never',
      }),
    },
    ExpoNotificationsHandlerModule: { handleNotificationAsync: async () => undefined },
    ExpoNotificationsEmitter: {
      getLastNotificationResponseAsync: async () => null,
      getLastNotificationResponse: () => null,
    },
    ExpoNotificationChannelManager: {
      getNotificationChannelAsync: async () => null,
      setNotificationChannelAsync: async (id: string, channel: object) => ({ id, ...channel }),
    },
    ExpoNotificationChannelGroupManager: {},
    ExpoNotificationPresenter: {},
    ExpoNotificationScheduler: {},
    ExpoNotificationCategoriesModule: {},
    ExpoBackgroundNotificationTasksModule: {},
    ExpoBadgeModule: {},
    NotificationsServerRegistrationModule: {},
    // expo/fetch: its classes load with the bundle; the first screen sends no request.
    ExpoImage: { Image: class {} },
    // Online, on Wi-Fi; the login screen watches the network state.
    ExpoNetwork: {
      getNetworkStateAsync: async () => ({ type: 'WIFI', isConnected: true, isInternetReachable: true }),
    },
    // The offline card holds the screen awake and at full brightness while it shows.
    ExpoKeepAwake: {
      isAvailableAsync: async () => true,
      activate: async () => undefined,
      deactivate: async () => undefined,
    },
    ExpoBrightness: { getBrightnessAsync: async () => 0.5, setBrightnessAsync: async () => undefined },
    // The gradient view has no functions of its own.
    ExpoLinearGradient: { ViewPrototypes: { ExpoLinearGradient: {} } },
    // expo-file-system: its classes load with the bundle (the offline copy's pictures); a first run
    // reads none before the login screen.
    FileSystem: {
      FileSystemFile: class {},
      FileSystemDirectory: class {},
      FileSystemUploadTask: class {},
      FileSystemDownloadTask: class {},
      documentDirectory: 'file:///data/user/0/br.org.estudantes.carteirinha/files/',
      cacheDirectory: 'file:///data/user/0/br.org.estudantes.carteirinha/cache/',
      bundleDirectory: 'file:///android_asset/',
    },
    // The later screens' modules load ahead once the login screen is idle; none is called at start.
    ExponentImagePicker: {},
    ExpoImageManipulator: {},
    ExpoClipboard: {},
    ExpoFetchModule: { NativeRequest: class {}, NativeResponse: class {} },
    // expo-quick-actions: the item of the icon's menu that started the app (iOS reads it from the
    // launch options, Android from the launching intent), as the native half reports it.
    ExpoQuickActions: {
      initial: quickAction ? { id: quickAction, title: quickActionTitle(quickAction) } : null,
      maxCount: 4,
      setItems: async () => undefined,
      isSupported: async () => true,
    },
    // Assets are in the app package; the native half hands back where each one lies.
    ExpoAsset: { downloadAsync: async (url: string) => url },
    ExpoUpdates: updatesModule(options, updateCalls, timers, shown),
  };
  const absent = [
    // AsyncStorage looks for other platforms' storage first (react-native-windows, a legacy SQLite build).
    'PlatformLocalStorage',
    'RNC_AsyncSQLiteDBStorage',
    // React Native declares a frame-rate logger that neither phone implements.
    'FrameRateLogger',
    ...(platform === 'ios' ? ['SoundManager'] : []),
    // Expo looks for packages the app does not install (a development client, Expo Go).
    'EXDevLauncher',
    'ExpoGo',
    'ExpoObserve',
  ];
  const dispose = () => {
    running.forEach(({ timer }) => timers.clearTimeout(timer));
    running.clear();
  };
  return {
    turbo,
    expo,
    expoViews: ['ExpoImage', 'ExpoLinearGradient'],
    // Sentry's view that reports when a screen has drawn (linked into every build with the SDK).
    nativeComponents: ['RNSentryOnDrawReporter'],
    absent,
    reportedExceptions,
    updateCalls,
    firstScreenShown,
    sentry,
    dispose,
  };
}

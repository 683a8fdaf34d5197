/**
 * Native modules as the phone's module registry would hand them out, for the tests that run the real
 * JavaScript of a native library (jest) and for the start-up check of the exported phone bundles
 * (scripts/phoneStartup.ts). Each stub answers what a device without the hardware or service would
 * answer; a module that is not listed here is missing, as on a device that lacks it. A stub never turns
 * a failing call into a success: where the device would fail, the stub fails.
 */

export type NativeModuleStub = Record<string, unknown>;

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
      getToken: async () => token,
      getInitialNotification: async () => null,
      signalBackgroundMessageHandlerSet: () => undefined,
      completeNotificationProcessing: () => undefined,
    },
  };
}

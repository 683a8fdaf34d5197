import type { RemoteMessage } from '@react-native-firebase/messaging';

import { debugLog } from '@/core/debug';
import type { PermissionAnswer, PushAdapter, PushMessage, Unsubscribe } from '@/platform/push.shared';

export type { PermissionAnswer, PushAdapter, PushMessage, Unsubscribe } from '@/platform/push.shared';

type FirebaseParts = typeof import('@/platform/firebaseParts');
type Messaging = ReturnType<FirebaseParts['getMessaging']>;

let firebase: FirebaseParts | null = null;

/**
 * React Native Firebase, loaded on first use rather than with the bundle: its modules reach for their
 * native half as they load and throw where it is missing, which must not stop the app starting.
 */
function loadFirebase(): FirebaseParts {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  firebase ??= require('@/platform/firebaseParts') as FirebaseParts;
  return firebase;
}

/** The default app's messaging; throws when Firebase has no default app. */
function defaultMessaging(): { messaging: Messaging; api: FirebaseParts } {
  const fb = loadFirebase();
  return { messaging: fb.getMessaging(fb.getApp()), api: fb };
}

/** Only the parts the app reads; the rest of Firebase's message stays behind. */
function toPushMessage(message: RemoteMessage): PushMessage {
  const result: PushMessage = { data: message.data ?? {} };
  if (message.messageId !== undefined) result.messageId = message.messageId;
  if (message.notification) {
    result.notification = { title: message.notification.title, body: message.notification.body };
  }
  return result;
}

/** The error's text only: Firebase's messages name the failing call, never a token. */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs one messaging call. A build made without the Firebase files has no default app, and then
 * `getMessaging()` itself throws; a broken configuration makes the native call fail instead. Either
 * way push is off for that call: a debug line, the fallback, and the app goes on.
 */
async function withMessaging<T>(
  step: string,
  fallback: T,
  call: (messaging: Messaging, api: FirebaseParts) => T | Promise<T>,
): Promise<T> {
  try {
    const { messaging, api } = defaultMessaging();
    return await call(messaging, api);
  } catch (error) {
    debugLog(`push ${step} skipped:`, describe(error));
    return fallback;
  }
}

/** The same for the calls that answer at once (subscriptions, the background handler). */
function withMessagingNow<T>(
  step: string,
  fallback: T,
  call: (messaging: Messaging, api: FirebaseParts) => T,
): T {
  try {
    const { messaging, api } = defaultMessaging();
    return call(messaging, api);
  } catch (error) {
    debugLog(`push ${step} skipped:`, describe(error));
    return fallback;
  }
}

const noSubscription: Unsubscribe = () => undefined;

/** The deletion of the token started at sign-out, while it runs. */
let pendingDeletion: Promise<void> | null = null;

/** How long a token request waits for a deletion under way (one without a network may take long). */
const DELETION_WAIT_MS = 10_000;

/**
 * Waits for a deletion under way, so the next sign-in is not handed the token being deleted; never
 * longer than DELETION_WAIT_MS, so a deletion that hangs does not hold the sign-in.
 */
async function deletionSettled(): Promise<void> {
  const deletion = pendingDeletion;
  if (!deletion) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, DELETION_WAIT_MS);
  });
  await Promise.race([deletion, waited]);
  clearTimeout(timer);
}

/**
 * Firebase Cloud Messaging on the phone. The native Firebase SDK reads the project configuration
 * (google-services.json / GoogleService-Info.plist) that the build provides; without it every call
 * here falls back softly (no permission, no token, no messages).
 */
export const push: PushAdapter = {
  async initialize(): Promise<void> {
    try {
      loadFirebase().getApp();
    } catch (error) {
      debugLog('push off, Firebase has no app:', describe(error));
    }
  },

  requestPermission(): Promise<PermissionAnswer> {
    return withMessaging('permission', 'denied' as PermissionAnswer, async (messaging, api) => {
      const status = await api.requestPermission(messaging, {
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      });
      if (status === api.AuthorizationStatus.AUTHORIZED) return 'authorized';
      if (status === api.AuthorizationStatus.PROVISIONAL) return 'provisional';
      return 'denied';
    });
  },

  async getToken(): Promise<string | null> {
    await deletionSettled();
    return withMessaging('token', null, async (messaging, api) => (await api.getToken(messaging)) || null);
  },

  deleteToken(): Promise<void> {
    const deletion = withMessaging('token deletion', undefined, (messaging, api) =>
      api.deleteToken(messaging),
    );
    pendingDeletion = deletion;
    void deletion.finally(() => {
      if (pendingDeletion === deletion) pendingDeletion = null;
    });
    return deletion;
  },

  onTokenRefresh(listener) {
    return withMessagingNow('token refresh subscription', noSubscription, (messaging, api) =>
      api.onTokenRefresh(messaging, (token: string) => listener(token)),
    );
  },

  onMessage(listener) {
    return withMessagingNow('message subscription', noSubscription, (messaging, api) =>
      api.onMessage(messaging, (message: RemoteMessage) => listener(toPushMessage(message))),
    );
  },

  onNotificationOpenedApp(listener) {
    return withMessagingNow('opened-message subscription', noSubscription, (messaging, api) =>
      api.onNotificationOpenedApp(messaging, (message: RemoteMessage) => listener(toPushMessage(message))),
    );
  },

  getInitialNotification() {
    return withMessaging('initial message', null, async (messaging, api) => {
      const message = await api.getInitialNotification(messaging);
      return message ? toPushMessage(message) : null;
    });
  },

  setBackgroundMessageHandler(handler) {
    withMessagingNow('background handler', undefined, (messaging, api) =>
      api.setBackgroundMessageHandler(messaging, (message: RemoteMessage) => handler(toPushMessage(message))),
    );
  },
};

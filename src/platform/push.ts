import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification as getMessagingInitialNotification,
  getMessaging,
  getToken as getMessagingToken,
  onMessage as onMessagingMessage,
  onNotificationOpenedApp as onMessagingNotificationOpenedApp,
  onTokenRefresh as onMessagingTokenRefresh,
  requestPermission as requestMessagingPermission,
  setBackgroundMessageHandler as setMessagingBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { PermissionAnswer, PushAdapter, PushMessage } from '@/platform/push.shared';

export type { PermissionAnswer, PushAdapter, PushMessage, Unsubscribe } from '@/platform/push.shared';

/** Only the parts the app reads; the rest of Firebase's message stays behind. */
function toPushMessage(message: RemoteMessage): PushMessage {
  const result: PushMessage = { data: message.data ?? {} };
  if (message.messageId !== undefined) result.messageId = message.messageId;
  if (message.notification) {
    result.notification = { title: message.notification.title, body: message.notification.body };
  }
  return result;
}

/**
 * Firebase Cloud Messaging on the phone. The native Firebase SDK reads the project configuration
 * (google-services.json / GoogleService-Info.plist) that the build provides.
 */
export const push: PushAdapter = {
  async initialize(): Promise<void> {
    getApp();
  },

  async requestPermission(): Promise<PermissionAnswer> {
    const status = await requestMessagingPermission(getMessaging(), {
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
    if (status === AuthorizationStatus.AUTHORIZED) return 'authorized';
    if (status === AuthorizationStatus.PROVISIONAL) return 'provisional';
    return 'denied';
  },

  async getToken(): Promise<string | null> {
    const token = await getMessagingToken(getMessaging());
    return token || null;
  },

  onTokenRefresh(listener) {
    return onMessagingTokenRefresh(getMessaging(), (token: string) => listener(token));
  },

  onMessage(listener) {
    return onMessagingMessage(getMessaging(), (message: RemoteMessage) => listener(toPushMessage(message)));
  },

  onNotificationOpenedApp(listener) {
    return onMessagingNotificationOpenedApp(getMessaging(), (message: RemoteMessage) =>
      listener(toPushMessage(message)),
    );
  },

  async getInitialNotification() {
    const message = await getMessagingInitialNotification(getMessaging());
    return message ? toPushMessage(message) : null;
  },

  setBackgroundMessageHandler(handler) {
    setMessagingBackgroundMessageHandler(getMessaging(), (message: RemoteMessage) =>
      handler(toPushMessage(message)),
    );
  },
};

import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getMessaging,
  getToken as getMessagingToken,
  requestPermission as requestMessagingPermission,
} from '@react-native-firebase/messaging';

export type PermissionAnswer = 'authorized' | 'provisional' | 'denied';

/**
 * Firebase Cloud Messaging on the phone. The native Firebase SDK reads the project configuration
 * (google-services.json / GoogleService-Info.plist) that the build provides.
 */
export const push = {
  /** Initialises Firebase with the platform's default configuration. */
  async initialize(): Promise<void> {
    getApp();
  },

  /** Asks for alert, badge and sound; no announcement, car-play, critical-alert or provisional permission. */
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

  /** The device's current registration token; may be empty. */
  async getToken(): Promise<string | null> {
    const token = await getMessagingToken(getMessaging());
    return token || null;
  },
};

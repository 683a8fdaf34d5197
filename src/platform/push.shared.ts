/** What both messaging adapters (Firebase Cloud Messaging on phones, the stand-in in the browser) offer. */

export type PermissionAnswer = 'authorized' | 'provisional' | 'denied';

export type Unsubscribe = () => void;

/** A push message: an optional notification part (shown to the user) and a data part. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  /** Firebase hands texts, or objects for nested values. */
  data?: Record<string, unknown>;
}

export interface PushAdapter {
  /** Initialises Firebase with the platform's default configuration. */
  initialize(): Promise<void>;
  /** Asks for alert, badge and sound; no announcement, car-play, critical-alert or provisional permission. */
  requestPermission(): Promise<PermissionAnswer>;
  /** The device's current registration token; may be empty. */
  getToken(): Promise<string | null>;
  /**
   * Deletes the device's registration token, so messages sent to it stop arriving; the next
   * `getToken` hands out a new one (and waits for a deletion still under way). Never rejects.
   */
  deleteToken(): Promise<void>;
  /** Called with each new registration token. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification the user opened from the tray while the app was in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification started the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** The handler for messages that arrive while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

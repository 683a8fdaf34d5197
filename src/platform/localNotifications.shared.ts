/** What both local-notification adapters (expo-notifications on phones, the browser's) offer. */

/** An Android notification channel; the phone creates it when the first notification on it is shown. */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  importance: 'high';
}

export interface LocalNotificationRequest {
  /** Distinct per notification: a repeated id replaces the earlier notification. */
  id: number;
  title?: string;
  body?: string;
  /** Handed back unchanged when the notification is tapped. */
  payload: string;
  channel: NotificationChannelSpec;
  priority: 'high';
}

/** A tap on a notification the app showed; `payload` is null when the notification carried none. */
export interface LocalNotificationResponse {
  payload: string | null;
}

export interface LocalNotificationsAdapter {
  /** Asks to post notifications (Android 13 and later ask the user); true when allowed. */
  requestPermission(): Promise<boolean>;
  /**
   * Sets the presentation (alert, sound and badge while the app is in the foreground; on iOS also
   * asks for those permissions) and the tap handler, for taps while the app runs or is in the
   * background.
   */
  initialize(options: {
    onResponse: (response: LocalNotificationResponse) => void | Promise<void>;
  }): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
}

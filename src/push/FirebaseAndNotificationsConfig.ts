import { Platform } from 'react-native';

import { debugLog, detach } from '@/core/debug';
import { preferences, type Preferences, storedAccessToken } from '@/core/preferences';
import { isJsonObject } from '@/models/recordSchema';
import { backgroundMessageHandler } from '@/push/backgroundMessageHandler';
import {
  localNotifications as platformLocalNotifications,
  type LocalNotificationResponse,
  type LocalNotificationsAdapter,
  type NotificationChannelSpec,
} from '@/platform/localNotifications';
import { push as platformPush, type PushAdapter, type PushMessage } from '@/platform/push';
import { navigation } from '@/routes/navigation';
import type { RootStore } from '@/stores/RootStore';
import type { UserStore } from '@/stores/UserStore';

export type JsonObject = Record<string, unknown>;

/** The Android channel of every notification the app shows itself. */
export const NOTIFICATION_CHANNEL: NotificationChannelSpec = {
  id: '1',
  name: 'notification',
  importance: 'high',
};

export interface NotificationClickOptions {
  /** The app was opened or started from a notification in the tray (absent counts as false). */
  initialMessage?: boolean;
}

/** A notification's payload as a JSON object: none (or the empty text) is `{}`; anything but an object throws. */
export function decodePayload(payload: string | null | undefined): JsonObject {
  const decoded: unknown = JSON.parse(payload == null || payload === '' ? '{}' : payload);
  if (!isJsonObject(decoded)) throw new TypeError('the notification payload is not a JSON object');
  return decoded;
}

/** A message's data part as a plain JSON object (through its JSON text, as the tap handler gets it). */
export function messageData(message: PushMessage): JsonObject {
  return decodePayload(JSON.stringify(message.data ?? {}));
}

/**
 * The notification a message's data names, as the text of a positive integer: `push_id` (the key of
 * the API's notification entries), else `id`. Anything else names none.
 */
export function pushIdOf(data: JsonObject): string | null {
  for (const key of ['push_id', 'id']) {
    const value = data[key];
    const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
    if (/^[1-9]\d*$/.test(text)) return text;
  }
  return null;
}

/**
 * Signed in: a stored access token that is not the text null, and a current student with an id.
 * The token alone is not enough: a failed sign-in restore leaves the old token stored while the
 * login screen shows, and sign-out keeps the last student in memory while it removes the token.
 */
export function isSignedIn(userStore: UserStore): boolean {
  if (storedAccessToken() === null) return false;
  return Number.isInteger(userStore.user?.id);
}

/** The preference store when start-up has opened it; the set-up starts before it is. */
function openedPreferences(): Preferences | null {
  try {
    return preferences();
  } catch {
    return null;
  }
}

/** Re-reads the preferences from storage; before start-up opens them there is nothing to refresh. */
async function reloadPreferences(): Promise<void> {
  await openedPreferences()?.reload();
}

// Ids differ from one notification to the next, also across runs, so a new one never replaces one
// still in the tray from an earlier run.
let lastNotificationId = Date.now() % 2_000_000_000;

function nextNotificationId(): number {
  lastNotificationId = (lastNotificationId + 1) % 2_147_483_647;
  return lastNotificationId;
}

export interface NotificationAdapters {
  push: PushAdapter;
  local: LocalNotificationsAdapter;
  os: typeof Platform.OS;
}

/**
 * Sets up Firebase Cloud Messaging and the local notifications at start-up, shows a message that
 * arrives in the foreground as a local notification, and handles taps on notifications.
 */
export class FirebaseAndNotificationsConfig {
  constructor(
    private readonly adapters: NotificationAdapters,
    private readonly stores: RootStore,
  ) {}

  /**
   * The set-up, once per run, without start-up waiting for it. A failing step ends it there: the
   * returned promise rejects and the later steps (the foreground subscription among them) are not made.
   */
  readonly configureFirebaseAndLocalNotifications = async (): Promise<void> => {
    const { push, local, os } = this.adapters;
    await push.initialize();
    await push.requestPermission();
    // The new token goes nowhere now: the home screen sends the current one each time it opens.
    push.onTokenRefresh(() => detach('preferences reload after token refresh', reloadPreferences));
    push.setBackgroundMessageHandler(backgroundMessageHandler);
    if (os === 'android') await local.requestPermission();
    await local.initialize({ onResponse: this.notificationResponse });
    push.onMessage((message) => detach('foreground message', () => this.showForegroundMessage(message)));
    push.onNotificationOpenedApp((message) =>
      detach('opened message', () =>
        this.handleNotificationClick(messageData(message), { initialMessage: true }),
      ),
    );
    const initial = await push.getInitialNotification();
    if (initial) await this.handleNotificationClick(messageData(initial), { initialMessage: true });
  };

  /** A message with a notification part becomes a local notification; one without shows nothing. */
  readonly showForegroundMessage = async (message: PushMessage): Promise<void> => {
    const { notification } = message;
    if (!notification) return;
    await this.adapters.local.show({
      id: nextNotificationId(),
      title: notification.title,
      body: notification.body,
      payload: JSON.stringify(message.data ?? {}),
      channel: NOTIFICATION_CHANNEL,
      priority: 'high',
    });
  };

  /** The tap handler of the local notifications; a payload that is not a JSON object rejects, with no effect. */
  readonly notificationResponse = async (response: LocalNotificationResponse): Promise<void> => {
    const data = decodePayload(response.payload);
    await this.handleNotificationClick(data);
  };

  /**
   * Opened from the tray: the normal start decides the screen, only the preferences are re-read.
   * A tap on a notification the app showed: before sign-in the login screen; then the notification
   * the data names (`getPushDetails`, then its details screen), else the notification list.
   * Nothing thrown here leaves it: failures go to the debug console.
   */
  readonly handleNotificationClick = async (
    data: JsonObject,
    options: NotificationClickOptions = {},
  ): Promise<void> => {
    try {
      if (options.initialMessage) {
        await reloadPreferences();
        return;
      }
      const { userStore, utilsStore } = this.stores;
      if (!isSignedIn(userStore)) {
        if (navigation.currentPath() !== '/') await navigation.replaceAllNamed('login');
        return;
      }
      const id = pushIdOf(data);
      if (id === null) {
        await navigation.toPath('/notificacaos');
        return;
      }
      // As from the list: the details screen opens whatever the load gave.
      await utilsStore.getPushDetails(id);
      await navigation.toPath('/notificacao_detalhes');
    } catch (error) {
      debugLog('notification tap not handled:', error instanceof Error ? error.message : String(error));
    }
  };
}

/**
 * Push and local notification set-up on the device's services, over the stores start-up made; started
 * without waiting once the first page is on screen.
 */
export function configureFirebaseAndLocalNotifications(stores: RootStore): Promise<void> {
  const config = new FirebaseAndNotificationsConfig(
    { push: platformPush, local: platformLocalNotifications, os: Platform.OS },
    stores,
  );
  return config.configureFirebaseAndLocalNotifications();
}

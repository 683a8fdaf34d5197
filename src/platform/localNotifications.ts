import {
  addNotificationResponseReceivedListener,
  AndroidImportance,
  AndroidNotificationPriority,
  DEFAULT_ACTION_IDENTIFIER,
  getNotificationChannelAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type EventSubscription,
  type Notification,
  type NotificationBehavior,
  type NotificationResponse,
} from 'expo-notifications';
import { Platform } from 'react-native';

import { detach } from '@/core/debug';
import type {
  LocalNotificationResponse,
  LocalNotificationsAdapter,
  NotificationChannelSpec,
} from '@/platform/localNotifications.shared';

export type {
  LocalNotificationRequest,
  LocalNotificationResponse,
  LocalNotificationsAdapter,
  NotificationChannelSpec,
} from '@/platform/localNotifications.shared';

/** The key under which a notification's data carries the payload text. */
const PAYLOAD_KEY = 'payload';

const SHOW: NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
  priority: AndroidNotificationPriority.HIGH,
};

const HIDE: NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

/**
 * A remote message is shown as a local notification by the foreground handler of the messaging
 * set-up; presenting the remote one as well would show it twice.
 */
function isRemote(notification: Notification): boolean {
  const trigger = notification.request.trigger as { type?: unknown } | null;
  return trigger?.type === 'push';
}

function payloadOf(response: NotificationResponse): string | null {
  const value = response.notification.request.content.data?.[PAYLOAD_KEY];
  return typeof value === 'string' ? value : null;
}

/** The channel checks under way, so that notifications posted together create a channel once. */
const channels = new Map<string, Promise<void>>();

/**
 * Creates the channel when a notification needs it, unless the phone already has it. The phone is
 * asked every time rather than remembered: a channel the user deleted in the settings comes back.
 */
function ensureChannel(spec: NotificationChannelSpec): Promise<void> {
  if (Platform.OS !== 'android') return Promise.resolve();
  let ready = channels.get(spec.id);
  if (!ready) {
    ready = (async () => {
      if (await getNotificationChannelAsync(spec.id)) return;
      await setNotificationChannelAsync(spec.id, {
        name: spec.name,
        importance: AndroidImportance.HIGH,
        enableVibrate: true,
        showBadge: true,
        sound: 'default',
      });
    })();
    channels.set(spec.id, ready);
    // Settled, successfully or not, the next notification asks the phone again.
    ready.then(
      () => channels.delete(spec.id),
      () => channels.delete(spec.id),
    );
  }
  return ready;
}

let responses: EventSubscription | null = null;

/**
 * Local notifications on the phone through expo-notifications. The Android small icon comes from the
 * expo-notifications config plugin of the native build.
 */
export const localNotifications: LocalNotificationsAdapter = {
  async requestPermission(): Promise<boolean> {
    const answer = await requestPermissionsAsync();
    return answer.granted;
  },

  async initialize({ onResponse }): Promise<void> {
    setNotificationHandler({
      handleNotification: async (notification) => (isRemote(notification) ? HIDE : SHOW),
    });
    responses?.remove();
    responses = addNotificationResponseReceivedListener((response) => {
      if (response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return;
      if (isRemote(response.notification)) return;
      const tap: LocalNotificationResponse = { payload: payloadOf(response) };
      detach('notification tap', () => Promise.resolve(onResponse(tap)));
    });
    if (Platform.OS === 'ios') {
      await requestPermissionsAsync({
        ios: { allowAlert: true, allowSound: true, allowBadge: true, allowCriticalAlerts: false },
      });
    }
  },

  async show(request): Promise<void> {
    await ensureChannel(request.channel);
    await scheduleNotificationAsync({
      identifier: String(request.id),
      content: {
        title: request.title ?? null,
        body: request.body ?? null,
        data: { [PAYLOAD_KEY]: request.payload },
        sound: 'default',
        priority:
          request.priority === 'high'
            ? AndroidNotificationPriority.HIGH
            : AndroidNotificationPriority.DEFAULT,
        autoDismiss: true,
      },
      trigger: Platform.OS === 'android' ? { channelId: request.channel.id } : null,
    });
  },
};

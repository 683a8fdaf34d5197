import { debugLog, detach } from '@/core/debug';
import { webBanners } from '@/platform/webBanners';
import type {
  LocalNotificationRequest,
  LocalNotificationResponse,
  LocalNotificationsAdapter,
} from '@/platform/localNotifications.shared';

export type {
  LocalNotificationRequest,
  LocalNotificationResponse,
  LocalNotificationsAdapter,
  NotificationChannelSpec,
} from '@/platform/localNotifications.shared';

let onResponse: ((response: LocalNotificationResponse) => void | Promise<void>) | null = null;

function tapped(payload: string): void {
  const handler = onResponse;
  if (!handler) return;
  detach('notification tap', () => Promise.resolve(handler({ payload })));
}

function browserPermits(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/** A system notification through the browser; false when this browser cannot make one from a page. */
function showInBrowser(request: LocalNotificationRequest): boolean {
  let shown: Notification;
  try {
    shown = new Notification(request.title ?? '', { body: request.body ?? '', tag: String(request.id) });
  } catch (error) {
    // Chrome on Android only creates notifications from a service worker and throws a TypeError here.
    if (!(error instanceof TypeError)) throw error;
    debugLog('browser notification unavailable:', error.message);
    return false;
  }
  shown.onclick = () => {
    shown.close();
    if (typeof window !== 'undefined' && typeof window.focus === 'function') window.focus();
    tapped(request.payload);
  };
  return true;
}

/**
 * Local notifications in the browser: the browser's own notifications where the user has permitted
 * them, otherwise a banner inside the page (drawn by `WebNotificationBanner`). The page never asks
 * for the permission by itself: browsers treat a prompt without a user gesture as abuse.
 */
export const localNotifications: LocalNotificationsAdapter = {
  async requestPermission(): Promise<boolean> {
    return browserPermits();
  },

  async initialize(options): Promise<void> {
    onResponse = options.onResponse;
    webBanners.setTapHandler(tapped);
  },

  async show(request): Promise<void> {
    if (browserPermits() && showInBrowser(request)) return;
    webBanners.show(
      { id: request.id, title: request.title ?? '', body: request.body ?? '' },
      request.payload,
    );
  },
};

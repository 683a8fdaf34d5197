import { WebNotificationBanner } from '@/notifications/WebNotificationBanner';

/**
 * Hosts for app-wide dialogs that device adapters drive (the photo crop step, notification banners
 * on the web build). Each owner adds its host here.
 */
export function AppOverlays() {
  return <WebNotificationBanner />;
}

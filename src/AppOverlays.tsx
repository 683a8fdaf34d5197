import { WebNotificationBanner } from '@/notifications/WebNotificationBanner';
import { CropHost } from '@/platform/CropDialog';

/**
 * Hosts for app-wide dialogs that device adapters drive: the photo crop step and the notification
 * banners of the web build.
 */
export function AppOverlays() {
  return (
    <>
      <CropHost />
      <WebNotificationBanner />
    </>
  );
}

import { Notifications } from '@/core/notifications';
import { copyText } from '@/platform/clipboard';
import type { Share } from '@/platform/share.shared';

/** Told when the browser has no share sheet and the text went to the clipboard instead. */
export const SHARE_COPIED_MESSAGE =
  'O texto para compartilhar o app foi copiado para a área de transferência. Cole-o onde quiser enviar.';

/**
 * The browser's share sheet (Web Share API) where there is one; otherwise the text goes to the
 * clipboard and a toast says so. A sheet closed by the user counts as done, not as a failure.
 */
export const share: Share = {
  async shareText(text) {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return;
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return;
        // Refused (no user gesture left after the wait, or blocked by policy): copy instead.
      }
    }
    await copyText(text);
    Notifications.success(SHARE_COPIED_MESSAGE, 'Ok');
  },
};

import { debugLog } from '@/core/debug';
import { Notifications } from '@/core/notifications';
import { copyText } from '@/platform/clipboard';

/** The warning shown when a link could not be opened and was copied instead. */
export const LINK_FALLBACK_MESSAGE =
  'Seu celular não oferece suporte para abrir diretamente links. Copiamos um link para visualizar o site do desenvolvedor. Acesse seu navegador e cole o link na barra de endereços.';

export const LINK_FALLBACK_SECONDS = 10;

/** The warning shown for a link that is not a web address: nothing is opened, nothing copied. */
export const INVALID_LINK_MESSAGE = 'Este link é inválido e não pode ser aberto.';

/**
 * Links come from the API (banners, news, promotions): only web addresses are handed to the
 * launcher, so a `javascript:` or app-specific address can never run or open anything.
 */
export function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** A platform's URL launcher; rejects when nothing took the address. */
export type Launcher = (url: string) => Promise<void>;

/** Outside links (banners, news, promotions, the help contact). */
export interface Links {
  /**
   * Opens `url` outside the app; when that fails, copies it to the clipboard and shows the warning for
   * 10 seconds. An address that is not a web one is neither opened nor copied: the warning says the link
   * is invalid. Resolves true when the launcher took the address.
   */
  openExternal(url: string): Promise<boolean>;
}

/** `Links.openExternal` over a platform's launcher. */
export function makeOpenExternal(launch: Launcher): Links['openExternal'] {
  return async function openExternal(url: string): Promise<boolean> {
    if (!isWebUrl(url)) {
      // A `javascript:` or app address handed on to the clipboard would only move the danger to the
      // browser's address bar.
      debugLog('link refused: not a web address');
      Notifications.warning(INVALID_LINK_MESSAGE, LINK_FALLBACK_SECONDS);
      return false;
    }
    try {
      await launch(url);
      return true;
    } catch (error) {
      debugLog('link not opened:', error instanceof Error ? error.message : String(error));
      try {
        await copyText(url);
      } catch (copyError) {
        debugLog('link not copied:', copyError instanceof Error ? copyError.message : String(copyError));
      }
      Notifications.warning(LINK_FALLBACK_MESSAGE, LINK_FALLBACK_SECONDS);
      return false;
    }
  };
}

import { makeOpenExternal } from '@/platform/links.shared';

export { LINK_FALLBACK_MESSAGE, LINK_FALLBACK_SECONDS, isWebUrl } from '@/platform/links.shared';

/**
 * A new tab for the address. `window.open` with "noopener" always answers null, so a blocked pop-up
 * could not be told apart; instead the tab is opened plainly and cut loose from this page at once.
 */
export async function openURL(url: string): Promise<void> {
  const tab = window.open(url, '_blank');
  if (!tab) throw new Error('The browser blocked the new tab');
  tab.opener = null;
}

/** Opens an outside link; on failure it is copied to the clipboard and a 10-second warning is shown. */
export const openExternal = makeOpenExternal(openURL);

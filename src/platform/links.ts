import { Linking } from 'react-native';

import { makeOpenExternal } from '@/platform/links.shared';

export { LINK_FALLBACK_MESSAGE, LINK_FALLBACK_SECONDS, isWebUrl } from '@/platform/links.shared';

/** The platform's URL launcher: the browser or the app that handles the address. Rejects when none does. */
export function openURL(url: string): Promise<void> {
  return Linking.openURL(url);
}

/** Opens an outside link; on failure it is copied to the clipboard and a 10-second warning is shown. */
export const openExternal = makeOpenExternal(openURL);

import { Linking } from 'react-native';

import { type Links, makeOpenExternal } from '@/platform/links.shared';

export const links: Links = {
  // The browser or the app that handles the address.
  openExternal: makeOpenExternal((url) => Linking.openURL(url)),
};

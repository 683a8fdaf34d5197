/*
 * Shares text through React Native and drops the result, so dismissal resolves too.
 */
import { Share as ReactNativeShare } from 'react-native';

import type { Share } from '@/platform/share.shared';

export const share: Share = {
  async shareText(text) {
    await ReactNativeShare.share({ message: text });
  },
};

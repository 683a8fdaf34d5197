/*
 * Reads the version from the installed native package and turns a missing or empty one into a
 * rejection.
 */
import { nativeApplicationVersion } from 'expo-application';

import type { AppVersion } from '@/platform/appVersion.shared';

export const appVersion: AppVersion = {
  /** As the store build reports it. */
  async getAppVersion() {
    const version = nativeApplicationVersion;
    if (!version) throw new Error('the platform reports no app version');
    return version;
  },
};

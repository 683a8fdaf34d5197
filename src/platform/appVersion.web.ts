import Constants from 'expo-constants';

import type { AppVersion } from '@/platform/appVersion.shared';

export const appVersion: AppVersion = {
  /** The browser build has no installed package: the version is the one the app config was built with. */
  async getAppVersion() {
    const version = Constants.expoConfig?.version;
    if (!version) throw new Error('the build carries no app version');
    return version;
  },
};

import Constants from 'expo-constants';

import type { CrashReportsPlatform } from '@/platform/crashReports.shared';

export const crashReports: CrashReportsPlatform = {
  listenForUnhandled(onError) {
    if (typeof window === 'undefined') return;
    // The browser goes on with its own handling (the console); nothing here is fatal to the page.
    window.addEventListener('error', (event) => onError(event.error ?? event.message, 'error', false));
    window.addEventListener('unhandledrejection', (event) => onError(event.reason, 'rejection', false));
  },

  release() {
    const config = Constants.expoConfig;
    return { release: `${config?.slug ?? 'carteirinha'}@${config?.version ?? '0'}` };
  },
};

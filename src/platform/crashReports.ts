import { applicationId, nativeApplicationVersion, nativeBuildVersion } from 'expo-application';

import type { CrashReportsPlatform } from '@/platform/crashReports.shared';

interface ErrorUtilsGlobal {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesRejections {
  hasPromise?: () => boolean;
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

const host = globalThis as unknown as { ErrorUtils?: ErrorUtilsGlobal; HermesInternal?: HermesRejections };

export const crashReports: CrashReportsPlatform = {
  listenForUnhandled(onError, beforeDefault) {
    const errorUtils = host.ErrorUtils;
    if (errorUtils) {
      const platformHandler = errorUtils.getGlobalHandler();
      errorUtils.setGlobalHandler((error, isFatal) => {
        const fatal = isFatal === true;
        onError(error, 'error', fatal);
        // A fatal error ends the run in the platform's handler: the report goes out first (bounded).
        if (fatal && beforeDefault) {
          void beforeDefault(true).finally(() => platformHandler(error, isFatal));
        } else {
          platformHandler(error, isFatal);
        }
      });
    }
    const hermes = host.HermesInternal;
    if (hermes?.enablePromiseRejectionTracker && hermes.hasPromise?.()) {
      hermes.enablePromiseRejectionTracker({
        allRejections: true,
        onUnhandled: (id, error) => {
          // React Native's own tracker warns in development; this one takes its place.
          if (__DEV__) console.warn(`Possible unhandled promise rejection (id: ${id})`, error);
          onError(error, 'rejection', false);
        },
        onHandled: () => undefined,
      });
    }
  },

  release() {
    const id = applicationId ?? 'carteirinha';
    const version = nativeApplicationVersion ?? '0';
    const build = nativeBuildVersion ?? undefined;
    // The name the native SDK and the uploaded source maps use: id@version+build, build as dist.
    return { release: build ? `${id}@${version}+${build}` : `${id}@${version}`, dist: build };
  },
};

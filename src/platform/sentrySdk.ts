/**
 * The SDK with the app's options, in a chunk of its own: the parts of the Sentry SDK the app uses are
 * imported by name so that the bundler leaves the rest out. Loaded only through `import()`
 * (`loadSentrySdk` in src/platform/sentryLoader.ts): its code runs after the first screen, and
 * only in a build with a DSN.
 */
import { addBreadcrumb, captureException, flush, init, withScope } from '@sentry/react-native';

import type { CrashSdk, CrashSdkOptions } from '@/platform/crashReports.shared';
import { defaultIntegrations } from '@/platform/sentryIntegrations';

/** Starts the loaded SDK with the app's options: no personal data, no screenshots, no replay, no tracing. */
export function startSentry(options: CrashSdkOptions, build: { release: string; dist?: string }): CrashSdk {
  init({
    dsn: options.dsn,
    environment: options.environment,
    release: build.release,
    ...(build.dist ? { dist: build.dist } : {}),
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    replaysSessionSampleRate: 0,
    replaysOnErrorSampleRate: 0,
    enableAppStartTracking: false,
    enableNativeFramesTracking: false,
    enableStallTracking: false,
    enableCaptureFailedRequests: false,
    maxBreadcrumbs: 30,
    // The SDK's defaults for these options, less its global handlers (src/platform/sentryIntegrations*.ts).
    defaultIntegrations: defaultIntegrations(),
    beforeSend: (event) => options.beforeSend(event),
    beforeBreadcrumb: (breadcrumb) => options.beforeBreadcrumb(breadcrumb),
  });
  return {
    capture(error, { kind, fatal, route }) {
      withScope((scope) => {
        scope.setTag('kind', kind);
        if (route) scope.setTag('route', route);
        scope.setLevel(fatal ? 'fatal' : 'error');
        captureException(error);
      });
    },
    navigation(to, from) {
      addBreadcrumb({ category: 'navigation', data: from ? { from, to } : { to } });
    },
    async flush(timeoutMs) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, timeoutMs);
      });
      await Promise.race([flush().then(() => undefined), timeout]);
      clearTimeout(timer);
    },
  };
}

/** How an error came to be reported. */
export type CrashKind = 'error' | 'rejection' | 'startup' | 'screen';

export interface CrashReport {
  kind: CrashKind;
  /** The error ended the run (a fatal error on a phone). */
  fatal: boolean;
  /** The route on top when it happened. */
  route?: string;
}

/** The SDK's options the app decides; everything else is fixed by the adapter. */
export interface CrashSdkOptions {
  dsn: string;
  environment: string;
  /** Runs on every event before it is queued for sending; null drops it. */
  beforeSend<T extends object>(event: T): T | null;
  /** Runs on every breadcrumb before it is kept; null drops it. */
  beforeBreadcrumb<T extends object>(breadcrumb: T): T | null;
}

/** The started SDK, as the app uses it. */
export interface CrashSdk {
  capture(error: unknown, report: CrashReport): void;
  /** A screen change, by route name. */
  navigation(to: string, from?: string): void;
  /** Waits (at most `timeoutMs`) until what was captured has been handed to the transport. */
  flush(timeoutMs: number): Promise<void>;
}

/** Called for every error nothing else handled; `fatal` when it ends the run. */
export type UnhandledErrorListener = (error: unknown, kind: 'error' | 'rejection', fatal: boolean) => void;

export interface CrashReportsPlatform {
  /**
   * Listens for unhandled errors and rejections from now on. The platform's own handling goes on
   * (the red screen in development, the crash of a fatal error); `beforeDefault` runs first and may
   * hold a fatal error's default handling until its promise settles (so the report gets out).
   */
  listenForUnhandled(
    onError: UnhandledErrorListener,
    beforeDefault?: (fatal: boolean) => Promise<void>,
  ): void;
  /** The release and dist of this build, as the uploaded source maps name them. */
  release(): { release: string; dist?: string };
  /** Loads the SDK (its code is evaluated only now) and starts it. */
  startSdk(options: CrashSdkOptions): Promise<CrashSdk>;
}

type SentryModule = typeof import('@/platform/sentrySdk');

/**
 * The SDK's loader, in a build made with a DSN only: metro.config.js sets EXPO_PUBLIC_CRASH_REPORTS
 * when APP_SENTRY_DSN is given, and elsewhere the condition is a constant false, so the bundler leaves
 * the whole SDK out (a phone without a DSN neither loads nor evaluates a line of it).
 */
export const loadSentrySdk: (() => Promise<SentryModule>) | null =
  process.env.EXPO_PUBLIC_CRASH_REPORTS === '1' ? () => import('@/platform/sentrySdk') : null;

/** The SDK, or a refusal naming why a build without one was asked to start it. */
export async function sentrySdk(): Promise<SentryModule> {
  if (!loadSentrySdk)
    throw new Error('this build was made without APP_SENTRY_DSN: it has no crash-report SDK');
  return loadSentrySdk();
}

/** Starts the loaded SDK with the app's options: no personal data, no screenshots, no replay, no tracing. */
export function startSentry(
  Sentry: SentryModule,
  options: CrashSdkOptions,
  build: { release: string; dist?: string },
): CrashSdk {
  Sentry.init({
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
    // The SDK's defaults for these options, less its global handlers (src/platform/sentrySdk*.ts).
    defaultIntegrations: Sentry.defaultIntegrations(),
    beforeSend: (event) => options.beforeSend(event),
    beforeBreadcrumb: (breadcrumb) => options.beforeBreadcrumb(breadcrumb),
  });
  return {
    capture(error, { kind, fatal, route }) {
      Sentry.withScope((scope) => {
        scope.setTag('kind', kind);
        if (route) scope.setTag('route', route);
        scope.setLevel(fatal ? 'fatal' : 'error');
        Sentry.captureException(error);
      });
    },
    navigation(to, from) {
      Sentry.addBreadcrumb({ category: 'navigation', data: from ? { from, to } : { to } });
    },
    async flush(timeoutMs) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, timeoutMs);
      });
      await Promise.race([Sentry.flush().then(() => undefined), timeout]);
      clearTimeout(timer);
    },
  };
}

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
}

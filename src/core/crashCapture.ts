import { crashReports } from '@/platform/crashReports';
import type { CrashKind, CrashReport, CrashSdk } from '@/platform/crashReports.shared';

/**
 * The first line of crash reporting, installed before anything else runs at start-up: it listens for
 * unhandled errors and rejections and keeps what it catches in a short queue, until the SDK, which
 * loads only once the first screen is on screen (`connect`), takes the queue and everything after.
 * Without a DSN it is never installed: nothing listens, nothing is kept.
 */

/** Errors kept while the SDK is not there yet; a loop that throws must not fill the memory. */
export const QUEUE_LIMIT = 20;

/** How long a fatal error's default handling (the crash) waits for its report to get out. */
const FATAL_FLUSH_MS = 2_000;

interface Pending {
  error: unknown;
  report: CrashReport;
}

let installed = false;
let sdk: CrashSdk | null = null;
let queue: Pending[] = [];
let dropped = 0;
let currentRoute: () => string | undefined = () => undefined;
let lastRoute: string | undefined;

/** Starts listening; `route` names the route on top at the moment of an error. */
export function installCrashCapture(route: () => string | undefined): void {
  currentRoute = route;
  if (installed) return;
  installed = true;
  crashReports.listenForUnhandled(
    (error, kind, fatal) => reportError(error, kind, { fatal }),
    async () => {
      await sdk?.flush(FATAL_FLUSH_MS);
    },
  );
}

/** Reports an error the app caught itself (the start-up failure, a screen's error boundary). */
export function reportError(
  error: unknown,
  kind: CrashKind,
  { fatal = false }: { fatal?: boolean } = {},
): void {
  if (!installed) return;
  const report: CrashReport = { kind, fatal, route: currentRoute() };
  if (sdk) {
    sdk.capture(error, report);
  } else if (queue.length < QUEUE_LIMIT) {
    queue.push({ error, report });
  } else {
    dropped += 1;
  }
}

/** A screen change, kept as a breadcrumb (by route name) once the SDK is there. */
export function recordNavigation(to: string | undefined): void {
  if (!installed || !to || to === lastRoute) return;
  const from = lastRoute;
  lastRoute = to;
  sdk?.navigation(to, from);
}

/** Hands the queue to the started SDK, and everything after it. Returns how many were queued. */
export function connectCrashSdk(started: CrashSdk): { sent: number; dropped: number } {
  sdk = started;
  const pending = queue;
  const lost = dropped;
  queue = [];
  dropped = 0;
  if (lastRoute) started.navigation(lastRoute);
  for (const { error, report } of pending) started.capture(error, report);
  return { sent: pending.length, dropped: lost };
}

/** For tests: back to before `installCrashCapture`. */
export function resetCrashCaptureForTests(): void {
  installed = false;
  sdk = null;
  queue = [];
  dropped = 0;
  lastRoute = undefined;
  currentRoute = () => undefined;
}

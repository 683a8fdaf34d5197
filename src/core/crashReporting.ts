import { connectCrashSdk } from '@/core/crashCapture';
import { scrubBreadcrumb, scrubEvent, type ScrubOptions } from '@/core/crashScrubber';
import { debugLog } from '@/core/debug';
import { crashReports } from '@/platform/crashReports';
import { sentrySdk } from '@/platform/sentryLoader';

/**
 * The second half of crash reporting, loaded after the first screen: starts the SDK with the scrubber
 * in front of every event and breadcrumb, and hands it what the capture queued meanwhile.
 */
export interface CrashReportingSetUp {
  dsn: string;
  environment: string;
  routeNames: ReadonlySet<string>;
  /** The records of the signed-in student (and the offline copy) as they are now. */
  studentRecords: () => readonly unknown[];
}

const MAX_KNOWN = 200;

/** Every text (and long number) in the student's records: they are removed wherever they appear. */
export function textsOf(records: readonly unknown[]): string[] {
  const out = new Set<string>();
  const walk = (value: unknown, depth: number) => {
    if (out.size >= MAX_KNOWN || depth > 6) return;
    if (typeof value === 'string') {
      if (value.trim().length >= 3) out.add(value.trim());
    } else if (typeof value === 'number') {
      if (Number.isInteger(value) && Math.abs(value) >= 10_000) out.add(String(value));
    } else if (Array.isArray(value)) {
      value.forEach((item) => walk(item, depth + 1));
    } else if (value !== null && typeof value === 'object') {
      Object.values(value).forEach((item) => walk(item, depth + 1));
    }
  };
  records.forEach((record) => walk(record, 0));
  return [...out];
}

export async function startCrashReporting(setUp: CrashReportingSetUp): Promise<void> {
  const options = (): ScrubOptions => ({
    routeNames: setUp.routeNames,
    knownValues: textsOf(setUp.studentRecords()),
  });
  // The SDK's code is evaluated only now (on the web it is its own chunk, fetched only now).
  const { startSentry } = await sentrySdk();
  const sdk = startSentry(
    {
      dsn: setUp.dsn,
      environment: setUp.environment,
      beforeSend: (event) => scrubEvent(event, options()),
      beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb, options()),
    },
    crashReports.release(),
  );
  const { sent, dropped } = connectCrashSdk(sdk);
  debugLog('crash reports on:', sent, 'queued', dropped ? `(${dropped} dropped)` : '');
}

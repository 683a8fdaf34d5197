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

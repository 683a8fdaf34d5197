import type { inboundFiltersIntegration } from '@sentry/react-native';

type Integration = ReturnType<typeof inboundFiltersIntegration>;

/**
 * The crash-report SDK's default integrations for the app's options on this platform, less its
 * global error and rejection handlers (the app listens itself from the first line). Handed to `init`
 * as `defaultIntegrations`, so that the SDK's own chooser is never called.
 */
export type DefaultIntegrations = () => Integration[];

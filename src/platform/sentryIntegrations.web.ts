import {
  browserLinkedErrorsIntegration,
  expoContextIntegration,
  primitiveTagIntegration,
} from '@sentry/react-native';

import { type DefaultIntegrations, sharedIntegrations } from '@/platform/sentryIntegrations.shared';

/**
 * The SDK's default integrations in a browser, as it picks them for the app's options (no session
 * tracking, tracing, request capture or Spotlight), less its global handlers (the window's `error`
 * and `unhandledrejection`, and the wrapping of timers and event listeners): the app listens itself.
 */
export const defaultIntegrations: DefaultIntegrations = () => [
  browserLinkedErrorsIntegration(),
  ...sharedIntegrations(),
  expoContextIntegration(),
  primitiveTagIntegration(),
];

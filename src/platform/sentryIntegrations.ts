import {
  debugSymbolicatorIntegration,
  deviceContextIntegration,
  expoContextIntegration,
  modulesLoaderIntegration,
  nativeLinkedErrorsIntegration,
  primitiveTagIntegration,
} from '@sentry/react-native';

import { type DefaultIntegrations, sharedIntegrations } from '@/platform/sentryIntegrations.shared';

/**
 * The SDK's default integrations on a phone, as it picks them for the app's options (a native SDK,
 * no tracing, profiling, replay, screenshots, view hierarchy, logs, request capture or Spotlight),
 * less its global error and rejection handlers: the app listens itself from the first line
 * (`listenForUnhandled`). Handed to `init` as `defaultIntegrations`, so that the SDK's own chooser,
 * which names every integration it has, is never called: the bundle resolves it and the features the
 * app leaves off to an empty module (scripts/metro/sentryTrim.js).
 */
export const defaultIntegrations: DefaultIntegrations = () => [
  nativeLinkedErrorsIntegration(),
  ...sharedIntegrations(),
  deviceContextIntegration(),
  modulesLoaderIntegration(),
  expoContextIntegration(),
  ...(__DEV__ ? [debugSymbolicatorIntegration()] : []),
  primitiveTagIntegration(),
];

import {
  breadcrumbsIntegration,
  createReactNativeRewriteFrames,
  dedupeIntegration,
  eventOriginIntegration,
  functionToStringIntegration,
  httpContextIntegration,
  inboundFiltersIntegration,
  nativeReleaseIntegration,
  reactNativeInfoIntegration,
  sdkInfoIntegration,
} from '@sentry/react-native';

type Integration = ReturnType<typeof inboundFiltersIntegration>;

/**
 * The crash-report SDK's default integrations for the app's options on this platform, less its
 * global error and rejection handlers (the app listens itself from the first line). Handed to `init`
 * as `defaultIntegrations`, so that the SDK's own chooser is never called.
 */
export type DefaultIntegrations = () => Integration[];

/** The integrations both platforms take, in the SDK's order, after the platform's linked errors. */
export function sharedIntegrations(): Integration[] {
  return [
    inboundFiltersIntegration(),
    functionToStringIntegration(),
    breadcrumbsIntegration(),
    dedupeIntegration(),
    httpContextIntegration(),
    nativeReleaseIntegration(),
    eventOriginIntegration(),
    sdkInfoIntegration(),
    reactNativeInfoIntegration(),
    createReactNativeRewriteFrames(),
  ];
}

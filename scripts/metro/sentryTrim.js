/**
 * Parts of the crash-report SDK (@sentry/react-native and the Sentry packages it brings) that the app
 * never uses, resolved to an empty module in every bundle (metro.config.js, `withSentryTrim`).
 *
 * Metro's tree shaking cannot drop them by itself: most of the SDK's React Native modules import
 * `react-native`, which makes them count as having side effects, so every module that the SDK's index
 * or its default integrations name stays in the bundle whether anything calls it or not (about 0.9
 * MiB of the Android bytecode with the SDK in). What goes here is code that runs only for a feature
 * the app leaves off in src/platform/crashReports.shared.ts and src/platform/sentryIntegrations*.ts.
 *
 * Plain CommonJS: Metro loads its configuration with Node's `require`.
 */
'use strict';

const path = require('node:path');

/** Whole packages: the web user-feedback widget, which the app never shows. */
const PACKAGES = ['@sentry-internal/feedback'];

/**
 * Integrations of @sentry/browser that the app lists on no platform: the global handlers of the
 * window and of timers and listeners (the app has its own), and the capture of failed requests.
 */
const BROWSER_FILES = ['globalhandlers.js', 'browserapierrors.js', 'httpclient.js'].map((file) =>
  path.join('@sentry', 'browser', 'build', 'npm', 'esm', 'prod', 'integrations', file),
);

/**
 * Files and folders of @sentry/react-native's `dist/js/`, each with the reason it is unused:
 * a folder ends with a slash.
 */
const SDK_FILES = [
  // The user-feedback widget and button (the app shows neither).
  'feedback/',
  // The SDK's chooser of default integrations: the app hands `init` its own list
  // (`defaultIntegrations` in src/platform/sentryIntegrations*.ts), so it is never called.
  'integrations/default.js',
  // Tracing (spans, navigation and app-start timing, time to display, touch and gesture spans) and
  // the profiler: the app sets no traces or profiles sample rate, and never wraps its root (`wrap`).
  'tracing/',
  'profiling/',
  'touchevents.js',
  // Session replay (the app lists neither replay integration; the client reads the mobile one's name
  // only to find it among the integrations, where it is not either way).
  'replay/',
  'RNSentryReplayMaskNativeComponent.js',
  'RNSentryReplayUnmaskNativeComponent.js',
  // Integrations the app does not list: screenshots, view hierarchy, the app registry's start
  // tracking, logs, GraphQL and Supabase, and the SDK's own global handlers (the app has its own).
  'integrations/screenshot.js',
  'integrations/viewhierarchy.js',
  'integrations/appRegistry.js',
  'integrations/logEnricherIntegration.js',
  'integrations/graphql.js',
  'integrations/supabase.js',
  'integrations/reactnativeerrorhandlers.js',
  'integrations/reactnativeerrorhandlersutils.js',
];

/** Only listed in development builds, where it reads stack frames through Metro's server. */
const SDK_FILES_OUTSIDE_DEVELOPMENT = ['integrations/debugsymbolicator.js'];

const SDK_DIR = path.join('@sentry', 'react-native', 'dist', 'js') + path.sep;

/** Whether a resolved file is one of the trimmed parts (of a development bundle when `dev`). */
function isTrimmed(filePath, dev = false) {
  const normalised = path.normalize(filePath);
  const inModules = normalised.split(`${path.sep}node_modules${path.sep}`);
  const inside = inModules[inModules.length - 1];
  if (inModules.length < 2) return false;
  if (PACKAGES.some((pkg) => inside === pkg || inside.startsWith(path.join(pkg) + path.sep))) return true;
  if (BROWSER_FILES.includes(inside)) return true;
  if (!inside.startsWith(SDK_DIR)) return false;
  const relative = inside.slice(SDK_DIR.length).split(path.sep).join('/');
  const files = dev ? SDK_FILES : [...SDK_FILES, ...SDK_FILES_OUTSIDE_DEVELOPMENT];
  return files.some((entry) => (entry.endsWith('/') ? relative.startsWith(entry) : relative === entry));
}

/** Resolves the trimmed parts to an empty module; everything else as before. */
function withSentryTrim(config) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    if (resolution.type === 'sourceFile' && isTrimmed(resolution.filePath, context.dev))
      return { type: 'empty' };
    return resolution;
  };
  return config;
}

module.exports = {
  BROWSER_FILES,
  PACKAGES,
  SDK_FILES,
  SDK_FILES_OUTSIDE_DEVELOPMENT,
  isTrimmed,
  withSentryTrim,
};

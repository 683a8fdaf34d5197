// The app's Metro configuration: Expo's defaults with the bundler switches of every build (tree
// shaking in production bundles), MobX's production build there, the compile hint on the web entry
// chunk and `color` loaded on first use (see scripts/metroShared.js), through Sentry's helper, which
// writes a debug id into each bundle and its source map (so that uploaded maps match the reports) and
// leaves out its web session replay, which the app never records.
const { getDefaultConfig } = require('expo/metro-config');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const {
  applyBundlerSwitches,
  defaultConfigOptions,
  withNavigationColor,
  withProductionMobx,
} = require('./scripts/metroShared');
const { withSentryTrim } = require('./scripts/metro/sentryTrim');

applyBundlerSwitches();

// The crash-report SDK goes into the bundles of builds that have a DSN only (src/platform/sentryLoader.ts).
if (process.env.APP_SENTRY_DSN?.trim() && process.env.EXPO_PUBLIC_CRASH_REPORTS === undefined) {
  process.env.EXPO_PUBLIC_CRASH_REPORTS = '1';
}

const config = getSentryExpoConfig(__dirname, {
  // The app's serializer steps run after Sentry's (which puts the debug id first), so that the compile
  // hint still opens the web entry chunk.
  getDefaultConfig: (projectRoot, options) =>
    getDefaultConfig(projectRoot, {
      ...options,
      unstable_beforeAssetSerializationPlugins: [
        ...(options?.unstable_beforeAssetSerializationPlugins ?? []),
        ...defaultConfigOptions.unstable_beforeAssetSerializationPlugins,
      ],
    }),
  includeWebReplay: false,
  // The app hands the SDK its release itself (src/platform/crashReports*.ts).
  injectReleaseForWeb: false,
});

// The SDK's parts the app never uses resolve to an empty module (scripts/metro/sentryTrim.js).
module.exports = withSentryTrim(withNavigationColor(withProductionMobx(config)));

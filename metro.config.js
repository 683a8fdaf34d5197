// The app's Metro configuration: Expo's defaults with the bundler switches of every build (tree
// shaking in production bundles), MobX's production build there, the compile hint on the web entry
// chunk and `color` loaded on first use (see scripts/metroShared.js).
const { getDefaultConfig } = require('expo/metro-config');

const {
  applyBundlerSwitches,
  defaultConfigOptions,
  withLazyColor,
  withProductionMobx,
} = require('./scripts/metroShared');

applyBundlerSwitches();

module.exports = withLazyColor(withProductionMobx(getDefaultConfig(__dirname, defaultConfigOptions)));

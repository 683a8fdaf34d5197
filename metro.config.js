// The app's Metro configuration: Expo's defaults with the bundler switches of every build (tree
// shaking in production bundles), MobX's production build there, and the compile hint on the web
// entry chunk (see scripts/metroShared.js).
const { getDefaultConfig } = require('expo/metro-config');

const { applyBundlerSwitches, defaultConfigOptions, withProductionMobx } = require('./scripts/metroShared');

applyBundlerSwitches();

module.exports = withProductionMobx(getDefaultConfig(__dirname, defaultConfigOptions));

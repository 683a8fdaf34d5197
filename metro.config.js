// The app's Metro configuration: Expo's defaults with the bundler switches of every build (tree
// shaking in production bundles) and MobX's production build there (see scripts/metroShared.js).
const { getDefaultConfig } = require('expo/metro-config');

const { applyBundlerSwitches, withProductionMobx } = require('./scripts/metroShared');

applyBundlerSwitches();

module.exports = withProductionMobx(getDefaultConfig(__dirname));

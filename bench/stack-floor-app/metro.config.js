// The floor app has no node_modules of its own: it is built with the packages installed in the
// repository root (same versions, same Metro and Babel), which Metro must be allowed to read.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Built as the app is (bundler switches, the compile hint, MobX's production build): see scripts/metroShared.js.
const shared = require('../../scripts/metroShared');

shared.applyBundlerSwitches();

const rootModules = path.resolve(__dirname, '..', '..', 'node_modules');
const config = getDefaultConfig(__dirname, shared.defaultConfigOptions);
config.watchFolders = [...(config.watchFolders ?? []), rootModules];
config.resolver.nodeModulesPaths = [rootModules];

module.exports = shared.withProductionMobx(config);

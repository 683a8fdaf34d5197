/**
 * What the app's Metro configuration shares with the benchmark's floor apps (their metro.config.js
 * files load this one too), so that both sides of a ratio are built by one tool chain.
 *
 * Bundler switches: production bundles (web export, phone bundles, EAS builds) are tree-shaken. Metro
 * drops the exports that nothing imports, which takes about 290 KiB off the Android Hermes bytecode
 * (React Navigation, Firebase, expo-notifications, react-native-screens and expo-file-system are
 * imported for a few names each). Development bundles are not affected. Expo still names the switches
 * "unstable": the phone bundles' start-up check (scripts/phoneStartup.ts) and the journeys run on the
 * shaken output. A value set in the environment wins, so `EXPO_UNSTABLE_TREE_SHAKING=0
 * EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=0` builds without it.
 *
 * The web entry chunk also starts with V8's compile hint (`startupCompileHint` below), production
 * bundles take MobX's production build (`withProductionMobx`), and React Navigation's calls of the
 * `color` package go to a small module on React Native's colour parser (`withNavigationColor`).
 *
 * Plain CommonJS: Metro loads its configuration with Node's `require`.
 */
const { Buffer } = require('node:buffer');

const BUNDLER_SWITCHES = Object.freeze({
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
});

/** Puts the switches into `env` where it has no value of its own; returns the values in effect. */
function applyBundlerSwitches(env = process.env) {
  for (const [name, value] of Object.entries(BUNDLER_SWITCHES)) {
    if (env[name] === undefined || env[name] === '') env[name] = value;
  }
  return Object.fromEntries(Object.keys(BUNDLER_SWITCHES).map((name) => [name, env[name]]));
}

/**
 * MobX's package points bundlers at its development build, which keeps every error text and
 * development check (about 10 KiB more after minifying): production bundles take its production
 * build instead, development bundles keep the other.
 */
function withProductionMobx(config) {
  const production = require.resolve('mobx/dist/mobx.esm.production.min.js', { paths: [config.projectRoot] });
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === 'mobx' && !context.dev) return { type: 'sourceFile', filePath: production };
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

const NAVIGATION_COLOR = require.resolve('./metro/navigationColor.js');

/**
 * React Navigation's header, button, badge and search-bar views import the `color` package, with its
 * conversions between every colour model, for a handful of calls, while the app never shows those
 * views: where a React Navigation module imports `color`, it gets scripts/metro/navigationColor.js
 * instead, those calls on React Native's own colour parser. (The floors do not load React
 * Navigation's header code.)
 */
function withNavigationColor(config) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (
      moduleName === 'color' &&
      /[\\/]node_modules[\\/]@react-navigation[\\/]/.test(context.originModulePath)
    )
      return { type: 'sourceFile', filePath: NAVIGATION_COLOR };
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

/**
 * V8's explicit compile hint (Chrome 136 and later): a script whose first line is this comment has
 * every function compiled while the script streams in, on a background thread, instead of each one
 * on the main thread at its first call. Nearly all of the web entry chunk runs before the first
 * screen, so this takes the lazy compiles out of start-up; engines that do not know it read a comment.
 */
const STARTUP_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const compileHintModule = {
  path: 'startup-compile-hint',
  dependencies: new Map(),
  getSource: () => Buffer.from(''),
  inverseDependencies: new Set(),
  output: [{ type: 'js/script/virtual', data: { code: STARTUP_COMPILE_HINT, lineCount: 1, map: [] } }],
};

/**
 * A serializer step (Expo's `unstable_beforeAssetSerializationPlugins`, run for every chunk): puts the
 * hint first in the chunk that carries the module runtime, the one the page loads at start, in
 * production web bundles only. Later chunks, development bundles and phone bundles are left as they
 * are. The source map counts the hint's line, so positions in it stay right.
 */
function startupCompileHint({ graph, premodules }) {
  const options = graph.transformOptions ?? {};
  if (options.platform !== 'web' || options.dev || premodules.length === 0) return premodules;
  if (premodules[0] === compileHintModule) return premodules;
  return [compileHintModule, ...premodules];
}

/** The options every Metro configuration here hands to Expo's `getDefaultConfig`. */
const defaultConfigOptions = Object.freeze({
  unstable_beforeAssetSerializationPlugins: [startupCompileHint],
});

module.exports = {
  BUNDLER_SWITCHES,
  STARTUP_COMPILE_HINT,
  applyBundlerSwitches,
  defaultConfigOptions,
  startupCompileHint,
  withNavigationColor,
  withProductionMobx,
};

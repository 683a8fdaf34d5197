/**
 * Babel for the app and for the bench's floor apps (their babel.config.js files load this one), so that
 * both sides of a ratio are built alike: Expo's preset, and on the phones one rewrite of imports.
 *
 * `import * as React from 'react'` becomes `import React from 'react'` in the phone bundles (the app's
 * files and the libraries'). React is a CommonJS module, and the bundler's transform of ES modules
 * builds a namespace copy of such a module for each module that imports it that way: about 70
 * properties defined one by one, and every `React.x` read afterwards is a getter call. At the phone's
 * start that is 76 modules (React Navigation, React Native's components, the app) and about a fifth of
 * the instructions the Hermes VM runs up to the login screen. The default import is React's own
 * exports object, with the same members; only `React.default`, which nothing reads, differs. The web
 * build is left as it is.
 *
 * Metro keys its cache of transformed files on this file's text: keep the plugin here, not in a file
 * of its own, so that a change to it rebuilds them.
 */
function reactNamespaceAsDefault({ types: t }) {
  return {
    name: 'react-namespace-as-default',
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        if (node.source.value !== 'react' || node.importKind === 'type') return;
        const [only] = node.specifiers;
        if (node.specifiers.length !== 1 || !t.isImportNamespaceSpecifier(only)) return;
        node.specifiers = [t.importDefaultSpecifier(t.identifier(only.local.name))];
      },
    },
  };
}

/**
 * Sentry's debug logging left out of the bundles (the SDK's files only): Sentry reads its
 * `__SENTRY_DEBUG__` build flag into one `DEBUG_BUILD` constant per package (`debug-build.js`) and
 * guards every log line, check and message of its debug mode with it (`DEBUG_BUILD && debug.log(…)`).
 * Bundlers that inline the flag's value across modules drop all of that; Metro compiles each module
 * on its own, so here the flag reads `false` and so does every import of `DEBUG_BUILD`, and the
 * minifier removes the guarded code. The SDK's `debug` option then has nothing to print (the app
 * never sets it); events, breadcrumbs and their sending do not read the flag.
 */
const SENTRY_FILE = /[\\/]node_modules[\\/]@sentry(?:-internal)?[\\/]/;
const DEBUG_BUILD_MODULE = /(?:^|\/)debug-build(?:\.js)?$/;

function sentryDebugOff({ types: t }) {
  return {
    name: 'sentry-debug-off',
    visitor: {
      Program(program, state) {
        if (!SENTRY_FILE.test(state.filename ?? '')) return;
        program.traverse({
          UnaryExpression(path) {
            const { argument, operator } = path.node;
            if (
              operator === 'typeof' &&
              t.isIdentifier(argument, { name: '__SENTRY_DEBUG__' }) &&
              !path.scope.hasBinding('__SENTRY_DEBUG__')
            )
              path.replaceWith(t.stringLiteral('boolean'));
          },
          ReferencedIdentifier(path) {
            if (path.node.name === '__SENTRY_DEBUG__' && !path.scope.hasBinding('__SENTRY_DEBUG__'))
              path.replaceWith(t.booleanLiteral(false));
          },
          ImportDeclaration(path) {
            if (!DEBUG_BUILD_MODULE.test(path.node.source.value)) return;
            for (const specifier of path.get('specifiers')) {
              if (
                !specifier.isImportSpecifier() ||
                !t.isIdentifier(specifier.node.imported, { name: 'DEBUG_BUILD' })
              )
                continue;
              const binding = path.scope.getBinding(specifier.node.local.name);
              for (const reference of binding?.referencePaths ?? [])
                reference.replaceWith(t.booleanLiteral(false));
              specifier.remove();
            }
            if (path.node.specifiers.length === 0) path.remove();
          },
        });
      },
    },
  };
}

/**
 * `yield* wait(promise)` in the stores' flows compiled as `yield promise`. `wait`
 * (src/stores/storeSupport.ts) is a one-line generator that yields the promise and returns what the
 * flow hands back, so that TypeScript knows the awaited type; both forms give the flow the same
 * promise and take back the same value, error or cancellation. In Hermes' bytecode a delegating
 * `yield*` is a loop of about 480 bytes at each use (next, throw and return forwarded to the inner
 * generator), against one resume point for a plain `yield`: about 26 KB of the Android bytecode
 * over the stores' waits. Only a call of the `wait` imported from the stores' support module is
 * rewritten, with exactly one plain argument.
 */
const STORE_SUPPORT_MODULE = /(?:^|[\\/])storeSupport(?:\.ts)?$/;

function flowWaitAsYield({ types: t }) {
  return {
    name: 'flow-wait-as-yield',
    visitor: {
      YieldExpression(path) {
        const { node } = path;
        if (!node.delegate || !t.isCallExpression(node.argument)) return;
        const { callee, arguments: args } = node.argument;
        if (!t.isIdentifier(callee) || args.length !== 1 || !t.isExpression(args[0])) return;
        const binding = path.scope.getBinding(callee.name);
        if (!binding || binding.kind !== 'module' || !binding.path.isImportSpecifier()) return;
        if (!t.isIdentifier(binding.path.node.imported, { name: 'wait' })) return;
        const declaration = binding.path.parentPath;
        if (!declaration.isImportDeclaration() || !STORE_SUPPORT_MODULE.test(declaration.node.source.value))
          return;
        path.replaceWith(t.yieldExpression(args[0], false));
      },
    },
  };
}

module.exports = function babelConfig(api) {
  const platform = api.caller((caller) => caller?.platform);
  return {
    presets: ['babel-preset-expo'],
    plugins: [sentryDebugOff, flowWaitAsYield, ...(platform === 'web' ? [] : [reactNamespaceAsDefault])],
  };
};

module.exports.reactNamespaceAsDefault = reactNamespaceAsDefault;
module.exports.sentryDebugOff = sentryDebugOff;
module.exports.flowWaitAsYield = flowWaitAsYield;

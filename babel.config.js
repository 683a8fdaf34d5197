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

module.exports = function babelConfig(api) {
  const platform = api.caller((caller) => caller?.platform);
  return {
    presets: ['babel-preset-expo'],
    plugins: platform === 'web' ? [] : [reactNamespaceAsDefault],
  };
};

module.exports.reactNamespaceAsDefault = reactNamespaceAsDefault;

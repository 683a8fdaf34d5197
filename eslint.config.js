// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'coverage/*', 'e2e/artifacts/*', 'bench/results/*'],
  },
  {
    rules: {
      'no-console': ['warn', { allow: ['warn', 'error', 'info', 'debug'] }],
    },
  },
  {
    // Imports point one way (pages → components → stores → core, models, platform; src/README.md):
    // a circle of imports in the app fails the lint. The TypeScript resolver follows the `@/` alias.
    // This rule passes over type-only imports; `npm run lint` runs madge --circular after it for those.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // A package is imported by name in the app's code: a namespace import (`import * as X from
    // 'expo-…'`) keeps every export of the package in the bundles, where named imports let the
    // bundler leave out what nothing calls. The app's own modules (`@/…`) may be imported whole.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/**/__tests__/**',
      'src/**/__robustness__/**',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/test-utils/**',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportDeclaration[importKind!='type'][source.value!=/^(@\\/|\\.)/] > ImportNamespaceSpecifier",
          message:
            'Import the names the code uses: a namespace import keeps the whole package in the bundle.',
        },
      ],
    },
  },
]);

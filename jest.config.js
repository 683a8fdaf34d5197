/** Unit and component tests. Journeys in e2e/ run under Chromium through scripts/e2e.ts instead. */
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEach.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist', '<rootDir>/bench/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-mask-input|ky|valibot|mobx|mobx-react-lite|hono|@hono/.*))',
  ],
};

/** The device adapters' own tests run once more under each phone's preset, which picks that phone's files. */
const platformTests = [
  '<rootDir>/src/platform/**/__tests__/**/*.test.[jt]s?(x)',
  '<rootDir>/src/**/*.native.test.[jt]s?(x)',
];

function phoneProject(platform) {
  const babel = {
    ...resolveBabelOptions(process.cwd()),
    caller: { name: 'metro', bundler: 'jest', platform },
  };
  return {
    ...shared,
    displayName: platform,
    preset: `jest-expo/${platform}`,
    testMatch: platformTests,
    setupFilesAfterEnv: ['<rootDir>/jest.phone.setup.ts'],
    // jest-expo's phone presets hand Babel the platform only; without a Babel config of the project's
    // own it would not know Expo's preset, so give it the options the default preset resolves.
    transform: { '\\.[jt]sx?$': ['babel-jest', babel] },
  };
}

module.exports = {
  // Component suites render real trees; under a full parallel run the first render can take seconds.
  testTimeout: 30000,
  projects: [
    { ...shared, displayName: 'default', preset: 'jest-expo', testMatch: ['**/*.test.[jt]s?(x)'] },
    phoneProject('ios'),
    phoneProject('android'),
  ],
};

/* The keychain double that jest.setup.ts installs in place of expo-secure-store, typed for the tests that read it. */

export interface KeychainDouble {
  /** The value of each item held. */
  __store: Map<string, string>;
  /** The accessibility class of each item held. */
  __classes: Map<string, number>;
  getItemAsync: jest.Mock;
  setItemAsync: jest.Mock;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const keychain = require('expo-secure-store') as KeychainDouble;

/**
 * The parts of expo-updates the app calls, named so that the bundler leaves the rest of the package
 * (its React hook, event emitter and state machine) out. Required on first use by updates.ts.
 */
export { checkForUpdateAsync, fetchUpdateAsync, isEnabled, reloadAsync } from 'expo-updates';

import Constants from 'expo-constants';

/** The browser build has no installed package: the version is the one the app config was built with. */
export async function getAppVersion(): Promise<string> {
  const version = Constants.expoConfig?.version;
  if (!version) throw new Error('the build carries no app version');
  return version;
}

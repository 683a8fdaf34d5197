import * as Application from 'expo-application';

/** The installed app's version number, as the store build reports it; rejects when there is none. */
export async function getAppVersion(): Promise<string> {
  const version = Application.nativeApplicationVersion;
  if (!version) throw new Error('the platform reports no app version');
  return version;
}

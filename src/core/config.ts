import Constants from 'expo-constants';

/** Build settings, read once from the app config that the build baked in. */
export interface AppSettings {
  mainApiUrl: string;
  partnerApiUrl: string;
  partnerToken: string;
  clientId: string;
  clientSecret: string;
  placeholderImageUrl: string;
  viaCepUrl: string;
  contactUrl: string;
  playStoreUrl: string;
  appStoreUrl: string;
  /** Where crash reports go; empty: none are collected or sent. */
  crashReportsDsn: string;
  /** The build profile the bundle was made for ("development", "preview", "production"). */
  buildProfile: string;
}

const EMPTY: AppSettings = {
  mainApiUrl: '',
  partnerApiUrl: '',
  partnerToken: '',
  clientId: '',
  clientSecret: '',
  placeholderImageUrl: '',
  viaCepUrl: '',
  contactUrl: '',
  playStoreUrl: '',
  appStoreUrl: '',
  crashReportsDsn: '',
  buildProfile: 'development',
};

function readBuildSettings(): AppSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as { settings?: Partial<AppSettings> };
  return { ...EMPTY, ...(extra.settings ?? {}) };
}

/** The one settings object of the run. Tests point it at their own server with `overrideSettings`. */
export const settings: AppSettings = readBuildSettings();

export function overrideSettings(values: Partial<AppSettings>): void {
  Object.assign(settings, values);
}

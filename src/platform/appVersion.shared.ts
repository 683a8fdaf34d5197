/** The installed app's version, as the phone and the browser builds each know it. */
export interface AppVersion {
  /** The version number ("2.4.1"); rejects when the platform reports none. */
  getAppVersion(): Promise<string>;
}

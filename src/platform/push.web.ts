export type PermissionAnswer = 'authorized' | 'provisional' | 'denied';

/** The browser build has no Firebase: a stand-in that grants permission and hands out a stable token. */
const DEVELOPMENT_TOKEN = 'web-development-device';

export const push = {
  async initialize(): Promise<void> {},
  async requestPermission(): Promise<PermissionAnswer> {
    return 'authorized';
  },
  async getToken(): Promise<string | null> {
    return DEVELOPMENT_TOKEN;
  },
};

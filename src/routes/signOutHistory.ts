import type { SignOutHistory } from '@/routes/signOutHistory.shared';

export const signOutHistory: SignOutHistory = {
  /**
   * On a phone the reset of the stack at sign-out leaves nothing behind the login page; there is no
   * history to unwind.
   */
  async unwindHistory() {},
};

/** What sign-out does to the history behind the login page before the stack is reset. */
export interface SignOutHistory {
  /** Resolves once nothing is left to unwind. */
  unwindHistory(): Promise<void>;
}

/**
 * On a phone the reset of the stack at sign-out leaves nothing behind the login page; there is no
 * history to unwind.
 */
export async function unwindHistory(): Promise<void> {}

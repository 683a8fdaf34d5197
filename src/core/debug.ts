/**
 * Diagnostic lines for the debug console. Callers pass descriptions, never tokens, passwords or push
 * tokens; request headers and bodies are not logged anywhere.
 */
export function debugLog(...parts: unknown[]): void {
  if (__DEV__) console.debug('[app]', ...parts);
}

/** Runs a promise the caller does not wait for; a failure goes to the debug console, never unhandled. */
export function detach(label: string, work: Promise<unknown> | (() => Promise<unknown>)): void {
  const p = typeof work === 'function' ? Promise.resolve().then(work) : work;
  p.catch((error: unknown) => debugLog(`${label} failed:`, error instanceof Error ? error.message : String(error)));
}

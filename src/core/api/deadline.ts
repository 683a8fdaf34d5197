/**
 * How long a request may take, from sending it to the last byte of its reply. Generous, so that a
 * slow mobile link still gets through; what they bound is a reply that never comes.
 */
export const REQUEST_TIMEOUT_MS = 30_000;
/** A multipart upload carries up to three 5 MB photos. */
export const UPLOAD_TIMEOUT_MS = 120_000;
/** The postal-code lookup. */
export const POSTAL_CODE_TIMEOUT_MS = 30_000;

/** A request that was given up on after its time-out. */
export class RequestTimeoutError extends Error {
  constructor(
    label: string,
    readonly timeoutMs: number,
  ) {
    super(`${label} timed out after ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * Runs `exchange` (which sends with the signal it is handed) and fails it with a
 * `RequestTimeoutError` once `timeoutMs` have gone by: the signal aborts the request, and the result
 * fails at that moment even when the transport does not honour the abort.
 */
export async function withDeadline<T>(
  label: string,
  timeoutMs: number,
  exchange: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new RequestTimeoutError(label, timeoutMs);
      reject(error);
      controller.abort(error);
    }, timeoutMs);
  });
  try {
    return await Promise.race([exchange(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

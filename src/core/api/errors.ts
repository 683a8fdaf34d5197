import { ApiError } from '@/core/api/client';

/** The stores' text for a failed call without a readable error. */
export const GENERIC_ERROR = 'Ocorreu um erro, tente novamente mais tarde.';
/** The screens' text for a failed result that carries no message. */
export const SCREEN_FALLBACK_ERROR = 'Ocorreu um erro. Tente novamente mais tarde!';

export type ErrorKey = 'error' | 'message' | 'errors' | 'error_msg';

/**
 * The message of a failed call: the text under the action's error key of the service's error reply
 * when there is one (and it is a text), otherwise the generic text.
 */
export function errorMessage(error: unknown, key?: ErrorKey): string {
  if (key && error instanceof ApiError && error.body && typeof error.body === 'object') {
    const value = (error.body as Record<string, unknown>)[key];
    if (typeof value === 'string') return value;
  }
  return GENERIC_ERROR;
}

/** One line for the debug console about a failure; never includes request headers or bodies. */
export function describeFailure(error: unknown): string {
  if (error instanceof ApiError)
    return error.status || error.cause === undefined ? error.message : `${error.message} (${String(error.cause)})`;
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

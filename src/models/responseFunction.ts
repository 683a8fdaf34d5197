/** The uniform result of many store actions; it carries no payload. */
export interface ResponseFunction {
  /** True when the action succeeded; false or empty otherwise. */
  success?: boolean;
  /** The text to show on failure; when empty the screen shows its own fallback text. */
  message?: string;
}

/** Builds a `ResponseFunction`, leaving out the members that are not given. */
export function responseFunction(success?: boolean, message?: string): ResponseFunction {
  const result: ResponseFunction = {};
  if (success !== undefined) result.success = success;
  if (message !== undefined) result.message = message;
  return result;
}

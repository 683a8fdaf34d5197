import { describeFailure } from '@/core/api/errors';
import { debugLog, detach } from '@/core/debug';
import { openedPreferences, type StoreEnvironment } from '@/stores/environment';

/**
 * The generator of an asynchronous action. What a wait hands back is typed by `wait` itself
 * (`const reply = yield* wait(promise)`), so the generator's own "next" type stays open.
 */
export type Flow<R> = Generator<Promise<unknown>, R, any>;

/** The named flag of the payment actions; absent counts as false. */
export interface RenewOption {
  renew?: boolean;
}

/** A text that is not a decimal number was given where one is required. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** The wizard step stored under `_step`; 1 when absent or when the preferences are not open. */
export function storedStep(env: Pick<StoreEnvironment, 'preferences'>): number {
  return openedPreferences(env)?.getInt('_step') ?? 1;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The text form of a value as the API sends it: none is the text "null". */
export function textForm(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/**
 * The text form of `value` read as a decimal number: digits with an optional sign, a point as the
 * decimal separator and an optional exponent. A comma is no separator; none ("null") is no number.
 */
export function parseDecimal(value: unknown): number | undefined {
  // A list or map is never a number, even one whose text form reads like one ([5] gives "5").
  if (typeof value === 'object' && value !== null) return undefined;
  const text = textForm(value).trim();
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/**
 * `container?[key]` on decoded JSON: none gives none, an object its member, a list its element. A list
 * index out of range, a text key on a list or any other container is an error, as the failed reading
 * of a reply of the wrong shape.
 */
export function member(container: unknown, key: string | number): unknown {
  if (container === null || container === undefined) return undefined;
  if (Array.isArray(container)) {
    if (typeof key !== 'number' || !Number.isInteger(key) || key < 0 || key >= container.length) {
      throw new RangeError(`no element ${String(key)} in a list of ${container.length}`);
    }
    return container[key];
  }
  if (typeof container === 'object') return (container as Record<string, unknown>)[String(key)];
  throw new TypeError(`cannot read ${String(key)} of a ${typeof container}`);
}

/**
 * Starts a navigation without waiting for it (the router may hold the promise until the page is
 * closed); a router that is not mounted or refuses goes to the debug console.
 */
export function navigate(label: string, run: () => Promise<void>): void {
  let started: Promise<void>;
  try {
    started = run();
  } catch (error) {
    started = Promise.reject(error);
  }
  detach(`navigation to ${label}`, started);
}

/** One debug line for a failed action; never the request body or headers. */
export function logFailure(action: string, error: unknown): void {
  debugLog(`${action} failed:`, describeFailure(error));
}

/** A value as a JSON body member: none is sent as null, so every listed key is present. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

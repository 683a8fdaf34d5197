/**
 * The strict schema reader behind the record readers: the part of valibot's API that they use, with
 * the same names, the same outcomes and the same issues (type, expected, path), in a few hundred bytes
 * instead of valibot's whole library, which the phones' bundle could not leave out.
 *
 * A schema takes any input and either gives its output or one issue (the first failure: every reading
 * here stops at the first). Nothing has a default; a value of the wrong type is never converted.
 */

/** One step of an issue's path: the object key or the array index where it happened. */
export interface PathItem {
  key: string | number;
}

export interface BaseIssue<TInput> {
  kind: 'schema' | 'validation';
  /** The schema or check that failed: 'string', 'object', 'integer', 'custom', … */
  type: string;
  input: TInput;
  /** What was expected there: 'string', 'Object', 'Array', …; null for a check such as 'integer'. */
  expected: string | null;
  /** From the outermost key in. */
  path?: PathItem[];
}

type Outcome<T> = { ok: true; value: T } | { ok: false; issue: BaseIssue<unknown> };

export interface GenericSchema<TInput = unknown, TOutput = TInput> {
  readonly kind: 'schema';
  readonly type: string;
  /** Type-only: what the schema takes and gives. */
  readonly '~types'?: { readonly input: TInput; readonly output: TOutput };
  readonly '~run': (input: unknown) => Outcome<TOutput>;
}

/** A check or conversion that follows a schema in a `pipe`. */
export interface GenericAction<TInput, TOutput> {
  readonly kind: 'action';
  readonly '~run': (input: TInput) => Outcome<TOutput>;
}

export type ObjectEntries = Record<string, GenericSchema<any, any>>;

export type InferOutput<S> = S extends GenericSchema<unknown, infer O> ? O : never;

type ObjectOutput<E extends ObjectEntries> = { -readonly [K in keyof E]: InferOutput<E[K]> };

const ok = <T>(value: T): Outcome<T> => ({ ok: true, value });

function fail<T>(
  kind: BaseIssue<unknown>['kind'],
  type: string,
  input: unknown,
  expected: string | null,
): Outcome<T> {
  return { ok: false, issue: { kind, type, input, expected } };
}

function schema<T>(type: string, run: (input: unknown) => Outcome<T>): GenericSchema<unknown, T> {
  return { kind: 'schema', type, '~run': run };
}

/** The issue one level further in: `key` goes in front of its path. */
function within<T>(key: string | number, outcome: Outcome<unknown>): Outcome<T> {
  if (outcome.ok) return outcome as Outcome<T>;
  return { ok: false, issue: { ...outcome.issue, path: [{ key }, ...(outcome.issue.path ?? [])] } };
}

function typeOf(expected: 'string' | 'number' | 'boolean') {
  return <T>() =>
    schema<T>(expected, (input) =>
      // NaN is not a number a JSON record can hold.
      typeof input === expected && !(expected === 'number' && Number.isNaN(input))
        ? ok(input as T)
        : fail('schema', expected, input, expected),
    );
}

export const string: () => GenericSchema<unknown, string> = typeOf('string');
export const number: () => GenericSchema<unknown, number> = typeOf('number');
export const boolean: () => GenericSchema<unknown, boolean> = typeOf('boolean');

/** A whole number; follows `number()` in a pipe. */
export function integer(): GenericAction<number, number> {
  return {
    kind: 'action',
    '~run': (input) => (Number.isInteger(input) ? ok(input) : fail('validation', 'integer', input, null)),
  };
}

/** The wrapped schema, or null or undefined as they are. */
export function nullish<S extends GenericSchema<unknown, unknown>>(
  wrapped: S,
): GenericSchema<unknown, InferOutput<S> | null | undefined> {
  return schema('nullish', (input) =>
    input === null || input === undefined ? ok(input) : (wrapped['~run'](input) as Outcome<InferOutput<S>>),
  );
}

/** Any input that passes `check`, as it is; anything else fails with the type 'custom'. */
export function custom<T>(check: (input: unknown) => boolean, _message?: string): GenericSchema<unknown, T> {
  return schema<T>('custom', (input) =>
    check(input) ? ok(input as T) : fail('schema', 'custom', input, 'unknown'),
  );
}

/**
 * An object (arrays too, as valibot's own) read key by key in the order of `entries`; keys it does not
 * name are dropped. A missing key may only be missing when its schema is `nullish`.
 */
export function object<const E extends ObjectEntries>(entries: E): GenericSchema<unknown, ObjectOutput<E>> {
  const keys = Object.keys(entries);
  return schema('object', (input) => {
    if (typeof input !== 'object' || input === null) return fail('schema', 'object', input, 'Object');
    const source = input as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const key of keys) {
      // A key that must be there and is not: the issue names the key.
      if (!(key in source) && entries[key].type !== 'nullish')
        return within(key, fail('schema', 'object', undefined, `"${key}"`));
      const read = entries[key]['~run'](source[key]);
      if (!read.ok) return within(key, read);
      if (read.value !== undefined || key in source) out[key] = read.value;
    }
    return ok(out as ObjectOutput<E>);
  });
}

/** A list whose every element `item` reads. */
export function array<S extends GenericSchema<unknown, unknown>>(
  item: S,
): GenericSchema<unknown, InferOutput<S>[]> {
  return schema('array', (input) => {
    if (!Array.isArray(input)) return fail('schema', 'array', input, 'Array');
    const out: InferOutput<S>[] = [];
    for (let i = 0; i < input.length; i++) {
      const read = item['~run'](input[i]);
      if (!read.ok) return within(i, read);
      out.push(read.value as InferOutput<S>);
    }
    return ok(out);
  });
}

/** Turns the output of what comes before it in a pipe into another value. */
export function transform<I, O>(convert: (input: I) => O): GenericAction<I, O> {
  return { kind: 'action', '~run': (input) => ok(convert(input)) };
}

/** The schema, then the next step on its output (a check, a conversion or another schema). */
export function pipe<O1, O2>(
  first: GenericSchema<unknown, O1>,
  next: GenericAction<O1, O2> | GenericSchema<unknown, O2>,
): GenericSchema<unknown, O2> {
  return schema(first.type, (input) => {
    const read = first['~run'](input);
    return read.ok ? (next['~run'] as (i: O1) => Outcome<O2>)(read.value) : (read as Outcome<O2>);
  });
}

export type SafeParseResult<T> =
  | { success: true; output: T; issues: undefined }
  | { success: false; output: unknown; issues: [BaseIssue<unknown>] };

/** Reads `input`; every reading stops at its first issue (the option is there for valibot's callers). */
export function safeParse<T>(
  reader: GenericSchema<unknown, T>,
  input: unknown,
  _config?: { abortEarly?: boolean },
): SafeParseResult<T> {
  const read = reader['~run'](input);
  return read.ok
    ? { success: true, output: read.value, issues: undefined }
    : { success: false, output: input, issues: [read.issue] };
}

/** "files.2.url" for an issue at that key path; null for one at the input itself. */
export function getDotPath(issue: BaseIssue<unknown>): string | null {
  return issue.path?.length ? issue.path.map((p) => String(p.key)).join('.') : null;
}

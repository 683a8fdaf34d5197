import * as v from '@/models/schema';

import { RecordError } from '@/models/recordError';

/*
 * Building blocks shared by the record readers. Every scalar member may be absent or null (both leave
 * the member empty); a present value of another type fails the whole reading. Nothing has a default.
 */

export const text = v.nullish(v.string());
/** JSON numbers only, and whole ones: "12", 1.5 and true are all rejected. */
export const integer = v.nullish(v.pipe(v.number(), v.integer()));
export const flag = v.nullish(v.boolean());

/** A JSON object: not none, not a list. */
export function isJsonObject(input: unknown): input is Record<string, unknown> {
  return typeof input === 'object' && input !== null && !Array.isArray(input);
}

/** A string-keyed map (arrays are refused, unlike valibot's own `object`); unknown keys are dropped. */
export function jsonObject<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(v.custom<Record<string, unknown>>(isJsonObject, 'Object'), v.object(entries));
}

type Compact<T> = { [K in keyof T]?: Exclude<T[K], null | undefined> };

/** Drops null and undefined members, so that an empty member is simply not there. */
export function compact<T extends object>(value: T): Compact<T> {
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (member !== null && member !== undefined) out[key] = member;
  }
  return out as Compact<T>;
}

/** A flat record: a JSON object whose members are held only when present and not null. */
export function record<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(
    jsonObject(entries),
    v.transform((fields) => compact(fields)),
  );
}

function expectedOf(issue: v.BaseIssue<unknown>): string {
  if (issue.type === 'custom') return 'Object';
  if (issue.type === 'integer') return 'integer';
  // A missing required key (only nested records are required) reports the key's name as expected.
  if (issue.input === undefined && issue.expected?.startsWith('"')) return 'Object';
  return issue.expected ?? issue.type;
}

/** Runs a record schema and turns its first issue into a `RecordError`. */
export function readWith<T>(schema: v.GenericSchema<unknown, T>, json: unknown, recordName: string): T {
  const result = v.safeParse(schema, json, { abortEarly: true });
  if (result.success) return result.output;
  const issue = result.issues[0];
  throw new RecordError(recordName, v.getDotPath(issue) ?? '', expectedOf(issue));
}

/** The JSON value of an optional member: the member itself, or null when it is empty. */
export function orNull<T>(member: T | undefined): T | null {
  return member ?? null;
}

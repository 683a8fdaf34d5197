import * as v from '@/models/schema';

import { RecordError } from '@/models/recordError';

/*
 * What the record readers share: the test for a JSON object, and the reading that turns a schema's
 * first issue into a `RecordError`. The columns of the record tables are in recordTable.ts.
 */

/** A JSON object: not none, not a list. */
export function isJsonObject(input: unknown): input is Record<string, unknown> {
  return typeof input === 'object' && input !== null && !Array.isArray(input);
}

/** A string-keyed map (arrays are refused, unlike valibot's own `object`); unknown keys are dropped. */
export function jsonObject<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(v.custom<Record<string, unknown>>(isJsonObject, 'Object'), v.object(entries));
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

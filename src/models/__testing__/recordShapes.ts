import { cardRecord } from '@/models/card';
import { documentFileRecord } from '@/models/documentFile';
import { institutionRecord } from '@/models/institution';
import { nivelRecord } from '@/models/nivel';
import type { RecordTable } from '@/models/recordTable';
import { cardnextRecord } from '@/models/studentCard';
import { userRecord } from '@/models/user';

/**
 * The JSON shapes of the records, read from their tables, so that the tests can walk them: scalar
 * kinds, nested records, and lists of records.
 */
export type Scalar = 'text' | 'integer' | 'boolean';
/**
 * A string value is a scalar, an object whose `list` holds another shape is a list, and any other
 * object is a nested record. `slotsOf` tells them apart in that order.
 */
export type Shape = { readonly [key: string]: Scalar | Shape | ListOf };
export type ListOf = { readonly list: Shape };

export function shapeOf(table: RecordTable): Shape {
  return Object.fromEntries(
    Object.entries(table).map(([key, { shape }]) => {
      if (typeof shape === 'string') return [key, shape];
      return [key, 'list' in shape ? { list: shapeOf(shape.list) } : shapeOf(shape.record)];
    }),
  );
}

export const NIVEL = shapeOf(nivelRecord.table);
export const INSTITUTION = shapeOf(institutionRecord.table);
export const DOCUMENT_FILE = shapeOf(documentFileRecord.table);
export const CARD_MODEL = shapeOf(cardRecord.table);
export const CARDNEXT = shapeOf(cardnextRecord.table);

/** The JSON form of a `User`. */
export const USER = shapeOf(userRecord.table);

export const USER_SCALARS: { readonly [key: string]: Scalar } = Object.fromEntries(
  Object.entries(USER).filter((entry): entry is [string, Scalar] => typeof entry[1] === 'string'),
);

/**
 * The keys of a written `StudentCard`, in the order the service's contract gives them: `card` follows
 * `card_id`.
 */
export const STUDENT_CARD_KEYS = [
  'id',
  'estudent_id',
  'card_id',
  'card',
  'created_at',
  'updated_at',
  'status',
  'name',
  'start_date',
  'end_date',
  'validate',
  'file',
  'status_label',
];

/**
 * One place in the JSON and the kind of value it should hold. List positions are path parts too,
 * written as text, so `['files', '0', 'url']` joins to `files.0.url`.
 */
export type Slot = { path: string[]; kind: Scalar | 'object' | 'list' };

/** Every place of `json` that the shape types: each key of every object present, and each list element. */
export function slotsOf(json: unknown, shape: Shape, path: string[] = []): Slot[] {
  const slots: Slot[] = [];
  // A missing or null nested record adds no inner slots; the caller has already added the slot of
  // the record itself.
  if (typeof json !== 'object' || json === null) return slots;
  const record = json as Record<string, unknown>;
  for (const [key, kind] of Object.entries(shape)) {
    const here = [...path, key];
    if (typeof kind === 'string') {
      // The value is not looked at, so a key holding null, or no key at all, still gives a slot.
      slots.push({ path: here, kind });
    } else if ('list' in kind && typeof kind.list === 'object') {
      // The list gets a slot even when it is null or absent; element slots follow for a real
      // array.
      slots.push({ path: here, kind: 'list' });
      const list = record[key];
      if (Array.isArray(list)) {
        list.forEach((element, index) => {
          // An element counts as an object itself before its fields are walked. One entry in
          // `files` therefore gives four slots: `files`, `files.0`, `files.0.name` and
          // `files.0.url`.
          slots.push({ path: [...here, String(index)], kind: 'object' });
          slots.push(...slotsOf(element, (kind as ListOf).list, [...here, String(index)]));
        });
      }
    } else {
      // The record's own slot comes first, so a test can replace it whole as well as break one of
      // its fields.
      slots.push({ path: here, kind: 'object' });
      slots.push(...slotsOf(record[key], kind as Shape, here));
    }
  }
  return slots;
}

/** Values that are never of the given kind (null is excluded: it always means "empty"). */
export const WRONG_VALUES: Record<Slot['kind'], unknown[]> = {
  text: [0, 12, true, {}, []],
  integer: ['12', 1.5, true, false, {}, []],
  boolean: [0, 1, 'true', {}, []],
  object: ['x', 0, true, []],
  list: ['x', 0, true, {}],
};

/** A deep copy of `json` with the value at `path` replaced. */
export function withValueAt(json: unknown, path: string[], value: unknown): unknown {
  // The deep copy leaves the caller's JSON untouched when a nested value is replaced.
  const copy = structuredClone(json) as Record<string, unknown>;
  let target = copy;
  // Walks to the parent of the last key, so the path needs at least one key and its parents must
  // exist. Paths from `slotsOf` on the same JSON meet this, since it goes down only into objects
  // that are present. For `['files', '0', 'url']` the target ends as the first file.
  for (const key of path.slice(0, -1)) target = target[key] as Record<string, unknown>;
  target[path[path.length - 1]] = value;
  return copy;
}

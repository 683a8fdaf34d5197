import * as v from '@/models/schema';

import { jsonObject, readWith } from '@/models/recordSchema';

/*
 * A record is described once, by its table: one column per JSON key, in the order the writer writes
 * the keys (and the reader reads them). A column gives the member's type, how a present value is read
 * and how an empty member is written (its null rule). The record's TypeScript type (`RecordOf`), its
 * reader and its writer all come from the table, so adding a key is one line.
 *
 * Every member is optional: a key that is absent or null leaves the member empty; a present value of
 * another type fails the whole reading. Nothing has a default.
 */

/** The JSON type of a scalar member. */
export type ScalarKind = 'text' | 'integer' | 'boolean';

/** How an empty member is written: as null, left out, or as an empty object. */
export type NullRule = 'null' | 'omit' | 'emptyObject';

/** What the JSON value at a key looks like, for code that walks a table (the records' property tests). */
export type ColumnShape = ScalarKind | { readonly record: RecordTable } | { readonly list: RecordTable };

type Members = Record<string, unknown>;

// Type-only: no such keys exist at run time.
declare const memberType: unique symbol;
declare const modelType: unique symbol;

/** One column of a table: the JSON value at one key and the member of type `T` that it gives. */
export interface Column<T> {
  readonly [memberType]?: T;
  readonly shape: ColumnShape;
  /** Reads the JSON value at the key, null and absent included. */
  readonly schema: v.GenericSchema<unknown, unknown>;
  /** Puts what `schema` read into the record's members. */
  hold(members: Members, key: string, read: unknown): void;
  /** Writes the key into `json` from the record's members (or leaves it out). */
  write(members: Members, key: string, json: Members): void;
}

/** A column that gives two members: its own, and the nested model held beside it as `Name`. */
export interface ModelColumn<T, M, Name extends string> extends Column<T> {
  readonly [modelType]?: M;
  readonly modelMember: Name;
}

export type RecordTable = { readonly [key: string]: Column<unknown> };

type MemberOf<C> = C extends Column<infer T> ? T : never;
type ModelMemberOf<C> = C extends ModelColumn<unknown, unknown, infer Name> ? Name : never;
type ModelOf<C> = C extends ModelColumn<unknown, infer M, string> ? M : never;
type Flat<T> = { [K in keyof T]: T[K] };

/** The record a table describes: one optional member per key (and one per model held beside its record). */
export type RecordOf<Table extends RecordTable> = Flat<
  { -readonly [K in keyof Table]?: MemberOf<Table[K]> } & {
    -readonly [K in keyof Table as ModelMemberOf<Table[K]>]?: ModelOf<Table[K]>;
  }
>;

/** A record kind built from a table: its reader and writer. */
export interface RecordKind<T> {
  /** The name a failed reading reports ("User"). */
  readonly name: string;
  readonly table: RecordTable;
  /** Reads a JSON object (not a list, not null); unknown keys are dropped. */
  readonly schema: v.GenericSchema<unknown, T>;
  /**
   * Builds the record from a JSON object.
   * @throws RecordError when `json` is not an object, or any present value (nested ones included) has
   * the wrong type, or a model that must be there is missing.
   */
  read(json: unknown): T;
  /** The JSON object of the record: the table's keys in table order, less those its null rules leave out. */
  write(record: T): Record<string, unknown>;
}

export function defineRecord<Table extends RecordTable>(
  name: string,
  table: Table,
): RecordKind<RecordOf<Table>> {
  const columns = Object.entries(table);
  const schema = v.pipe(
    jsonObject(Object.fromEntries(columns.map(([key, column]) => [key, column.schema]))),
    v.transform((fields: Members) => {
      const members: Members = {};
      for (const [key, column] of columns) column.hold(members, key, fields[key]);
      return members as RecordOf<Table>;
    }),
  );
  return {
    name,
    table,
    schema,
    read: (json) => readWith(schema, json, name),
    write: (record) => {
      const json: Members = {};
      for (const [key, column] of columns) column.write(record as Members, key, json);
      return json;
    },
  };
}

function holdPresent(members: Members, key: string, read: unknown): void {
  if (read !== null && read !== undefined) members[key] = read;
}

function isHeld(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function writeEmpty(json: Members, key: string, rule: NullRule): void {
  if (rule === 'null') json[key] = null;
  else if (rule === 'emptyObject') json[key] = {};
}

function scalar<T>(kind: ScalarKind, schema: v.GenericSchema<unknown, T>): Column<T> {
  return {
    shape: kind,
    schema: v.nullish(schema),
    hold: holdPresent,
    write: (members, key, json) => {
      json[key] = members[key] ?? null;
    },
  };
}

/** A text, held exactly as received; written as null when empty. */
export const text: Column<string> = scalar('text', v.string());
/** A JSON number that is a whole one ("12", 1.5 and true are refused); written as null when empty. */
export const integer: Column<number> = scalar('integer', v.pipe(v.number(), v.integer()));
/** A JSON boolean; written as null when empty. */
export const flag: Column<boolean> = scalar('boolean', v.boolean());

/** A nested record, read when present and not null (it must be an object). */
export function nested<T>(kind: RecordKind<T>, whenEmpty: NullRule): Column<T> {
  return {
    shape: { record: kind.table },
    schema: v.nullish(kind.schema),
    hold: holdPresent,
    write: (members, key, json) => {
      const value = members[key];
      if (isHeld(value)) json[key] = kind.write(value as T);
      else writeEmpty(json, key, whenEmpty);
    },
  };
}

/**
 * A list of records, each element read in order (each must be an object). Absent or null leaves no
 * list, which is not the same as an empty list.
 */
export function list<T>(kind: RecordKind<T>, whenEmpty: NullRule): Column<T[]> {
  return {
    shape: { list: kind.table },
    schema: v.nullish(v.array(kind.schema)),
    hold: holdPresent,
    write: (members, key, json) => {
      const value = members[key];
      if (isHeld(value)) json[key] = (value as T[]).map((element) => kind.write(element));
      else writeEmpty(json, key, whenEmpty);
    },
  };
}

/**
 * A record that travels wrapped: the JSON value is an object whose key `inner` holds the record, and
 * the member is that inner record. A wrapper without it leaves the member empty; an empty member
 * leaves the key out.
 */
export function wrapped<T>(inner: string, kind: RecordKind<T>): Column<T> {
  const wrapper = defineRecord(kind.name, { [inner]: nested(kind, 'omit') });
  return {
    shape: { record: wrapper.table },
    schema: v.nullish(wrapper.schema),
    hold: (members, key, read) => holdPresent(members, key, (read as Members | null | undefined)?.[inner]),
    write: (members, key, json) => {
      if (isHeld(members[key])) json[key] = wrapper.write({ [inner]: members[key] as T });
    },
  };
}

/** A nested record that must be there (no null rule: the writer always has one to write). */
function required<T>(kind: RecordKind<T>): Column<T> {
  return {
    shape: { record: kind.table },
    schema: kind.schema,
    hold: holdPresent,
    write: (members, key, json) => {
      json[key] = kind.write((members[key] ?? {}) as T);
    },
  };
}

/**
 * A nested record that carries its model under `card`, which must be there: a record without an
 * inner `card` object fails the reading. The record is held as the key's member and its model beside
 * it as `modelMember`. Written when either is held, and then always with a model: a record held
 * without one gets an empty model, or no copy of it could be read back.
 */
export function withModel<T, M, Name extends string>(
  kind: RecordKind<T>,
  model: RecordKind<M>,
  modelMember: Name,
): ModelColumn<T, M, Name> {
  const carrier = defineRecord(kind.name, { ...kind.table, card: required(model) });
  return {
    modelMember,
    shape: { record: carrier.table },
    schema: v.nullish(carrier.schema),
    hold: (members, key, read) => {
      if (!isHeld(read)) return;
      const { card, ...record } = read as Members;
      members[key] = record;
      members[modelMember] = card;
    },
    write: (members, key, json) => {
      const record = members[key];
      if (!isHeld(record) && !isHeld(members[modelMember])) return;
      json[key] = {
        ...(isHeld(record) ? kind.write(record as T) : {}),
        card: model.write((members[modelMember] ?? {}) as M),
      };
    },
  };
}

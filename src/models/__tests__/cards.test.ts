/*
 * Checks the readers and writers of the card records and of the small records beside them with
 * fixed examples. Readers turn JSON into records that leave empty members out; writers turn
 * records into JSON that names every key, with null for the empty ones. Most tests therefore go
 * through a reader, a writer or both, and compare key order as well as values. Wrongly typed input
 * must throw a `RecordError` that names the record, and for the student card also the path. The
 * last tests cover the two response builders, which read no JSON.
 */
import {
  type Card,
  type CardModelFields,
  type Cardactivecard,
  type Cardnextcard,
  readCard,
  readCardactivecard,
  readCardnextcard,
  writeCard,
  writeCardactivecard,
  writeCardnextcard,
} from '@/models/card';
import { authResponse } from '@/models/authResponse';
import { readDocumentFile, writeDocumentFile } from '@/models/documentFile';
import { readInstitution, writeInstitution } from '@/models/institution';
import { readNivel, writeNivel } from '@/models/nivel';
import { RecordError } from '@/models/recordError';
import { responseFunction } from '@/models/responseFunction';
import { readCardnext, readStudentCard, writeCardnext, writeStudentCard } from '@/models/studentCard';
import { STUDENT_CARD_KEYS } from '@/models/__testing__/recordShapes';

/**
 * In written order: the tests compare this list with `Object.keys`, so a reordered writer fails.
 */
const MODEL_KEYS = ['id', 'name', 'start_date', 'end_date', 'validate', 'file', 'created_at', 'updated_at'];
const fullModel = {
  id: 1,
  name: '2023',
  start_date: '2023-01-01',
  end_date: '2023-12-31',
  validate: '12/2023',
  file: 'modelo.png',
  created_at: 'a',
  updated_at: 'b',
};

describe('StudentCard', () => {
  it('read from an empty object has every member empty and writes every key as null', () => {
    const card = readStudentCard({});
    // `toStrictEqual` tells a missing key from one set to undefined, so the reader must leave
    // empty members out altogether.
    expect(card).toStrictEqual({});
    expect(card.id).toBeUndefined();
    const json = writeStudentCard(card);
    expect(Object.keys(json)).toEqual(STUDENT_CARD_KEYS);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it('reads and writes the nested model of the current card', () => {
    const card = readStudentCard({ id: 3, status: 2, card: { name: '2023' } });
    expect(card).toStrictEqual({ id: 3, status: 2, card: { name: '2023' } });
    // The nested writer also fills in its empty members: of the eight model keys, `name` holds a
    // value and the other seven are null.
    expect(writeStudentCard(card).card).toStrictEqual({
      ...Object.fromEntries(MODEL_KEYS.map((k) => [k, null])),
      name: '2023',
    });
  });

  // The rows give text for an integer, a list for a nested record, a number for a nested text and
  // a boolean for a text. The third shows that the path is dotted from the outer record:
  // `card.validate`.
  it.each([
    [{ status: '2' }, 'status'],
    [{ card: [] }, 'card'],
    [{ card: { validate: 2024 } }, 'card.validate'],
    [{ status_label: false }, 'status_label'],
  ])('fails on %j', (json, path) => {
    expect(() => readStudentCard(json)).toThrow(RecordError);
    // A second call is needed because one `toThrow` checks either the class or the fields of the
    // error.
    expect(() => readStudentCard(json)).toThrow(expect.objectContaining({ record: 'StudentCard', path }));
  });
});

describe('Cardnext', () => {
  const full = {
    id: 5,
    estudent_id: 12,
    card_id: 1,
    created_at: 'a',
    updated_at: 'b',
    status: 4,
    name: 'Renovação',
    start_date: 'c',
    end_date: 'd',
    validate: 'e',
    file: 'f',
    status_label: 'Reanalise',
  };

  it('written and read back loses nothing, and writes no card key', () => {
    const json = writeCardnext(full);
    // The same order as a student card's thirteen keys, with `card` taken out.
    expect(Object.keys(json)).toEqual(STUDENT_CARD_KEYS.filter((key) => key !== 'card'));
    // Going through JSON text makes sure that the written value holds nothing that JSON would lose
    // or change.
    expect(readCardnext(JSON.parse(JSON.stringify(json)))).toStrictEqual(full);
  });

  it('does not hold a nested model of its own', () => {
    // The unknown `card` key is dropped without an error, so a model passed here does not reach
    // the result.
    expect(readCardnext({ id: 5, card: { name: '2023' } })).toStrictEqual({ id: 5 });
  });
});

/**
 * The record's name, its reader and its writer. The common `CardModelFields` signature lets one
 * table run the same tests on all three models.
 */
type ModelCodec = [
  string,
  (json: unknown) => CardModelFields,
  (model: CardModelFields) => Record<string, unknown>,
];

// The first column is both the test title and the record name that a thrown error must carry.
describe.each<ModelCodec>([
  ['Card', readCard, writeCard],
  ['Cardactivecard', readCardactivecard, writeCardactivecard],
  ['Cardnextcard', readCardnextcard, writeCardnextcard],
])('%s', (record, read, write) => {
  it('round-trips every member and writes the keys in order', () => {
    const json = write(read(fullModel));
    expect(Object.keys(json)).toEqual(MODEL_KEYS);
    expect(json).toStrictEqual(fullModel);
  });

  // Each row is spread into arguments, hence the extra brackets: `[['2023']]` hands the reader the
  // list `['2023']`, which must fail as a whole record.
  it.each([[{ id: '1' }], [{ end_date: 20231231 }], [['2023']]])('fails on %j', (json) => {
    expect(() => read(json)).toThrow(expect.objectContaining({ name: 'RecordError', record }));
  });
});

it('keeps the three card models apart as types', () => {
  const model: Card = readCard({ name: '2023' });
  // @ts-expect-error an account model is not the model of the current card
  const active: Cardactivecard = model;
  // @ts-expect-error nor the model of the renewal card
  const next: Cardnextcard = model;
  // A plain literal is still accepted, so whatever keeps the types apart must not be a required
  // member.
  const literal: Cardnextcard = { name: '2023' };
  expect([active, next, literal]).toHaveLength(3);
});

// Each row ends with a complete record and one with a single wrong member. The complete record
// also sets the expected key order, so its members must be listed as the writer writes them.
describe.each([
  ['Nivel', readNivel, writeNivel, { id: 1, name: 'Médio' }, { name: 1 }],
  [
    'Institution',
    readInstitution,
    writeInstitution,
    { id: 1, name: 'USP', educational_level_id: 2, created_at: 'a', updated_at: 'b' },
    { educational_level_id: 2.5 },
  ],
  [
    'DocumentFile',
    readDocumentFile,
    writeDocumentFile,
    { name: 'qrcode', url: 'https://x/q.png' },
    { url: {} },
  ],
] as const)('%s', (record, read, write, full, wrong) => {
  it('writes exactly its keys, null when empty, and reads them back', () => {
    const empty = write(read({}));
    expect(Object.keys(empty)).toEqual(Object.keys(full));
    expect(Object.values(empty).every((value) => value === null)).toBe(true);
    // The inner read turns the sample into a record; the outer one must get the same record back
    // from its written form.
    expect(read(write(read(full)))).toStrictEqual(full);
  });

  it('fails on a wrongly typed member', () => {
    expect(() => read(wrong)).toThrow(expect.objectContaining({ name: 'RecordError', record }));
  });
});

describe('ResponseFunction', () => {
  it('built with only success false has an empty message', () => {
    const result = responseFunction(false);
    // Strict equality also requires that the `message` key is absent, not just undefined.
    expect(result).toStrictEqual({ success: false });
    expect(result.message).toBeUndefined();
  });

  it('carries success and message when given', () => {
    expect(responseFunction(true, 'ok')).toStrictEqual({ success: true, message: 'ok' });
    // With no arguments even `success` is left out; it does not default to false.
    expect(responseFunction()).toStrictEqual({});
  });
});

it('AuthResponse wraps a user, or nothing', () => {
  expect(authResponse({ id: 1 })).toStrictEqual({ user: { id: 1 } });
  expect(authResponse().user).toBeUndefined();
});

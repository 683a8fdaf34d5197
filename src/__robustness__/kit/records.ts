/*
 * Well-formed JSON of the records (a student, a level, an institution) in every script, and the test of
 * whether a JSON value is a record the readers must accept: every typed key absent, null or of its type,
 * nested records objects, and a renewal card that carries its model.
 */
import * as fc from 'fast-check';

import {
  CARD_MODEL,
  CARDNEXT,
  DOCUMENT_FILE,
  INSTITUTION,
  NIVEL,
  type Scalar,
  type Shape,
  USER_SCALARS,
} from '@/models/__testing__/recordShapes';

import { isObject, recordText } from './replies';

const SCALAR_VALUES: Record<Scalar, fc.Arbitrary<unknown>> = {
  text: recordText,
  integer: fc.oneof(fc.integer({ min: 0, max: 9999 }), fc.constant(Number.MAX_SAFE_INTEGER)),
  boolean: fc.boolean(),
};

function scalarEntries(shape: Shape): [string, Scalar][] {
  return Object.entries(shape).filter((entry): entry is [string, Scalar] => typeof entry[1] === 'string');
}

/** A flat record with any of its scalar keys, each now and then null; `required` keys always present. */
function flatRecord(shape: Shape, required: string[] = []): fc.Arbitrary<Record<string, unknown>> {
  const members = Object.fromEntries(
    scalarEntries(shape).map(([key, kind]) => [key, fc.option(SCALAR_VALUES[kind], { nil: null, freq: 8 })]),
  );
  for (const key of required) members[key] = SCALAR_VALUES[shape[key] as Scalar];
  return fc.record(members, { requiredKeys: required, noNullPrototype: true });
}

export const nivelJson = flatRecord(NIVEL, ['id', 'name']);
export const institutionJson = flatRecord(INSTITUTION, ['id', 'name']);
const cardModelJson = flatRecord(CARD_MODEL);

/** A student (or a customer of the partner API) as the service sends it; `id` and `email` always there. */
export const userJson: fc.Arbitrary<Record<string, unknown>> = fc
  .tuple(
    flatRecord(USER_SCALARS, ['id', 'email']),
    fc.record(
      {
        files: fc.array(flatRecord(DOCUMENT_FILE), { maxLength: 3 }),
        card: fc.record({ card: fc.option(cardModelJson, { nil: null }) }),
        card_active: fc
          .tuple(flatRecord(CARDNEXT), fc.option(cardModelJson, { nil: null }))
          .map(([c, card]) => ({
            ...c,
            card,
          })),
        next_card: fc.tuple(flatRecord(CARDNEXT), cardModelJson).map(([c, card]) => ({ ...c, card })),
        educational_level: nivelJson,
        educational_instituition: institutionJson,
        nivel: nivelJson,
        institution: institutionJson,
      },
      { requiredKeys: [], noNullPrototype: true },
    ),
  )
  .map(([scalars, nested]) => ({ ...scalars, ...nested }));

// ---- conformance ----

function scalarFits(kind: Scalar, value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (kind === 'text') return typeof value === 'string';
  if (kind === 'integer') return typeof value === 'number' && Number.isInteger(value);
  return typeof value === 'boolean';
}

/** An object whose scalar keys of `shape` are each absent, null or of their type. */
function flatFits(shape: Shape, value: unknown): boolean {
  return isObject(value) && scalarEntries(shape).every(([key, kind]) => scalarFits(kind, value[key]));
}

const absentOr = (value: unknown, fits: (v: unknown) => boolean) =>
  value === null || value === undefined || fits(value);

export const isNivelJson = (value: unknown) => flatFits(NIVEL, value);
export const isInstitutionJson = (value: unknown) => flatFits(INSTITUTION, value);

/** Whether `value` is a student record that the record reader accepts. */
export function isUserJson(value: unknown): boolean {
  if (!isObject(value)) return false;
  if (!Object.entries(USER_SCALARS).every(([key, kind]) => scalarFits(kind, value[key]))) return false;
  const model = (v: unknown) => flatFits(CARD_MODEL, v);
  return (
    absentOr(
      value.files,
      (files) => Array.isArray(files) && files.every((f) => flatFits(DOCUMENT_FILE, f)),
    ) &&
    absentOr(value.card, (card) => isObject(card) && absentOr(card.card, model)) &&
    absentOr(
      value.card_active,
      (c) => flatFits(CARDNEXT, c) && absentOr((c as Record<string, unknown>).card, model),
    ) &&
    // A renewal card must carry its model.
    absentOr(value.next_card, (c) => flatFits(CARDNEXT, c) && model((c as Record<string, unknown>).card)) &&
    absentOr(value.educational_level, isNivelJson) &&
    absentOr(value.nivel, isNivelJson) &&
    absentOr(value.educational_instituition, isInstitutionJson) &&
    absentOr(value.institution, isInstitutionJson)
  );
}

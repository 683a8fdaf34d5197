import { cardnextcardRecord, cardRecord } from '@/models/card';
import { documentFileRecord } from '@/models/documentFile';
import { institutionRecord } from '@/models/institution';
import { nivelRecord } from '@/models/nivel';
import {
  defineRecord,
  flag,
  integer,
  list,
  nested,
  type RecordOf,
  text,
  withModel,
  wrapped,
} from '@/models/recordTable';
import { cardnextRecord, studentCardRecord } from '@/models/studentCard';

/**
 * The student as the API describes it, one member per JSON key, except for the renewal card's model:
 * it travels nested in JSON `next_card.card` and is held beside the renewal card as `next_card_card`.
 * Every scalar key is written, null when empty; the null rule of each nested key is in its row.
 */
const USER_TABLE = {
  available_renew: flag,
  id: integer,
  name: text,
  social_name: text,
  email: text,
  phone: text,
  document: text,
  birth_date: text,
  birth_date_br: text,
  gender: text,
  real_id: text,
  course: text,
  issuer: text,
  issue_date: text,
  issue_date_br: text,
  mother_name: text,
  nationality: text,
  educational_level_id: integer,
  educational_instituition_id: integer,
  educational_instituition_name: text,
  grade: text,
  register: text,
  address_zipcode: text,
  address_street: text,
  address_number: text,
  address_complement: text,
  address_district: text,
  address_city: text,
  address_state: text,
  file_selfie: text,
  file_document: text,
  file_document_back: text,
  file_document_selfie: text,
  file_certificate: text,
  payment_id: text,
  payment_status: integer,
  paid: integer,
  active: integer,
  partner_id: integer,
  created_at: text,
  updated_at: text,
  import_id: text,
  university: text,
  schoolenrollment: text,
  code: text,
  status_text: text,
  /** Absent when the reply had no list, which is not the same as an empty list. */
  files: list(documentFileRecord, 'omit'),
  /** The account's card model, from JSON `card.card`; a `card` without an inner model leaves it empty. */
  card: wrapped('card', cardRecord),
  /** Always written: an empty object without an active card. */
  card_active: nested(studentCardRecord, 'emptyObject'),
  /** The renewal card, and its model (`next_card_card`), which JSON `next_card.card` must carry. */
  next_card: withModel(cardnextRecord, cardnextcardRecord, 'next_card_card'),
  educational_level: nested(nivelRecord, 'omit'),
  educational_instituition: nested(institutionRecord, 'omit'),
  nivel: nested(nivelRecord, 'omit'),
  institution: nested(institutionRecord, 'omit'),
};

export type User = RecordOf<typeof USER_TABLE>;

export const userRecord = defineRecord('User', USER_TABLE);

/**
 * Builds a `User` from a JSON object.
 * @throws RecordError when `json` is not an object, or any present value (nested records and `files`
 * elements included) has the wrong type, or a `next_card` lacks its inner `card` object.
 */
export function readUser(json: unknown): User {
  return userRecord.read(json);
}

/**
 * The JSON object of a `User`: every scalar key (null when empty); `files` only with a list; `card` as
 * `{ card: model }` only with a model; `card_active` always (an empty object without an active card);
 * `next_card` with the renewal card and/or its model under `next_card.card`; the nested level and
 * institution records only when held.
 */
export function writeUser(user: User): Record<string, unknown> {
  return userRecord.write(user);
}

/** A separate copy of `user`, made by writing it to JSON and reading it back; it shares nothing with it. */
export function copyUser(user: User): User {
  return readUser(writeUser(user));
}

/**
 * The name the app shows the student (the greeting, the card): the social name when the record has
 * one, else the name, else the empty text. A social name that is empty or only blanks counts as none.
 */
export function shownName(user: User | undefined): string {
  const social = user?.social_name;
  if (social !== undefined && social.trim() !== '') return social;
  return user?.name ?? '';
}

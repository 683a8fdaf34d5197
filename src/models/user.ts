import * as v from '@/models/schema';

import {
  type Card,
  type Cardnextcard,
  cardSchema,
  cardnextcardSchema,
  writeCard,
  writeCardnextcard,
} from '@/models/card';
import { type DocumentFile, documentFileSchema, writeDocumentFile } from '@/models/documentFile';
import { type Institution, institutionSchema, writeInstitution } from '@/models/institution';
import { type Nivel, nivelSchema, writeNivel } from '@/models/nivel';
import { compact, flag, integer, jsonObject, orNull, readWith, text } from '@/models/recordSchema';
import {
  type Cardnext,
  type StudentCard,
  cardnextEntries,
  studentCardSchema,
  writeCardnext,
  writeStudentCard,
} from '@/models/studentCard';

/**
 * The student as the API describes it. One member per JSON key, except for the two card models that
 * travel nested: `card` holds JSON `card.card`, and `next_card_card` holds JSON `next_card.card` (the
 * renewal card's model, kept beside `next_card` rather than inside it).
 */
export interface User {
  available_renew?: boolean;
  id?: number;
  name?: string;
  social_name?: string;
  email?: string;
  phone?: string;
  document?: string;
  birth_date?: string;
  birth_date_br?: string;
  gender?: string;
  real_id?: string;
  course?: string;
  issuer?: string;
  issue_date?: string;
  issue_date_br?: string;
  mother_name?: string;
  nationality?: string;
  educational_level_id?: number;
  educational_instituition_id?: number;
  educational_instituition_name?: string;
  grade?: string;
  register?: string;
  address_zipcode?: string;
  address_street?: string;
  address_number?: string;
  address_complement?: string;
  address_district?: string;
  address_city?: string;
  address_state?: string;
  file_selfie?: string;
  file_document?: string;
  file_document_back?: string;
  file_document_selfie?: string;
  file_certificate?: string;
  payment_id?: string;
  payment_status?: number;
  paid?: number;
  active?: number;
  partner_id?: number;
  created_at?: string;
  updated_at?: string;
  import_id?: string;
  university?: string;
  schoolenrollment?: string;
  code?: string;
  status_text?: string;
  /** Absent when the reply had no list, which is not the same as an empty list. */
  files?: DocumentFile[];
  /** The account's card model, from JSON `card.card`. */
  card?: Card;
  card_active?: StudentCard;
  next_card?: Cardnext;
  /** The renewal card's model, from JSON `next_card.card`. */
  next_card_card?: Cardnextcard;
  educational_level?: Nivel;
  educational_instituition?: Institution;
  nivel?: Nivel;
  institution?: Institution;
}

const userSchema: v.GenericSchema<unknown, User> = v.pipe(
  jsonObject({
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
    files: v.nullish(v.array(documentFileSchema)),
    // A `card` without an inner model leaves the member empty.
    card: v.nullish(jsonObject({ card: v.nullish(cardSchema) })),
    card_active: v.nullish(studentCardSchema),
    // A `next_card` must carry its model: without an inner `card` object the whole reading fails.
    next_card: v.nullish(jsonObject({ ...cardnextEntries, card: cardnextcardSchema })),
    educational_level: v.nullish(nivelSchema),
    educational_instituition: v.nullish(institutionSchema),
    nivel: v.nullish(nivelSchema),
    institution: v.nullish(institutionSchema),
  }),
  v.transform(({ card, next_card, ...members }) => {
    const nextCardModel = next_card?.card;
    const nextCard = next_card ? compact({ ...next_card, card: undefined }) : undefined;
    return compact({ ...members, card: card?.card, next_card: nextCard, next_card_card: nextCardModel });
  }),
);

/**
 * Builds a `User` from a JSON object.
 * @throws RecordError when `json` is not an object, or any present value (nested records and `files`
 * elements included) has the wrong type, or a `next_card` lacks its inner `card` object.
 */
export function readUser(json: unknown): User {
  return readWith(userSchema, json, 'User');
}

/**
 * The JSON object of a `User`: every scalar key (null when empty); `files` only with a list; `card` as
 * `{ card: model }` only with a model; `card_active` always (an empty object without an active card);
 * `next_card` with the renewal card and/or its model under `next_card.card`; the nested level and
 * institution records only when held.
 */
export function writeUser(user: User): Record<string, unknown> {
  const json: Record<string, unknown> = {
    available_renew: orNull(user.available_renew),
    id: orNull(user.id),
    name: orNull(user.name),
    social_name: orNull(user.social_name),
    email: orNull(user.email),
    phone: orNull(user.phone),
    document: orNull(user.document),
    birth_date: orNull(user.birth_date),
    birth_date_br: orNull(user.birth_date_br),
    gender: orNull(user.gender),
    real_id: orNull(user.real_id),
    course: orNull(user.course),
    issuer: orNull(user.issuer),
    issue_date: orNull(user.issue_date),
    issue_date_br: orNull(user.issue_date_br),
    mother_name: orNull(user.mother_name),
    nationality: orNull(user.nationality),
    educational_level_id: orNull(user.educational_level_id),
    educational_instituition_id: orNull(user.educational_instituition_id),
    educational_instituition_name: orNull(user.educational_instituition_name),
    grade: orNull(user.grade),
    register: orNull(user.register),
    address_zipcode: orNull(user.address_zipcode),
    address_street: orNull(user.address_street),
    address_number: orNull(user.address_number),
    address_complement: orNull(user.address_complement),
    address_district: orNull(user.address_district),
    address_city: orNull(user.address_city),
    address_state: orNull(user.address_state),
    file_selfie: orNull(user.file_selfie),
    file_document: orNull(user.file_document),
    file_document_back: orNull(user.file_document_back),
    file_document_selfie: orNull(user.file_document_selfie),
    file_certificate: orNull(user.file_certificate),
    payment_id: orNull(user.payment_id),
    payment_status: orNull(user.payment_status),
    paid: orNull(user.paid),
    active: orNull(user.active),
    partner_id: orNull(user.partner_id),
    created_at: orNull(user.created_at),
    updated_at: orNull(user.updated_at),
    import_id: orNull(user.import_id),
    university: orNull(user.university),
    schoolenrollment: orNull(user.schoolenrollment),
    code: orNull(user.code),
    status_text: orNull(user.status_text),
  };
  if (user.files) json.files = user.files.map(writeDocumentFile);
  if (user.card) json.card = { card: writeCard(user.card) };
  json.card_active = user.card_active ? writeStudentCard(user.card_active) : {};
  if (user.next_card || user.next_card_card) {
    // The reader refuses a `next_card` without its model, so a renewal card held without one is written
    // with an empty model: otherwise the offline copy and every copy of this user could not be read back.
    json.next_card = {
      ...(user.next_card ? writeCardnext(user.next_card) : {}),
      card: writeCardnextcard(user.next_card_card ?? {}),
    };
  }
  if (user.educational_level) json.educational_level = writeNivel(user.educational_level);
  if (user.educational_instituition) {
    json.educational_instituition = writeInstitution(user.educational_instituition);
  }
  if (user.nivel) json.nivel = writeNivel(user.nivel);
  if (user.institution) json.institution = writeInstitution(user.institution);
  return json;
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

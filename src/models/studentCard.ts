import * as v from '@/models/schema';

import { type Cardactivecard, cardactivecardSchema, writeCardactivecard } from '@/models/card';
import { integer, orNull, readWith, record, text } from '@/models/recordSchema';

/**
 * The status code of the active card (`card_active`) and of the renewal card (`next_card`). The
 * records keep the number the service sent, which may be a code added later.
 */
export type CardStatus = 0 | 1 | 2 | 3 | 4;

export const CARD_STATUS = {
  pending: 0,
  waitingForApproval: 1,
  approved: 2,
  rejected: 3,
  reanalysis: 4,
} as const satisfies Record<string, CardStatus>;

/** The band text of each status the card draws a band for; an approved card has none. */
export const CARD_STATUS_TEXTS: Readonly<Record<number, string>> = {
  [CARD_STATUS.pending]: 'Pendente',
  [CARD_STATUS.waitingForApproval]: 'Aguardando aprovação',
  [CARD_STATUS.rejected]: 'Reprovado',
  [CARD_STATUS.reanalysis]: 'Reanalise',
};

/** Everywhere an approved card means this status. */
export function isApprovedStatus(status: number | undefined): boolean {
  return status === CARD_STATUS.approved;
}

/** An approved active card locks the personal data in the profile. */
export const cardLocksPersonalData = isApprovedStatus;

/**
 * The renewal card under way (`User.next_card`). Its model travels in JSON `next_card.card` but is held
 * by the `User` itself (`User.next_card_card`), so this record has no `card`.
 */
export interface Cardnext {
  /** Empty on a `card_active` means there is no current card (a written-and-read user always holds one). */
  id?: number;
  estudent_id?: number;
  card_id?: number;
  created_at?: string;
  updated_at?: string;
  /** A `CardStatus` code, or one the service added later. */
  status?: number;
  name?: string;
  start_date?: string;
  end_date?: string;
  validate?: string;
  file?: string;
  status_label?: string;
}

/** The student's current card (`User.card_active`): the members of `Cardnext` plus its model. */
export interface StudentCard extends Cardnext {
  card?: Cardactivecard;
}

/** The JSON entries of a `Cardnext`; the `User` reader adds the nested model beside them. */
export const cardnextEntries = {
  id: integer,
  estudent_id: integer,
  card_id: integer,
  created_at: text,
  updated_at: text,
  status: integer,
  name: text,
  start_date: text,
  end_date: text,
  validate: text,
  file: text,
  status_label: text,
};

export const studentCardSchema: v.GenericSchema<unknown, StudentCard> = record({
  ...cardnextEntries,
  card: v.nullish(cardactivecardSchema),
});

export const cardnextSchema: v.GenericSchema<unknown, Cardnext> = record(cardnextEntries);

/** @throws RecordError when `json` is not an object or a member (nested model included) has the wrong type. */
export function readStudentCard(json: unknown): StudentCard {
  return readWith(studentCardSchema, json, 'StudentCard');
}

/** @throws RecordError when `json` is not an object or a member has the wrong type. */
export function readCardnext(json: unknown): Cardnext {
  return readWith(cardnextSchema, json, 'Cardnext');
}

/** Every key of the table, null when empty; `card` is always written (null without a model). */
export function writeStudentCard(card: StudentCard): Record<string, unknown> {
  return {
    id: orNull(card.id),
    estudent_id: orNull(card.estudent_id),
    card_id: orNull(card.card_id),
    card: card.card ? writeCardactivecard(card.card) : null,
    created_at: orNull(card.created_at),
    updated_at: orNull(card.updated_at),
    status: orNull(card.status),
    name: orNull(card.name),
    start_date: orNull(card.start_date),
    end_date: orNull(card.end_date),
    validate: orNull(card.validate),
    file: orNull(card.file),
    status_label: orNull(card.status_label),
  };
}

/** Every key of the table, null when empty, and no `card` key (the `User` writer adds the model). */
export function writeCardnext(card: Cardnext): Record<string, unknown> {
  return {
    id: orNull(card.id),
    estudent_id: orNull(card.estudent_id),
    card_id: orNull(card.card_id),
    created_at: orNull(card.created_at),
    updated_at: orNull(card.updated_at),
    status: orNull(card.status),
    name: orNull(card.name),
    start_date: orNull(card.start_date),
    end_date: orNull(card.end_date),
    validate: orNull(card.validate),
    file: orNull(card.file),
    status_label: orNull(card.status_label),
  };
}

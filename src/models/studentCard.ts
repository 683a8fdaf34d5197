import { cardactivecardRecord } from '@/models/card';
import { defineRecord, integer, nested, type RecordOf, text } from '@/models/recordTable';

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

/** The student's current card (`User.card_active`). */
const STUDENT_CARD_TABLE = {
  /** Empty on a `card_active` means there is no current card (a written-and-read user always holds one). */
  id: integer,
  estudent_id: integer,
  card_id: integer,
  /** The card's model; written as null when there is none. */
  card: nested(cardactivecardRecord, 'null'),
  created_at: text,
  updated_at: text,
  /** A `CardStatus` code, or one the service added later. */
  status: integer,
  name: text,
  start_date: text,
  end_date: text,
  validate: text,
  file: text,
  status_label: text,
};

/**
 * The renewal card under way (`User.next_card`): the current card's keys without `card`. Its model
 * travels in JSON `next_card.card` and is held by the `User` itself (`User.next_card_card`).
 */
const { card: _model, ...CARDNEXT_TABLE } = STUDENT_CARD_TABLE;

export type StudentCard = RecordOf<typeof STUDENT_CARD_TABLE>;
export type Cardnext = RecordOf<typeof CARDNEXT_TABLE>;

export const studentCardRecord = defineRecord('StudentCard', STUDENT_CARD_TABLE);
export const cardnextRecord = defineRecord('Cardnext', CARDNEXT_TABLE);

export const readStudentCard = studentCardRecord.read;
export const writeStudentCard = studentCardRecord.write;
export const readCardnext = cardnextRecord.read;
export const writeCardnext = cardnextRecord.write;

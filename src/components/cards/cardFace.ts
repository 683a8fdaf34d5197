import { CARD_STATUS, CARD_STATUS_TEXTS, isApprovedStatus } from '@/models/studentCard';
import { shownName, type User } from '@/models/user';
import { applyMask, CPF_MASK } from '@/validation/masks';

/** Status code of an approved card (`card_active.status`). */
export const APPROVED_STATUS = CARD_STATUS.approved;

/** The band text of each status code; an approved card has no band. */
export const STATUS_TEXTS = CARD_STATUS_TEXTS;

/**
 * A status without a text of its own (missing, or a code the service added later) is still not
 * approved, so the band is drawn: with the service's own label of the card when it sent one,
 * otherwise with the text of an unfinished card.
 */
export const UNKNOWN_STATUS_TEXT = 'Pendente';

export const CARD_MODEL_2023 = '2023';

function hasId(user: User | undefined): user is User {
  return user != null && Number.isInteger(user.id);
}

/** The student whose card is drawn: the signed-in one when it has an id, else the offline copy with an id. */
export function chooseCardUser(user: User | undefined, offlineUser: User | undefined): User | undefined {
  if (hasId(user)) return user;
  if (hasId(offlineUser)) return offlineUser;
  return undefined;
}

/** A card can be drawn only for a student with an active card that has an id. */
export function hasActiveCard(user: User | undefined): user is User {
  return user != null && Number.isInteger(user.card_active?.id);
}

export function isApproved(user: User | undefined): boolean {
  return isApprovedStatus(user?.card_active?.status);
}

/** A renewal is under way while the student has a `next_card`. */
export function hasNextCard(user: User | undefined): boolean {
  return user?.next_card != null;
}

/** The band text for a card that is not approved. */
export function statusText(card: { status?: number; status_label?: string } | undefined): string {
  const status = card?.status;
  const known = status !== undefined ? STATUS_TEXTS[status] : undefined;
  return known ?? (card?.status_label || UNKNOWN_STATUS_TEXT);
}

/** The name line: the name shown to the student, in upper case. */
export function cardName(user: User): string {
  return shownName(user).toUpperCase();
}

/** The digits of the CPF in the mask "000.000.000-00" (fewer digits fill fewer slots). */
export function maskedCpf(document: string | undefined): string {
  return applyMask(CPF_MASK, (document ?? '').replace(/\D/g, ''));
}

/** Whether the screens draw `Stack2023` for this student's active card (model "2023"). */
export function usesLayout2023(user: User | undefined): boolean {
  return user?.card_active?.card?.name === CARD_MODEL_2023;
}

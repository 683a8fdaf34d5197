import { cardLocksPersonalData } from '@/models/studentCard';
import {
  fillFromRecord,
  hasSocialName,
  PERSONAL_TEXT_KEYS,
  personalForm,
  type PersonalTextKey,
} from '@/models/studentFields';
import type { User } from '@/models/user';
import type { RegisterStore } from '@/stores/RegisterStore';

export { hasSocialName };

/** The profile's own fields by JSON key: the catalogue's personal text fields and the e-mail. */
export type PerfilKey = PersonalTextKey | 'email';

/**
 * The profile's own form. It lives with the module for the whole run and is filled again from the
 * current student every time the screen is created; the address fields are those of the address
 * form of `RegisterStore`.
 */
export const perfilForm = personalForm<PerfilKey>(['email', ...PERSONAL_TEXT_KEYS]);

/**
 * Fills every field from `user` (a missing value gives the empty text), then locks the personal
 * fields for good when the active card is approved.
 */
export function fillForm(user: User | undefined, registerStore: RegisterStore): void {
  fillFromRecord(perfilForm, user);
  registerStore.address.fill(user);
  if (cardLocksPersonalData(user?.card_active?.status)) registerStore.setCampoHabilitarBool();
}

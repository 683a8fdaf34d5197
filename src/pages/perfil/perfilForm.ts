import { runInAction } from 'mobx';

import { registerStore } from '@/core/stores';
import { cardLocksPersonalData } from '@/models/studentCard';
import {
  fillControllers,
  hasSocialName,
  PERSONAL_TEXT_KEYS,
  type PersonalTextKey,
  studentControllers,
} from '@/models/studentFields';
import type { User } from '@/models/user';
import type { TextController } from '@/validation/textController';

export { hasSocialName };

/** The profile's own fields by JSON key: the catalogue's personal text fields and the e-mail. */
export type PerfilKey = PersonalTextKey | 'email';

/**
 * The profile's own text fields. They live with the module for the whole run and are filled again
 * from the current student every time the screen is created; the address fields are those of
 * `RegisterStore.address`.
 */
export const perfilFields: Record<PerfilKey, TextController> = studentControllers([
  'email',
  ...PERSONAL_TEXT_KEYS,
]);

/**
 * Fills every field from `user` (a missing value gives the empty text), then locks the personal
 * fields for good when the active card is approved.
 */
export function fillForm(user: User | undefined): void {
  const address = registerStore().address;
  runInAction(() => {
    fillControllers(perfilFields, user);
    address.fill(user);
  });
  if (cardLocksPersonalData(user?.card_active?.status)) registerStore().setCampoHabilitarBool();
}

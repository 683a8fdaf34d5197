import { runInAction } from 'mobx';

import { isApproved } from '@/components/cards/cardFace';
import { registerStore } from '@/core/stores';
import type { User } from '@/models/user';
import { TextController } from '@/validation/textController';

export const PHONE_MASK = '(00) 00000-0000';
export const DATE_MASK = '00/00/0000';
export const CPF_MASK = '000.000.000-00';
/** A complete CEP in the mask "00000-000". */
export const FULL_CEP_LENGTH = 9;

/**
 * The profile's own text fields. They live with the module for the whole run and are filled again
 * from the current student every time the screen is created; the address fields are those of
 * `RegisterStore.address`.
 */
export const perfilFields = {
  name: new TextController(),
  socialName: new TextController(),
  email: new TextController(),
  phone: new TextController(PHONE_MASK),
  rg: new TextController(),
  issuer: new TextController(),
  issueDate: new TextController(DATE_MASK),
  cpf: new TextController(CPF_MASK),
  birthDate: new TextController(DATE_MASK),
  motherName: new TextController(),
  nationality: new TextController(),
};

/**
 * Fills every field from `user` (a missing value gives the empty text), in the screen's order, then
 * locks the personal fields for good when the active card is approved.
 */
export function fillForm(user: User | undefined): void {
  const f = perfilFields;
  const address = registerStore().address;
  runInAction(() => {
    f.name.setText(user?.name ?? '');
    f.socialName.setText(user?.social_name ?? '');
    f.email.setText(user?.email ?? '');
    f.phone.setText(user?.phone ?? '');
    f.issuer.setText(user?.issuer ?? '');
    f.issueDate.setText(user?.issue_date_br ?? '');
    f.rg.setText(user?.real_id ?? '');
    f.cpf.setText(user?.document ?? '');
    f.birthDate.setText(user?.birth_date_br ?? '');
    f.nationality.setText(user?.nationality ?? '');
    f.motherName.setText(user?.mother_name ?? '');
    address.controllerCep.setText(user?.address_zipcode ?? '');
    address.controllerAddress.setText(user?.address_street ?? '');
    address.controllerNumber.setText(user?.address_number ?? '');
    address.controllerComplement.setText(user?.address_complement ?? '');
    address.controllerNeighborhood.setText(user?.address_district ?? '');
    address.controllerCity.setText(user?.address_city ?? '');
    address.controllerUf.setText(user?.address_state ?? '');
  });
  if (isApproved(user)) registerStore().setCampoHabilitarBool();
}

/** "Nome Social" shows (and the switch is on) while the student has a social name, also an empty one. */
export function hasSocialName(user: User | undefined): boolean {
  return user?.social_name !== undefined;
}

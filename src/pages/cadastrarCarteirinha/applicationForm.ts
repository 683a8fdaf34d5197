import type { User } from '@/models/user';
import type { AddressStore } from '@/stores/AddressStore';
import type { UserStore } from '@/stores/UserStore';
import { TextController } from '@/validation/textController';

export const PHONE_MASK = '(00) 00000-0000';
export const DATE_MASK = '00/00/0000';
export const CPF_MASK = '000.000.000-00';

/** The wizard's steps: 1 to 6 collect data and photos, 7 confirms. */
export const FIRST_STEP = 1;
export const LAST_STEP = 7;

/** A step read from the store or the device, kept within the wizard's seven steps (1 otherwise). */
export function normalizeStep(step: unknown): number {
  return typeof step === 'number' && Number.isInteger(step) && step >= FIRST_STEP && step <= LAST_STEP
    ? step
    : FIRST_STEP;
}

export interface Progress {
  label: string;
  /** Width of the filled part in logical pixels, not a fraction of the track. */
  width: number;
}

/**
 * The progress bar of a step (`_getProgresso`). The count stops at six: step 7 only confirms, and its
 * "Concluido" bar is deliberately wider (500) than the 60-per-step scale, so it always fills the track.
 */
export function _getProgresso(step: number): Progress {
  if (step >= LAST_STEP) return { label: 'Concluido', width: 500 };
  const shown = normalizeStep(step);
  return { label: `Passo ${shown} de 6`, width: (shown - 1) * 60 };
}

/**
 * Which step the wizard opens at for `user`, given the stored `step`: the three corrections of
 * `_fillForm`, applied in order, a later one overriding an earlier one. Without a user nothing changes.
 */
export function correctedStep(user: User | undefined, step: number): number {
  if (!user) return step;
  let current = step;
  const status = user.card_active?.status;
  // A missing `available_renew` is not false.
  if (user.available_renew === false) {
    if (status !== 0 && current === LAST_STEP) current = FIRST_STEP;
    if (status === 2) current = LAST_STEP;
  }
  if (hasPendingNextCard(user)) current = FIRST_STEP;
  if (status === 0) current = FIRST_STEP;
  return current;
}

/** A renewal card under way: a next card that is not approved yet. */
export function hasPendingNextCard(user: User | undefined): boolean {
  return user?.next_card != null && user.next_card.status !== 2;
}

/**
 * Whether steps 1 to 3 show the card preview (`Stack2023` without its status band): only while the
 * step is below 4, for a user whose active card carries a model, and only for the model named "2023"
 * of the renewal card when one is under way, else of the active card.
 */
export function showsCardPreview(user: User | undefined, step: number): boolean {
  if (step >= 4 || !user?.card_active?.card) return false;
  if (hasPendingNextCard(user)) return user.next_card_card?.name === '2023';
  return user.card_active.card.name === '2023';
}

/** The options of the "Sexo" selector, shown as written. */
export const SEXO_OPTIONS = ['Masculino', 'Feminino', 'OUTROS'] as const;

/**
 * The "Sexo" selection at a build: a choice already made stays; otherwise the stored gender is taken,
 * except the empty text and "M", which leave the selector empty until the student chooses.
 */
export function preselectSexo(stored: string, selected: string | undefined): string | undefined {
  if (stored === '' || stored === 'M') return selected;
  return selected ?? stored;
}

/** The "Usar Nome Social" switch is on exactly while the record holds a social name, the empty text included. */
export function socialNameSwitchOn(user: User | undefined): boolean {
  return user?.social_name !== undefined && user.social_name !== null;
}

/**
 * The texts of the application form. One object lives for the whole run, so what the student typed
 * survives leaving and re-entering the wizard until `_fillForm` fills it again from the record. The
 * address fields are not here: they belong to the address form of `RegisterStore`.
 */
export class ApplicationForm {
  readonly _controllerName = new TextController();
  readonly _controllerSocialName = new TextController();
  readonly _controllerPhone = new TextController(PHONE_MASK);
  readonly _controllerRG = new TextController();
  readonly _controllerOrgaoEmissor = new TextController();
  readonly _controllerDataEmissao = new TextController(DATE_MASK);
  readonly _controllerCPF = new TextController(CPF_MASK);
  readonly _controllerbBirthdate = new TextController(DATE_MASK);
  /** The stored gender; it only pre-selects "Sexo" and is never edited. */
  readonly _controllerSexo = new TextController();
  readonly _controllerMotherName = new TextController();
  readonly _controllerNacionalidade = new TextController();
  readonly _controllerInsitutionName = new TextController();
  readonly _controllerCourse = new TextController();
  readonly _controllerGrade = new TextController();
  readonly _controllerRegister = new TextController();
  /** The search text of the level selector; never filled from the record. */
  readonly _controllerNivel = new TextController();

  /** Sets every text from `user` (empty for a missing user or value), the address form's included. */
  fill(user: User | undefined, address: AddressStore): void {
    const pairs: [TextController, string | undefined][] = [
      [this._controllerName, user?.name],
      [this._controllerSocialName, user?.social_name],
      [this._controllerPhone, user?.phone],
      [this._controllerRG, user?.real_id],
      [this._controllerOrgaoEmissor, user?.issuer],
      [this._controllerDataEmissao, user?.issue_date_br],
      [this._controllerCPF, user?.document],
      [this._controllerbBirthdate, user?.birth_date_br],
      [this._controllerSexo, user?.gender],
      [this._controllerMotherName, user?.mother_name],
      [this._controllerNacionalidade, user?.nationality],
      [this._controllerInsitutionName, user?.educational_instituition_name],
      [this._controllerCourse, user?.course],
      [this._controllerGrade, user?.grade],
      [this._controllerRegister, user?.register],
      [address.controllerCep, user?.address_zipcode],
      [address.controllerAddress, user?.address_street],
      [address.controllerNumber, user?.address_number],
      [address.controllerComplement, user?.address_complement],
      [address.controllerNeighborhood, user?.address_district],
      [address.controllerCity, user?.address_city],
      [address.controllerUf, user?.address_state],
    ];
    for (const [controller, value] of pairs) controller.setText(value ?? '');
  }

  /**
   * `_fillForm`: fills every field from the signed-in student `user` (and the address form) and returns
   * the step to show after the corrections, starting from `step`.
   */
  _fillForm(user: User | undefined, address: AddressStore, step: number): number {
    this.fill(user, address);
    return correctedStep(user, step);
  }

  /**
   * Turns "Usar Nome Social" on or off. On: the record's social name (or the empty text) goes into the
   * field and the record, which then holds a text, so the switch shows on. Off: the field is cleared and
   * the record loses its social name.
   */
  setSocialNameSwitch(on: boolean, store: Pick<UserStore, 'user' | 'upsocialname'>): void {
    if (on) {
      const text = store.user?.social_name ?? '';
      this._controllerSocialName.setText(text);
      store.upsocialname(text);
    } else {
      this._controllerSocialName.clear();
      store.upsocialname(undefined);
    }
  }
}

let instance: ApplicationForm | null = null;

/** The one application form of the run, created on first use. */
export function applicationForm(): ApplicationForm {
  if (!instance) instance = new ApplicationForm();
  return instance;
}

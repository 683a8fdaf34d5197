import { CARD_STATUS, isApprovedStatus } from '@/models/studentCard';
import { setSocialName } from '@/components/StudentFields';
import type { User } from '@/models/user';
import type { AddressStore } from '@/stores/AddressStore';
import type { UserStore } from '@/stores/UserStore';
import {
  fillFromRecord,
  hasSocialName,
  PERSONAL_TEXT_KEYS,
  personalForm,
  type PersonalTextKey,
} from '@/models/studentFields';
import type { Nivel } from '@/models/nivel';
import { createFormKey, type FieldText, type FormKey } from '@/validation/form';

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
    if (status !== CARD_STATUS.pending && current === LAST_STEP) current = FIRST_STEP;
    if (isApprovedStatus(status)) current = LAST_STEP;
  }
  if (hasPendingNextCard(user)) current = FIRST_STEP;
  if (status === CARD_STATUS.pending) current = FIRST_STEP;
  return current;
}

/** A renewal card under way: a next card that is not approved yet. */
export function hasPendingNextCard(user: User | undefined): boolean {
  return user?.next_card != null && !isApprovedStatus(user.next_card.status);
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
export const socialNameSwitchOn = hasSocialName;

/** The personal fields of step 1 and the stored gender, by JSON key. */
export type WizardPersonalKey = PersonalTextKey | 'gender';

/** The values of the school step's form: the level (an item of the list) and four texts. */
export interface SchoolValues {
  nivel: Nivel | undefined;
  institution: string;
  course: string;
  grade: string;
  register: string;
  /** The search text of the level selector; never filled from the record. */
  level_search: string;
}

/**
 * The forms of the application. One object lives for the whole run, so what the student typed
 * survives leaving and re-entering the wizard until `_fillForm` fills it again from the record. The
 * forms hold the texts; the `_controller…` fields are their text fields under the wizard's names. The
 * address fields are not here: they belong to the address form of `RegisterStore`.
 */
export class ApplicationForm {
  /** Step 1's texts by JSON key (from the field catalogue), with the stored gender, which only pre-selects "Sexo". */
  readonly personal: FormKey<Record<WizardPersonalKey, string>> = personalForm([
    ...PERSONAL_TEXT_KEYS,
    'gender',
  ]);
  /** Step 3's level and texts. */
  readonly school: FormKey<SchoolValues> = createFormKey<SchoolValues>({
    nivel: undefined,
    institution: '',
    course: '',
    grade: '',
    register: '',
    level_search: '',
  });

  readonly _controllerName: FieldText = this.personal.text('name');
  readonly _controllerSocialName: FieldText = this.personal.text('social_name');
  readonly _controllerPhone: FieldText = this.personal.text('phone');
  readonly _controllerRG: FieldText = this.personal.text('real_id');
  readonly _controllerOrgaoEmissor: FieldText = this.personal.text('issuer');
  readonly _controllerDataEmissao: FieldText = this.personal.text('issue_date');
  readonly _controllerCPF: FieldText = this.personal.text('document');
  readonly _controllerbBirthdate: FieldText = this.personal.text('birth_date');
  readonly _controllerSexo: FieldText = this.personal.text('gender');
  readonly _controllerMotherName: FieldText = this.personal.text('mother_name');
  readonly _controllerNacionalidade: FieldText = this.personal.text('nationality');
  readonly _controllerInsitutionName: FieldText = this.school.text('institution');
  readonly _controllerCourse: FieldText = this.school.text('course');
  readonly _controllerGrade: FieldText = this.school.text('grade');
  readonly _controllerRegister: FieldText = this.school.text('register');
  readonly _controllerNivel: FieldText = this.school.text('level_search');

  /** Sets every text from `user` (empty for a missing user or value), the address form's included. */
  fill(user: User | undefined, address: AddressStore): void {
    fillFromRecord(this.personal, user);
    // The level is not a text: the school step takes it from the record and the loaded list.
    this.school.reset({
      institution: user?.educational_instituition_name ?? '',
      course: user?.course ?? '',
      grade: user?.grade ?? '',
      register: user?.register ?? '',
    });
    address.fill(user);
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
    setSocialName(on, this._controllerSocialName, store);
  }
}

let instance: ApplicationForm | null = null;

/** The one application form of the run, created on first use. */
export function applicationForm(): ApplicationForm {
  if (!instance) instance = new ApplicationForm();
  return instance;
}

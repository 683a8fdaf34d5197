import type { User } from '@/models/user';
import { CEP_MASK, CPF_MASK, DATE_MASK, PHONE_MASK } from '@/validation/masks';
import { TextController } from '@/validation/textController';

/**
 * One row per personal and address field of the student: the wizard's steps 1 and 2, the profile,
 * their fill functions and the request bodies are all built from these rows. The rows stand in the
 * order of the request bodies' keys.
 *
 * Adding a field: a line in the user record's table, one row here, the double.
 */

/** The validators of `UserValidation` a field can name. */
export type FieldValidatorName =
  | 'nameValidator'
  | 'socialNameValidator'
  | 'cepValidator'
  | 'addressValidator'
  | 'numberValidator'
  | 'neighborhoodValidator'
  | 'cityValidator'
  | 'ufValidator';

/** The `UserStore` updaters that carry a typed value into the current student at once. */
export type UserUpdater = 'upname' | 'upsocialname' | 'uprg' | 'upcpf' | 'upbirthdate';

/** The keyboards the fields ask for (React Native's `keyboardType`). */
export type FieldKeyboard = 'default' | 'numeric' | 'numbers-and-punctuation' | 'email-address';

/** Where a field's value goes: the wizard's personal step, the profile, or both. */
export type PersonalBody = 'step1' | 'profile';

interface FieldRow<K extends string> {
  /** The JSON key of the request body, also the field's key in its form. */
  key: K;
  /** The member of the student record the form is filled from. */
  from: keyof User;
  label: string;
  mask?: string;
  /** The rule of the field in every form (none: the field is optional). */
  validator?: FieldValidatorName;
  keyboard?: FieldKeyboard;
  /** Called with every change, before the field is validated again. */
  updater?: UserUpdater;
}

export interface PersonalField extends FieldRow<string> {
  /** The request bodies that carry the field. */
  bodies: readonly PersonalBody[];
  /** Shown in the profile with this validator instead of `validator`. */
  profileValidator?: FieldValidatorName;
  /** The profile's keyboard where it differs from the wizard's. */
  profileKeyboard?: FieldKeyboard;
  /** The profile's updater where it differs from the wizard's (null: the profile only validates). */
  profileUpdater?: UserUpdater | null;
  /** Read-only in the profile once the active card is approved (`cardLocksPersonalData`). */
  lockedWhenApproved?: true;
  /** 'record': not a text field of the forms; the value comes from the record or the screen. */
  input?: 'record';
  /** Shown (and validated) only while this holds for the current student; a hidden field is not validated. */
  shownWhile?: (user: User | undefined) => boolean;
}

export interface AddressField extends FieldRow<AddressKey> {
  /** The `AddressStore` text field that holds the value. */
  controller: AddressController;
  /** The field the keyboard's action key moves to once this one is valid. */
  next?: AddressKey;
}

export type AddressKey =
  | 'address_zipcode'
  | 'address_street'
  | 'address_number'
  | 'address_complement'
  | 'address_district'
  | 'address_city'
  | 'address_state';

export type AddressController =
  | 'controllerCep'
  | 'controllerAddress'
  | 'controllerNumber'
  | 'controllerComplement'
  | 'controllerNeighborhood'
  | 'controllerCity'
  | 'controllerUf';

const BOTH = ['step1', 'profile'] as const;

const PERSONAL_ROWS = [
  // The e-mail is sent as the record holds it; the profile shows it, never editable.
  { key: 'email', from: 'email', label: 'E-mail', keyboard: 'email-address', bodies: BOTH, input: 'record' },
  {
    key: 'name',
    from: 'name',
    label: 'Nome Completo',
    validator: 'nameValidator',
    updater: 'upname',
    bodies: BOTH,
    shownWhile: (user) => !hasSocialName(user),
    lockedWhenApproved: true,
  },
  {
    key: 'social_name',
    from: 'social_name',
    label: 'Nome Social',
    validator: 'nameValidator',
    profileValidator: 'socialNameValidator',
    updater: 'upsocialname',
    bodies: ['step1'] as const,
    shownWhile: (user) => hasSocialName(user),
    lockedWhenApproved: true,
  },
  {
    key: 'phone',
    from: 'phone',
    label: 'Celular',
    mask: PHONE_MASK,
    validator: 'nameValidator',
    keyboard: 'numeric',
    profileKeyboard: 'default',
    bodies: BOTH,
  },
  {
    key: 'real_id',
    from: 'real_id',
    label: 'RG',
    validator: 'nameValidator',
    keyboard: 'numbers-and-punctuation',
    updater: 'uprg',
    profileKeyboard: 'default',
    profileUpdater: null,
    bodies: BOTH,
    lockedWhenApproved: true,
  },
  {
    key: 'issuer',
    from: 'issuer',
    label: 'Órgão emissor',
    validator: 'nameValidator',
    bodies: BOTH,
    lockedWhenApproved: true,
  },
  {
    key: 'issue_date',
    from: 'issue_date_br',
    label: 'Data de emissão',
    mask: DATE_MASK,
    validator: 'nameValidator',
    keyboard: 'numeric',
    profileKeyboard: 'default',
    bodies: BOTH,
    lockedWhenApproved: true,
  },
  {
    key: 'document',
    from: 'document',
    label: 'CPF',
    mask: CPF_MASK,
    validator: 'nameValidator',
    keyboard: 'numeric',
    updater: 'upcpf',
    bodies: BOTH,
    lockedWhenApproved: true,
  },
  {
    key: 'birth_date',
    from: 'birth_date_br',
    label: 'Data de nascimento',
    mask: DATE_MASK,
    validator: 'nameValidator',
    keyboard: 'numeric',
    updater: 'upbirthdate',
    profileKeyboard: 'default',
    bodies: BOTH,
    lockedWhenApproved: true,
  },
  // The stored gender only pre-selects the wizard's "Sexo" selector; the selection is sent.
  { key: 'gender', from: 'gender', label: 'Sexo', bodies: ['step1'] as const, input: 'record' },
  {
    key: 'mother_name',
    from: 'mother_name',
    label: 'Nome da mãe',
    validator: 'nameValidator',
    bodies: BOTH,
    lockedWhenApproved: true,
  },
  {
    key: 'nationality',
    from: 'nationality',
    label: 'Nacionalidade',
    validator: 'nameValidator',
    bodies: BOTH,
    lockedWhenApproved: true,
  },
] as const satisfies readonly PersonalField[];

/** The personal rows, in the order of the request bodies' keys. */
export const PERSONAL_FIELDS: readonly PersonalField[] = PERSONAL_ROWS;

export const ADDRESS_FIELDS: readonly AddressField[] = [
  {
    key: 'address_zipcode',
    from: 'address_zipcode',
    controller: 'controllerCep',
    label: 'CEP',
    mask: CEP_MASK,
    validator: 'cepValidator',
    next: 'address_street',
  },
  {
    key: 'address_street',
    from: 'address_street',
    controller: 'controllerAddress',
    label: 'Endereço',
    validator: 'addressValidator',
    next: 'address_number',
  },
  {
    key: 'address_number',
    from: 'address_number',
    controller: 'controllerNumber',
    label: 'Número',
    validator: 'numberValidator',
    next: 'address_complement',
  },
  {
    key: 'address_complement',
    from: 'address_complement',
    controller: 'controllerComplement',
    label: 'Complemento',
    next: 'address_district',
  },
  {
    key: 'address_district',
    from: 'address_district',
    controller: 'controllerNeighborhood',
    label: 'Bairro',
    validator: 'neighborhoodValidator',
    next: 'address_city',
  },
  {
    key: 'address_city',
    from: 'address_city',
    controller: 'controllerCity',
    label: 'Cidade',
    validator: 'cityValidator',
    next: 'address_state',
  },
  {
    key: 'address_state',
    from: 'address_state',
    controller: 'controllerUf',
    label: 'Estado',
    validator: 'ufValidator',
  },
];

type PersonalRow = (typeof PERSONAL_ROWS)[number];

/** The JSON keys of the personal fields, from the rows. */
export type PersonalKey = PersonalRow['key'];

/** The keys of the rows whose value goes in the body `B`. */
type SentBy<B extends PersonalBody, R = PersonalRow> = R extends {
  key: infer K;
  bodies: readonly (infer In)[];
}
  ? B extends In
    ? K
    : never
  : never;

/** The personal fields that are text fields of the forms (all but the rows given as 'record'). */
export type PersonalTextKey = Exclude<PersonalKey, Extract<PersonalRow, { input: 'record' }>['key']>;
export type Step1Key = SentBy<'step1'>;
export type ProfileKey = SentBy<'profile'>;

export const PERSONAL_TEXT_KEYS = PERSONAL_FIELDS.filter((f) => f.input !== 'record').map(
  (f) => f.key,
) as readonly PersonalTextKey[];

/** The keys a request body carries, in the body's order. */
export const STEP_1_KEYS = bodyKeys('step1') as readonly Step1Key[];
export const PROFILE_KEYS = bodyKeys('profile') as readonly ProfileKey[];
export const ADDRESS_KEYS: readonly AddressKey[] = ADDRESS_FIELDS.map((f) => f.key);

/** The values of a request, by JSON key: a missing key fails to type-check, and so does a swapped one. */
export type Step1Values = Record<Step1Key, string | undefined>;
export type ProfileValues = Record<ProfileKey, string | undefined>;
export type AddressValues = Record<AddressKey, string | undefined>;

function bodyKeys(body: PersonalBody): readonly PersonalKey[] {
  return PERSONAL_FIELDS.filter((f) => f.bodies.includes(body)).map((f) => f.key as PersonalKey);
}

export function personalField(key: PersonalKey): PersonalField {
  const row = PERSONAL_FIELDS.find((f) => f.key === key);
  if (!row) throw new Error(`no personal field ${key}`);
  return row;
}

export function addressField(key: AddressKey): AddressField {
  const row = ADDRESS_FIELDS.find((f) => f.key === key);
  if (!row) throw new Error(`no address field ${key}`);
  return row;
}

/** The text a field is filled with from `user`: its member, or the empty text. */
export function recordText(user: User | undefined, from: keyof User): string {
  const value = user?.[from];
  return typeof value === 'string' ? value : '';
}

/**
 * Whether the student has a social name: any text, the empty text included. The wizard's and the
 * profile's "Usar Nome Social" switch and name fields follow it.
 */
export function hasSocialName(user: User | undefined): boolean {
  return user?.social_name !== undefined && user.social_name !== null;
}

/** A request body: every key of `keys`, in that order, with its value or null. */
export function requestBody<K extends string>(
  keys: readonly K[],
  values: Partial<Record<K, string | undefined>>,
): Record<K, string | null> {
  const body = {} as Record<K, string | null>;
  for (const key of keys) body[key] = values[key] ?? null;
  return body;
}

/** One text field per key, each with its row's mask. */
export function studentControllers<K extends PersonalKey>(keys: readonly K[]): Record<K, TextController> {
  const controllers = {} as Record<K, TextController>;
  for (const key of keys) controllers[key] = new TextController(personalField(key).mask);
  return controllers;
}

/** Sets every text field from its row's member of `user` (the empty text when missing). */
export function fillControllers<K extends PersonalKey>(
  controllers: Record<K, TextController>,
  user: User | undefined,
): void {
  for (const key of Object.keys(controllers) as K[]) {
    controllers[key].setText(recordText(user, personalField(key).from));
  }
}

/** The texts of the fields, by key. */
export function controllerTexts<K extends string>(controllers: Record<K, TextController>): Record<K, string> {
  const texts = {} as Record<K, string>;
  for (const key of Object.keys(controllers) as K[]) texts[key] = controllers[key].text;
  return texts;
}

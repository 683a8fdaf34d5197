import type { User } from '@/models/user';
import { createFormKey, emptyTexts, type FieldMasks, type FormKey } from '@/validation/form';
import { CEP_MASK, CPF_MASK, DATE_MASK, PHONE_MASK, type FieldMask } from '@/validation/masks';

/**
 * One row per personal and address field of the student: the wizard's steps 1 and 2 and the profile
 * (their forms, the fields drawn in them, their layout and their filling) and the request bodies are
 * all built from these rows. The rows stand in the order of the request bodies' keys, which is also
 * the order the fields are drawn in.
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

/** Which form a field stands in: the rows say where the profile differs from the wizard. */
export type StudentForm = 'wizard' | 'profile';

interface FieldRow<K extends string> {
  /** The JSON key of the request body, also the field's key in its form. */
  key: K;
  /** The member of the student record the form is filled from. */
  from: keyof User;
  label: string;
  mask?: FieldMask;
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
  /** The forms in which the field stands side by side with the next one drawn. */
  besideNext?: readonly StudentForm[];
  /** Drawn right after the field, shown or hidden: the "Usar Nome Social" switch. */
  followedBy?: 'socialNameSwitch';
}

export interface AddressField extends FieldRow<AddressKey> {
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
    followedBy: 'socialNameSwitch',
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
    besideNext: ['wizard'],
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
    besideNext: ['wizard', 'profile'],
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
    besideNext: ['wizard'],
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
    label: 'CEP',
    mask: CEP_MASK,
    validator: 'cepValidator',
    next: 'address_street',
  },
  {
    key: 'address_street',
    from: 'address_street',
    label: 'Endereço',
    validator: 'addressValidator',
    next: 'address_number',
  },
  {
    key: 'address_number',
    from: 'address_number',
    label: 'Número',
    validator: 'numberValidator',
    next: 'address_complement',
  },
  {
    key: 'address_complement',
    from: 'address_complement',
    label: 'Complemento',
    next: 'address_district',
  },
  {
    key: 'address_district',
    from: 'address_district',
    label: 'Bairro',
    validator: 'neighborhoodValidator',
    next: 'address_city',
  },
  {
    key: 'address_city',
    from: 'address_city',
    label: 'Cidade',
    validator: 'cityValidator',
    next: 'address_state',
  },
  {
    key: 'address_state',
    from: 'address_state',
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

/**
 * Every key of a body, none given: where a caller names only some of the values (the service's
 * positional forms, whose parameters are fixed), the others are written as null.
 */
export function absentValues<K extends string>(keys: readonly K[]): Record<K, undefined> {
  return Object.fromEntries(keys.map((key) => [key, undefined])) as Record<K, undefined>;
}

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

/** The masks of the rows that have one, by key. */
function masksOf<K extends string>(
  rows: readonly FieldRow<string>[],
  keys: readonly K[],
): FieldMasks<Record<K, string>> {
  const masks: FieldMasks<Record<K, string>> = {};
  for (const row of rows) if (row.mask && keys.includes(row.key as K)) masks[row.key as K] = row.mask;
  return masks;
}

/** A form of personal text fields (a form's own fields may be any of the personal rows' keys). */
export function personalForm<K extends PersonalKey>(keys: readonly K[]): FormKey<Record<K, string>> {
  return createFormKey(emptyTexts(keys), masksOf(PERSONAL_FIELDS, keys));
}

/** The address form: its seven fields, empty, the CEP in its mask. */
export function addressForm(): FormKey<Record<AddressKey, string>> {
  return createFormKey(emptyTexts(ADDRESS_KEYS), masksOf(ADDRESS_FIELDS, ADDRESS_KEYS));
}

/**
 * Fills every field of `form` from its row's member of `user` (the empty text when missing) and
 * clears the form's errors.
 */
export function fillFromRecord<K extends PersonalKey | AddressKey>(
  form: FormKey<Record<K, string>>,
  user: User | undefined,
): void {
  const texts = {} as Record<K, string>;
  for (const key of Object.keys(form.values()) as K[]) texts[key] = recordText(user, rowOf(key).from);
  form.reset(texts);
}

function rowOf(key: PersonalKey | AddressKey): FieldRow<string> {
  return ADDRESS_FIELDS.find((row) => row.key === key) ?? personalField(key as PersonalKey);
}

/** One line of a personal form as drawn: one field, two side by side, a field the screen draws itself, or the switch. */
export type PersonalLine =
  | { kind: 'fields'; rows: readonly PersonalField[] }
  | { kind: 'record'; row: PersonalField }
  | { kind: 'socialNameSwitch' };

/**
 * The lines of the personal part of `form` for the current student, in the rows' order: the text
 * fields (a field hidden for the student left out, two side by side where a row says so), the
 * record-only rows for the screen to draw as it chooses ("Sexo" in the wizard, the e-mail in the
 * profile), and the social-name switch after the social name.
 */
export function personalLines(form: StudentForm, user: User | undefined): PersonalLine[] {
  const lines: PersonalLine[] = [];
  let waiting: PersonalField | undefined;
  const flush = () => {
    if (waiting) lines.push({ kind: 'fields', rows: [waiting] });
    waiting = undefined;
  };
  for (const row of PERSONAL_FIELDS) {
    if (row.input === 'record') {
      flush();
      lines.push({ kind: 'record', row });
    } else if (!row.shownWhile || row.shownWhile(user)) {
      if (waiting) {
        lines.push({ kind: 'fields', rows: [waiting, row] });
        waiting = undefined;
      } else if (row.besideNext?.includes(form)) {
        waiting = row;
      } else {
        lines.push({ kind: 'fields', rows: [row] });
      }
    }
    if (row.followedBy === 'socialNameSwitch') {
      flush();
      lines.push({ kind: 'socialNameSwitch' });
    }
  }
  flush();
  return lines;
}

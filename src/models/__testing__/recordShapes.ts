/**
 * The JSON shapes of the records, written out independently of the readers so that the tests can walk
 * them: scalar kinds, nested records, and lists of records.
 */
export type Scalar = 'text' | 'integer' | 'boolean';
/**
 * A string value is a scalar, an object whose `list` holds another shape is a list, and any other
 * object is a nested record. `slotsOf` tells them apart in that order.
 */
export type Shape = { readonly [key: string]: Scalar | Shape | ListOf };
export type ListOf = { readonly list: Shape };

/**
 * `USER` uses this shape twice, under `educational_level` and under `nivel`.
 */
export const NIVEL: Shape = { id: 'integer', name: 'text' };

export const INSTITUTION: Shape = {
  id: 'integer',
  name: 'text',
  educational_level_id: 'integer',
  created_at: 'text',
  updated_at: 'text',
};

export const DOCUMENT_FILE: Shape = { name: 'text', url: 'text' };

/**
 * The card model is the innermost record of `USER`: it sits under `card.card`, `card_active.card`
 * and `next_card.card`.
 */
export const CARD_MODEL: Shape = {
  id: 'integer',
  name: 'text',
  start_date: 'text',
  end_date: 'text',
  validate: 'text',
  file: 'text',
  created_at: 'text',
  updated_at: 'text',
};

/**
 * Holds no `card` entry. `USER` adds one by spreading this shape, while the property test
 * generates renewal cards from it as it stands.
 */
export const CARDNEXT: Shape = {
  id: 'integer',
  estudent_id: 'integer',
  card_id: 'integer',
  created_at: 'text',
  updated_at: 'text',
  status: 'integer',
  name: 'text',
  start_date: 'text',
  end_date: 'text',
  validate: 'text',
  file: 'text',
  status_label: 'text',
};

/** In written order: `card` follows `card_id`. */
export const STUDENT_CARD_KEYS = [
  'id',
  'estudent_id',
  'card_id',
  'card',
  'created_at',
  'updated_at',
  'status',
  'name',
  'start_date',
  'end_date',
  'validate',
  'file',
  'status_label',
];

/**
 * Kept apart from the nested records because a test builds the expected key list of `USER` from
 * these keys followed by the nested ones, and compares it in order.
 */
export const USER_SCALARS: { readonly [key: string]: Scalar } = {
  available_renew: 'boolean',
  id: 'integer',
  name: 'text',
  social_name: 'text',
  email: 'text',
  phone: 'text',
  document: 'text',
  birth_date: 'text',
  birth_date_br: 'text',
  gender: 'text',
  real_id: 'text',
  course: 'text',
  issuer: 'text',
  issue_date: 'text',
  issue_date_br: 'text',
  mother_name: 'text',
  nationality: 'text',
  educational_level_id: 'integer',
  educational_instituition_id: 'integer',
  educational_instituition_name: 'text',
  grade: 'text',
  register: 'text',
  address_zipcode: 'text',
  address_street: 'text',
  address_number: 'text',
  address_complement: 'text',
  address_district: 'text',
  address_city: 'text',
  address_state: 'text',
  file_selfie: 'text',
  file_document: 'text',
  file_document_back: 'text',
  file_document_selfie: 'text',
  file_certificate: 'text',
  payment_id: 'text',
  payment_status: 'integer',
  paid: 'integer',
  active: 'integer',
  partner_id: 'integer',
  created_at: 'text',
  updated_at: 'text',
  import_id: 'text',
  university: 'text',
  schoolenrollment: 'text',
  code: 'text',
  status_text: 'text',
};

/** The JSON form of a `User`. */
export const USER: Shape = {
  ...USER_SCALARS,
  files: { list: DOCUMENT_FILE },
  card: { card: CARD_MODEL },
  card_active: { ...CARDNEXT, card: CARD_MODEL },
  next_card: { ...CARDNEXT, card: CARD_MODEL },
  educational_level: NIVEL,
  educational_instituition: INSTITUTION,
  nivel: NIVEL,
  institution: INSTITUTION,
};

/**
 * One place in the JSON and the kind of value it should hold. List positions are path parts too,
 * written as text, so `['files', '0', 'url']` joins to `files.0.url`.
 */
export type Slot = { path: string[]; kind: Scalar | 'object' | 'list' };

/** Every place of `json` that the shape types: each key of every object present, and each list element. */
export function slotsOf(json: unknown, shape: Shape, path: string[] = []): Slot[] {
  const slots: Slot[] = [];
  // A missing or null nested record adds no inner slots; the caller has already added the slot of
  // the record itself.
  if (typeof json !== 'object' || json === null) return slots;
  const record = json as Record<string, unknown>;
  for (const [key, kind] of Object.entries(shape)) {
    const here = [...path, key];
    if (typeof kind === 'string') {
      // The value is not looked at, so a key holding null, or no key at all, still gives a slot.
      slots.push({ path: here, kind });
    } else if ('list' in kind && typeof kind.list === 'object') {
      // The list gets a slot even when it is null or absent; element slots follow for a real
      // array.
      slots.push({ path: here, kind: 'list' });
      const list = record[key];
      if (Array.isArray(list)) {
        list.forEach((element, index) => {
          // An element counts as an object itself before its fields are walked. One entry in
          // `files` therefore gives four slots: `files`, `files.0`, `files.0.name` and
          // `files.0.url`.
          slots.push({ path: [...here, String(index)], kind: 'object' });
          slots.push(...slotsOf(element, (kind as ListOf).list, [...here, String(index)]));
        });
      }
    } else {
      // The record's own slot comes first, so a test can replace it whole as well as break one of
      // its fields.
      slots.push({ path: here, kind: 'object' });
      slots.push(...slotsOf(record[key], kind as Shape, here));
    }
  }
  return slots;
}

/** Values that are never of the given kind (null is excluded: it always means "empty"). */
export const WRONG_VALUES: Record<Slot['kind'], unknown[]> = {
  text: [0, 12, true, {}, []],
  integer: ['12', 1.5, true, false, {}, []],
  boolean: [0, 1, 'true', {}, []],
  object: ['x', 0, true, []],
  list: ['x', 0, true, {}],
};

/** A deep copy of `json` with the value at `path` replaced. */
export function withValueAt(json: unknown, path: string[], value: unknown): unknown {
  // The deep copy leaves the caller's JSON untouched when a nested value is replaced.
  const copy = structuredClone(json) as Record<string, unknown>;
  let target = copy;
  // Walks to the parent of the last key, so the path needs at least one key and its parents must
  // exist. Paths from `slotsOf` on the same JSON meet this, since it goes down only into objects
  // that are present. For `['files', '0', 'url']` the target ends as the first file.
  for (const key of path.slice(0, -1)) target = target[key] as Record<string, unknown>;
  target[path[path.length - 1]] = value;
  return copy;
}

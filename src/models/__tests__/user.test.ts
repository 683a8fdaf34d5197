/*
 * Fixes, case by case, how a user is read from JSON, written back, copied and named on screen.
 * Reading drops empty members and fails as a whole on a wrong type, while writing puts null for
 * empty scalars, so the two sides are tested with different expectations. The renewal card is the
 * uneven part: JSON nests its model under `next_card.card`, but a `User` holds it apart in
 * `next_card_card`. `copyUser` shows the same filling in of cards as a write followed by a read.
 * The last groups cover the types, checked at compile time, and the choice between name and social
 * name.
 */
import { readCard } from '@/models/card';
import { RecordError } from '@/models/recordError';
import { copyUser, readUser, shownName, type User, writeUser } from '@/models/user';
import { STUDENT_CARD_KEYS, USER_SCALARS } from '@/models/__testing__/recordShapes';

const SCALAR_KEYS = Object.keys(USER_SCALARS);
/**
 * A card model as the writer gives it when nothing is held: all its keys, each null. Cases spread
 * it and then override the members they set.
 */
const nullModel = {
  id: null,
  name: null,
  start_date: null,
  end_date: null,
  validate: null,
  file: null,
  created_at: null,
  updated_at: null,
};
/**
 * The null form of a card's own keys. `card` is left out because each case states the model it
 * expects there.
 */
const nullCardnext = Object.fromEntries(
  STUDENT_CARD_KEYS.filter((key) => key !== 'card').map((key) => [key, null]),
);

/**
 * Returns the error so that a test can look at its path, expected type and message. An error of
 * another kind is thrown on unchanged, and a reading that succeeds throws too, so neither can pass
 * for the expected failure.
 */
function readFailure(json: unknown): RecordError {
  try {
    readUser(json);
  } catch (error) {
    if (error instanceof RecordError) return error;
    throw error;
  }
  throw new Error('the reading did not fail');
}

describe('readUser', () => {
  it('reads an object with only an id as a user with every other member empty', () => {
    // `toStrictEqual` tells an absent key from one holding undefined, so empty members must be
    // missing from the result, not merely undefined.
    expect(readUser({ id: 12 })).toStrictEqual({ id: 12 });
  });

  it('holds texts exactly as received, the empty text included', () => {
    expect(readUser({ name: '  Ana  Lúcia ', social_name: '', birth_date_br: '01/02/2003' })).toStrictEqual({
      name: '  Ana  Lúcia ',
      social_name: '',
      birth_date_br: '01/02/2003',
    });
  });

  it('treats null like an absent key and ignores unknown keys', () => {
    // `next_card_card` is a member of `User` but not a key of the JSON, where the model sits
    // inside `next_card`. It is therefore ignored like `extra`, and its text id, wrong for a card
    // model, causes no failure.
    expect(
      readUser({
        id: 1,
        name: null,
        card_active: null,
        files: null,
        extra: 'x',
        next_card_card: { id: 'z' },
      }),
    ).toStrictEqual({ id: 1 });
  });

  it.each([
    ['an empty list', { files: [] }, []],
    [
      'the elements in order',
      { files: [{ name: 'selfie', url: 'a' }, { name: 'qrcode' }] },
      [{ name: 'selfie', url: 'a' }, { name: 'qrcode' }],
    ],
    ['no list for null', { files: null }, undefined],
    ['no list without the key', {}, undefined],
  ])('files: %s', (_, json, files) => {
    const user = readUser(json);
    expect(user.files).toStrictEqual(files);
    // An empty list and no list stay distinct in both directions: `[]` is written as a `files`
    // key, while an undefined list leaves the key out instead of writing null.
    expect('files' in writeUser(user)).toBe(files !== undefined);
  });

  // The account's `card` is a wrapper in JSON with the model one level down. A wrapper whose model
  // is missing or null counts as no card, whereas `next_card` without a model is refused.
  it.each([
    [{ card: {} }, undefined],
    [{ card: { card: null } }, undefined],
    [{ card: { card: { id: 7, name: '2023' } } }, { id: 7, name: '2023' }],
  ])('card %j gives the model %j', (json, model) => {
    expect(readUser(json).card).toStrictEqual(model);
  });

  it('splits next_card into the renewal card and its model', () => {
    const user = readUser({ next_card: { id: 5, status: 0, card: { name: '2023' } } });
    // The strict comparison also proves that no `card` key stays behind on the renewal card.
    expect(user.next_card).toStrictEqual({ id: 5, status: 0 });
    expect(user.next_card_card).toStrictEqual({ name: '2023' });
  });

  it('reads an approved current card with its model', () => {
    const user = readUser({ card_active: { id: 3, status: 2, card: { name: '2023' } } });
    expect(user.card_active).toStrictEqual({ id: 3, status: 2, card: { name: '2023' } });
  });

  it('reads the nested level and institution records', () => {
    // An empty object is not the same as null: `nivel: {}` is kept as a record without members.
    const user = readUser({
      educational_level: { id: 1, name: 'Superior' },
      educational_instituition: { id: 9, name: 'USP', educational_level_id: 1 },
      nivel: {},
      institution: { created_at: '2024-01-01' },
    });
    expect(user).toStrictEqual({
      educational_level: { id: 1, name: 'Superior' },
      educational_instituition: { id: 9, name: 'USP', educational_level_id: 1 },
      nivel: {},
      institution: { created_at: '2024-01-01' },
    });
  });

  // Each row gives a JSON part, the dotted path of the failure and the expected type. List
  // positions are part of the path, so a bad `url` in the first file is `files.0.url`. Numbers
  // fail in two ways: a value of another type reports `number`, a fraction such as 1.5 reports
  // `integer`. A missing or null renewal model is reported at `next_card.card`, not at
  // `next_card`.
  it.each([
    ['id as text', { id: '12' }, 'id', 'number'],
    ['id with a fraction', { id: 1.5 }, 'id', 'integer'],
    ['a boolean as a number', { available_renew: 1 }, 'available_renew', 'boolean'],
    ['an integer as a boolean', { paid: true }, 'paid', 'number'],
    ['a text as a number', { document: 12345678900 }, 'document', 'string'],
    ['next_card without its model', { next_card: { id: 5 } }, 'next_card.card', 'Object'],
    ['next_card with a null model', { next_card: { id: 5, card: null } }, 'next_card.card', 'Object'],
    ['a text card model', { next_card: { card: '2023' } }, 'next_card.card', 'Object'],
    ['files not a list', { files: {} }, 'files', 'Array'],
    ['a null files element', { files: [{ name: 'selfie' }, null] }, 'files.1', 'Object'],
    ['a files element with a wrong member', { files: [{ url: 3 }] }, 'files.0.url', 'string'],
    ['card_active as a list', { card_active: [] }, 'card_active', 'Object'],
    ['a text status', { card_active: { status: '2' } }, 'card_active.status', 'number'],
    [
      'a wrong member of the active model',
      { card_active: { card: { id: 1.5 } } },
      'card_active.card.id',
      'integer',
    ],
    ['card as a text', { card: '2023' }, 'card', 'Object'],
    ['a wrong member of the account model', { card: { card: { name: 2023 } } }, 'card.card.name', 'string'],
    ['a text level record', { educational_level: 'Superior' }, 'educational_level', 'Object'],
    [
      'a wrong institution member',
      { institution: { educational_level_id: '1' } },
      'institution.educational_level_id',
      'number',
    ],
  ])('fails the whole reading on %s', (_, json, path, expected) => {
    // The bad part is laid over valid members, so a reader that kept the good ones and skipped the
    // bad one would be caught.
    const error = readFailure({ id: 1, name: 'Ana', ...json });
    expect(error).toMatchObject({ record: 'User', path, expected });
  });

  // `it.each` spreads each row into arguments, hence the extra brackets: the last row passes the
  // list `[{ id: 1 }]` itself. The JSON text is refused as well, since the reader takes parsed
  // values. The empty path stands for the user as a whole.
  it.each([[null], [undefined], ['{"id":1}'], [12], [true], [[{ id: 1 }]]])(
    'refuses %j as a user',
    (json) => {
      expect(readFailure(json)).toMatchObject({ path: '', expected: 'Object' });
    },
  );

  it('keeps the received value out of the error message', () => {
    // The document is given as a number to force a type failure; its digits must not reach the
    // message, which could otherwise carry personal data into a log.
    expect(readFailure({ document: 98765432100 }).message).not.toContain('98765432100');
  });
});

describe('writeUser', () => {
  it('writes every scalar key in order, null when empty, and always an active card', () => {
    const json = writeUser({ id: 12 });
    // Key order needs its own check, because `toStrictEqual` below ignores it.
    expect(Object.keys(json)).toEqual([...SCALAR_KEYS, 'card_active']);
    expect(json).toStrictEqual({
      ...Object.fromEntries(SCALAR_KEYS.map((key) => [key, null])),
      id: 12,
      card_active: {},
    });
  });

  it('writes the nested records with all their keys and the table order of the members', () => {
    const user: User = {
      id: 1,
      files: [{ name: 'selfie' }],
      card: { name: 'conta' },
      card_active: { id: 3 },
      next_card: { id: 5 },
      next_card_card: { name: '2023' },
      educational_level: { id: 2 },
      educational_instituition: { name: 'USP' },
      nivel: {},
      institution: {},
    };
    const json = writeUser(user);
    // The slice drops the scalars, which come first. `next_card_card` has no key of its own here,
    // since its model is written inside `next_card`.
    expect(Object.keys(json).slice(SCALAR_KEYS.length)).toEqual([
      'files',
      'card',
      'card_active',
      'next_card',
      'educational_level',
      'educational_instituition',
      'nivel',
      'institution',
    ]);
    expect(json.files).toStrictEqual([{ name: 'selfie', url: null }]);
    expect(json.card).toStrictEqual({ card: { ...nullModel, name: 'conta' } });
    // `card` is expected right after `card_id`, although the active card holds no model.
    expect(Object.keys(json.card_active as object)).toEqual(STUDENT_CARD_KEYS);
    // An active card without a model gets `card: null`; the renewal card is given a full model
    // instead, because the reader would refuse null there.
    expect(json.card_active).toMatchObject({ id: 3, card: null, status: null });
    expect(json.next_card).toMatchObject({ id: 5, status: null, card: { ...nullModel, name: '2023' } });
    expect(json.educational_level).toStrictEqual({ id: 2, name: null });
    expect(json.educational_instituition).toStrictEqual({
      id: null,
      name: 'USP',
      educational_level_id: null,
      created_at: null,
      updated_at: null,
    });
  });

  // Either half is enough to write `next_card`. With the model alone, the object holds just
  // `card`, and the card's own keys are left out instead of being null. With the card alone, the
  // model is written with null members, which reads back as an empty model.
  it.each([
    ['only the model', { next_card_card: { name: '2023' } }, { card: { ...nullModel, name: '2023' } }],
    [
      'both',
      { next_card: { id: 5 }, next_card_card: { name: '2023' } },
      {
        ...nullCardnext,
        id: 5,
        card: { ...nullModel, name: '2023' },
      },
    ],
    // The reader refuses a next_card without its model, so the writer never produces one.
    ['only the renewal card', { next_card: { id: 5 } }, { ...nullCardnext, id: 5, card: nullModel }],
    ['neither', {}, undefined],
  ])('writes next_card with %s', (_, user: User, nextCard) => {
    const json = writeUser(user);
    expect(json.next_card).toStrictEqual(nextCard);
    // Comparing with undefined would also pass for a key that holds undefined, so the key's
    // absence is checked separately.
    expect(Object.hasOwn(json, 'next_card')).toBe(nextCard !== undefined);
  });
});

describe('copyUser', () => {
  it('gives a user without an active card an active card with an empty id', () => {
    const copy = copyUser({ id: 1, name: 'Ana' });
    expect(copy).toStrictEqual({ id: 1, name: 'Ana', card_active: {} });
    expect(copy.card_active?.id).toBeUndefined();
  });

  it('shares nothing with the original', () => {
    // The user already has an active card and no renewal card, so nothing is filled in and the
    // copy can equal the original exactly. The identity checks then go down through the list, its
    // element and the nested model, where a shallow copy would still share objects.
    const user: User = {
      id: 1,
      files: [{ name: 'selfie', url: 'a' }],
      card_active: { id: 3, card: { name: '2023' } },
    };
    const copy = copyUser(user);
    expect(copy).toStrictEqual(user);
    expect(copy.files).not.toBe(user.files);
    expect(copy.files?.[0]).not.toBe(user.files?.[0]);
    expect(copy.card_active?.card).not.toBe(user.card_active?.card);
  });

  it('keeps a renewal card held without a model readable', () => {
    // The copy gains an empty `next_card_card`. Without it the renewal card would have no model,
    // which the reader refuses.
    expect(copyUser({ id: 1, next_card: { id: 5 } })).toStrictEqual({
      id: 1,
      card_active: {},
      next_card: { id: 5 },
      next_card_card: {},
    });
  });
});

it('types every member as optional and never null, and only the keys of the table', () => {
  const empty: User = {};
  const renewal: User = { next_card: { id: 5, status: 0 }, next_card_card: { name: '2023' } };
  // @ts-expect-error an empty member is absent, not null
  const nullName: User = { name: null };
  // @ts-expect-error an id is a number
  const textId: User = { id: '12' };
  // @ts-expect-error a key the table does not name
  const unknownKey: User = { nome: 'Ana' };
  // @ts-expect-error the account's card model is not the renewal card's
  const swappedModel: User = { next_card_card: readCard({}) };
  // @ts-expect-error a renewal card holds no model of its own
  const nestedModel: User = { next_card: { card: { name: '2023' } } };
  expect([empty, renewal, nullName, textId, unknownKey, swappedModel, nestedModel]).toHaveLength(7);
});

describe('shownName, the name the app shows the student', () => {
  // A social name wins only when it has visible text: `''` and `'   '` both fall back to the name.
  // This differs from `hasSocialName`, for which the empty text counts as a social name. With
  // neither name, or without a student, the result is the empty text and not undefined.
  it.each<[string, User | undefined, string]>([
    [
      'the social name instead of the name',
      { name: 'João Pedro Martins Silva', social_name: 'Joana Martins' },
      'Joana Martins',
    ],
    ['the social name when there is no name', { social_name: 'Joana Martins' }, 'Joana Martins'],
    ['the name without a social name', { name: 'Ana Aprovada Souza' }, 'Ana Aprovada Souza'],
    ['the name when the social name is the empty text', { name: 'Ana Souza', social_name: '' }, 'Ana Souza'],
    ['the name when the social name is only blanks', { name: 'Ana Souza', social_name: '   ' }, 'Ana Souza'],
    ['the empty text with neither', { id: 1 }, ''],
    ['the empty text without a student', undefined, ''],
  ])('%s', (_case, user, expected) => {
    expect(shownName(user)).toBe(expected);
  });

  it('reads the record as the service sent it: a null social name is none', () => {
    // The null goes through `readUser` first, which drops it, so `shownName` sees an absent
    // member.
    expect(shownName(readUser({ id: 1, name: 'João Pedro', social_name: null }))).toBe('João Pedro');
    expect(shownName(readUser({ id: 1, name: 'João Pedro', social_name: 'Joana' }))).toBe('Joana');
  });
});

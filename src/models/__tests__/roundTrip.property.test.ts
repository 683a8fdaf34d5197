/*
 * Checks the reading and writing of a user's JSON against randomly generated users. The
 * arbitraries are built from the shapes of the record tables, so a scalar added to a table is
 * generated without an edit here. Two properties send a user through JSON text and compare the
 * result with `throughJson`; the third spoils one place of a valid JSON and expects the reading to
 * fail with the path of that place.
 */
import * as fc from 'fast-check';

import { RecordError } from '@/models/recordError';
import { readUser, type User, writeUser } from '@/models/user';
import {
  CARD_MODEL,
  CARDNEXT,
  DOCUMENT_FILE,
  INSTITUTION,
  NIVEL,
  type Scalar,
  type Shape,
  slotsOf,
  USER,
  withValueAt,
  WRONG_VALUES,
} from '@/models/__testing__/recordShapes';

const SCALAR_ARBITRARIES: Record<Scalar, fc.Arbitrary<unknown>> = {
  // Any UTF-16 text, lone surrogates included: texts are held exactly as received.
  text: fc.string({ unit: 'binary', maxLength: 6 }),
  integer: fc.oneof(fc.integer({ min: -3, max: 3 }), fc.maxSafeInteger()),
  boolean: fc.boolean(),
};

function scalarsOf(shape: Shape): Record<string, fc.Arbitrary<unknown>> {
  return Object.fromEntries(
    Object.entries(shape)
      .filter((entry): entry is [string, Scalar] => typeof entry[1] === 'string')
      .map(([key, kind]) => [key, SCALAR_ARBITRARIES[kind]]),
  );
}

/** A record value with any subset of its members held. */
function recordOf(members: Record<string, fc.Arbitrary<unknown>>) {
  // `noNullPrototype` gives plain objects: `toStrictEqual` compares prototypes too, so a record
  // without one would not equal a plain one.
  return fc.record(members, { requiredKeys: [], noNullPrototype: true });
}

const model = recordOf(scalarsOf(CARD_MODEL));
const nivel = recordOf(scalarsOf(NIVEL));
const institution = recordOf(scalarsOf(INSTITUTION));

const userArbitrary = recordOf({
  ...scalarsOf(USER),
  files: fc.array(recordOf(scalarsOf(DOCUMENT_FILE)), { maxLength: 3 }),
  card: model,
  card_active: recordOf({ ...scalarsOf(CARDNEXT), card: model }),
  next_card: recordOf(scalarsOf(CARDNEXT)),
  next_card_card: model,
  educational_level: nivel,
  educational_instituition: institution,
  nivel,
  institution,
}) as fc.Arbitrary<User>;

/** What a user becomes through JSON: it always has an active card, and a renewal card comes with its model. */
function throughJson(user: User): User {
  const expected: User = { ...user, card_active: user.card_active ?? {} };
  if (user.next_card || user.next_card_card) {
    expected.next_card = user.next_card ?? {};
    expected.next_card_card = user.next_card_card ?? {};
  }
  return expected;
}

const viaText = (json: unknown): unknown => JSON.parse(JSON.stringify(json));

it('reads back what it writes, with only the active and renewal cards filled in', () => {
  fc.assert(
    fc.property(userArbitrary, (user) => {
      expect(readUser(viaText(writeUser(user)))).toStrictEqual(throughJson(user));
    }),
  );
});

it('writes the same JSON text again after a write and a read', () => {
  fc.assert(
    fc.property(userArbitrary, (user) => {
      const once = JSON.stringify(writeUser(readUser(viaText(writeUser(user)))));
      const twice = JSON.stringify(writeUser(readUser(JSON.parse(once))));
      // Comparing texts also catches a changed key order, which `toStrictEqual` ignores.
      expect(twice).toBe(once);
      expect(once).toBe(JSON.stringify(writeUser(throughJson(user))));
    }),
  );
});

it('fails the whole reading on a wrongly typed value at any key, nested ones included', () => {
  fc.assert(
    fc.property(userArbitrary, fc.nat(), fc.nat(), (user, slotPick, valuePick) => {
      const json = viaText(writeUser(user));
      const slots = slotsOf(json, USER);
      // The remainder turns a free number into an index: with 40 slots, 83 picks slot 3. There is
      // at least one slot, because `slotsOf` lists the top-level keys of the shape even when the
      // JSON lacks them.
      const slot = slots[slotPick % slots.length];
      const wrongValues = WRONG_VALUES[slot.kind];
      // `slotsOf` goes down only into objects that are present, so the parent of the chosen slot
      // exists for `withValueAt` to write into.
      const broken = withValueAt(json, slot.path, wrongValues[valuePick % wrongValues.length]);
      let failure: unknown;
      try {
        readUser(broken);
      } catch (error) {
        failure = error;
      }
      // A reading that succeeds leaves `failure` undefined, which fails here.
      expect(failure).toBeInstanceOf(RecordError);
      expect((failure as RecordError).path).toBe(slot.path.join('.'));
    }),
    { numRuns: 500 },
  );
});

/*
 * Builds one set of schemas twice, with the module under test and with valibot, and feeds both the
 * same input. `schemasOf` takes the library as a parameter, so the two sets cannot drift apart.
 * `outcome` reduces a parse to a plain object that can be compared. Random inputs cover the
 * breadth, and a short table of fixed ones pins the path of known failures.
 */
import * as fc from 'fast-check';
import * as valibot from 'valibot';

import * as v from '@/models/schema';

/**
 * The record readers' schema module stands in for valibot: the same schema, built with either, must
 * give the same outcome for any input — the same output when it passes, and the same issue (key
 * path, type and expected) when it fails. The schemas below use every building block the readers use,
 * in the ways they use them.
 */
type Lib = typeof v;

function schemasOf(lib: Lib) {
  const text = lib.nullish(lib.string());
  const integer = lib.nullish(lib.pipe(lib.number(), lib.integer()));
  const flag = lib.nullish(lib.boolean());
  // Arrays and null need their own tests, since `typeof` calls both of them objects.
  const isObject = (input: unknown) => typeof input === 'object' && input !== null && !Array.isArray(input);
  // The custom check runs before the entries are read, so a list is refused as a record.
  const jsonObject = <E extends v.ObjectEntries>(entries: E) =>
    lib.pipe(lib.custom<Record<string, unknown>>(isObject, 'Object'), lib.object(entries));
  // The loose comparison drops null and undefined alike but keeps 0, false and empty text.
  const drop = (fields: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(fields).filter(([, member]) => member != null));
  const record = <E extends v.ObjectEntries>(entries: E) =>
    lib.pipe(
      jsonObject(entries),
      lib.transform((fields) => drop(fields)),
    );
  // Used both as an optional member and inside `must`, where it is required: there an empty object
  // passes, but null or a missing key fails.
  const inner = record({ id: integer, name: text });
  return {
    text,
    integer,
    flag,
    inner,
    outer: lib.pipe(
      jsonObject({
        id: integer,
        name: text,
        on: flag,
        files: lib.nullish(lib.array(record({ url: text }))),
        maybe: lib.nullish(inner),
        // A nested record that must be there.
        must: jsonObject({ id: integer, card: inner }),
      }),
      lib.transform(({ must, ...rest }) => drop({ ...rest, must_id: must.id, card: must.card })),
    ),
  };
}

const ours = schemasOf(v);
/**
 * The cast lets valibot through the same parameter type; the tests compare behaviour, not types.
 */
const theirs = schemasOf(valibot as unknown as Lib);

/**
 * Stops at the first issue, so both libraries must also check members in the same order to agree.
 * The message text is not compared.
 */
function outcome(lib: Lib, schema: v.GenericSchema<unknown, unknown>, input: unknown) {
  const result = lib.safeParse(schema, input, { abortEarly: true });
  if (result.success) return { success: true, output: result.output };
  const issue = result.issues[0];
  return { success: false, path: lib.getDotPath(issue), type: issue.type, expected: issue.expected };
}

/**
 * Goes beyond what JSON can hold: undefined, NaN and the infinities are included, along with an
 * empty list and an empty object.
 */
const scalar = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.string({ maxLength: 3 }),
  fc.integer({ min: -2, max: 2 }),
  fc.double({ noDefaultInfinity: false }),
  fc.boolean(),
  fc.constant([]),
  fc.constant({}),
);
const innerValue = fc.oneof(scalar, fc.record({ id: scalar, name: scalar }, { requiredKeys: [] }));
/**
 * `extra` is in no schema, so it shows how both libraries treat unknown keys. Any nested place may
 * also get a plain scalar, so failures come up at different depths.
 */
const outerValue = fc.oneof(
  scalar,
  fc.record(
    {
      id: scalar,
      name: scalar,
      on: scalar,
      extra: scalar,
      files: fc.oneof(
        scalar,
        fc.array(fc.oneof(scalar, fc.record({ url: scalar }, { requiredKeys: [] })), { maxLength: 3 }),
      ),
      maybe: innerValue,
      must: fc.oneof(scalar, fc.record({ id: scalar, card: innerValue }, { requiredKeys: [] })),
    },
    { requiredKeys: [] },
  ),
);

describe('the schema module against valibot', () => {
  // The scalar schemas also take `outerValue`, which yields bare scalars as well as whole records,
  // so they meet both fitting and unfitting input.
  it.each([
    ['text', outerValue],
    ['integer', outerValue],
    ['flag', outerValue],
    ['inner', innerValue],
    ['outer', outerValue],
  ] as const)('gives the same outcome for the %s schema on any input', (name, inputs) => {
    fc.assert(
      fc.property(inputs, (input) => {
        expect(outcome(v, ours[name], input)).toStrictEqual(
          outcome(valibot as unknown as Lib, theirs[name], input),
        );
      }),
      { numRuns: 400 },
    );
  });

  // The last column is the dotted path of the expected failure. Null means that only agreement is
  // checked, as for the record that passes and for the list, which fails as a whole with no key to
  // name. In the second row the bad `url` is in the second file, hence `files.1.url`.
  it.each([
    ['a whole record', { id: 1, name: 'Ana', must: { id: 2, card: { id: 3 } }, files: [{ url: 'u' }] }, null],
    [
      'a fraction in a list element',
      { must: { card: {} }, files: [{ url: 'u' }, { url: 1.5 }] },
      'files.1.url',
    ],
    ['a missing nested record', { must: { id: 2 } }, 'must.card'],
    ['NaN as an integer', { id: Number.NaN, must: { card: {} } }, 'id'],
    ['a list as the record', [], null],
  ])('agrees on %s', (_name, input, path) => {
    const mine = outcome(v, ours.outer, input);
    expect(mine).toStrictEqual(outcome(valibot as unknown as Lib, theirs.outer, input));
    // Without this, two libraries that both accepted the input, or failed at the same wrong place,
    // would still agree.
    if (path !== null) expect(mine).toMatchObject({ success: false, path });
  });
});

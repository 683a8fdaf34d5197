/* Bad replies to the card application actions of UtilsStore: the wizard's steps, uploads, levels and institutions. */
import * as fc from 'fast-check';

import { GENERIC_ERROR } from '@/core/api/errors';
import { preferences } from '@/core/preferences';
import { isJsonObject } from '@/models/recordSchema';
import type { User } from '@/models/user';
import type { UtilsStore } from '@/stores/UtilsStore';
import { photo, scriptedPicker, signIn } from '@/stores/utils/__testing__/kit';

import { acknowledgement } from './kit/bodies';
import { institutionJson, isInstitutionJson, isNivelJson, nivelJson, userJson } from './kit/records';
import { clientView, replies } from './kit/replies';
import { expectedErrorText, mustSettle, robustnessSuite, type Verdict } from './kit/runner';

/**
 * Replies are generated for one action at a time, and the result is checked against what
 * `clientView` makes of the same reply. The single-request steps share one table-driven test,
 * where each row says how to prepare the store, what to call and which bodies count as done. The
 * school step needs two replies and has its own test, and the two list loads are compared with
 * `merged`, a small model of how records are folded into a held list. Every run begins with
 * `signedIn`, which has to finish before anything else touches the store.
 */
const suite = robustnessSuite();

/**
 * The school fields are the source of the body expected from `requestStep_3`, and level 3 also
 * appears in the path served for the institutions. Changing a value here means changing those
 * expectations too.
 */
const STUDENT: User = {
  id: 42,
  email: 'ana@exemplo.com',
  name: 'Ana Lima',
  educational_level_id: 3,
  educational_instituition_id: 9,
  educational_instituition_name: 'Universidade Federal',
  grade: '3º semestre',
  register: 'RA-2024-001',
  course: 'Direito',
  card_active: { id: 501, status: 0 },
};

/**
 * All four files are placed on the store in every run, whichever action is tested, so a row of the
 * table does not have to arrange its own.
 */
async function signedIn(): Promise<UtilsStore> {
  await suite.fresh('/cadastrar_carteirinha');
  const store = await signIn(suite.stores, STUDENT);
  scriptedPicker(store);
  store.file_document = photo('frente.jpg', 64);
  store.file_document_back = photo('verso.jpg', 64);
  store.file_certificate = photo('declaracao.jpg', 64);
  store.file_selfie = photo('selfie.jpg', 64);
  return store;
}

/**
 * Keeps the long positional argument lists out of the table. Building this object sends nothing; a
 * request starts only when `step1` or `step2` is called.
 */
const call = (store: UtilsStore) => ({
  step1: () =>
    store.requestStep_1(
      42,
      'ana@exemplo.com',
      'Ana Lima',
      'Ana',
      '(11) 98888-7777',
      '12.345.678-9',
      'SSP',
      '01/02/2015',
      '529.982.247-25',
      '10/05/2001',
      'Feminino',
      'Maria Lima',
      'Brasileira',
    ),
  step2: () =>
    store.requestStep_2(42, '01310-100', 'Avenida Paulista', '1000', 'ap 5', 'Bela Vista', 'São Paulo', 'SP'),
});

/** The wizard's requests that only need a reply without error; `message` is what a failure carries. */
type Step = [
  name: string,
  method: string,
  path: string,
  arrange: (store: UtilsStore) => Promise<void>,
  act: (store: UtilsStore) => Promise<unknown>,
  failure: (view: ReturnType<typeof clientView>) => object,
  /** Which successful bodies the step takes as done; any body by default. */
  accepts?: (data: unknown) => boolean,
];

/** An upload is stored only when the service answers with a JSON object (the student's record). */
const uploadAccepts = (data: unknown) => isJsonObject(data);

/**
 * Several rows share a method and path and differ only in the action or the preparation, so the
 * name in the first column is what tells them apart in the output.
 */
const STEPS: Step[] = [
  [
    'requestStep_1',
    'PUT',
    '/main/api/estudents/42',
    async () => undefined,
    (s) => call(s).step1(),
    // Only a text under `error` is shown; anything else is the generic message.
    (view) => ({ success: false, message: expectedErrorText(view, 'error') }),
  ],
  [
    'requestStep_2',
    'PUT',
    '/main/api/estudents/42/address',
    async () => undefined,
    (s) => call(s).step2(),
    () => ({ success: false }),
  ],
  ...[4, 5, 6].map((step): Step => [
    `requestStep_document (step ${step})`,
    'POST',
    '/main/api/estudents/42/documents',
    async () => {
      // `requestStep_document` receives only the student id, so the step is handed over through
      // this preference, which must be written before the action runs.
      await preferences().setInt('_step', step);
    },
    (s: UtilsStore) => s.requestStep_document(42),
    () => ({ success: false }),
    uploadAccepts,
  ]),
  [
    'requestDocumentFrente',
    'POST',
    '/main/api/estudents/42/documents',
    async () => undefined,
    (s) => s.requestDocumentFrente(42),
    () => ({ success: false }),
    uploadAccepts,
  ],
  [
    'requestDocumentVerso',
    'POST',
    '/main/api/estudents/42/documents',
    async () => undefined,
    (s) => s.requestDocumentVerso(42),
    () => ({ success: false }),
    uploadAccepts,
  ],
];

describe('application steps under bad replies', () => {
  // A row without the last column accepts any body, so `accepts` falls back to a function that is
  // always true.
  it.each(STEPS)('%s', async (name, method, path, arrange, act, failure, accepts = () => true) => {
    await suite.property(`UtilsStore.${name}`, replies(acknowledgement), async (reply): Promise<Verdict> => {
      const store = await signedIn();
      await arrange(store);
      suite.serve(method, path, reply);
      const result = await mustSettle(name, () => act(store));
      const view = clientView(reply);
      // An exact count of one per run also relies on the request log starting empty each time.
      expect(suite.server.requests.filter((r) => r.path === path)).toHaveLength(1);
      // The same reply can be judged differently by row: a successful reply holding a list
      // completes `requestStep_1` but is a failure for `requestDocumentFrente`, which needs an
      // object.
      if (view.ok && accepts(view.data)) {
        expect(result).toEqual({ success: true });
        return 'usable';
      }
      expect(result).toEqual(failure(view));
      return 'bad';
    });
  });

  it('requestStep_3: the school data go out as filled, whatever the details reload in between answers', async () => {
    // The two replies are drawn independently, so a bad details reply can meet a good educational
    // one and the other way round.
    const cases = fc.record({ details: replies(userJson), educational: replies(acknowledgement) });
    await suite.property(
      'UtilsStore.requestStep_3',
      cases,
      async ({ details, educational }): Promise<Verdict> => {
        const store = await signedIn();
        suite.serve('GET', '/main/api/estudents/42', details);
        suite.serve('PUT', '/main/api/estudents/42/educational', educational);

        const result = await mustSettle('requestStep_3', () => store.requestStep_3());

        // Filtering by path leaves the details request out. The comparison with a one-element list
        // then checks the body and that it was sent once. The values are those of `STUDENT`, so a
        // details reply carrying another grade or course must not reach the request.
        const sent = suite.server.requests.filter((r) => r.path === '/main/api/estudents/42/educational');
        expect(sent.map((r) => r.json)).toEqual([
          {
            educational_level_id: 3,
            educational_instituition_name: 'Universidade Federal',
            grade: '3º semestre',
            register: 'RA-2024-001',
            course: 'Direito',
          },
        ]);
        // Only the educational reply decides the outcome; a failed details reload alone must not
        // fail the step.
        if (clientView(educational).ok) {
          expect(result).toEqual({ success: true });
          return 'usable';
        }
        expect(result).toEqual({ success: false });
        return 'bad';
      },
    );
  });
});

type Held = { id?: number; [key: string]: unknown };

/**
 * What a merge of `payload` into `held` leaves: each record replaces the one with its id or is appended,
 * one without an id is skipped, and the first element that is not a record stops the merge.
 */
function merged(held: Held[], payload: unknown, fits: (v: unknown) => boolean, keys: string[]): Held[] {
  // Works on a copy, so the caller's list stays as it was. A failed request arrives here as an
  // undefined payload and returns the held records unchanged.
  const out = [...held];
  if (!Array.isArray(payload)) return out;
  for (const element of payload) {
    // Stops instead of skipping: good records after the bad element are lost as well, while those
    // before it stay merged.
    if (!fits(element)) break;
    const json = element as Record<string, unknown>;
    // Loose `!= null` drops both null and undefined but keeps 0. With the keys id and name, `{ id:
    // 5, name: null, x: 1 }` becomes `{ id: 5 }`.
    const record: Held = Object.fromEntries(keys.filter((k) => json[k] != null).map((k) => [k, json[k]]));
    if (record.id === undefined) continue;
    const at = out.findIndex((h) => h.id === record.id);
    // Replaces in place, so order is kept: merging ids 1 and 2 into a list holding id 1 gives the
    // new 1 first, then 2. Searching `out` and not `held` lets a repeated id inside the payload
    // replace its earlier record.
    if (at >= 0) out.splice(at, 1, record);
    else out.push(record);
  }
  return out;
}

/**
 * Up to four elements are drawn, and the variants can add one more, so a list has at most five.
 * For an empty draw the repeating variant is still empty.
 */
const listOf = (element: fc.Arbitrary<Record<string, unknown>>) =>
  fc
    .array(element, { maxLength: 4 })
    // A repeated id now and then, and the id of the level held before the load.
    .chain((list) =>
      fc.constantFrom(list, [...list, ...list.slice(0, 1)], [{ id: 1, name: 'Novo' }, ...list]),
    );

describe('levels and institutions under bad replies', () => {
  it('getNiveis: keeps what merged before a bad element, and the generic failure', async () => {
    const keys = ['id', 'name'];
    await suite.property(
      'UtilsStore.getNiveis',
      replies(listOf(nivelJson)),
      async (reply): Promise<Verdict> => {
        const store = await signedIn();
        // Id 1 matches the 'Novo' record that `listOf` sometimes puts first, which exercises
        // replacement and not just appending.
        store.niveis.replace([{ id: 1, name: 'Antigo' }]);
        suite.serve('GET', '/main/api/educational-levels', reply);

        const result = await mustSettle('getNiveis', () => store.getNiveis());

        const view = clientView(reply);
        const payload = view.ok ? view.data : undefined;
        // Checked before the outcome is decided, because a failing load may still have changed the
        // list. `slice` gives a plain array to compare.
        expect(store.niveis.slice()).toEqual(merged([{ id: 1, name: 'Antigo' }], payload, isNivelJson, keys));
        // `every` is true for an empty list, so that counts as success. The returned data is the
        // raw payload, including repeated records and ones without an id that the merge skips.
        if (Array.isArray(payload) && payload.every(isNivelJson)) {
          expect(result).toEqual({ success: true, data: payload });
          return 'usable';
        }
        expect(result).toEqual({ success: false, message: GENERIC_ERROR });
        return 'bad';
      },
    );
  });

  it('getInstituicao: the list is emptied, then merged up to a bad element', async () => {
    const keys = ['id', 'name', 'educational_level_id', 'created_at', 'updated_at'];
    await suite.property(
      'UtilsStore.getInstituicao',
      replies(listOf(institutionJson)),
      async (reply): Promise<Verdict> => {
        const store = await signedIn();
        store.instituicoes.replace([{ id: 77, name: 'Antiga' }]);
        suite.serve('GET', '/main/api/educational-instituitions/by-level/3', reply);

        const result = await mustSettle('getInstituicao', () => store.getInstituicao());

        const view = clientView(reply);
        const payload = view.ok ? view.data : undefined;
        // The model starts from an empty list, not from the planted id 77, so the old institutions
        // must be gone even when the request itself fails.
        expect(store.instituicoes.slice()).toEqual(merged([], payload, isInstitutionJson, keys));
        if (Array.isArray(payload) && payload.every(isInstitutionJson)) {
          expect(result).toEqual({ success: true, data: payload });
          return 'usable';
        }
        expect(result).toEqual({ success: false, message: GENERIC_ERROR });
        return 'bad';
      },
    );
  });
});

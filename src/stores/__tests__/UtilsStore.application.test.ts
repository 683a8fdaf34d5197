/*
 * Exercises the student application wizard of the utils store end to end: each test calls a store
 * action, lets it talk to a loopback server, then checks the result, the recorded requests and the
 * store fields. One server lasts for the whole file, while the stores are rebuilt before each
 * test. Replies are set with server.on, and a later call for the same method and path takes over
 * from the earlier one. The photo actions take their step from the '_step' preference, so a test
 * has to write it before it calls them. Expected failures come back as results, but picker and
 * cropper errors are thrown to the caller.
 */
import { overrideSettings } from '@/core/config';
import { GENERIC_ERROR } from '@/core/api/errors';
import { toastQueue } from '@/core/notifications';
import { preferences } from '@/core/preferences';
import {
  MAX_UPLOAD_BYTES,
  TOO_LARGE_BACK,
  TOO_LARGE_DOCUMENT,
  TOO_LARGE_FRONT,
} from '@/stores/utils/application';
import {
  eventually,
  multipartParts,
  photo,
  scriptedPicker,
  signIn,
  student,
  STUDENT_TOKEN,
} from '@/stores/utils/__testing__/kit';
import { type LoopbackServer, setupStores, startLoopback, unreachableUrl } from '@/test-utils/harness';
import type { RootStore } from '@/stores/RootStore';

/**
 * The server is started once, but stores is reassigned before each test, so read it inside a test
 * body; a value captured while a describe block is being set up would be undefined.
 */
let server: LoopbackServer;
let stores: RootStore;
let unreachable: string;

beforeAll(async () => {
  server = await startLoopback();
  unreachable = await unreachableUrl();
});
afterAll(() => server.close());

// The request log is emptied in place, so the server goes on recording into the same array;
// otherwise requests[0] could belong to an earlier test. mockClear drops the recorded calls of
// console.debug, which must already be a mock, and keeps its implementation.
beforeEach(async () => {
  server.requests.length = 0;
  ({ stores } = await setupStores(server.url));
  (console.debug as jest.Mock).mockClear();
});
// Toasts leave by timers; close them so nothing outlives the suite.
afterEach(() => toastQueue.dismissAll());

/**
 * Matches come back in arrival order, so index 0 is the first one sent. If nothing was sent, that
 * entry is undefined and reading its headers or body fails the test.
 */
const sent = (method: string, path: string) =>
  server.requests.filter((r) => r.method === method && r.path === path);
/**
 * Toasts that are no longer visible are left out, so a dismissed one does not count as shown.
 */
const errorToasts = () =>
  toastQueue.toasts.filter((t) => t.visible && t.kind === 'error').map((t) => t.message);

describe('requestStep_1', () => {
  // The const assertion turns the list into a fixed-length tuple, which TypeScript needs before it
  // allows spreading it into positional parameters. The fourth value is undefined on purpose: it
  // is the one that must reach the server as null.
  const args = [
    42,
    'ana@exemplo.com',
    'Ana Lima',
    undefined,
    '(11) 98888-7777',
    '12.345.678-9',
    'SSP',
    '01/02/2015',
    '529.982.247-25',
    '03/04/2000',
    'Feminino',
    'Maria Lima',
    'Brasileira',
  ] as const;

  it('puts the personal data, every key in order and none as null', async () => {
    const store = await signIn(stores);
    server.on('PUT', '/main/api/estudents/42', { body: { ok: true } });
    await expect(store.requestStep_1(...args)).resolves.toEqual({ success: true });
    const [request] = sent('PUT', '/main/api/estudents/42');
    expect(request.headers.authorization).toBe(`Bearer ${STUDENT_TOKEN}`);
    // Comparing entries instead of the object makes key order count, since toEqual ignores it on
    // plain objects. It also proves that social_name is present: JSON.stringify drops a key whose
    // value is undefined, so the null has to be set explicitly.
    expect(Object.entries(request.json as object)).toEqual([
      ['email', 'ana@exemplo.com'],
      ['name', 'Ana Lima'],
      ['social_name', null],
      ['phone', '(11) 98888-7777'],
      ['real_id', '12.345.678-9'],
      ['issuer', 'SSP'],
      ['issue_date', '01/02/2015'],
      ['document', '529.982.247-25'],
      ['birth_date', '03/04/2000'],
      ['gender', 'Feminino'],
      ['mother_name', 'Maria Lima'],
      ['nationality', 'Brasileira'],
    ]);
  });

  // What decides the message is the type of the error value, not the status: both 422 rows carry
  // an error, yet the text is passed through while the number 17 falls back to the generic
  // message, as do a missing key and a body that cannot be parsed.
  it.each([
    ['a text error', { status: 422, body: { error: 'CPF já cadastrado' } }, 'CPF já cadastrado'],
    ['a numeric error', { status: 422, body: { error: 17 } }, GENERIC_ERROR],
    ['no error key', { status: 500, body: { message: 'boom' } }, GENERIC_ERROR],
    ['a body that is not JSON', { status: 502, text: 'Bad gateway' }, GENERIC_ERROR],
  ])('answers a rejection with %s with its message', async (_case, reply, message) => {
    const store = await signIn(stores);
    server.on('PUT', '/main/api/estudents/42', reply);
    await expect(store.requestStep_1(...args)).resolves.toEqual({ success: false, message });
  });

  it('gives the generic message when the service cannot be reached', async () => {
    const store = await signIn(stores);
    // The address changes after sign-in and keeps the same path, so the step request is the one
    // that meets the dead address. The connection error must resolve to a result, not reject.
    overrideSettings({ mainApiUrl: `${unreachable}/main/api` });
    await expect(store.requestStep_1(...args)).resolves.toEqual({ success: false, message: GENERIC_ERROR });
  });
});

describe('requestStep_2 and requestStep_3', () => {
  it('puts the address in key order and fails without a message', async () => {
    const store = await signIn(stores);
    server.on('PUT', '/main/api/estudents/42/address', { body: {} });
    const address = [
      42,
      '01310-100',
      'Avenida Paulista',
      '1000',
      undefined,
      'Bela Vista',
      'São Paulo',
      'SP',
    ] as const;
    await expect(store.requestStep_2(...address)).resolves.toEqual({ success: true });
    expect(Object.entries(sent('PUT', '/main/api/estudents/42/address')[0].json as object)).toEqual([
      ['address_zipcode', '01310-100'],
      ['address_street', 'Avenida Paulista'],
      ['address_number', '1000'],
      ['address_complement', null],
      ['address_district', 'Bela Vista'],
      ['address_city', 'São Paulo'],
      ['address_state', 'SP'],
    ]);
    // This replaces the success reply set above. The body holds a text error, yet the result has
    // no message, unlike requestStep_1, which would hand that text back.
    server.on('PUT', '/main/api/estudents/42/address', { status: 422, body: { error: 'CEP' } });
    await expect(store.requestStep_2(...address)).resolves.toEqual({ success: false });
  });

  it('sends the school data held before the details reload, after that reload', async () => {
    const store = await signIn(stores, {
      ...student,
      grade: '3º ano',
      register: 'RA-77',
      course: 'Direito',
      educational_instituition_name: 'USP',
    });
    // The server still has the old values; the step must send what the student typed.
    server.on('GET', '/main/api/estudents/42', { body: { id: 42, grade: 'old', course: 'old' } });
    server.on('PUT', '/main/api/estudents/42/educational', { body: {} });
    await expect(store.requestStep_3()).resolves.toEqual({ success: true });
    // Comparing the whole log fixes both the order and the number of requests: one reload, then
    // one save.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /main/api/estudents/42',
      'PUT /main/api/estudents/42/educational',
    ]);
    // The reload answered 'old' for grade and course, but the body still has '3º ano' and
    // 'Direito'. The values therefore have to be read from the user before the reload can
    // overwrite them.
    expect(Object.entries(server.requests[1].json as object)).toEqual([
      ['educational_level_id', 3],
      ['educational_instituition_name', 'USP'],
      ['grade', '3º ano'],
      ['register', 'RA-77'],
      ['course', 'Direito'],
    ]);
    // Just the PUT reply changes here; the GET still succeeds, so the failure comes from the save
    // itself. As in step 2, the error text is not passed on.
    server.on('PUT', '/main/api/estudents/42/educational', { status: 500, body: { error: 'x' } });
    await expect(store.requestStep_3()).resolves.toEqual({ success: false });
  });

  // Without an id neither path can be built, so the action has to stop before the reload as well
  // as before the save.
  it('fails without a request when there is no student id', async () => {
    stores.userStore.setUser({ name: 'sem id' });
    await expect(stores.utilsStore.requestStep_3()).resolves.toEqual({ success: false });
    expect(server.requests).toEqual([]);
  });
});

describe('photo uploads', () => {
  // Runs after the file-level hook, so each upload test starts with an empty log and a reply that
  // counts as success. Tests about refusals register their own reply over it.
  beforeEach(() => server.on('POST', '/main/api/estudents/42/documents', { body: { ok: true } }));

  it('posts both sides of the document in one body, front first, with file names and the octet-stream type', async () => {
    const store = await signIn(stores);
    scriptedPicker(store);
    // The step goes into the preference, not into store.step, because the upload reloads it from
    // there; the check on store.step further down shows that the value arrived.
    await preferences().setInt('_step', 4);
    store.file_document = photo('frente.jpg', 120);
    store.file_document_back = photo('verso.jpg', 80);
    await expect(store.requestStep_document(42)).resolves.toEqual({ success: true });
    const [request] = sent('POST', '/main/api/estudents/42/documents');
    expect(request.headers.authorization).toBe(`Bearer ${STUDENT_TOKEN}`);
    expect(multipartParts(request)).toEqual([
      { field: 'file_document', filename: 'frente.jpg', contentType: 'application/octet-stream', size: 120 },
      {
        field: 'file_document_back',
        filename: 'verso.jpg',
        contentType: 'application/octet-stream',
        size: 80,
      },
    ]);
    expect(store.step).toBe(4);
    // An upload keeps the photos.
    expect(store.file_document?.name).toBe('frente.jpg');
  });

  // At these steps a single field is sent, so the multipart body must have exactly one part. The
  // const assertion keeps the field names as literals, which lets store[field] type-check.
  it.each([
    [5, 'file_certificate', 'comprovante.jpg'],
    [6, 'file_selfie', 'foto3x4.jpg'],
  ] as const)('at step %i posts %s alone', async (step, field, name) => {
    const store = await signIn(stores);
    scriptedPicker(store);
    await preferences().setInt('_step', step);
    store[field] = photo(name, 10);
    await expect(store.requestStep_document(42)).resolves.toEqual({ success: true });
    expect(multipartParts(sent('POST', '/main/api/estudents/42/documents')[0])).toEqual([
      { field, filename: name, contentType: 'application/octet-stream', size: 10 },
    ]);
  });

  // The limit is inclusive: a photo of MAX_UPLOAD_BYTES passes without a toast, and the next test
  // shows that one byte more is refused.
  it('accepts a photo of exactly 5 MB', async () => {
    const store = await signIn(stores);
    scriptedPicker(store);
    await preferences().setInt('_step', 5);
    store.file_certificate = photo('limite.jpg', MAX_UPLOAD_BYTES);
    await expect(store.requestStep_document(42)).resolves.toEqual({ success: true });
    expect(multipartParts(sent('POST', '/main/api/estudents/42/documents')[0])[0].size).toBe(
      MAX_UPLOAD_BYTES,
    );
    expect(errorToasts()).toEqual([]);
  });

  // In the second row the front sits exactly at the limit and passes, so the toast can come just
  // from the back. Steps 5 and 6 share one message because each has a single photo.
  it.each([
    ['the front', 4, { file_document: MAX_UPLOAD_BYTES + 1, file_document_back: 10 }, TOO_LARGE_FRONT],
    [
      'the back (front at the limit)',
      4,
      { file_document: MAX_UPLOAD_BYTES, file_document_back: MAX_UPLOAD_BYTES + 1 },
      TOO_LARGE_BACK,
    ],
    ['the certificate', 5, { file_certificate: MAX_UPLOAD_BYTES + 1 }, TOO_LARGE_DOCUMENT],
    ['the portrait', 6, { file_selfie: MAX_UPLOAD_BYTES + 1 }, TOO_LARGE_DOCUMENT],
  ] as const)(
    'refuses %s one byte over 5 MB with its toast, false and no request',
    async (_case, step, sizes, toast) => {
      const store = await signIn(stores);
      scriptedPicker(store);
      await preferences().setInt('_step', step);
      for (const [field, size] of Object.entries(sizes)) {
        // Object.entries widens the keys to string, so the cast names one valid field to satisfy
        // the compiler. At run time the key is still the one from the row, such as file_selfie.
        store[field as 'file_document'] = photo(`${field}.jpg`, size);
      }
      // A size refusal resolves to plain false, while other failures resolve to an object with
      // success false. Callers can tell the two apart, so the shapes must not be merged.
      await expect(store.requestStep_document(42)).resolves.toBe(false);
      expect(errorToasts()).toEqual([toast]);
      // With a valid front and an oversized back nothing is sent either, so both sizes have to be
      // checked before the request starts.
      expect(server.requests).toEqual([]);
    },
  );

  // Step 4 needs both sides: a front of 10 bytes with no back fails as a whole instead of being
  // uploaded alone. Nothing is too large here, so the result is the object form, not false.
  it.each([
    ['an empty certificate', 5, {}],
    ['a front without a back', 4, { file_document: 10 }],
  ] as const)('fails with %s and sends nothing', async (_case, step, sizes) => {
    const store = await signIn(stores);
    scriptedPicker(store);
    await preferences().setInt('_step', step);
    for (const [field, size] of Object.entries(sizes)) store[field as 'file_document'] = photo('a.jpg', size);
    await expect(store.requestStep_document(42)).resolves.toEqual({ success: false });
    expect(server.requests).toEqual([]);
  });

  it('returns none at a step without photos, reading the step from the preference', async () => {
    const store = await signIn(stores);
    scriptedPicker(store);
    // Memory says 5 and the preference says 2. Had the action trusted memory, it would have
    // uploaded the certificate set below; instead it returns undefined and store.step ends as 2.
    store.step = 5;
    await preferences().setInt('_step', 2);
    store.file_certificate = photo('a.jpg', 10);
    await expect(store.requestStep_document(42)).resolves.toBeUndefined();
    expect(store.step).toBe(2);
    expect(server.requests).toEqual([]);
  });

  it('fails without a message when the upload is refused or the file cannot be read', async () => {
    const store = await signIn(stores);
    const picker = scriptedPicker(store);
    await preferences().setInt('_step', 6);
    store.file_selfie = photo('a.jpg', 10);
    server.on('POST', '/main/api/estudents/42/documents', { status: 500, body: { error: 'falhou' } });
    await expect(store.requestStep_document(42)).resolves.toEqual({ success: false });
    // An error thrown while measuring the file must also end as a failed result, not as a rejected
    // promise.
    picker.imageByteSize = async () => {
      throw new Error('file is gone');
    };
    await expect(store.requestStep_document(42)).resolves.toEqual({ success: false });
  });

  // Status 200 is not enough: the reply must also be a JSON object. The empty list is valid JSON
  // and still fails, whereas the default reply with ok set to true passes.
  it.each([
    ['an HTML page', { status: 200, text: '<html><body>Bem-vindo</body></html>', contentType: 'text/html' }],
    ['an empty body', { status: 200 }],
    ['a plain text', { status: 200, text: 'OK' }],
    ['a JSON list', { status: 200, body: [] }],
  ])('fails without a message when the upload is answered 200 with %s', async (_case, reply) => {
    const store = await signIn(stores);
    scriptedPicker(store);
    await preferences().setInt('_step', 5);
    store.file_certificate = photo('comprovante.jpg', 10);
    server.on('POST', '/main/api/estudents/42/documents', reply);
    await expect(store.requestStep_document(42)).resolves.toEqual({ success: false });
    // The stored step is still 5, yet this action sends the front, so it does not depend on the
    // step. Both requests reach the server, because the failure is judged from the reply.
    store.file_document = photo('frente.jpg', 10);
    await expect(store.requestDocumentFrente(42)).resolves.toEqual({ success: false });
    expect(sent('POST', '/main/api/estudents/42/documents')).toHaveLength(2);
  });

  // One store goes through three states in order: empty, accepted, too large. The request count
  // runs 0, 1, 1, which shows that neither refusal sends anything, and no step preference is
  // written because these actions name their side themselves.
  it.each([
    ['requestDocumentFrente', 'file_document', TOO_LARGE_FRONT],
    ['requestDocumentVerso', 'file_document_back', TOO_LARGE_BACK],
  ] as const)(
    '%s sends its side alone, refuses it over 5 MB and fails when it is empty',
    async (action, field, toast) => {
      const store = await signIn(stores);
      scriptedPicker(store);
      await expect(store[action](42)).resolves.toEqual({ success: false });
      expect(server.requests).toEqual([]);

      store[field] = photo('lado.jpg', 30);
      await expect(store[action](42)).resolves.toEqual({ success: true });
      expect(multipartParts(server.requests[0])).toEqual([
        { field, filename: 'lado.jpg', contentType: 'application/octet-stream', size: 30 },
      ]);

      store[field] = photo('grande.jpg', MAX_UPLOAD_BYTES + 1);
      await expect(store[action](42)).resolves.toBe(false);
      expect(errorToasts()).toEqual([toast]);
      expect(server.requests).toHaveLength(1);
    },
  );
});

describe('levels and institutions', () => {
  const levels = [
    { id: 1, name: 'Fundamental' },
    { id: 2, name: 'Médio' },
  ];

  it('merges levels by id: once each, replaced in place, without id skipped; asks with the student level', async () => {
    const store = await signIn(stores);
    server.on('GET', '/main/api/educational-levels', { body: levels });
    await expect(store.getNiveis()).resolves.toEqual({ success: true, data: levels });
    // A second load of the same reply must leave two levels, not four, since entries are matched
    // by id.
    await store.getNiveis();
    expect(store.niveis.slice()).toEqual(levels);
    // Merged into levels 1 and 2, this reply renames 1 where it stands, appends 3 and ignores the
    // entry without an id. Level 2 stays although the reply lacks it, so loading never removes a
    // level here.
    server.on('GET', '/main/api/educational-levels', {
      body: [{ name: 'sem id' }, { id: 1, name: 'Ensino Fundamental' }, { id: 3, name: 'Superior' }],
    });
    await store.getNiveis();
    expect(store.niveis.slice()).toEqual([
      { id: 1, name: 'Ensino Fundamental' },
      { id: 2, name: 'Médio' },
      { id: 3, name: 'Superior' },
    ]);
    expect(server.requests[0].url).toBe('/main/api/educational-levels?id=3');
  });

  // The fixture student is replaced by one holding just an id. The parameter must then disappear
  // from the address altogether, not be sent empty.
  it('asks without the id parameter when the student has no level', async () => {
    const store = await signIn(stores, { id: 42 });
    server.on('GET', '/main/api/educational-levels', { body: [] });
    await store.getNiveis();
    expect(server.requests[0].url).toBe('/main/api/educational-levels');
  });

  it('keeps the levels merged before a malformed one and fails with the generic message', async () => {
    const store = await signIn(stores);
    // Entries are merged one at a time: 7 is stored, the text id 'oito' stops the loop, and 9 is
    // not reached. A missing id is skipped, but one of the wrong type is an error.
    server.on('GET', '/main/api/educational-levels', {
      body: [{ id: 7, name: 'Técnico' }, { id: 'oito' }, { id: 9 }],
    });
    await expect(store.getNiveis()).resolves.toEqual({ success: false, message: GENERIC_ERROR });
    expect(store.niveis.slice()).toEqual([{ id: 7, name: 'Técnico' }]);
    // The levels must be the top-level list; the same entries wrapped in a data key are refused.
    server.on('GET', '/main/api/educational-levels', { body: { data: levels } });
    await expect(store.getNiveis()).resolves.toEqual({ success: false, message: GENERIC_ERROR });
  });

  it('loads the institutions of the student level afresh, with the chosen institution as id', async () => {
    const store = await signIn(stores);
    const institutions = [
      { id: 9, name: 'USP', educational_level_id: 3 },
      { id: 10, name: 'Unicamp', educational_level_id: 3 },
    ];
    store.instituicoes.push({ id: 99, name: 'antiga' });
    // Id 9 comes twice. The result hands back all three entries as received, while the store keeps
    // two: the later 9 takes the first one's place and replaces it whole, so its
    // educational_level_id is gone.
    server.on('GET', '/main/api/educational-instituitions/by-level/3', {
      body: [...institutions, { id: 9, name: 'USP' }],
    });
    await expect(store.getInstituicao()).resolves.toEqual({
      success: true,
      data: [...institutions, { id: 9, name: 'USP' }],
    });
    expect(store.instituicoes.slice()).toEqual([{ id: 9, name: 'USP' }, institutions[1]]);
    expect(server.requests[0].url).toBe('/main/api/educational-instituitions/by-level/3?id=9');
    // Unlike the levels, the institutions are cleared for each load, so a failed one leaves the
    // list empty instead of showing the previous entries.
    server.on('GET', '/main/api/educational-instituitions/by-level/3', { status: 500, body: {} });
    await expect(store.getInstituicao()).resolves.toEqual({ success: false, message: GENERIC_ERROR });
    expect(store.instituicoes.slice()).toEqual([]);
  });

  // The check for a level has to come before the clearing; in the other order this early return
  // would lose the stored entry.
  it('returns none and keeps the institutions when the student has no level', async () => {
    const store = await signIn(stores, { id: 42 });
    store.instituicoes.push({ id: 5, name: 'mantida' });
    await expect(store.getInstituicao()).resolves.toBeUndefined();
    expect(store.instituicoes.slice()).toEqual([{ id: 5, name: 'mantida' }]);
    expect(server.requests).toEqual([]);
  });
});

describe('atualizaStep', () => {
  it('restores the stored step, 1 when none, and stores it again', async () => {
    const store = stores.utilsStore;
    await preferences().setInt('_step', 5);
    await store.atualizaStep();
    expect(store.step).toBe(5);

    await preferences().remove('_step');
    // The spy works because the store writes through the same preferences object. It is installed
    // after the first restore, so the call it records belongs to the second one.
    const setInt = jest.spyOn(preferences(), 'setInt');
    await store.atualizaStep();
    expect(store.step).toBe(1);
    // atualizaStep does not wait for its write, so the test polls until the call shows up.
    await eventually(() => setInt.mock.calls.length > 0);
    expect(setInt).toHaveBeenCalledWith('_step', 1);
  });

  it('keeps a failed background write off the unhandled rejections', async () => {
    const store = stores.utilsStore;
    jest.spyOn(preferences(), 'setInt').mockRejectedValue(new Error('disk full'));
    await store.atualizaStep();
    // The rejected write surfaces just as a debug log whose second argument mentions the wizard
    // step. Waiting for it makes the failure happen inside this test, and the mockClear before
    // each test keeps an older log from ending the wait early.
    await eventually(() =>
      (console.debug as jest.Mock).mock.calls.some((c) => String(c[1]).includes('wizard step')),
    );
    expect(store.step).toBe(1);
  });
});

describe('newPhoto and newPhotoCamera', () => {
  // The back flag matters at step 4, where it picks the side. At step 6 it is true as well, and
  // the photo still goes to file_selfie.
  it.each([
    [4, false, 'file_document'],
    [4, true, 'file_document_back'],
    [5, false, 'file_certificate'],
    [6, true, 'file_selfie'],
  ] as const)(
    'at step %i (back side %p) fills %s alone with the cropped photo',
    async (step, back, field) => {
      const store = stores.utilsStore;
      const picker = scriptedPicker(store);
      const picked = photo('picked.jpg', 10);
      const cropped = photo('cropped.jpg', 6);
      picker.pickImage.mockResolvedValue(picked);
      picker.cropImage.mockResolvedValue(cropped);
      await preferences().setInt('_step', step);
      store.upFileDocumentBackBool(back);
      await store.newPhoto();
      expect(picker.pickImage).toHaveBeenCalledWith('gallery');
      expect(picker.cropImage).toHaveBeenCalledWith(picked);
      const fields = ['file_document', 'file_document_back', 'file_certificate', 'file_selfie'] as const;
      expect(fields.filter((f) => store[f] !== undefined)).toEqual([field]);
      expect(store[field]).toBe(cropped);
    },
  );

  it('opens the rear camera for newPhotoCamera and keeps the uncropped photo when the crop is cancelled', async () => {
    const store = stores.utilsStore;
    const picker = scriptedPicker(store);
    const picked = photo('camera.jpg', 10);
    picker.pickImage.mockResolvedValue(picked);
    // A null from the cropper means the crop was cancelled, and the picked photo is then kept as
    // it is.
    picker.cropImage.mockResolvedValue(null);
    await preferences().setInt('_step', 6);
    await store.newPhotoCamera();
    expect(picker.pickImage).toHaveBeenCalledWith('camera');
    expect(store.file_selfie).toBe(picked);
  });

  it('empties the field when nothing is picked, and opens no picker outside the photo steps', async () => {
    const store = stores.utilsStore;
    const picker = scriptedPicker(store);
    await preferences().setInt('_step', 5);
    store.file_certificate = photo('old.jpg', 1);
    // No pick is scripted, so the picker returns nothing; that clears the old photo instead of
    // keeping it, and the cropper is skipped.
    await store.newPhoto();
    expect(store.file_certificate).toBeUndefined();
    expect(picker.cropImage).not.toHaveBeenCalled();

    // The call above already opened the picker once, so its record must be cleared before the
    // check that step 7 opens none.
    picker.pickImage.mockClear();
    await preferences().setInt('_step', 7);
    await store.newPhoto();
    expect(store.step).toBe(7);
    expect(picker.pickImage).not.toHaveBeenCalled();
  });

  it('passes picker and cropper errors on, keeping what was stored before the error', async () => {
    const store = stores.utilsStore;
    const picker = scriptedPicker(store);
    await preferences().setInt('_step', 5);
    const old = photo('old.jpg', 1);
    store.file_certificate = old;
    // The field is written after the picker answers, so a picker error leaves the old photo in
    // place.
    picker.pickImage.mockRejectedValueOnce(new Error('camera refused'));
    await expect(store.newPhotoCamera()).rejects.toThrow('camera refused');
    expect(store.file_certificate).toBe(old);

    const picked = photo('new.jpg', 2);
    picker.pickImage.mockResolvedValueOnce(picked);
    // The picked photo is stored before cropping starts, so a cropper crash leaves the uncropped
    // new photo, not the old one.
    picker.cropImage.mockRejectedValueOnce(new Error('cropper crashed'));
    await expect(store.newPhoto()).rejects.toThrow('cropper crashed');
    expect(store.file_certificate).toBe(picked);
  });
});

/*
 * Runs the account actions of utilsStore against one loopback server and checks requests, results,
 * toasts, held state and stored preferences. The server lives for the whole file, while its
 * request log is emptied and the stores are rebuilt before each test, so server.requests[0] is the
 * first request of the current test. The push token and the picture store are replaced by doubles.
 * A details refresh updates the student in memory first and writes the offline copy and its
 * pictures in the background, which is why those checks poll with eventually instead of reading at
 * once.
 */
import { GENERIC_ERROR } from '@/core/api/errors';
import { toastQueue } from '@/core/notifications';
import { preferences } from '@/core/preferences';
import { readUser, writeUser } from '@/models/user';
import { push } from '@/platform/push';
import { DELETION_REQUEST_BODY } from '@/stores/utils/account';
import { eventually, signIn, student, STUDENT_TOKEN } from '@/stores/utils/__testing__/kit';
import { type LoopbackServer, setupStores, startLoopback, TEST_SETTINGS } from '@/test-utils/harness';
import { settled } from '@/test-utils/work';
import { keptPictures, pictureStoreDouble } from '@/test-utils/pictureStoreDouble';
import type { RootStore } from '@/stores/RootStore';

jest.mock('@/platform/push', () => ({ push: { getToken: jest.fn() } }));
// The factory is hoisted above the imports, so it cannot use the imported pictureStoreDouble and
// requires the module itself. Both routes give the same module instance, so keptPictures in the
// tests is the collection the store works on.
jest.mock('@/platform/pictureStore', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ({ pictureStore: require('@/test-utils/pictureStoreDouble').pictureStoreDouble }),
);
const getToken = push.getToken as jest.MockedFunction<typeof push.getToken>;

let server: LoopbackServer;
let stores: RootStore;

beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());

beforeEach(async () => {
  // Setting length empties the array in place. The server keeps appending to this same array, so
  // the log continues to work.
  server.requests.length = 0;
  ({ stores } = await setupStores(server.url));
  getToken.mockReset().mockResolvedValue('device-push-token');
  // The cast relies on console.debug already being a mock. Clearing its calls limits the log
  // checks to the current test.
  (console.debug as jest.Mock).mockClear();
});
// The queue is a shared module object, not part of the rebuilt stores, so toasts left open would
// show up in the next test's visibleToasts.
afterEach(() => toastQueue.dismissAll());

/**
 * Reduces visible toasts to plain tuples of kind, title, message and duration, so that a whole
 * list can be compared and an unexpected extra toast fails the test.
 */
const visibleToasts = () =>
  toastQueue.toasts.filter((t) => t.visible).map((t) => [t.kind, t.title, t.message, t.durationMs]);

describe('getDetailsUser', () => {
  const details = {
    id: 42,
    name: 'Ana Lima',
    email: 'ana@exemplo.com',
    card_active: { id: 501, status: 2, card: { name: '2023' } },
    files: [{ name: 'selfie', url: 'https://files.test/selfie.png' }],
  };

  it('stores a fresh copy of the student, drops the offline copy and rewrites user_offline', async () => {
    await signIn(stores);
    // Gives the refresh an offline copy to drop; otherwise the undefined check below would prove
    // nothing.
    stores.userStore.setOfflineUser({ id: 42, name: 'offline' });
    server.on('GET', '/main/api/estudents/42', { body: details });
    const result = await stores.utilsStore.getDetailsUser();
    expect(result).toEqual({ success: true, data: details });
    const held = stores.userStore.user;
    // The held student is the reply read, written out and read again, not the reply object. Only
    // what survives that round trip is expected in the store.
    expect(held).toEqual(readUser(writeUser(readUser(details))));
    expect(held?.card_active?.card?.name).toBe('2023');
    expect(stores.userStore.offlineUser).toBeUndefined();
    expect(server.requests[0].headers.authorization).toBe(`Bearer ${STUDENT_TOKEN}`);
    // getDetailsUser resolves without waiting for this write, so the key may still be absent at
    // this point.
    await eventually(() => preferences().getString('user_offline') !== null);
    expect(JSON.parse(preferences().getString('user_offline') as string)).toEqual(writeUser(held!));
  });

  // A reply with status 200 still fails when its shape is wrong: a list, even one holding a valid
  // record, or an id given as the text '42'. The held student must remain the same object, and no
  // offline copy may appear.
  it.each([
    ['a list', { body: [details] }],
    ['a malformed record', { body: { id: '42' } }],
    ['an error reply', { status: 500, body: { error: 'x' } }],
  ])('fails with the generic message on %s and changes nothing', async (_case, reply) => {
    await signIn(stores);
    const before = stores.userStore.user;
    server.on('GET', '/main/api/estudents/42', reply);
    await expect(stores.utilsStore.getDetailsUser()).resolves.toEqual({ success: false, message: GENERIC_ERROR });
    expect(stores.userStore.user).toBe(before);
    expect(preferences().getString('user_offline')).toBeNull();
  });

  it('a reply cut down to id and name leaves the offline copy and its pictures as the last whole reply made them', async () => {
    // The double's pictures are module state that outlives a test, so the counts below are only
    // right after starting from empty.
    keptPictures.clear();
    const whole = {
      ...details,
      document: '123.459.333-56',
      files: [...details.files, { name: 'qrcode', url: 'https://files.test/qrcode.png' }],
    };
    await signIn(stores);
    server.on('GET', '/main/api/estudents/42', { body: whole });
    await stores.utilsStore.getDetailsUser();
    // Three pictures: the selfie, the QR image and the placeholder.
    await eventually(() => keptPictures.size === 3);
    const before = JSON.parse(preferences().getString('user_offline') as string);

    // The same student with most fields left out. In the offline copy only the name changes, while
    // the document and both files stay as the whole reply left them.
    server.on('GET', '/main/api/estudents/42', { body: { id: 42, name: 'Ana Lima Souza' } });
    await expect(stores.utilsStore.getDetailsUser()).resolves.toMatchObject({ success: true });
    // The student in memory is the reply as it came; the copy for the card keeps what it needs.
    expect(stores.userStore.user?.document).toBeUndefined();
    // A copy already exists from the first refresh, so waiting for the key to be present would
    // succeed too early. The new name marks the second write.
    await eventually(() => JSON.parse(preferences().getString('user_offline') as string).name === 'Ana Lima Souza');
    expect(JSON.parse(preferences().getString('user_offline') as string)).toEqual({ ...before, name: 'Ana Lima Souza' });
    // The picture set is expected not to change, so there is no condition to poll for. Background
    // work has to finish first, or a wrong removal could happen after the comparison.
    await settled();
    expect([...keptPictures.keys()].sort()).toEqual(
      ['https://files.test/selfie.png', 'https://files.test/qrcode.png', TEST_SETTINGS.placeholderImageUrl].sort(),
    );
  });

  // Nobody is signed in here. Without a student there is no id for the path, so the call ends
  // before sending.
  it('fails without a request when there is no student', async () => {
    await expect(stores.utilsStore.getDetailsUser()).resolves.toEqual({ success: false, message: GENERIC_ERROR });
    expect(server.requests).toEqual([]);
  });

  it('sends a failed background write of the offline copy to the debug console, not to the caller', async () => {
    await signIn(stores);
    server.on('GET', '/main/api/estudents/42', { body: details });
    // Installed after signIn, so the sign-in itself is not disturbed and the failure hits the
    // writes made by the refresh.
    jest.spyOn(preferences(), 'setString').mockRejectedValue(new Error('storage full'));
    await expect(stores.utilsStore.getDetailsUser()).resolves.toMatchObject({ success: true });
    // The text is looked for in the second argument of console.debug, so moving it to another
    // position would make this wait fail.
    await eventually(() =>
      (console.debug as jest.Mock).mock.calls.some((c) => c[1] === 'writing the offline copy failed:'),
    );
  });
});

describe('atualizaInfoCarteirinhaForOffOnline', () => {
  // The selfie address has http and a double slash on purpose, to show the rewriting. The QR
  // address has no double slash, and its http must be left alone.
  const withPictures = {
    id: 42,
    files: [
      { name: 'selfie', url: 'http://files.test//students/42/selfie.png' },
      { name: 'qrcode', url: 'http://files.test/students/42/qrcode.png' },
    ],
  };

  it('records when the copy was written and keeps the pictures it names, at the addresses the card draws', async () => {
    keptPictures.clear();
    stores.userStore.setUser(withPictures);
    const before = Date.now();
    await stores.utilsStore.atualizaInfoCarteirinhaForOffOnline();
    const writtenAt = Date.parse(preferences().getString('user_offline_at') ?? '');
    // The one-second allowance lets a timestamp kept in whole seconds pass: a start at 5.7 s
    // recorded as 5 s lies 700 ms before it.
    expect(writtenAt).toBeGreaterThanOrEqual(before - 1000);
    expect(writtenAt).toBeLessThanOrEqual(Date.now());
    // The photo as the card rewrites it (HTTPS, one slash), the QR image as stored, and the placeholder.
    await eventually(() => keptPictures.size === 3);
    expect([...keptPictures.keys()].sort()).toEqual(
      ['https://files.test/students/42/selfie.png', 'http://files.test/students/42/qrcode.png', TEST_SETTINGS.placeholderImageUrl].sort(),
    );
  });

  it('a later copy keeps the photo it does not name, and a new QR address replaces the QR; a failed fetch leaves the copy written', async () => {
    keptPictures.clear();
    stores.userStore.setUser(withPictures);
    await stores.utilsStore.atualizaInfoCarteirinhaForOffOnline();
    await eventually(() => keptPictures.size === 3);

    // Replaced only after the first three pictures are in place, so just the fetches for the
    // second copy fail.
    const save = jest.spyOn(pictureStoreDouble, 'save').mockRejectedValue(new Error('no network'));
    try {
      // Names a new QR address and no selfie, so one call exercises both rules: a file that is
      // named replaces its predecessor, and one that is not named is carried over.
      const later = { id: 42, name: 'Ana', files: [{ name: 'qrcode', url: 'http://files.test/students/42/qrcode-2.png' }] };
      stores.userStore.setUser(later);
      await stores.utilsStore.atualizaInfoCarteirinhaForOffOnline();
      const copy = JSON.parse(preferences().getString('user_offline') as string);
      expect(copy).toMatchObject({ name: 'Ana' });
      // The order is part of the expectation: files of the new copy come first, then those carried
      // over from the old one.
      expect(copy.files).toEqual([later.files[0], withPictures.files[0]]);
      // From three pictures to two: the old QR image is removed because the copy no longer names
      // it, and the new one could not be saved. The selfie and the placeholder remain.
      await eventually(() => keptPictures.size === 2);
      expect(save).toHaveBeenCalledWith('http://files.test/students/42/qrcode-2.png');
      expect([...keptPictures.keys()].sort()).toEqual(
        ['https://files.test/students/42/selfie.png', TEST_SETTINGS.placeholderImageUrl].sort(),
      );
    } finally {
      // The double is shared by the whole file, so a save left failing would break later tests
      // that wait for pictures.
      save.mockRestore();
    }
  });

  it('the copy of another student replaces the kept one whole, and its pictures the kept ones', async () => {
    keptPictures.clear();
    stores.userStore.setUser({ ...withPictures, document: '123.459.333-56' });
    await stores.utilsStore.atualizaInfoCarteirinhaForOffOnline();
    await eventually(() => keptPictures.size === 3);

    stores.userStore.setUser({ id: 43, name: 'Bruno' });
    // Even with the set limited to id and name, nothing is carried over, because the kept copy has
    // id 42 and this student 43. The document becomes null and files is absent, so one student's
    // card data cannot show up on another's.
    await stores.utilsStore.atualizaInfoCarteirinhaForOffOnline(new Set(['id', 'name']));
    const copy = JSON.parse(preferences().getString('user_offline') as string);
    expect(copy).toMatchObject({ id: 43, name: 'Bruno', document: null });
    expect(copy.files).toBeUndefined();
    // Both pictures of the earlier student go, leaving the placeholder as the only one.
    await eventually(() => keptPictures.size === 1);
    expect([...keptPictures.keys()]).toEqual([TEST_SETTINGS.placeholderImageUrl]);
  });

  // The two outcomes differ: a missing id ends the call quietly, while a storage failure rejects.
  // Called directly, the write is the caller's to handle; getDetailsUser instead catches the same
  // failure and logs it.
  it('writes nothing without a student id and passes a failed write to its caller', async () => {
    stores.userStore.setUser({ name: 'sem id' });
    await stores.utilsStore.atualizaInfoCarteirinhaForOffOnline();
    expect(preferences().getString('user_offline')).toBeNull();

    stores.userStore.setUser(student);
    // Rejects a single write and then falls back to the real method.
    jest.spyOn(preferences(), 'setString').mockRejectedValueOnce(new Error('storage full'));
    await expect(stores.utilsStore.atualizaInfoCarteirinhaForOffOnline()).rejects.toThrow('storage full');
  });
});

describe('card status', () => {
  // Both actions send status 1 and differ only in the card they take the id from: 501 from
  // card_active, 777 from next_card. Without a card the id is sent as null rather than left out.
  // The const table keeps the action names literal, so store[action] is typed.
  it.each([
    [
      'atualizaStatusUsuario',
      'the active card',
      { ...student, card_active: { id: 501 }, next_card: { id: 777 } },
      501,
    ],
    [
      'atualizaStatusCardNextUsuario',
      'the renewal card',
      { ...student, card_active: { id: 501 }, next_card: { id: 777 } },
      777,
    ],
    ['atualizaStatusUsuario', 'no card (none)', { id: 42 }, null],
    ['atualizaStatusCardNextUsuario', 'no card (none)', { id: 42 }, null],
  ] as const)('%s marks %s as waiting for approval', async (action, _card, user, cardId) => {
    const store = await signIn(stores, user);
    server.on('PUT', '/main/api/estudents/status', { body: {} });
    await expect(store[action]()).resolves.toEqual({ success: true });
    // Comparing entries instead of the object checks the key order as well.
    expect(Object.entries(server.requests[0].json as object)).toEqual([
      ['status', 1],
      ['card_estudent_id', cardId],
    ]);
  });

  // The result holds success false alone, so showing an error is left to the caller.
  it('fails without a message and without a toast', async () => {
    const store = await signIn(stores);
    server.on('PUT', '/main/api/estudents/status', { status: 500, body: { error: 'x' } });
    await expect(store.atualizaStatusUsuario()).resolves.toEqual({ success: false });
    expect(visibleToasts()).toEqual([]);
  });
});

describe('refreshTokenUser', () => {
  it('sends the device push token', async () => {
    const store = await signIn(stores);
    server.on('PUT', '/main/api/estudents/fcm-token', { body: { saved: true } });
    await expect(store.refreshTokenUser()).resolves.toEqual({ success: true, data: { saved: true } });
    expect(server.requests[0].json).toEqual({ fcm_token: 'device-push-token' });
    // A null token is not a failure: the request is still made, with an explicit null. The
    // override serves one call, after which the default token returns.
    getToken.mockResolvedValueOnce(null);
    await store.refreshTokenUser();
    expect(server.requests[1].json).toEqual({ fcm_token: null });
    // Checks the whole debug output of both calls, so the token must not appear inside a logged
    // object either.
    expect(JSON.stringify((console.debug as jest.Mock).mock.calls)).not.toContain('device-push-token');
  });

  it('fails with the generic message when the token cannot be had, without a request, or the service refuses', async () => {
    const store = await signIn(stores);
    // Rejects once, which covers the failure before any request. The second call then gets the
    // default token and reaches the scripted 401, so one test covers both ways to fail.
    getToken.mockRejectedValueOnce(new Error('no play services'));
    await expect(store.refreshTokenUser()).resolves.toEqual({ success: false, message: GENERIC_ERROR });
    expect(server.requests).toEqual([]);
    server.on('PUT', '/main/api/estudents/fcm-token', { status: 401, body: { error: 'token' } });
    await expect(store.refreshTokenUser()).resolves.toEqual({ success: false, message: GENERIC_ERROR });
  });
});

describe('requestUpdatePerfil', () => {
  // Positional arguments: the id goes into the path, and the rest follow the order of the body
  // keys. The tenth, undefined, is the mother's name.
  const profile = [
    42,
    'ana@exemplo.com',
    'Ana Lima',
    '(11) 98888-7777',
    '12.345.678-9',
    'SSP',
    '01/02/2015',
    '529.982.247-25',
    '03/04/2000',
    undefined,
    'Brasileira',
  ] as const;

  it('puts the profile in key order and shows the success toast itself', async () => {
    const store = await signIn(stores);
    server.on('PUT', '/main/api/estudents/42', { body: {} });
    await expect(store.requestUpdatePerfil(...profile)).resolves.toEqual({ success: true });
    // mother_name must arrive as null. JSON drops keys whose value is undefined, so the store has
    // to convert it before sending.
    expect(Object.entries(server.requests[0].json as object)).toEqual([
      ['email', 'ana@exemplo.com'],
      ['name', 'Ana Lima'],
      ['phone', '(11) 98888-7777'],
      ['real_id', '12.345.678-9'],
      ['issuer', 'SSP'],
      ['issue_date', '01/02/2015'],
      ['document', '529.982.247-25'],
      ['birth_date', '03/04/2000'],
      ['mother_name', null],
      ['nationality', 'Brasileira'],
    ]);
    // Exactly one toast, raised by the store itself; a caller that adds its own would show the
    // message twice.
    expect(visibleToasts()).toEqual([
      ['success', 'Atenção', 'Seu perfil foi atualizado com sucesso!', 10_000],
    ]);
  });

  it('fails without a message or a toast', async () => {
    const store = await signIn(stores);
    server.on('PUT', '/main/api/estudents/42', { status: 422, body: { error: 'CPF' } });
    await expect(store.requestUpdatePerfil(...profile)).resolves.toEqual({ success: false });
    expect(visibleToasts()).toEqual([]);
  });
});

describe('contatoDeleteUser', () => {
  it('asks for the deletion with the id right after the sentence, and warns for 10 seconds', async () => {
    const store = await signIn(stores);
    server.on('POST', '/main/api/contact', { body: { received: true } });
    await expect(store.contatoDeleteUser()).resolves.toEqual({ success: true, data: { received: true } });
    // The id is appended directly to the sentence, which ends in a space, giving "Meu id: 42".
    expect(server.requests[0].json).toEqual({
      email: 'ana@exemplo.com',
      name: 'Ana Lima',
      phone: '(11) 98888-7777',
      body: `${DELETION_REQUEST_BODY}42`,
    });
    // The expectation above is built from the constant and would follow any change to it. Spelling
    // the text out here pins the wording.
    expect(DELETION_REQUEST_BODY).toBe(
      'Estou solicitando a exclusão da minha conta no aplicativo do Vantix. Meu id: ',
    );
    expect(visibleToasts()).toEqual([
      ['warning', 'Atenção', 'Sua conta será excluida dentre 30 dias.', 10_000],
    ]);
    // The call only asks for the deletion: the student stays signed in and unchanged.
    expect(stores.userStore.user).toEqual(student);
  });

  it('fails with success false alone and no toast', async () => {
    const store = await signIn(stores);
    server.on('POST', '/main/api/contact', { status: 500, body: { error: 'x' } });
    await expect(store.contatoDeleteUser()).resolves.toEqual({ success: false });
    expect(visibleToasts()).toEqual([]);
  });
});

describe('getPatnerProfile', () => {
  // Only the first domain counts. Its from_price 120 becomes valorBrutoOriginal, and the text
  // '59.90' becomes 59.9 in both valorCompra and valorCompraTotal; the second domain's price 1 is
  // ignored. A decimal comma as in '59,90' gives undefined, not 59. Missing or unreadable prices
  // still count as success, so a true result does not guarantee that prices are set.
  it.each([
    [
      'a first domain with both prices',
      { domains: [{ from_price: 120, price: '59.90' }, { price: 1 }] },
      true,
      [120, 59.9, 59.9],
    ],
    ['no domains', { other: true }, true, [undefined, undefined, undefined]],
    ['an empty payload', null, true, [undefined, undefined, undefined]],
    ['a first domain of none', { domains: [null] }, true, [undefined, undefined, undefined]],
    [
      'prices that are not numbers',
      { domains: [{ from_price: 'R$ 120', price: '59,90' }] },
      true,
      [undefined, undefined, undefined],
    ],
  ])('reads %s', async (_case, payload, result, prices) => {
    const store = stores.utilsStore;
    // The null payload stands for a reply with an empty text body, so it is scripted as text and
    // not as JSON.
    server.on('GET', '/main/api/partner/profile', payload === null ? { text: '' } : { body: payload });
    await expect(store.getPatnerProfile()).resolves.toBe(result);
    expect([store.valorBrutoOriginal, store.valorCompra, store.valorCompraTotal]).toEqual(prices);
    expect([store.loadingGetPartnerProfile, store.hasErrorWhileRetrievingPriceFromDB]).toEqual([
      false,
      false,
    ]);
    expect(server.requests[0].headers.authorization).toBe(`Bearer ${TEST_SETTINGS.partnerToken}`);
  });

  // An empty domains list is a failure, although a payload without domains succeeds above. These
  // cases set the error flag and leave the prices alone.
  it.each([
    ['an empty domains list', { body: { domains: [] } }],
    ['domains that cannot be indexed', { body: { domains: 'lista' } }],
    ['an error reply', { status: 500, body: {} }],
  ])('fails on %s and keeps the prices', async (_case, reply) => {
    const store = stores.utilsStore;
    // Changes valorCompra only, so the expected [0, 50, 0] shows both that this value survives and
    // that the other two keep their defaults.
    store.setValorCompra(50);
    server.on('GET', '/main/api/partner/profile', reply);
    await expect(store.getPatnerProfile()).resolves.toBe(false);
    expect([store.valorBrutoOriginal, store.valorCompra, store.valorCompraTotal]).toEqual([0, 50, 0]);
    expect([store.loadingGetPartnerProfile, store.hasErrorWhileRetrievingPriceFromDB]).toEqual([false, true]);
  });
});

describe('getWhatsappNumber', () => {
  // Only text is accepted, whether it arrives as JSON or as plain text. The same digits as a JSON
  // number are not converted and give undefined.
  it.each([
    ['a text', { body: '5511912345678' }, '5511912345678'],
    ['a plain-text body', { text: '5511900000000' }, '5511900000000'],
    ['a number', { body: 5511912345678 }, undefined],
    ['an error reply', { status: 404, body: { error: 'x' } }, undefined],
  ])('keeps the number from %s', async (_case, reply, number) => {
    const store = await signIn(stores);
    // An earlier value makes the reset visible: after a number or an error reply it must be gone,
    // not left in place as if it were current.
    store.whatsappNumber = 'previous';
    server.on('GET', '/main/api/configs/whatsapp', reply);
    await store.getWhatsappNumber();
    expect([store.whatsappNumber, store.loadingGetWhatsappNumber]).toEqual([number, false]);
  });
});

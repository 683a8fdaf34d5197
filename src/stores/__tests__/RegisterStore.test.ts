/*
 * Drives the registration store against a loopback HTTP server and checks what it sends, what it
 * returns and what it leaves held. A test scripts replies with server.on, calls one store method,
 * then reads server.requests, the resolved { success, ... } object and the stores. Server and
 * stores are rebuilt before each test, in that order, because the stores are set up with the
 * server's address. Failures are expected as resolved results with success false, not as
 * rejections. A record obtained by lead lookup, registration or update is shared:
 * registerStore.user and userStore.user must be the same object.
 */
import { overrideSettings } from '@/core/config';
import { GENERIC_ERROR } from '@/core/api/errors';
import { preferences, PrefKeys } from '@/core/preferences';
import { push } from '@/platform/push';
import { AddressStore } from '@/stores/AddressStore';
import {
  type LoopbackServer,
  setupStores,
  startLoopback,
  TEST_SETTINGS,
  unreachableUrl,
} from '@/test-utils/harness';
import { UserValidation } from '@/validation/UserValidation';
import type { RootStore } from '@/stores/RootStore';

// Jest hoists this call above the imports, so the push imported at the top is already the mock.
// The bare jest.fn() returns undefined until beforeEach gives it a resolved token.
jest.mock('@/platform/push', () => ({ push: { getToken: jest.fn() } }));
const getToken = push.getToken as jest.MockedFunction<typeof push.getToken>;

/**
 * These values are distinctive on purpose of searching: the console test at the end looks for them
 * as substrings of everything printed, so a short or common word here would give false matches.
 */
const PUSH_TOKEN = 'push-device-token-9';
const NEW_PASSWORD = 'NovaSenha#42';
const STUDENT_TOKEN = 'student-access-token';
/**
 * Calls under /partner/api are compared with this fixed header. Calls under /main/api are compared
 * with the token in the preferences instead, or with "Bearer null" once that token has been
 * removed.
 */
const PARTNER_BEARER = `Bearer ${TEST_SETTINGS.partnerToken}`;

/**
 * The id 31 reappears in the update, charge and payment paths, and payment_status 0 is the unpaid
 * state, so changes here must be carried into those expectations.
 */
const customer = {
  id: 31,
  name: 'Lia Prado',
  email: 'lia@exemplo.com',
  document: '529.982.247-25',
  payment_status: 0,
};
/**
 * The positional arguments of register and registerUpdate: coupon, course, document, e-mail, name.
 * That is the reverse of the order in the JSON body, which runs from name to coupon. As a const
 * tuple it can be spread into a call with its length and types checked.
 */
const FORM = ['MENOS5', 'Direito', '529.982.247-25', 'lia@exemplo.com', 'Lia Prado'] as const;

/**
 * Assigned in beforeEach, so they are unset while the it.each tables are being built. Table
 * entries that need them wrap the access in a function.
 */
let server: LoopbackServer;
let stores: RootStore;
let unreachable: string;

beforeAll(async () => {
  unreachable = await unreachableUrl();
});
// A fresh server per test: its scripted replies never leak into the next test.
afterEach(() => server.close());

// mockReset drops recorded calls as well as behaviour. Without it, the check that registerUpdate
// does not ask for a push token would also count calls from earlier tests.
beforeEach(async () => {
  server = await startLoopback();
  ({ stores } = await setupStores(server.url));
  getToken.mockReset().mockResolvedValue(PUSH_TOKEN);
});

/**
 * Returns the single request for a method and path, and fails the test when there are none or when
 * the call was repeated. Paths are compared in their percent-encoded form, and requests to other
 * routes are ignored.
 */
const only = (method: string, path: string) => {
  const found = server.requests.filter((r) => r.method === method && r.path === path);
  expect(found).toHaveLength(1);
  return found[0];
};
/**
 * Points both base addresses at the unreachable one while keeping their path prefixes. It is
 * called after the stores were built, so these tests also depend on the stores reading the
 * settings at call time.
 */
const unreachableApis = () =>
  overrideSettings({ mainApiUrl: `${unreachable}/main/api`, partnerApiUrl: `${unreachable}/partner/api` });

it('starts with its defaults, its own address form and validators, and summarises them in order', () => {
  const store = stores.registerStore;
  expect(store.address).toBeInstanceOf(AddressStore);
  // Identity matters here: if the two stores shared one address form, typing in one would change
  // the other.
  expect(store.address).not.toBe(stores.addressStore);
  expect(store.validation).toBeInstanceOf(UserValidation);
  // An exact comparison, so the order of the parts, the line breaks and the trailing spaces all
  // count.
  expect(store.toString()).toBe(
    'loadingRegister: false,\nseePassword: false,\ncampoHabilitarBool: true,\nuser: null,\naddress: \n    ,\nvalidation: UserValidation\n    ',
  );
});

// The value starts as true. Calling twice tells a one-way lock from a toggle, which would be back
// at true after the second call.
it('locks the profile fields for good', () => {
  stores.registerStore.setCampoHabilitarBool();
  stores.registerStore.setCampoHabilitarBool();
  expect(stores.registerStore.campoHabilitarBool).toBe(false);
});

describe('verificaSeTemCadastroUsuario', () => {
  const path = '/main/api/partner/estudents/exists';

  it('succeeds when an account exists, asking before any sign-in', async () => {
    // With no stored token the request still goes out, and its header carries the literal text
    // "Bearer null".
    await preferences().remove(PrefKeys.token);
    server.on('POST', path, { body: { exists: true } });
    await expect(stores.registerStore.verificaSeTemCadastroUsuario('lia@exemplo.com')).resolves.toEqual({
      success: true,
    });
    const request = only('POST', path);
    expect(request.headers.authorization).toBe('Bearer null');
    expect(request.json).toEqual({ email: 'lia@exemplo.com' });
  });

  // The reply's message is passed on when there is one. A body with only another key, such as
  // error, falls back to GENERIC_ERROR.
  it.each([
    [
      'with a message',
      { status: 404, body: { message: 'Nenhum estudante cadastrado.' } },
      'Nenhum estudante cadastrado.',
    ],
    ['without a message', { status: 404, body: { error: 'x' } }, GENERIC_ERROR],
  ])('fails on an error reply %s', async (_case, reply, message) => {
    server.on('POST', path, reply);
    await expect(stores.registerStore.verificaSeTemCadastroUsuario('lia@exemplo.com')).resolves.toEqual({
      success: false,
      message,
    });
  });
});

describe('verificaSeTemCadastroLead', () => {
  it('holds the lead found here and in UserStore, as the same record', async () => {
    server.on('GET', '/partner/api/customers/by-email/lia%40exemplo.com', { body: customer });
    await expect(stores.registerStore.verificaSeTemCadastroLead('lia@exemplo.com')).resolves.toEqual({
      success: true,
    });
    const request = only('GET', '/partner/api/customers/by-email/lia%40exemplo.com');
    expect(request.headers.authorization).toBe(PARTNER_BEARER);
    expect(stores.registerStore.user).toEqual(customer);
    // toBe rather than toEqual: an equal copy would fail, because a change made through one store
    // must be visible through the other.
    expect(stores.userStore.user).toBe(stores.registerStore.user);
  });

  // Left raw, the slash would split the segment and the question mark would start a query.
  // Encoded, "a/b?c@" becomes "a%2Fb%3Fc%40". No reply is scripted and the result is not checked;
  // only the recorded path matters.
  it('keeps an e-mail with a slash in one path segment', async () => {
    await stores.registerStore.verificaSeTemCadastroLead('a/b?c@exemplo.com');
    expect(server.requests[0].path).toBe('/partner/api/customers/by-email/a%2Fb%3Fc%40exemplo.com');
  });

  // Each arrange is a function because server does not exist yet when the table is built. The 404
  // carries a message that must not surface: unlike the account check above, this lookup answers
  // with the generic text for every case listed.
  it.each([
    [
      'no registration',
      () => server.on('GET', '*', { status: 404, body: { message: 'Nenhum cadastro encontrado.' } }),
    ],
    ['a reply that is not an object', () => server.on('GET', '*', { body: 'ok' })],
    ['no service', unreachableApis],
  ])('fails with the generic message on %s and leaves the held record', async (_case, arrange) => {
    // Placed directly in the store so that the final toBe can show the same object is still held,
    // neither cleared nor replaced by a failed lookup.
    const earlier = { id: 5, email: 'antes@exemplo.com' };
    stores.registerStore.user = earlier;
    arrange();
    await expect(stores.registerStore.verificaSeTemCadastroLead('lia@exemplo.com')).resolves.toEqual({
      success: false,
      message: GENERIC_ERROR,
    });
    expect(stores.registerStore.user).toBe(earlier);
  });
});

describe('register', () => {
  it('creates the registration with the push token, keys in order, and holds it in both stores', async () => {
    server.on('POST', '/partner/api/customers', { status: 201, body: customer });
    await expect(stores.registerStore.register(...FORM)).resolves.toEqual({ success: true });
    const request = only('POST', '/partner/api/customers');
    expect(request.headers.authorization).toBe(PARTNER_BEARER);
    // toEqual ignores key order, so the order of the body is checked separately through
    // Object.keys.
    expect(Object.keys(request.json as object)).toEqual([
      'name',
      'email',
      'document',
      'course',
      'coupon',
      'fcm_token',
    ]);
    expect(request.json).toEqual({
      name: 'Lia Prado',
      email: 'lia@exemplo.com',
      document: '529.982.247-25',
      course: 'Direito',
      coupon: 'MENOS5',
      fcm_token: PUSH_TOKEN,
    });
    expect(stores.registerStore.user).toEqual(customer);
    expect(stores.userStore.user).toBe(stores.registerStore.user);
    expect(stores.registerStore.loadingRegister).toBe(false);
  });

  // Registration reads message and ignores error_msg. The last case is a 201 whose id is the text
  // '31' instead of a number: a success status alone is not enough, since the body must also parse
  // as a record.
  it.each([
    [
      'an error reply with a message',
      { status: 422, body: { message: 'O e-mail informado já está cadastrado.' } },
      'O e-mail informado já está cadastrado.',
    ],
    ['an error reply with only error_msg', { status: 422, body: { error_msg: 'outro' } }, GENERIC_ERROR],
    ['a reply that is not a record', { status: 201, body: { id: '31' } }, GENERIC_ERROR],
  ])('fails on %s', async (_case, reply, message) => {
    server.on('POST', '/partner/api/customers', reply);
    await expect(stores.registerStore.register(...FORM)).resolves.toEqual({ success: false, message });
    expect(stores.userStore.user).toBeUndefined();
  });

  it('fails with the generic message, sending nothing, when the push token cannot be obtained', async () => {
    // The empty request list below shows that the token is obtained before anything is sent, and
    // that its rejection is turned into a failed result.
    getToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(stores.registerStore.register(...FORM)).resolves.toEqual({
      success: false,
      message: GENERIC_ERROR,
    });
    expect(server.requests).toEqual([]);
  });

  it('fails with the generic message when the service cannot be reached', async () => {
    unreachableApis();
    await expect(stores.registerStore.register(...FORM)).resolves.toEqual({
      success: false,
      message: GENERIC_ERROR,
    });
  });
});

describe('registerUpdate', () => {
  // Runs after the file-level beforeEach, so stores is already the new set. The update takes its
  // id from this held record, as the form itself has none: 31 here gives the path /customers/31.
  beforeEach(() => stores.userStore.setUser(customer));

  it('updates the lead held in UserStore, without a push token', async () => {
    // The form and the held lead both say "Lia Prado", so only a record taken from the reply can
    // end up with this name.
    const updated = { ...customer, name: 'Lia P. Prado' };
    server.on('PUT', '/partner/api/customers/31', { body: updated });
    await expect(stores.registerStore.registerUpdate(...FORM)).resolves.toEqual({ success: true });
    const request = only('PUT', '/partner/api/customers/31');
    expect(request.headers.authorization).toBe(PARTNER_BEARER);
    // The same keys in the same order as a new registration, but without fcm_token.
    expect(Object.keys(request.json as object)).toEqual(['name', 'email', 'document', 'course', 'coupon']);
    expect(request.json).toMatchObject({ coupon: 'MENOS5', course: 'Direito' });
    expect(getToken).not.toHaveBeenCalled();
    expect(stores.registerStore.user).toEqual(updated);
    expect(stores.userStore.user).toBe(stores.registerStore.user);
  });

  // The mirror image of register: here error_msg supplies the text and message is ignored. Sharing
  // one error reader between the two calls would break one of them.
  it.each([
    [
      'error_msg',
      { status: 422, body: { error_msg: 'Este cadastro já foi pago.' } },
      'Este cadastro já foi pago.',
    ],
    ['only a message', { status: 422, body: { message: 'outro' } }, GENERIC_ERROR],
  ])('fails on an error reply with %s', async (_case, reply, message) => {
    server.on('PUT', '/partner/api/customers/31', reply);
    await expect(stores.registerStore.registerUpdate(...FORM)).resolves.toEqual({ success: false, message });
  });

  it('fails with the generic message, sending nothing, when no lead is held', async () => {
    // Undoes the setup above. Without a held record there is no id to put in the path, so the call
    // must end before a request is made.
    stores.userStore.setUser(undefined);
    await expect(stores.registerStore.registerUpdate(...FORM)).resolves.toEqual({
      success: false,
      message: GENERIC_ERROR,
    });
    expect(server.requests).toEqual([]);
  });
});

describe('charge and payment lookups', () => {
  it('creates the charge of a registration and hands it over', async () => {
    const charge = { id: 'ORDE_1', qr_codes: [{ text: '000201...', links: [] }] };
    server.on('GET', '/partner/api/customers/create-charge/31', { body: charge });
    await expect(stores.registerStore.change(31)).resolves.toEqual({ success: true, data: charge });
    expect(only('GET', '/partner/api/customers/create-charge/31').headers.authorization).toBe(PARTNER_BEARER);
  });

  it('asks the partner service to settle a payment', async () => {
    const reply = { paid: true, payment_status: 1 };
    server.on('GET', '/partner/api/customers/check-payment/31', { body: reply });
    await expect(stores.registerStore.checkPayment(31)).resolves.toEqual({ success: true, data: reply });
  });

  // success is derived from payment_status, 1 giving true and 0 giving false. An unpaid
  // registration is therefore a false success that still carries data and no message, which
  // callers can tell from a failed lookup.
  it.each([
    ['paid', 1, true],
    ['not paid', 0, false],
  ])('reports a registration that has %s, with the registration', async (_case, paymentStatus, success) => {
    const found = { ...customer, payment_status: paymentStatus };
    server.on('GET', '/partner/api/customers/by-email/lia%40exemplo.com', { body: found });
    await expect(stores.registerStore.checkPaymentForEmail('lia@exemplo.com')).resolves.toEqual({
      success,
      data: found,
    });
  });

  // One test covers two failures in sequence. First the scripted 422 answers, and its message must
  // not reach the caller; then the addresses are switched and the same call runs again with
  // nothing to reach.
  it.each([
    ['change', () => stores.registerStore.change(31)],
    ['checkPayment', () => stores.registerStore.checkPayment(31)],
    ['checkPaymentForEmail', () => stores.registerStore.checkPaymentForEmail('lia@exemplo.com')],
  ])('%s fails with the generic message on an error reply or without the service', async (_name, run) => {
    server.on('GET', '*', { status: 422, body: { message: 'Este cadastro já está pago.' } });
    await expect(run()).resolves.toEqual({ success: false, message: GENERIC_ERROR });
    unreachableApis();
    await expect(run()).resolves.toEqual({ success: false, message: GENERIC_ERROR });
  });

  // An undefined id must stop both calls early; otherwise it would be written into the path as the
  // text "undefined".
  it('fails without a request when there is no registration id', async () => {
    await expect(stores.registerStore.change(undefined)).resolves.toEqual({
      success: false,
      message: GENERIC_ERROR,
    });
    await expect(stores.registerStore.checkPayment(undefined)).resolves.toEqual({
      success: false,
      message: GENERIC_ERROR,
    });
    expect(server.requests).toEqual([]);
  });
});

describe('password requests', () => {
  it('asks for the reset e-mail, as typed, before any sign-in', async () => {
    await preferences().remove(PrefKeys.token);
    server.on('POST', '/main/api/estudents/forgot-password', { body: { message: 'Enviamos um e-mail.' } });
    // The surrounding spaces are deliberate: the body below must hold them too, so the store
    // neither trims nor validates the address.
    await expect(stores.registerStore.forgot(' lia@exemplo.com ')).resolves.toEqual({ success: true });
    const request = only('POST', '/main/api/estudents/forgot-password');
    expect(request.headers.authorization).toBe('Bearer null');
    expect(request.json).toEqual({ email: ' lia@exemplo.com ' });
  });

  // The text comes from errors, and only when it is a string. A list is not joined or unpacked,
  // and message is not used as a substitute.
  it.each([
    [
      'a text errors',
      { errors: 'Não encontramos nenhum usuário com este e-mail.' },
      'Não encontramos nenhum usuário com este e-mail.',
    ],
    ['a list errors', { errors: ['e-mail inválido'] }, GENERIC_ERROR],
    ['no errors', { message: 'falhou' }, GENERIC_ERROR],
  ])('a refused reset with %s gives its message', async (_case, body, message) => {
    server.on('POST', '/main/api/estudents/forgot-password', { status: 404, body });
    await expect(stores.registerStore.forgot('lia@exemplo.com')).resolves.toEqual({ success: false, message });
  });

  it('changes the password of the signed-in student', async () => {
    // Stored after the stores were set up, so the header expected below requires the token to be
    // read when the request is made.
    await preferences().setString(PrefKeys.token, STUDENT_TOKEN);
    server.on('PUT', '/main/api/estudents/password', { body: { message: 'Senha alterada.' } });
    await expect(stores.registerStore.alterarSenha(NEW_PASSWORD)).resolves.toEqual({ success: true });
    const request = only('PUT', '/main/api/estudents/password');
    expect(request.headers.authorization).toBe(`Bearer ${STUDENT_TOKEN}`);
    expect(request.json).toEqual({ password: NEW_PASSWORD });
  });

  // Unlike the reset request, a password change takes its text from message, and errors leads to
  // the generic one.
  it.each([
    [
      'with a message',
      { status: 422, body: { message: 'A nova senha deve ser diferente.' } },
      'A nova senha deve ser diferente.',
    ],
    ['without one', { status: 500, body: { errors: 'x' } }, GENERIC_ERROR],
  ])('a refused password change %s gives its message', async (_case, reply, message) => {
    server.on('PUT', '/main/api/estudents/password', reply);
    await expect(stores.registerStore.alterarSenha(NEW_PASSWORD)).resolves.toEqual({ success: false, message });
  });

  it('both fail with the generic message when the service cannot be reached', async () => {
    unreachableApis();
    await expect(stores.registerStore.forgot('lia@exemplo.com')).resolves.toEqual({
      success: false,
      message: GENERIC_ERROR,
    });
    await expect(stores.registerStore.alterarSenha(NEW_PASSWORD)).resolves.toEqual({
      success: false,
      message: GENERIC_ERROR,
    });
  });
});

// The last one is the reply that arrives last, not the call made last. The second registration
// stores id 2 while the first is still waiting; once released, the first stores id 1 over it in
// both stores.
it('lets the last of two registrations win', async () => {
  // The first registration's reply is held back until the second one has been stored.
  let releaseFirst!: () => void;
  // A promise executor runs synchronously, so releaseFirst is assigned before this statement ends.
  // The "!" on its declaration tells TypeScript so.
  const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
  server.on('POST', '/partner/api/customers', async (req) => {
    const body = req.json as { name: string };
    if (body.name === 'Primeira') await firstHeld;
    return { status: 201, body: { id: body.name === 'Primeira' ? 1 : 2, name: body.name } };
  });
  // Kept as a promise and not awaited. Awaiting it here would hang the test, because its reply
  // waits for releaseFirst, which is called further down.
  const first = stores.registerStore.register('', 'Direito', '529.982.247-25', 'a@exemplo.com', 'Primeira');
  await stores.registerStore.register('', 'Direito', '529.982.247-25', 'b@exemplo.com', 'Segunda');
  expect(stores.registerStore.user?.id).toBe(2);
  releaseFirst();
  await first;
  expect(stores.registerStore.user?.id).toBe(1);
  expect(stores.userStore.user?.id).toBe(1);
});

it('keeps the push token and the passwords off the console during registration and password change', async () => {
  // Each console method is replaced by a silent spy, so the calls are recorded without cluttering
  // the test output.
  const spies = (['log', 'info', 'debug', 'warn', 'error'] as const).map((m) =>
    jest.spyOn(console, m).mockImplementation(() => undefined),
  );
  try {
    await preferences().setString(PrefKeys.token, STUDENT_TOKEN);
    server.on('POST', '/partner/api/customers', { status: 201, body: customer });
    await stores.registerStore.register(...FORM);
    server.on('POST', '/partner/api/customers', { status: 422, body: { message: 'recusado' } });
    await stores.registerStore.register(...FORM);
    server.on('PUT', '/main/api/estudents/password', { body: {} });
    await stores.registerStore.alterarSenha(NEW_PASSWORD);
    server.on('PUT', '/main/api/estudents/password', { status: 422, body: { message: 'recusada' } });
    await stores.registerStore.alterarSenha(NEW_PASSWORD);
    unreachableApis();
    await stores.registerStore.register(...FORM);
    await stores.registerStore.alterarSenha(NEW_PASSWORD);

    // Flattens the calls of all spies into their arguments and joins them into one text. Strings
    // are taken as they are and other values as JSON; JSON.stringify(undefined) gives undefined,
    // which is where String(part) steps in.
    const printed = spies
      .flatMap((s) => s.mock.calls)
      .flat()
      .map((part) => (typeof part === 'string' ? part : (JSON.stringify(part) ?? String(part))))
      .join('\n');
    // Shows that something was really captured. Without this line, the checks below would also
    // pass on empty output.
    expect(printed).toContain('password change failed');
    for (const secret of [PUSH_TOKEN, NEW_PASSWORD, STUDENT_TOKEN, TEST_SETTINGS.partnerToken]) {
      expect(printed).not.toContain(secret);
    }
  } finally {
    spies.forEach((s) => s.mockRestore());
  }
});

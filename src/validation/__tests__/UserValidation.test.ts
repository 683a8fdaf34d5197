/*
 * Checks the length and character rules of the form fields, then the coupon check over a loopback
 * server. The field rules can share one instance because each validator depends only on its own
 * two bounds and keeps nothing between calls. The coupon tests take their validator from stores
 * set up with the server's URL, so a typed code goes out as a request and the reply decides the
 * message. One server lasts for the whole group, while the stores are made anew before each test.
 */
import {
  INVALID_COUPON_MESSAGE,
  REQUIRED_MESSAGE as REQUIRED,
  TOO_LONG_MESSAGE as TOO_LONG,
  TOO_SHORT_MESSAGE as TOO_SHORT,
  UserValidation,
} from '@/validation/UserValidation';
import { startLoopback, setupStores, type LoopbackServer } from '@/test-utils/harness';

// The field rules never ask about a coupon.
const v = new UserValidation(() => Promise.reject(new Error('no coupon check here')));
const chars = (n: number) => 'a'.repeat(n);

describe('field validators', () => {
  // The CEP rule takes exactly 9 units, hyphen included, so '01310-10' (8) is too short and
  // '01310-1000' (10) is too long.
  it.each([
    // validator, text, expected message
    ['gradeValidator', undefined, REQUIRED],
    ['gradeValidator', '', REQUIRED],
    ['gradeValidator', '1', undefined],
    ['gradeValidator', chars(100), undefined],
    ['gradeValidator', chars(101), TOO_LONG],
    ['nameValidator', null, REQUIRED],
    ['nameValidator', 'A', TOO_SHORT],
    ['nameValidator', 'Al', undefined],
    ['nameValidator', chars(100), undefined],
    ['nameValidator', chars(101), TOO_LONG],
    ['socialNameValidator', '', REQUIRED],
    ['socialNameValidator', 'A', TOO_SHORT],
    ['socialNameValidator', 'Bia', undefined],
    ['socialNameValidator', chars(101), TOO_LONG],
    ['courseValidator', '', REQUIRED],
    ['courseValidator', 'D', TOO_SHORT],
    ['courseValidator', 'Direito', undefined],
    ['courseValidator', chars(101), TOO_LONG],
    ['cepValidator', '', REQUIRED],
    ['cepValidator', '01310-10', TOO_SHORT],
    ['cepValidator', '01310-100', undefined],
    ['cepValidator', '01310-1000', TOO_LONG],
    ['addressValidator', '', REQUIRED],
    ['addressValidator', 'Rua', TOO_SHORT],
    ['addressValidator', 'Rua A', undefined],
    ['addressValidator', chars(101), TOO_LONG],
    ['numberValidator', '', REQUIRED],
    ['numberValidator', '7', undefined],
    ['numberValidator', chars(10), undefined],
    ['numberValidator', chars(11), TOO_LONG],
    ['neighborhoodValidator', '', REQUIRED],
    ['neighborhoodValidator', 'S', TOO_SHORT],
    ['neighborhoodValidator', 'Sé', undefined],
    ['neighborhoodValidator', 'Bela Vista', undefined],
    ['neighborhoodValidator', chars(101), TOO_LONG],
    ['cityValidator', '', REQUIRED],
    ['cityValidator', 'SP', TOO_SHORT],
    ['cityValidator', 'São Paulo', undefined],
    ['cityValidator', chars(101), TOO_LONG],
    ['ufValidator', '', REQUIRED],
    ['ufValidator', 'S', TOO_SHORT],
    ['ufValidator', 'SP', undefined],
    ['ufValidator', 'SPX', TOO_LONG],
  ] as const)('%s(%j) gives %j', (name, text, expected) => {
    expect(v[name](text)).toBe(expected);
  });

  // The CEP and UF fields are left out because their fixed lengths of 9 and 2 would refuse the
  // valid rows below, such as ' Sé 12 ' with 7 units.
  const FREE_TEXT = [
    'gradeValidator',
    'nameValidator',
    'socialNameValidator',
    'courseValidator',
    'addressValidator',
    'numberValidator',
    'neighborhoodValidator',
    'cityValidator',
  ] as const;
  // A valid row has to fit all these fields at once: ' Sé 12 ' trims to exactly the 5 units an
  // address needs, and its 7 raw units stay within the 10 of a number. Refused rows give the
  // required message whatever their length, because the character tests run before the length
  // ones.
  it.each([
    ['five spaces', '     ', REQUIRED],
    ['tabs and a line break', '\t\t\n  ', REQUIRED],
    ['no-break and ideographic spaces', '\u00A0\u00A0\u3000\u2003\u2003', REQUIRED],
    ['zero-width spaces', '\u200B\u200B\u200B\u200B\u200B', REQUIRED],
    ['a right-to-left override', 'Rua \u202Eadroc', REQUIRED],
    ['a left-to-right embedding', 'Rua \u202AA', REQUIRED],
    ['a right-to-left isolate', 'Rua \u2067A\u2069', REQUIRED],
    ['a right-to-left mark', 'Rua\u200F A', REQUIRED],
    ['a NUL', 'Rua\u0000 A', REQUIRED],
    ['an escape', 'Rua \u001B[31mA', REQUIRED],
    ['a line break inside', 'Rua\nA 12', REQUIRED],
    ['a C1 control', 'Rua \u0085A', REQUIRED],
    ['DEL', 'Rua A\u007F', REQUIRED],
    ['an apostrophe and an accent', "D'Ávila", undefined],
    ['blanks around a valid text', ' Sé 12 ', undefined],
  ])('every free-text field refuses %s (%j) with its usual message', (_case, text, expected) => {
    // The name is compared along with the message, so a failure inside the loop tells which
    // validator gave it.
    for (const name of FREE_TEXT) expect([name, v[name](text)]).toEqual([name, expected]);
  });

  // The lower bound reads the trimmed text: '    A' has the 5 units an address needs but trims to
  // 1.
  it.each([
    ['addressValidator', '  Rua  ', TOO_SHORT],
    ['addressValidator', '    A', TOO_SHORT],
    ['cityValidator', ' SP       ', TOO_SHORT],
    ['nameValidator', ' A ', TOO_SHORT],
  ] as const)('%s(%j): blanks do not count toward the shortest length', (name, text, expected) => {
    expect(v[name](text)).toBe(expected);
  });

  // Each emoji is a surrogate pair: one fills the 2 units of a UF, five reach the number field's
  // limit of 10, and the added '1' makes 11.
  it('counts UTF-16 code units, so one emoji is two characters', () => {
    expect(v.ufValidator('😀')).toBeUndefined();
    expect(v.numberValidator('😀'.repeat(5))).toBeUndefined();
    expect(v.numberValidator('😀'.repeat(5) + '1')).toBe(TOO_LONG);
  });

  // This holds because the validator uses only its captured bounds; one that read `this` would
  // lose it when destructured.
  it('can be handed to a field detached from the instance', () => {
    const { cepValidator } = v;
    expect(cepValidator('01310-100')).toBeUndefined();
  });
});

describe('coupon check', () => {
  let server: LoopbackServer;
  /** The sign-up form's validators, asking the utils store of their root store. */
  let validation: UserValidation;
  beforeAll(async () => {
    server = await startLoopback();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // The server outlives each test and the `find` below takes the first match, so a request left
    // from an earlier test could be picked instead.
    server.requests.length = 0;
    validation = (await setupStores(server.url)).stores.registerStore.validation;
  });

  it('accepts a coupon the service knows and sends the code as typed', async () => {
    server.on('POST', '/main/api/partner/coupons/check', {
      body: { coupon: { type: 'percent', value: 10 } },
    });
    await expect(validation.cupon(' DESCONTO10')).resolves.toBeUndefined();
    const sent = server.requests.find((r) => r.path === '/main/api/partner/coupons/check');
    expect(sent?.json).toEqual({ coupon: ' DESCONTO10' });
  });

  // `cupon` gives the same message whether the check resolves to false or rejects, so these rows
  // fix the outcome, not which of the two paths led to it.
  it.each([
    ['refused by the service', { status: 404, body: { message: 'Cupom inválido ou expirado.' } }],
    ['answered without a coupon', { body: {} }],
  ])('gives the coupon message when %s', async (_case, reply) => {
    server.on('POST', '/main/api/partner/coupons/check', reply);
    await expect(validation.cupon('NADA')).resolves.toBe(INVALID_COUPON_MESSAGE);
  });
});

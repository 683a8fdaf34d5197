/** @jest-environment node */
import { startTestApi, type TestApi } from '../testClient';

/**
 * One server serves the whole file; the tests share it and keep no other state between them.
 */
let api: TestApi;

beforeAll(async () => {
  api = await startTestApi();
});
afterAll(() => api.close());
// Tests below change passwords, profiles and the outbox, while others count on the seeded password
// or on exactly one mail. Without a reset before each, results would depend on their order.
beforeEach(() => api.dev('POST', '/reset'));

/**
 * Fields that must arrive as JSON integers. `Number.isInteger` is false for the text "1" and for
 * true, so neither numeric texts nor booleans pass, not even for `paid` and `active`.
 */
const INTEGER_KEYS = ['id', 'educational_level_id', 'payment_status', 'paid', 'active', 'partner_id'];

describe('sign-in', () => {
  it('answers the student record with token and refreshToken', async () => {
    // The text 'null' stands where a signed-in call passes its token.
    const reply = await api.call('POST', '/main/api/estudents/login', {
      auth: 'null',
      body: { email: 'aprovado@exemplo.com', password: 'Senha@123', fcm_token: 'push-token' },
    });
    expect(reply.status).toBe(200);
    const user = reply.body;
    expect(typeof user.token).toBe('string');
    expect(typeof user.refreshToken).toBe('string');
    expect(user).toMatchObject({
      id: 3,
      email: 'aprovado@exemplo.com',
      available_renew: true,
      code: 'EST2025000003',
    });
    for (const key of INTEGER_KEYS) expect(Number.isInteger(user[key])).toBe(true);
    expect(user.card_active).toMatchObject({ status: 2, card: { name: '2023' } });
    // `toEqual` allows no key beside the inner `card`, unlike the looser match on `card_active`
    // above.
    expect(user.card).toEqual({ card: expect.objectContaining({ name: '2023' }) });
    // The key must be present and null; a missing one would be undefined and fail.
    expect(user.next_card).toBeNull();
    // The list becomes a map from name to URL, so the order in which the files arrive does not
    // matter.
    const files = Object.fromEntries(user.files.map((f: { name: string; url: string }) => [f.name, f.url]));
    // File URLs must be absolute, since a relative path would not begin with the API's own base.
    expect(files.selfie).toMatch(new RegExp(`^${api.httpsUrl}/files/`));
    expect(files.qrcode).toMatch(new RegExp(`^${api.httpsUrl}/files/`));
  });

  // Both rows expect the same status and a body with `error` as its only key. The wording is left
  // open, so the texts may change freely.
  it.each([
    ['a wrong password', { email: 'aprovado@exemplo.com', password: 'errada', fcm_token: null }],
    ['an unknown e-mail', { email: 'ninguem@exemplo.com', password: 'Senha@123', fcm_token: null }],
  ])('refuses %s with 401 and an `error` text', async (_name, body) => {
    const reply = await api.call('POST', '/main/api/estudents/login', { auth: 'null', body });
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ error: expect.any(String) });
  });

  it('matches the e-mail regardless of letter case and surrounding blanks', async () => {
    const reply = await api.call('POST', '/main/api/estudents/login', {
      auth: 'null',
      body: { email: '  Aprovado@Exemplo.com ', password: 'Senha@123', fcm_token: null },
    });
    expect(reply.status).toBe(200);
  });

  it.each([
    ['pendente@exemplo.com', { card_active: { status: 0 }, available_renew: false }],
    ['aguardando@exemplo.com', { card_active: { status: 1 } }],
    ['reanalise@exemplo.com', { card_active: { status: 4 } }],
    [
      'renovando@exemplo.com',
      { card_active: { status: 2 }, next_card: { status: 0, card: { name: '2023' } } },
    ],
    ['renovado@exemplo.com', { next_card: { status: 2 } }],
    ['renovacao-reanalise@exemplo.com', { next_card: { status: 4 } }],
    [
      'sem-renovacao@exemplo.com',
      { available_renew: false, card_active: { status: 2, card: { name: '2023' } } },
    ],
    ['social@exemplo.com', { social_name: 'Joana Martins' }],
  ])('seeds %s with its case', async (email, expected) => {
    const { user } = await api.signIn(email);
    expect(user).toMatchObject(expected);
  });

  it('leaves `available_renew` out for the rejected card', async () => {
    const { user } = await api.signIn('reprovado@exemplo.com');
    expect(user.card_active).toMatchObject({ status: 3 });
    expect('available_renew' in user).toBe(false);
  });
});

describe('sessions', () => {
  // The steps build on each other: the token has to work first, so that the later 401 can be put
  // down to the expiry and the last success to the refresh.
  it('restores a session: check fails after expiry, refresh succeeds, check passes again', async () => {
    const { token, refreshToken, user } = await api.signIn('aprovado@exemplo.com');
    const path = `/main/api/estudents/${user.id}`;
    expect((await api.call('GET', path, { auth: token })).status).toBe(200);

    // The account has signed in once since the reset, hence a count of 1.
    expect((await api.dev('POST', '/expire-token', { email: 'aprovado@exemplo.com' })).body).toEqual({
      expired: 1,
    });
    const expired = await api.call('GET', path, { auth: token });
    expect(expired.status).toBe(401);

    // The refresh carries the expired access token, as the app sends it.
    const refreshed = await api.call('POST', '/main/api/estudents/token-refresh', {
      auth: token,
      body: { refreshToken },
    });
    expect(refreshed.status).toBe(200);
    // The refresh nests the new token under `response.access_token`, whereas sign-in returns it as
    // `token` at the top level.
    const fresh = refreshed.body.response.access_token;
    expect(typeof fresh).toBe('string');
    expect(fresh).not.toBe(token);
    // Reading the same record with the new token shows that it belongs to the same student, not
    // merely that it is accepted.
    expect((await api.call('GET', path, { auth: fresh })).body.id).toBe(user.id);
  });

  // The first row is the four-letter text 'null', not a JSON null, so it reaches the server as an
  // ordinary string that matches no session.
  it.each([['null'], ['not-a-refresh-token']])(
    'refuses the refresh token %p with 401',
    async (refreshToken) => {
      const reply = await api.call('POST', '/main/api/estudents/token-refresh', {
        auth: 'null',
        body: { refreshToken },
      });
      expect(reply.status).toBe(401);
      expect(typeof reply.body.error).toBe('string');
    },
  );

  // The token is valid as an access token and is sent in both places, so only the mix-up of the
  // two kinds can cause the refusal. If it were taken, an access token could renew itself without
  // the refresh token.
  it('does not take an access token as a refresh token', async () => {
    const { token } = await api.signIn('aprovado@exemplo.com');
    const reply = await api.call('POST', '/main/api/estudents/token-refresh', {
      auth: token,
      body: { refreshToken: token },
    });
    expect(reply.status).toBe(401);
  });
});

describe('password reset and change', () => {
  it('resets a password into the outbox; the new one signs in and the old one no longer does', async () => {
    // The address is sent with blanks around it, and the outbox below must show it without them.
    const reply = await api.call('POST', '/main/api/estudents/forgot-password', {
      auth: 'null',
      body: { email: ' aprovado@exemplo.com ' },
    });
    expect(reply.status).toBe(200);
    const outbox = (await api.dev('GET', '/outbox.json')).body;
    // Comparing the whole array also proves that a single mail was sent.
    expect(outbox).toEqual([
      {
        to: 'aprovado@exemplo.com',
        subject: expect.any(String),
        password: expect.any(String),
        at: expect.any(String),
      },
    ]);
    // `signIn` rejects when the server refuses, with the status in its message. Called without a
    // password it tries the seeded one, which the reset must have replaced.
    await expect(api.signIn('aprovado@exemplo.com')).rejects.toThrow('401');
    await expect(api.signIn('aprovado@exemplo.com', outbox[0].password)).resolves.toBeTruthy();
  });

  // The key here is `errors`, while a refused sign-in answers `error` and a refused password
  // change `message`. The exact comparison keeps the three from being mixed up.
  it('answers an unknown e-mail at reset with 404 and an `errors` text', async () => {
    const reply = await api.call('POST', '/main/api/estudents/forgot-password', {
      auth: 'null',
      body: { email: 'ninguem@exemplo.com' },
    });
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ errors: expect.any(String) });
  });

  it('changes the password of the token owner', async () => {
    const { token } = await api.signIn('aguardando@exemplo.com');
    // The path names no student, so the account to change can only come from the token.
    const reply = await api.call('PUT', '/main/api/estudents/password', {
      auth: token,
      body: { password: 'NovaSenha1' },
    });
    expect(reply.status).toBe(200);
    await expect(api.signIn('aguardando@exemplo.com', 'NovaSenha1')).resolves.toBeTruthy();
    // The notice mail carries no password: the student chose it.
    expect((await api.dev('GET', '/outbox.json')).body).toEqual([
      expect.objectContaining({ to: 'aguardando@exemplo.com', password: null }),
    ]);
  });

  // Each row fails for its own reason: five characters are too few, 'Senha@123' is long enough but
  // already in use, and 123456 is a number where a text is required.
  it.each([
    ['too short', '12345'],
    ['the current password', 'Senha@123'],
    ['not a text', 123456],
  ])('refuses a new password that is %s with 422 and a `message` text', async (_name, password) => {
    const { token } = await api.signIn('aguardando@exemplo.com');
    const reply = await api.call('PUT', '/main/api/estudents/password', { auth: token, body: { password } });
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ message: expect.any(String) });
  });
});

describe('exists check', () => {
  it('answers 200 for an account and 404 with `message` otherwise', async () => {
    // The check is made without a session, and for a known address only the status is looked at.
    const found = await api.call('POST', '/main/api/partner/estudents/exists', {
      auth: 'null',
      body: { email: 'social@exemplo.com' },
    });
    expect(found.status).toBe(200);
    const missing = await api.call('POST', '/main/api/partner/estudents/exists', {
      auth: 'null',
      body: { email: 'lead@exemplo.com' },
    });
    expect(missing.status).toBe(404);
    expect(typeof missing.body.message).toBe('string');
  });
});

describe('profile and personal data', () => {
  // Dates are sent as day/month/year. The server must return that form under the `_br` key and the
  // ISO form under the plain one: 31/12/2004 comes back as `birth_date_br` 31/12/2004 and
  // `birth_date` 2004-12-31.
  it('saves the personal step, keeping both date forms', async () => {
    const { token, user } = await api.signIn('pendente@exemplo.com');
    const body = {
      email: user.email,
      name: 'Paula Ramos',
      social_name: null,
      phone: '(21) 99999-0000',
      real_id: '11.222.333-4',
      issuer: 'DETRAN/RJ',
      issue_date: '01/02/2019',
      document: '529.982.247-25',
      birth_date: '31/12/2004',
      gender: 'Feminino',
      mother_name: 'Marta Ramos',
      nationality: 'Brasileira',
    };
    const reply = await api.call('PUT', `/main/api/estudents/${user.id}`, { auth: token, body });
    expect(reply.status).toBe(200);
    // The record is fetched again, so the test sees what was stored and not an echo of the
    // request.
    const details = (await api.call('GET', `/main/api/estudents/${user.id}`, { auth: token })).body;
    expect(details).toMatchObject({
      name: 'Paula Ramos',
      birth_date_br: '31/12/2004',
      birth_date: '2004-12-31',
      issue_date_br: '01/02/2019',
      phone: '(21) 99999-0000',
    });
  });

  // A null and an absent key mean different things: `phone` is sent as null and is cleared, while
  // `social_name` and `gender` are not sent and keep their values.
  it('leaves keys that the profile does not send as they were', async () => {
    const { token, user } = await api.signIn('social@exemplo.com');
    const reply = await api.call('PUT', `/main/api/estudents/${user.id}`, {
      auth: token,
      body: { email: user.email, name: 'João P. M. Silva', phone: null },
    });
    expect(reply.body).toMatchObject({
      name: 'João P. M. Silva',
      phone: null,
      social_name: 'Joana Martins',
      gender: user.gender,
    });
  });

  // Each body carries only the faulty key. 31/02/2004 has the right form but is no day of the
  // calendar, so checking the pattern alone would let it through. The e-mail is well formed too,
  // and is refused because another seeded student has it.
  it.each([
    ['an impossible date', { birth_date: '31/02/2004' }],
    ['a number where a text belongs', { phone: 11999990000 }],
    ['an e-mail of another student', { email: 'aprovado@exemplo.com' }],
    ['an empty name', { name: '' }],
  ])('refuses %s with 422 and an `error` text', async (_name, body) => {
    const { token, user } = await api.signIn('aguardando@exemplo.com');
    const reply = await api.call('PUT', `/main/api/estudents/${user.id}`, { auth: token, body });
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ error: expect.any(String) });
  });

  it('saves the address step', async () => {
    const { token, user } = await api.signIn('pendente@exemplo.com');
    const body = {
      address_zipcode: '20040-002',
      address_street: 'Rua da Assembleia',
      address_number: '10',
      address_complement: null,
      address_district: 'Centro',
      address_city: 'Rio de Janeiro',
      address_state: 'RJ',
    };
    const reply = await api.call('PUT', `/main/api/estudents/${user.id}/address`, { auth: token, body });
    expect(reply.status).toBe(200);
    // The reply itself must hold the saved address, including the complement as null rather than
    // left out.
    expect(reply.body).toMatchObject(body);
  });

  it('records the device push token and the deletion request', async () => {
    const { token, user } = await api.signIn('aprovado@exemplo.com');
    // A null push token is a valid value here and must be accepted, not refused as missing.
    expect(
      (await api.call('PUT', '/main/api/estudents/fcm-token', { auth: token, body: { fcm_token: null } }))
        .status,
    ).toBe(200);
    const contact = await api.call('POST', '/main/api/contact', {
      auth: token,
      body: {
        email: user.email,
        name: user.name,
        phone: user.phone,
        body: `Estou solicitando a exclusão da minha conta no aplicativo do Vantix. Meu id: ${user.id}`,
      },
    });
    expect(contact.status).toBe(200);
    // The request has no field for the student's id, only a mention in its text, yet the stored
    // contact must carry 3, the id seeded for this account. The array also shows that one request
    // leaves one entry.
    expect((await api.dev('GET', '/contacts')).body).toEqual([
      expect.objectContaining({ studentId: 3, email: user.email }),
    ]);
  });
});

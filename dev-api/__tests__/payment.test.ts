/** @jest-environment node */
import QRCode from 'qrcode';
import { parseBrCode } from '../pix';
import { startTestApi, TEST_CREDENTIALS, type TestApi } from '../testClient';

let api: TestApi;
/**
 * This token is a fixed test constant, so unlike a student's session it stays usable across resets
 * and on a second server.
 */
const partner = TEST_CREDENTIALS.partnerToken;

beforeAll(async () => {
  api = await startTestApi();
});
afterAll(() => api.close());
// Returning the promise makes Jest wait for the reset. No one is signed in here; tests that need a
// student do it themselves.
beforeEach(() => api.dev('POST', '/reset'));

const newcomer = {
  name: 'Nina Nova Pereira',
  email: 'nina.nova@exemplo.com',
  document: '529.982.247-25',
  course: 'Arquitetura',
  coupon: '',
  fcm_token: 'push-token',
};

/**
 * The given fields are spread last and win over the defaults, so `register({ coupon })` changes
 * the coupon alone. `newcomer` itself is not modified.
 */
async function register(fields: Partial<typeof newcomer> = {}) {
  return api.call('POST', '/partner/api/customers', { auth: partner, body: { ...newcomer, ...fields } });
}

/**
 * Although it is a GET, this call creates the charge. Repeating it while the charge is open
 * returns the same one.
 */
async function createCharge(customerId: number) {
  return api.call('GET', `/partner/api/customers/create-charge/${customerId}`, { auth: partner });
}

/**
 * The PNG link is found by its `rel` and not by position. If there is none, `png` is undefined and
 * the caller's check fails.
 */
function qrOf(charge: { qr_codes: { text: string; links: { rel: string; href: string }[] }[] }) {
  const [qr] = charge.qr_codes;
  return { text: qr.text, png: qr.links.find((l) => l.rel === 'QRCODE.PNG')?.href };
}

describe('first purchase, from sign-up to sign-in', () => {
  it('creates the account when the charge is paid and mails a password that signs in', async () => {
    // The checks the sign-up screen makes first: no account, no earlier registration.
    const exists = await api.call('POST', '/main/api/partner/estudents/exists', {
      auth: 'null',
      body: { email: newcomer.email },
    });
    // For these two lookups 404 is the good outcome: the address has neither an account nor a
    // registration, so sign-up may go on.
    expect(exists.status).toBe(404);
    const lead = await api.call(
      'GET',
      `/partner/api/customers/by-email/${encodeURIComponent(newcomer.email)}`,
      { auth: partner },
    );
    expect(lead.status).toBe(404);
    expect(typeof lead.body.message).toBe('string');

    const created = await register();
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ email: newcomer.email, payment_status: 0, paid: 0 });
    expect(Number.isInteger(created.body.id)).toBe(true);

    const charge = await createCharge(created.body.id);
    expect(charge.status).toBe(200);
    const { text, png } = qrOf(charge.body);
    expect(parseBrCode(text)).toMatchObject({ crcValid: true, amount: '59.90' });
    expect(png).toMatch(new RegExp(`^${api.url}/files/pix/`));

    // Both lookups are functions so that the same request can be made before and after the
    // payment.
    const check = () =>
      api.call('GET', `/partner/api/customers/check-payment/${created.body.id}`, { auth: partner });
    const byEmail = () =>
      api.call('GET', `/partner/api/customers/by-email/${newcomer.email}`, { auth: partner });
    expect((await check()).body).toMatchObject({ paid: false, payment_status: 0 });
    expect((await byEmail()).body.payment_status).toBe(0);
    // `signIn` rejects with an error whose message contains the status, and `toThrow` looks for
    // that part of the text. No account may exist before the payment.
    await expect(api.signIn(newcomer.email)).rejects.toThrow('401');

    // A purchase is paid under the registration's id, whereas a renewal further down is paid under
    // its `txid`.
    const paid = await api.dev('POST', `/charges/${created.body.id}/pay`);
    expect(paid.body).toMatchObject({ status: 'paid', kind: 'purchase' });

    expect((await check()).body).toMatchObject({ paid: true, payment_status: 1 });
    // The two endpoints describe one payment differently: `paid` is a boolean in the check above,
    // but 0 or 1 here.
    expect((await byEmail()).body).toMatchObject({ payment_status: 1, paid: 1 });
    const outbox = (await api.dev('GET', '/outbox.json')).body;
    // The list must hold exactly one mail, so a payment that sent the password twice would fail
    // here.
    expect(outbox).toEqual([expect.objectContaining({ to: newcomer.email, password: expect.any(String) })]);

    // The password is generated by the server and reaches the test through the mail alone, so
    // signing in with it proves that the mailed one is valid.
    const { user } = await api.signIn(newcomer.email, outbox[0].password);
    expect(user).toMatchObject({
      name: newcomer.name,
      course: newcomer.course,
      card_active: { status: 0, card: { name: '2023' } },
    });
    expect(
      (
        await api.call('POST', '/main/api/partner/estudents/exists', {
          auth: 'null',
          body: { email: newcomer.email },
        })
      ).status,
    ).toBe(200);
  });

  it('serves a QR image that encodes exactly the copy-and-paste text', async () => {
    const created = await register();
    const { text, png } = qrOf((await createCharge(created.body.id)).body);
    const res = await fetch(png!);
    expect(res.headers.get('content-type')).toBe('image/png');
    const served = Buffer.from(await res.arrayBuffer());
    // The expected image is drawn from the returned text and compared byte for byte. The options
    // must therefore match the server's: changing width, margin or correction level on one side
    // breaks the test even if the code still scans.
    const expected = await QRCode.toBuffer(text, {
      type: 'png',
      errorCorrectionLevel: 'M',
      margin: 2,
      width: 400,
    });
    expect(served.equals(expected)).toBe(true);
  });

  // From the price of 59.90, ten per cent off gives 53.91 and 5 off gives 54.90, with the code
  // accepted in lower case. Taking off 100 would go below zero, so the charge stops at 0.01. An
  // unknown coupon does not block the sale and leaves 59.90.
  it.each([
    ['DESCONTO10', '53.91'],
    ['menos5', '54.90'],
    ['GIGANTE', '0.01'],
    ['NAOEXISTE', '59.90'],
  ])('charges the coupon %s as %s', async (coupon, amount) => {
    const created = await register({ coupon });
    const { text } = qrOf((await createCharge(created.body.id)).body);
    expect(parseBrCode(text).amount).toBe(amount);
  });

  it('keeps one open charge per registration and refuses a charge once paid', async () => {
    const created = await register();
    const first = qrOf((await createCharge(created.body.id)).body).text;
    // Equal payment text means that the second call returned the open charge and did not replace
    // it, so a code already shown to the customer remains payable.
    expect(qrOf((await createCharge(created.body.id)).body).text).toBe(first);
    // This control needs no id; the charge created above is the one it pays.
    await api.dev('POST', '/pay-latest');
    const again = await createCharge(created.body.id);
    expect(again.status).toBe(422);
    expect(typeof again.body.message).toBe('string');
  });

  it('refuses a second registration of an e-mail with 422 and a `message` text', async () => {
    await register();
    // The first address is taken by the registration just made, the second by a seeded account.
    // Both must be refused in the same way.
    for (const email of [newcomer.email, 'aprovado@exemplo.com']) {
      const reply = await register({ email });
      expect(reply.status).toBe(422);
      expect(reply.body).toEqual({ message: expect.any(String) });
    }
  });

  it('finds a registration by an e-mail with reserved characters, sent encoded', async () => {
    // Unencoded, the slash would split the path, `?` and `#` would cut it short, and `%` would
    // start an escape sequence.
    const email = 'a/b?c#d%e+f@exemplo.com';
    expect((await register({ email })).status).toBe(201);
    const reply = await api.call('GET', `/partner/api/customers/by-email/${encodeURIComponent(email)}`, {
      auth: partner,
    });
    expect(reply.status).toBe(200);
    expect(reply.body.email).toBe(email);
    const [entry] = (await api.dev('GET', '/log')).body.slice(-1);
    // The log keeps the path as it was sent. In decoded form the slash in the address would look
    // like one more path segment.
    expect(entry.path).toBe(`/partner/api/customers/by-email/${encodeURIComponent(email)}`);
  });
});

describe('a known lead', () => {
  it('is updated, charged and paid like a new registration', async () => {
    const lead = await api.call('GET', '/partner/api/customers/by-email/lead@exemplo.com', { auth: partner });
    expect(lead.body).toMatchObject({ payment_status: 0 });
    const update = await api.call('PUT', `/partner/api/customers/${lead.body.id}`, {
      auth: partner,
      body: {
        name: 'Larissa Fernandes',
        email: 'lead@exemplo.com',
        document: lead.body.document,
        course: 'Direito',
        coupon: 'MENOS5',
      },
    });
    expect(update.status).toBe(200);
    expect(update.body.name).toBe('Larissa Fernandes');
    const { text } = qrOf((await createCharge(lead.body.id)).body);
    // The coupon arrives with the update, before the charge is created: 59.90 - 5 = 54.90.
    expect(parseBrCode(text).amount).toBe('54.90');
    await api.dev('POST', `/charges/${lead.body.id}/pay`);
    const outbox = (await api.dev('GET', '/outbox.json')).body;
    // After the reset this payment is the one that sends mail, so the first outbox entry holds the
    // lead's password.
    await expect(api.signIn('lead@exemplo.com', outbox[0].password)).resolves.toBeTruthy();
  });

  // Updates report failures under `error_msg`, while a refused registration uses `message`.
  // `toEqual` allows no other field, so a client must read a different key for each call.
  it.each([
    ['an unknown registration', 9999, { name: 'X Y', email: 'x@exemplo.com' }, 404],
    ['an e-mail of another account', 5050, { name: 'X Y', email: 'aprovado@exemplo.com' }, 422],
    ['no name', 5050, { name: '', email: 'lead@exemplo.com' }, 422],
  ])('refuses an update with %s, under `error_msg`', async (_name, id, body, status) => {
    const reply = await api.call('PUT', `/partner/api/customers/${id}`, { auth: partner, body });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ error_msg: expect.any(String) });
  });
});

describe('renewal', () => {
  it('creates a charge, reports it unpaid, then paid, and opens the next card', async () => {
    const { token, user } = await api.signIn('aprovado@exemplo.com');
    const renew = await api.call('POST', '/main/api/card-estudents/renew', { auth: token });
    expect(renew.status).toBe(200);
    const charge = renew.body.data;
    expect(charge).toMatchObject({ txid: expect.any(String), valor: { original: '39.90' } });
    // The amount appears twice, in `valor` and inside the payment text, and both must be 39.90,
    // the renewal price and not that of a first purchase.
    expect(parseBrCode(charge.pixCopiaECola)).toMatchObject({ crcValid: true, amount: '39.90' });
    expect(charge.urlImagemQrCode).toMatch(new RegExp(`^${api.url}/files/pix/.+\\.png$`));

    const isPaid = () => api.call('GET', `/main/api/card-estudents/is-paid/${charge.txid}`, { auth: token });
    expect((await isPaid()).body.data.paid).toBe(false);
    // After the reset the renewal is the only charge, so the exact list also shows that starting
    // it created no second one.
    expect((await api.dev('GET', '/charges.json')).body).toEqual([
      expect.objectContaining({ id: charge.txid, status: 'open' }),
    ]);

    await api.dev('POST', `/charges/${charge.txid}/pay`);
    expect((await isPaid()).body.data.paid).toBe(true);
    const details = (await api.call('GET', `/main/api/estudents/${user.id}`, { auth: token })).body;
    // The payment opens a new card in `next_card` with status 0, which still has to be sent in as
    // an application.
    expect(details.next_card).toMatchObject({ status: 0, card: { name: '2023' } });
  });

  // There are two separate reasons to refuse: the account may not renew at all, or it already has
  // a renewal in progress.
  it.each([
    ['available_renew is false', 'sem-renovacao@exemplo.com'],
    ['a renewal is already under way', 'renovando@exemplo.com'],
  ])('refuses a renewal when %s', async (_name, email) => {
    const { token } = await api.signIn(email);
    const reply = await api.call('POST', '/main/api/card-estudents/renew', { auth: token });
    expect(reply.status).toBe(422);
    expect(typeof reply.body.error).toBe('string');
  });

  it("does not show another student's charge", async () => {
    const owner = await api.signIn('aprovado@exemplo.com');
    const txid = (await api.call('POST', '/main/api/card-estudents/renew', { auth: owner.token })).body.data
      .txid;
    // The second student has a valid session, so the 404 comes from whose charge it is and not
    // from a failed sign-in.
    const other = await api.signIn('reprovado@exemplo.com');
    expect(
      (await api.call('GET', `/main/api/card-estudents/is-paid/${txid}`, { auth: other.token })).status,
    ).toBe(404);
  });
});

describe('payment controls', () => {
  it('answers 404 for a charge that is not open', async () => {
    expect((await api.dev('POST', '/charges/nothing/pay')).status).toBe(404);
    // The reset before the test leaves no charge open, so there is no latest one to pay either.
    expect((await api.dev('POST', '/pay-latest')).status).toBe(404);
  });

  it('lists open charges with a pay button that returns to the page', async () => {
    const created = await register();
    await createCharge(created.body.id);
    const page = await fetch(`${api.url}/__dev/charges`);
    const html = await page.text();
    expect(html).toContain(`action="/__dev/charges/${created.body.id}/pay"`);
    // A form post must answer with a redirect, while the same path called through `api.dev` in the
    // tests above returns the paid charge as data. `redirect: 'manual'` stops `fetch` from
    // following it, which would hide the 303 and its location.
    const res = await fetch(`${api.url}/__dev/charges/${created.body.id}/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: '',
      redirect: 'manual',
    });
    expect(res.status).toBe(303);
    expect(res.headers.get('location')).toBe('/__dev/charges');
    expect(api.state.charges[0].status).toBe('paid');
  });

  it('pays a charge by itself after the configured seconds', async () => {
    // The delay is fixed when a server starts, so this test runs a second one. It has its own
    // data, which is why the same newcomer can register there.
    const auto = await startTestApi({ autoPaySeconds: 0.2 });
    // The `finally` closes this server even when an expectation fails; `afterAll` closes just the
    // shared one.
    try {
      const created = await auto.call('POST', '/partner/api/customers', { auth: partner, body: newcomer });
      await auto.call('GET', `/partner/api/customers/create-charge/${created.body.id}`, { auth: partner });
      const status = async () =>
        (await auto.call('GET', `/partner/api/customers/by-email/${newcomer.email}`, { auth: partner })).body
          .payment_status;
      // The status must still be 0 here, so this read has to happen within the 200 ms that follow
      // the charge.
      expect(await status()).toBe(0);
      // The wait is 400 ms, twice the configured 0.2 seconds, which gives the timer room to fire
      // late.
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect(await status()).toBe(1);
    } finally {
      await auto.close();
    }
  });
});

/**
 * New-card journey: a newcomer signs up with a coupon, pays the PIX charge on the double, receives the
 * login data and signs in; an e-mail of an existing account stops at the warning; a known lead is
 * completed instead of created; leaving the purchase screen stops the payment poll.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { accessibilityViolations } from './support/a11y';
import { api, requestsTo, type LoggedRequest } from './support/api';
import { openApp, pageErrors, screenshot } from './support/app';
import { APP_URL } from './support/env';
import { overlayGone, signIn, waitForLoginScreen } from './support/signIn';
import { waitForLog } from './support/log';

const EXISTS = '/main/api/partner/estudents/exists';
const COUPON = '/main/api/partner/coupons/check';
const CUSTOMERS = '/partner/api/customers';
const INSTRUCTIONS = 'Para finalizar a compra da carteirinha de estudante, faça o pix lendo o QR Code abaixo';
/**
 * Basis for the waits on the payment poll, each adding its own slack. The last test proves silence
 * by waiting this long plus 3 seconds, so a value below the app's real interval would let that
 * test pass without any tick having been due.
 */
const POLL_MS = 15_000;

// The tests share one service double and its log. The first test needs its applicant to be unknown
// again, and the exact request counts need a log without another test's traffic.
beforeEach(() => api.reset());

/**
 * cpfDigits holds bare digits for typing; the field and the request bodies carry the masked form,
 * as in 529.982.247-25.
 */
interface Applicant {
  name: string;
  email: string;
  cpfDigits: string;
  course: string;
}

/**
 * The CPF must carry valid check digits or the form refuses it. The weighted sum of the first nine
 * digits is 295, which leaves 9 modulo 11 and gives 2; the next sum is 347, which leaves 6 and
 * gives 5, hence the ending 25.
 */
const NEWCOMER: Applicant = {
  name: 'Joana Pereira',
  email: 'joana.pereira@exemplo.com',
  cpfDigits: '52998224725',
  course: 'Engenharia Civil',
};

/**
 * The address is percent-encoded, so the "@" becomes "%40" and the path has the same form as an
 * encoded request path.
 */
const byEmail = (email: string) => `/partner/api/customers/by-email/${encodeURIComponent(email)}`;

/**
 * Returns only once the form is visible and the overlay is gone, so callers can type at once. The
 * long wait covers the route guard, which asks for the prices before the screen opens.
 */
async function openSignUp(page: Page): Promise<void> {
  await waitForLoginScreen(page);
  await page.getByRole('button', { name: 'Quero me cadastrar' }).click();
  await page.getByTestId('cadastrar-screen').waitFor({ state: 'visible', timeout: 30_000 });
  await overlayGone(page);
}

/**
 * Expects an empty CPF field: fill replaces what a field holds, while pressSequentially adds
 * keystrokes to it. The exact option matters because getByLabel otherwise matches parts of a
 * label, ignoring case.
 */
async function fillApplicant(page: Page, who: Applicant): Promise<void> {
  await page.getByLabel('Nome da pessoa', { exact: true }).fill(who.name);
  await page.getByLabel('E-mail', { exact: true }).fill(who.email);
  // Typed digit by digit, as on a phone: the mask adds its dots and hyphen.
  await page.getByLabel('CPF', { exact: true }).pressSequentially(who.cpfDigits);
  await page.getByLabel('Curso', { exact: true }).fill(who.course);
}

/**
 * Takes a snapshot: innerText waits for the element but not for a particular value. After a change
 * that arrives late, wait for the new total first, as the coupon step does.
 */
const summary = async (page: Page) => ({
  valor: await page.getByTestId('summary-valor').innerText(),
  desconto: await page.getByTestId('summary-desconto').innerText(),
  total: await page.getByTestId('summary-total').innerText(),
});

/**
 * Matches by prefix because the rest of the path varies. It filters a log already fetched, so what
 * it counts depends on when that log was last cleared.
 */
const pollRequests = (log: LoggedRequest[]) =>
  log.filter((r) => r.method === 'GET' && r.path.startsWith('/partner/api/customers/check-payment/'));

test('a newcomer signs up with a coupon, pays the PIX charge and signs in with the mailed password', async (t) => {
  const { page, context, consoleLines } = await openApp(t);
  // Permissions are granted per origin, so any path in the app's address is dropped. Reading the
  // clipboard back inside the page later depends on this grant.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(APP_URL).origin });
  await openSignUp(page);
  await screenshot(page, 'newcard-signup-empty');
  assert.deepEqual(
    await accessibilityViolations(page),
    [],
    'the sign-up screen has no serious accessibility faults',
  );

  await fillApplicant(page, NEWCOMER);
  assert.equal(await page.getByLabel('CPF', { exact: true }).inputValue(), '529.982.247-25');
  assert.deepEqual(await summary(page), { valor: 'R$ 59.90', desconto: '% 0.0', total: 'R$ 59.90' });

  await api.clearLog();
  await page.getByRole('switch', { name: 'Tem cupom?' }).click();
  const couponField = page.getByLabel('Cupom', { exact: true });
  // Typing key by key gives one change per character. A single fill would be one change, and the
  // wait for ten checks below would run out.
  await couponField.pressSequentially('DESCONTO10');
  // One coupon check per change: "D", "DE", … "DESCONTO10".
  const couponLog = await waitForLog((l) => requestsTo(l, COUPON, 'POST').length >= 10);
  // Compares the whole list, so a skipped, repeated or reordered check fails. Index 0 yields "D"
  // and index 9 the full code.
  assert.deepEqual(
    requestsTo(couponLog, COUPON, 'POST').map((r) => (r.body as { coupon: string }).coupon),
    [...'DESCONTO10'].map((_, i) => 'DESCONTO10'.slice(0, i + 1)),
  );
  await page.getByTestId('SnackbarSuccess').getByText('Seu Cupom foi aplicado com sucesso').waitFor();
  // Ten percent of 59.90 is 5.99, leaving 53.91. Waiting for that total keeps the snapshot on the
  // next line from reading the old figures.
  await page.getByTestId('summary-total').getByText('R$ 53.91', { exact: true }).waitFor();
  assert.deepEqual(await summary(page), { valor: 'R$ 59.90', desconto: '% 10.0', total: 'R$ 53.91' });
  await page.waitForTimeout(400);
  await screenshot(page, 'newcard-signup-coupon');

  // Drops the coupon checks, so the log read after the purchase screen opens holds the requests of
  // the submission alone.
  await api.clearLog();
  await page.getByRole('button', { name: 'Fazer meu cadastro' }).click();
  await page.getByTestId('comprar-screen').waitFor({ state: 'visible', timeout: 30_000 });
  await overlayGone(page);

  // What the sign-up sent, in order: account check, lead lookup, creation, charge.
  const log = await api.log();
  const exists = requestsTo(log, EXISTS, 'POST');
  assert.equal(exists.length, 1);
  assert.deepEqual(exists[0].body, { email: NEWCOMER.email });
  // The poll later reads this same path, so the exact count of one holds only while the log is
  // taken soon after the screen opens, before a tick.
  assert.equal(
    requestsTo(log, byEmail(NEWCOMER.email), 'GET').length,
    1,
    'one lead lookup before the creation',
  );
  const created = requestsTo(log, CUSTOMERS, 'POST');
  assert.equal(created.length, 1);
  // deepEqual on objects ignores key order, so the order of the fields in the body is pinned
  // separately here.
  assert.deepEqual(Object.keys(created[0].body as object), [
    'name',
    'email',
    'document',
    'course',
    'coupon',
    'fcm_token',
  ]);
  assert.deepEqual(created[0].body, {
    name: NEWCOMER.name,
    email: NEWCOMER.email,
    document: '529.982.247-25',
    course: NEWCOMER.course,
    coupon: 'DESCONTO10',
    fcm_token: '***',
  });
  assert.equal(log.filter((r) => r.method === 'PUT').length, 0, 'no lead update');
  const chargeReq = log.filter(
    (r) => r.method === 'GET' && r.path.startsWith('/partner/api/customers/create-charge/'),
  );
  assert.equal(chargeReq.length, 1);
  assert.ok(exists[0].seq < created[0].seq && created[0].seq < chargeReq[0].seq);

  // The charge screen: instructions, QR image, the code, copy.
  const [charge] = (await api.charges()) as { amount: string; brCode: string; kind: string; email: string }[];
  assert.equal(charge.amount, '53.91', 'the coupon was applied to the charge');
  await page.getByText(INSTRUCTIONS, { exact: true }).waitFor();
  assert.equal(await page.getByTestId('pix-code').innerText(), charge.brCode);
  // An image that failed to load also reports complete, so a natural width above zero is what
  // shows that the QR picture was decoded.
  await page.waitForFunction(() => {
    const img = document.querySelector(
      '[data-testid="pix-qrcode"] img, img[data-testid="pix-qrcode"]',
    ) as HTMLImageElement | null;
    return !!img && img.complete && img.naturalWidth > 0;
  });
  await page
    .getByText('Permaneça na tela e aguarde a confirmação do pagamento do pix', { exact: true })
    .waitFor();
  await page.getByText('Verificando pagamento', { exact: true }).waitFor();
  // Several toasts may each have a close button, and a click on a locator with more than one match
  // throws, hence first().
  await page.getByRole('button', { name: 'Fechar avisos' }).first().click(); // the coupon's toast
  await page.getByTestId('SnackbarSuccess').waitFor({ state: 'detached' });
  await screenshot(page, 'newcard-purchase');
  assert.deepEqual(
    await accessibilityViolations(page),
    [],
    'the purchase screen has no serious accessibility faults',
  );

  await page.getByRole('button', { name: 'Copiar código' }).click();
  // Filtering by text ties the locator to the copy confirmation, whatever other success toast is
  // on screen.
  const okToast = page
    .getByTestId('SnackbarSuccess')
    .filter({ hasText: 'Seu código foi copiado para a área de transferência com sucesso.' });
  await okToast.waitFor();
  assert.match(await okToast.innerText(), /^i\nOk\n/, 'titled "Ok"');
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), charge.brCode);
  await page.waitForTimeout(400);
  await screenshot(page, 'newcard-purchase-copied');

  // Pay on the double; the next poll tick sees it and opens the success screen.
  await api.pay();
  // A payment made just after a tick waits almost a full interval to be noticed; the extra 15
  // seconds leave room for the answer and the page change.
  await page.getByTestId('comprar-sucesso-screen').waitFor({ state: 'visible', timeout: POLL_MS + 15_000 });
  await page.getByText('Cadastro concluído', { exact: true }).waitFor();
  await page.getByText('Seu cadastro foi pago e concluído.', { exact: true }).waitFor();
  await page
    .getByText(
      'Enviamos um e-mail para você com a informação de login e senha para acessar este aplicativo.',
      { exact: true },
    )
    .waitFor();
  await overlayGone(page);
  await screenshot(page, 'newcard-success');
  const paidLog = await api.log();
  assert.ok(pollRequests(paidLog).length >= 1, 'the poll asked the service');
  // The log has not been cleared since before the submission, so the sign-up's own lookup counts
  // as one and the second must come from the poll.
  assert.ok(
    requestsTo(paidLog, byEmail(NEWCOMER.email), 'GET').length >= 2,
    'the poll read the payment status',
  );

  const mail = (await api.outbox()).find((m) => m.to === NEWCOMER.email);
  // The assertion also narrows the type, which lets mail.password be used below without a further
  // check.
  assert.ok(mail?.password, 'the login data were mailed');

  // The back arrow leads to the sign-in screen, and the mailed password signs in.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await signIn(page, NEWCOMER.email, mail.password);
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 30_000 });
  assert.deepEqual(pageErrors(consoleLines), []);
});

test('an e-mail of an existing account stops at the 20-second warning and sends neither an update nor a creation', async (t) => {
  const { page } = await openApp(t);
  await openSignUp(page);

  // Invalid fields first: errors under the fields and nothing sent.
  await page.getByLabel('Nome da pessoa', { exact: true }).fill('A');
  await page.getByLabel('E-mail', { exact: true }).fill('sem-arroba');
  // Eleven ones satisfy the check-digit sums (54 and 65 both leave 10 modulo 11, giving 1), so
  // this input is refused only if repeated digits are rejected as such.
  await page.getByLabel('CPF', { exact: true }).pressSequentially('11111111111');
  // Opening the screen has already sent requests; clearing here makes the empty log below speak
  // for the click alone.
  await api.clearLog();
  await page.getByRole('button', { name: 'Fazer meu cadastro' }).click();
  await page.getByText('O valor digitado é muito pequeno!', { exact: true }).waitFor();
  await page.getByText('Não parece um E-mail, válidos.', { exact: true }).waitFor();
  await page.getByText('Não parece um CPF, válidos.', { exact: true }).waitFor();
  await page.getByText('O Campo é obrigatório', { exact: true }).waitFor();
  await screenshot(page, 'newcard-signup-errors');
  assert.deepEqual(await api.log(), [], 'invalid fields send nothing');

  await page.getByLabel('Nome da pessoa', { exact: true }).fill('Aluno Aprovado');
  await page.getByLabel('E-mail', { exact: true }).fill('aprovado@exemplo.com');
  // Typing appends, so the rejected digits have to be removed before the new ones go in.
  await page.getByLabel('CPF', { exact: true }).fill('');
  await page.getByLabel('CPF', { exact: true }).pressSequentially('11144477735');
  await page.getByLabel('Curso', { exact: true }).fill('Direito');
  await page.getByRole('button', { name: 'Fazer meu cadastro' }).click();

  const warning = page.getByTestId('SnackbarWarning');
  await warning
    .getByText(
      'Não será possivel realizar seu cadastro pois este e-mail já possui um usuário cadastrado. Tente recuperar a senha caso ache necessário.',
      { exact: true },
    )
    .waitFor();
  await overlayGone(page);
  await page.waitForTimeout(400);
  await screenshot(page, 'newcard-existing-account');
  // Past the default 10 seconds, the warning still stands.
  await page.waitForTimeout(11_000);
  // About 11.4 seconds have passed since the warning appeared, beyond 10 and short of 20. count()
  // does not wait, so it reports the state at this moment.
  assert.equal(await warning.count(), 1, 'the warning stays for 20 seconds');

  const log = await api.log();
  assert.equal(requestsTo(log, EXISTS, 'POST').length, 1);
  // The account check lives under /main/api/partner/, which this prefix does not match, so the one
  // permitted request is not counted.
  assert.equal(
    log.filter((r) => r.path.startsWith('/partner/api/')).length,
    0,
    'no lead lookup, update or creation',
  );
  assert.equal(await page.getByTestId('cadastrar-screen').count(), 1, 'the screen stays');
});

test('a known lead is updated, not created, and the sign-up stores update = "sim"', async (t) => {
  const { page } = await openApp(t);
  await openSignUp(page);
  await fillApplicant(page, {
    name: 'Lia Lead',
    email: 'lead@exemplo.com',
    cpfDigits: '11144477735',
    course: 'Medicina',
  });
  await api.clearLog();
  await page.getByRole('button', { name: 'Fazer meu cadastro' }).click();
  await page.getByTestId('comprar-screen').waitFor({ state: 'visible', timeout: 30_000 });
  await overlayGone(page);
  await screenshot(page, 'newcard-lead-purchase');

  const log = await api.log();
  // The trailing slash selects a path below the collection, where a single lead is addressed,
  // rather than the collection used for creation.
  const updates = log.filter((r) => r.method === 'PUT' && r.path.startsWith(`${CUSTOMERS}/`));
  assert.equal(updates.length, 1);
  // Unlike the creation body, the update carries no fcm_token; the key order is checked here
  // because the comparison below ignores it.
  assert.deepEqual(Object.keys(updates[0].body as object), ['name', 'email', 'document', 'course', 'coupon']);
  assert.deepEqual(updates[0].body, {
    name: 'Lia Lead',
    email: 'lead@exemplo.com',
    document: '111.444.777-35',
    course: 'Medicina',
    coupon: '',
  });
  assert.equal(requestsTo(log, CUSTOMERS, 'POST').length, 0, 'no creation');
  // With update = "sim" the purchase first looks for an earlier paid charge.
  assert.ok(requestsTo(log, byEmail('lead@exemplo.com'), 'GET').length >= 2);
  // Reads the raw storage entry, so the expected text includes the "s:" that precedes the value.
  assert.equal(await page.evaluate(() => window.localStorage.getItem('pref:update')), 's:sim');
});

test('the system back on the purchase screen stops the poll', async (t) => {
  const { page } = await openApp(t);
  await openSignUp(page);
  await fillApplicant(page, { ...NEWCOMER, email: 'volta@exemplo.com' });
  await page.getByRole('button', { name: 'Fazer meu cadastro' }).click();
  await page.getByTestId('comprar-screen').waitFor({ state: 'visible', timeout: 30_000 });

  // The poll runs while the screen is on top …
  await waitForLog((l) => pollRequests(l).length >= 1, POLL_MS + 10_000);
  await overlayGone(page);

  // … and the browser's back button (the system back) ends it.
  await page.goBack();
  await page.getByTestId('cadastrar-screen').waitFor({ state: 'visible' });
  // Gives a check already under way time to reach the log before it is cleared; otherwise it could
  // be counted as sent after leaving.
  await page.waitForTimeout(500);
  await api.clearLog();
  // Eighteen seconds span a whole 15-second interval, so a timer that survived the screen would
  // fire at least once.
  await page.waitForTimeout(POLL_MS + 3_000);
  const log = await api.log();
  assert.deepEqual(pollRequests(log), [], 'no check request after leaving');
  // Each poll can also read the payment status by e-mail, so that path has to stay silent too.
  assert.equal(requestsTo(log, byEmail('volta@exemplo.com')).length, 0);
  assert.equal(await page.getByTestId('loading-overlay').count(), 0, 'no overlay left open');
});

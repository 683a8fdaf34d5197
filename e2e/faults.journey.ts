/**
 * Faults journey: the double gone, a reply held back for 10 seconds, and 500 replies at each step of
 * the sign-in, the sign-up, a wizard step and the two payment polls. Each time the student gets the
 * step's message, the loading overlay closes, what was typed stays, and the app does not move on.
 *
 * "Gone" is every request to the double refused in the browser, as a stopped server answers; the
 * slow and failing replies are the double's fault control.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { settle, signInToHome } from './support/home';
import { api, requestsTo, type Fault } from './support/api';
import { openApp, pageErrors, screenshot } from './support/app';
import {
  overlayCameAndWent,
  overlayClosed,
  overlayHoldsDuring,
  overlayShows,
  recordOverlay,
  takeDoubleDown,
  toastMessages,
  toastWith,
} from './support/faults';
import {
  button,
  expectStep,
  field,
  fillApplicant,
  fillStepOne,
  NEWCOMER,
  openPendingWizard,
  openRenewal,
  openSignUp,
  PENDING_STUDENT,
  signUpToPurchase,
  signUpValues,
  STEP_ONE_TYPED,
  studentId,
} from './support/flows';
import { waitForLog } from './support/log';
import { SEED_PASSWORD } from './support/env';
import { LOGIN_BUTTON, overlayGone, waitForLoginScreen } from './support/signIn';

/** The stores' text for a failure without a readable error reply. */
const GENERIC = 'Ocorreu um erro, tente novamente mais tarde.';
/**
 * Held-back replies must come in well before the 30 s at which the app gives up a sign-in (tested
 * below). With a longer delay the app would show its time-out text instead of the error text the
 * fault carries.
 */
const SLOW_MS = 10_000;
/**
 * Base for the poll waits below, each of which adds a margin: 15,000 + 10,000 gives a tick 25 s to
 * show its overlay, and 15,000 + 15,000 gives the payment 30 s to be seen.
 */
const POLL_MS = 15_000;

const LOGIN = '/main/api/estudents/login';
const REFRESH = '/main/api/estudents/token-refresh';
const CUSTOMERS = '/partner/api/customers';
/**
 * This path and the next three end in a slash because a value for the student or charge follows.
 * Faults therefore match them with a trailing `*`, and log checks compare with `startsWith`.
 */
const CREATE_CHARGE = '/partner/api/customers/create-charge/';
const CHECK_PAYMENT = '/partner/api/customers/check-payment/';
const BY_EMAIL = '/partner/api/customers/by-email/';
const IS_PAID = '/main/api/card-estudents/is-paid/';

// Most tests end with their fault still set, since they drop the undo function that `breakWith`
// returns or call `api.fault` directly. They count on this reset to begin from the seeded state.
beforeEach(() => api.reset());

/** How a case breaks the step: the double gone, or one of its fault replies. */
type Breakage = { down: true } | { fault: Fault };

/**
 * Puts the fault in place and hands back the function that lifts it. Callers must await this
 * before the click that sends the request, or the request could get a normal reply.
 */
async function breakWith(page: Page, how: Breakage): Promise<() => Promise<void>> {
  // The `in` test picks the member of the union: an entry with `down` cuts the page off from the
  // double, while any other entry carries a `fault` to register with it.
  if ('down' in how) return takeDoubleDown(page);
  await api.fault(how.fault);
  // `clearFaults` takes no argument, so this undo is not tied to the one fault set above: after
  // several calls, a single undo is meant for them all.
  return () => api.clearFaults();
}

/**
 * Just the pathname, so a query string or hash in the address does not affect the comparisons.
 */
const path = (page: Page) => new URL(page.url()).pathname;

// ---- sign-in ---------------------------------------------------------------------------------

const EMAIL = 'aprovado@exemplo.com';

/**
 * Stops short of the click, so that a test can set its fault between the typing and the request.
 */
async function typeSignIn(page: Page): Promise<void> {
  await waitForLoginScreen(page);
  await field(page, 'E-mail de login:').fill(EMAIL);
  await field(page, 'Senha:').fill(SEED_PASSWORD);
}

/**
 * Shared end state of a refused sign-in: the same screen, a button that can be pressed again, and
 * both fields still holding what `typeSignIn` put there, so the student can retry without typing.
 */
async function expectSignInKept(page: Page): Promise<void> {
  assert.equal(path(page), '/', 'still on the login screen');
  await button(page, LOGIN_BUTTON).waitFor({ state: 'visible' });
  assert.equal(await field(page, 'E-mail de login:').inputValue(), EMAIL);
  assert.equal(await field(page, 'Senha:').inputValue(), SEED_PASSWORD);
}

/**
 * The message depends on the reply's body as much as on its status. A 500 with `error` shows that
 * text word for word; a 500 with just `detail` falls back to GENERIC; and a 200 without a token
 * counts as a failure too, because there is nothing to sign in with.
 */
const SIGN_IN_CASES: { name: string; how: Breakage; message: string; shot: string }[] = [
  { name: 'the double gone', how: { down: true }, message: GENERIC, shot: 'faults-signin-down' },
  {
    name: 'a 500 with the service’s error text',
    how: {
      fault: { method: 'POST', path: LOGIN, status: 500, body: { error: 'Serviço de login indisponível' } },
    },
    message: 'Serviço de login indisponível',
    shot: 'faults-signin-500',
  },
  {
    name: 'a 500 without an error text',
    how: { fault: { method: 'POST', path: LOGIN, status: 500, body: { detail: 'x' } } },
    message: GENERIC,
    shot: 'faults-signin-500-bare',
  },
  {
    name: 'a 200 that carries no token',
    how: { fault: { method: 'POST', path: LOGIN, status: 200, body: { id: 3 } } },
    message: GENERIC,
    shot: 'faults-signin-no-token',
  },
];

// One test is registered per entry while the module loads, so a new row in the table is enough to
// add a case. Name and message go into the title to tell a failing row apart.
for (const c of SIGN_IN_CASES) {
  test(`sign-in with ${c.name}: "${c.message}", the overlay closed, the fields kept`, async (t) => {
    const { page, consoleLines } = await openApp(t);
    await typeSignIn(page);
    // Set after the screen has loaded and been filled in, so the request sent by the click is the
    // one that meets the fault.
    await breakWith(page, c.how);
    await button(page, LOGIN_BUTTON).click();

    await toastWith(page, c.message);
    await overlayClosed(page);
    // The pause gives a late second toast time to appear before the whole list is compared below.
    // Without it, a duplicate message could slip past the check.
    await settle(page, 400);
    await screenshot(page, c.shot);
    assert.deepEqual(await toastMessages(page), [c.message], 'one error toast, with the step’s message');
    await expectSignInKept(page);
    // The app has to handle the refusal itself: a failure that escapes as a page error fails the
    // case even when the right toast was shown.
    assert.deepEqual(pageErrors(consoleLines), []);
  });
}

test('sign-in held back 10 s and then refused: the overlay stays the whole wait, then the message', async (t) => {
  const { page } = await openApp(t);
  await typeSignIn(page);
  // One fault carries both the delay and the refusal: the double holds the request for 10 s and
  // then answers 500 with this text.
  await api.fault({
    method: 'POST',
    path: LOGIN,
    delayMs: SLOW_MS,
    status: 500,
    body: { error: 'Tempo esgotado' },
  });
  await button(page, LOGIN_BUTTON).click();

  // Checks caption and pathname over the whole delay, so an overlay that closes early or a screen
  // that changes before the reply fails here, not at the toast.
  await overlayHoldsDuring(page, 'Realizando login...', '/', SLOW_MS);
  await screenshot(page, 'faults-signin-slow-overlay');
  await toastWith(page, 'Tempo esgotado');
  await overlayClosed(page);
  await expectSignInKept(page);
  // The long wait must not make the app send the sign-in again; a retry would show up as a second
  // POST in the double's log.
  assert.equal(requestsTo(await api.log(), LOGIN, 'POST').length, 1, 'one sign-in request');
});

test('sign-in held back 10 s and then accepted: nothing moves on before the reply, then /home', async (t) => {
  const { page } = await openApp(t);
  await typeSignIn(page);
  // No `status` or `body` here: the fault just delays, and the double's normal reply follows,
  // which is why this sign-in goes on to succeed.
  await api.fault({ method: 'POST', path: LOGIN, delayMs: SLOW_MS });
  await button(page, LOGIN_BUTTON).click();

  await overlayHoldsDuring(page, 'Realizando login...', '/', SLOW_MS);
  // This time-out starts after the 10 s hold has been watched, so the 20 s are for the reply and
  // the steps that follow it.
  await page.waitForURL((u) => u.pathname === '/home', { timeout: 20_000 });
  await page.getByTestId('home-card-area').waitFor({ state: 'visible', timeout: 20_000 });
  await overlayGone(page);
  assert.deepEqual(await toastMessages(page), []);
});

test('sign-in whose reply never comes: after the 30 s time-out the overlay closes with the message, the fields kept', async (t) => {
  const { page } = await openApp(t);
  await typeSignIn(page);
  // Far longer than the app waits: the reply is still due when the app has given up.
  await api.fault({ method: 'POST', path: LOGIN, delayMs: 120_000 });
  await button(page, LOGIN_BUTTON).click();
  // Read once the click has returned, a little after the app began its own count. The measured
  // time can thus fall slightly under 30 s, which the lower bound of 29 s below allows for.
  const started = Date.now();

  // Watches for 25 s, ending 5 s before the app's time-out, so that the overlay's closing does not
  // fall inside the watched span. The toast wait on the next line covers the rest.
  await overlayHoldsDuring(page, 'Realizando login...', '/', 25_000);
  await toastWith(page, GENERIC);
  const waited = Date.now() - started;
  // The window ties the message to the 30 s time-out: 30,400 ms passes, while giving up at 20,000
  // ms or hanging on until 45,000 ms fails.
  assert.ok(
    waited >= 29_000 && waited < 40_000,
    `the sign-in gave up after ${waited} ms, at its 30 s time-out`,
  );
  await overlayClosed(page);
  await settle(page, 400);
  await screenshot(page, 'faults-signin-timeout');
  assert.deepEqual(await toastMessages(page), [GENERIC], 'the message of an unreachable service');
  await expectSignInKept(page);
});

test('sign-in whose details reload fails still signs in with the record of the sign-in reply', async (t) => {
  const { page } = await openApp(t);
  // The id is needed to aim the fault at this student's own details path; it is fetched before the
  // fault is set.
  const id = await studentId(EMAIL);
  await typeSignIn(page);
  // Matches GET on the details path, so the login POST still succeeds and the failure falls on the
  // reload that follows it.
  await api.fault({
    method: 'GET',
    path: `/main/api/estudents/${id}`,
    status: 500,
    body: { error: 'falhou' },
  });
  await button(page, LOGIN_BUTTON).click();

  await page.waitForURL((u) => u.pathname === '/home', { timeout: 30_000 });
  await page.getByTestId('home-card-area').waitFor({ state: 'visible', timeout: 30_000 });
  await overlayClosed(page);
  assert.equal(await page.getByTestId('home-greeting-name').innerText(), 'Ana');
  const log = await api.log();
  // No details request got an answer other than 500, so the greeting and the card seen above
  // cannot have come from a successful reload.
  assert.ok(
    log
      .filter((r) => r.method === 'GET' && r.path === `/main/api/estudents/${id}`)
      .every((r) => r.status === 500),
  );
  await settle(page);
  await screenshot(page, 'faults-signin-details-500');
});

/**
 * Here `how` is a list, because the stored sign-in has two ways to survive: the check of the
 * student's record and the token refresh. Failing one alone would leave the other to restore the
 * session.
 */
const RESTORE_CASES: { name: string; how: Breakage[] }[] = [
  { name: 'the double gone', how: [{ down: true }] },
  {
    name: 'the check and the refresh answering 500',
    how: [
      { fault: { method: 'GET', path: '/main/api/estudents/*', status: 500 } },
      { fault: { method: 'POST', path: REFRESH, status: 500 } },
    ],
  },
];

for (const c of RESTORE_CASES) {
  test(`a stored sign-in restored with ${c.name} shows the login screen with the overlay closed`, async (t) => {
    const { page, consoleLines } = await openApp(t);
    await signInToHome(page, EMAIL);
    // The order matters: the sign-in needs a working double to leave something stored, then the
    // faults go in, and the reload makes the app start from the stored sign-in.
    for (const how of c.how) await breakWith(page, how);
    // Drops the requests of the first sign-in, so that the refresh counted below belongs to the
    // restore.
    await api.clearLog();
    await page.reload();

    await waitForLoginScreen(page);
    await overlayClosed(page);
    await settle(page);
    await screenshot(page, `faults-restore-${'down' in c.how[0] ? 'down' : '500'}`);
    assert.equal(path(page), '/');
    assert.equal(await page.getByTestId('home-card-area').count(), 0, 'not signed in');
    // With the double gone, requests are refused in the browser and never reach its log, so the
    // refresh can be looked for in the 500 case alone.
    if (!('down' in c.how[0])) {
      const log = await api.log();
      assert.ok(requestsTo(log, REFRESH, 'POST').length === 1, 'the refresh was tried');
    }
    assert.deepEqual(pageErrors(consoleLines), []);
  });
}

// ---- sign-up ---------------------------------------------------------------------------------

async function expectSignUpKept(page: Page): Promise<void> {
  // The applicant's values are compared as the fields show them, which is why the CPF is written
  // here with its dots and dash.
  assert.equal(path(page), '/cadastrar', 'still on the sign-up screen');
  assert.deepEqual(await signUpValues(page), {
    'Nome da pessoa': NEWCOMER.name,
    'E-mail': NEWCOMER.email,
    CPF: '529.982.247-25',
    Curso: NEWCOMER.course,
  });
  // `count` does not wait, so this is a snapshot; callers reach it after the toast and the closed
  // overlay, when a move to the purchase would already have happened.
  assert.equal(await page.getByTestId('comprar-screen').count(), 0);
}

/**
 * The creation's own text is shown, read from `message` here and not from `error` as in the
 * sign-in. A failing charge is different: its 'PIX fora do ar' is not shown, and the student gets
 * two fixed texts instead, hence a list of messages.
 */
const SIGN_UP_CASES: { name: string; how: Breakage; messages: string[]; shot: string }[] = [
  // Every step fails: no account, no lead found, the creation fails with the generic text.
  { name: 'the double gone', how: { down: true }, messages: [GENERIC], shot: 'faults-signup-down' },
  {
    name: 'the creation answering 500',
    how: {
      fault: {
        method: 'POST',
        path: CUSTOMERS,
        status: 500,
        body: { message: 'Cadastro indisponível no momento' },
      },
    },
    messages: ['Cadastro indisponível no momento'],
    shot: 'faults-signup-create-500',
  },
  {
    name: 'the charge answering 500',
    how: {
      fault: { method: 'GET', path: `${CREATE_CHARGE}*`, status: 500, body: { message: 'PIX fora do ar' } },
    },
    messages: ['Não foi encontrado nenhuma cobrança', 'Ocorreu um erro ao gerar cobrança'],
    shot: 'faults-signup-charge-500',
  },
];

for (const c of SIGN_UP_CASES) {
  test(`sign-up with ${c.name}: ${c.messages.map((m) => `"${m}"`).join(' and ')}, the overlay closed, the fields kept`, async (t) => {
    const { page, consoleLines } = await openApp(t);
    await openSignUp(page);
    await fillApplicant(page, NEWCOMER);
    await breakWith(page, c.how);
    await button(page, 'Fazer meu cadastro').click();

    // Waits for each expected toast before anything is compared, so that the second message of the
    // charge case is not missed.
    for (const message of c.messages) await toastWith(page, message);
    await overlayClosed(page);
    await settle(page, 400);
    await screenshot(page, c.shot);
    // Both sides are sorted because the order of the toasts does not matter, just that the set is
    // complete with nothing extra. The spread copies the expected list, so sorting leaves the
    // table untouched.
    assert.deepEqual((await toastMessages(page)).sort(), [...c.messages].sort());
    await expectSignUpKept(page);
    assert.deepEqual(pageErrors(consoleLines), []);
  });
}

test('sign-up whose account check or lead lookup answers 500 goes on as for a newcomer', async (t) => {
  // The screen cannot tell a failed check from "no account": it creates the registration.
  const { page } = await openApp(t);
  await openSignUp(page);
  await fillApplicant(page, NEWCOMER);
  // Stands for a check that gives no answer about an existing account. The sign-up has to carry
  // on, since stopping here would lock a newcomer out.
  await api.fault({ method: 'POST', path: '/main/api/partner/estudents/exists', status: 500 });
  // Only the sign-up's lookup fails (the double's `times`); the purchase's own lookups answer.
  const once = { method: 'GET', path: `${BY_EMAIL}*`, status: 500, times: 1 };
  await api.fault(once);
  // Leaves just this sign-up's requests in the log, so the count of one POST below means one
  // registration and no repeat.
  await api.clearLog();
  await button(page, 'Fazer meu cadastro').click();
  await page.getByTestId('comprar-screen').waitFor({ state: 'visible', timeout: 30_000 });
  await overlayClosed(page);
  assert.equal(requestsTo(await api.log(), CUSTOMERS, 'POST').length, 1, 'the registration was created');
});

test('sign-up whose charge is held back 10 s and refused: "Gerando pix..." the whole wait, then the message', async (t) => {
  const { page } = await openApp(t);
  await openSignUp(page);
  await fillApplicant(page, NEWCOMER);
  // The delay sits on the charge alone. The steps before it answer as usual, so the caption
  // watched for 10 s is that of the charge step.
  await api.fault({ method: 'GET', path: `${CREATE_CHARGE}*`, delayMs: SLOW_MS, status: 500 });
  await button(page, 'Fazer meu cadastro').click();

  await overlayHoldsDuring(page, 'Gerando pix...', '/cadastrar', SLOW_MS);
  await screenshot(page, 'faults-signup-slow-overlay');
  await toastWith(page, 'Ocorreu um erro ao gerar cobrança');
  await overlayClosed(page);
  await expectSignUpKept(page);
});

// ---- a wizard step ---------------------------------------------------------------------------

async function expectStepOneKept(page: Page): Promise<void> {
  // Used after a refused step: the wizard must still be on step 1, with what `fillStepOne` entered
  // in place.
  await expectStep(page, 'Passo 1 de 6', 'Informe seus dados pessoais');
  // Each entry holds the label, the text typed and the text shown. The comparison uses the third,
  // since a field may format what is typed, and skips the second.
  for (const [label, , shown] of STEP_ONE_TYPED)
    assert.equal(await field(page, label).inputValue(), shown, label);
  // The choice is not held in a text input, so it is read from the selector's accessible label.
  assert.equal(await page.getByTestId('sexo-selector').getAttribute('aria-label'), 'Sexo: Feminino');
}

/**
 * The fault is bound to PUT on the pending student's record, the request that saves step 1;
 * opening the wizard with other requests is not affected.
 */
const STEP_CASES: { name: string; how: Breakage; message: string; shot: string }[] = [
  { name: 'the double gone', how: { down: true }, message: GENERIC, shot: 'faults-wizard-down' },
  {
    name: 'a 500 with the service’s error text',
    how: {
      fault: {
        method: 'PUT',
        path: `/main/api/estudents/${PENDING_STUDENT.id}`,
        status: 500,
        body: { error: 'Dados pessoais recusados' },
      },
    },
    message: 'Dados pessoais recusados',
    shot: 'faults-wizard-500',
  },
];

for (const c of STEP_CASES) {
  test(`wizard step 1 with ${c.name}: "${c.message}", the overlay closed, the step and its values kept`, async (t) => {
    const { page, consoleLines } = await openApp(t);
    await openPendingWizard(page);
    await fillStepOne(page);
    // Comes after the wizard is open and filled, because loading the application needs a working
    // double.
    await breakWith(page, c.how);
    await button(page, 'Avançar').click();

    await toastWith(page, c.message);
    await overlayClosed(page);
    await settle(page, 400);
    await screenshot(page, c.shot);
    assert.deepEqual(await toastMessages(page), [c.message]);
    await expectStepOneKept(page);
    assert.deepEqual(pageErrors(consoleLines), []);
  });
}

test('wizard step 1 held back 10 s and refused: "Verificando informações..." the whole wait, then the message', async (t) => {
  const { page } = await openApp(t);
  await openPendingWizard(page);
  await fillStepOne(page);
  // Delay and refusal together again, this time on the save: the wizard must neither advance while
  // waiting nor lose its values when the answer arrives.
  await api.fault({
    method: 'PUT',
    path: `/main/api/estudents/${PENDING_STUDENT.id}`,
    delayMs: SLOW_MS,
    status: 500,
    body: { error: 'Dados pessoais recusados' },
  });
  await button(page, 'Avançar').click();

  await overlayHoldsDuring(page, 'Verificando informações...', '/cadastrar_carteirinha', SLOW_MS);
  await screenshot(page, 'faults-wizard-slow-overlay');
  await toastWith(page, 'Dados pessoais recusados');
  await overlayClosed(page);
  await expectStepOneKept(page);
});

// ---- the payment polls -----------------------------------------------------------------------

/** Waits for the next poll tick's overlay to come and go; the screen stays as it was. */
async function tickPasses(
  page: Page,
  status: string,
  screen: string,
  pathname: string,
  shot: string,
): Promise<void> {
  // Recording starts before the tick is due. A refused request can end so fast that the overlay
  // opens and closes between two looks at the page, and the record still shows that it came.
  await recordOverlay(page);
  await overlayCameAndWent(page, status, POLL_MS + 10_000);
  await overlayClosed(page, 20_000);
  // From here on the tick is over. The same address, the screen with its waiting notice and an
  // empty toast list show that a failed check is passed over silently and polling can go on.
  assert.equal(path(page), pathname, 'the poll did not move on');
  await page.getByTestId(screen).waitFor({ state: 'visible' });
  await page.getByTestId('payment-waiting').waitFor({ state: 'visible' });
  assert.deepEqual(await toastMessages(page), [], 'a failed tick shows nothing');
  await screenshot(page, shot);
}

test('the purchase poll through a 500 and the double gone keeps the screen, then sees the payment', async (t) => {
  const { page, consoleLines } = await openApp(t);
  await signUpToPurchase(page);

  // Tick 1: both checks answer 500.
  await api.fault({ method: 'GET', path: `${CHECK_PAYMENT}*`, status: 500 });
  await api.fault({ method: 'GET', path: `${BY_EMAIL}*`, status: 500 });
  // Clears what earlier steps logged, so the 500 looked for after the tick comes from the tick
  // itself.
  await api.clearLog();
  await tickPasses(page, 'Verificando...', 'comprar-screen', '/comprar_carteirinha', 'faults-poll-500');
  const failedTick = await api.log();
  // Proof that the tick really met the fault. The student's part of the path follows the prefix,
  // so the path is matched by its beginning.
  assert.ok(requestsTo(failedTick, '', 'GET').some((r) => r.path.startsWith(BY_EMAIL) && r.status === 500));
  // Lifted before the next stage, so that tick 2 fails for want of a connection and tick 3 finds
  // normal replies.
  await api.clearFaults();

  // Tick 2: the double gone; the charge is paid meanwhile, but the app cannot learn it yet.
  const up = await takeDoubleDown(page);
  // Goes from the test to the double directly, not through the page, so it works while the page's
  // requests are refused.
  await api.pay();
  await tickPasses(page, 'Verificando...', 'comprar-screen', '/comprar_carteirinha', 'faults-poll-down');
  await up();

  // Tick 3 sees the payment once the double is back.
  await page.getByTestId('comprar-sucesso-screen').waitFor({ state: 'visible', timeout: POLL_MS + 15_000 });
  await overlayClosed(page);
  assert.deepEqual(pageErrors(consoleLines), []);
});

test('a purchase poll tick held back 10 s keeps "Verificando..." up the whole wait and stays on the screen', async (t) => {
  const { page } = await openApp(t);
  await signUpToPurchase(page);
  await api.fault({ method: 'GET', path: `${BY_EMAIL}*`, delayMs: SLOW_MS });
  // The poll starts by its timer and not by a click, so the test first waits, up to 25 s, for the
  // overlay to show before watching it.
  await overlayShows(page, 'Verificando...', POLL_MS + 10_000);
  // Part of the 10 s delay has passed by the time the overlay is noticed; watching for 9.5 s keeps
  // the check inside the delay.
  await overlayHoldsDuring(page, 'Verificando...', '/comprar_carteirinha', SLOW_MS - 500);
  await screenshot(page, 'faults-poll-slow-overlay');
  await overlayClosed(page, 15_000);
  assert.equal(path(page), '/comprar_carteirinha');
  await page.getByTestId('payment-waiting').waitFor({ state: 'visible' });
});

test('the renewal poll through a 500 and the double gone keeps the screen, then sees the payment', async (t) => {
  const { page, consoleLines } = await openApp(t);
  await signInToHome(page, EMAIL);
  await openRenewal(page);

  // The renewal asks a different endpoint from the purchase, so one fault is enough to fail its
  // tick.
  await api.fault({ method: 'GET', path: `${IS_PAID}*`, status: 500, body: { error: 'falhou' } });
  await tickPasses(
    page,
    'Verificando ...',
    'renovar-screen',
    '/renovar_carteirinha',
    'faults-renewal-poll-500',
  );
  await api.clearFaults();

  const up = await takeDoubleDown(page);
  // Paid while the page is cut off: the tick below must leave the waiting screen as it is, and the
  // payment is noticed after `up` restores the connection.
  await api.pay();
  await tickPasses(
    page,
    'Verificando ...',
    'renovar-screen',
    '/renovar_carteirinha',
    'faults-renewal-poll-down',
  );
  await up();

  await page.getByText('Renovação concluído', { exact: true }).waitFor({ timeout: POLL_MS + 15_000 });
  await page.waitForURL((u) => u.pathname === '/carteirinha_sucesso_renovar');
  await overlayClosed(page);
  // Waits until the log holds a payment check answered with 200, which shows that the success
  // screen rests on a real reply after the two failed ticks.
  const log = await waitForLog((l) =>
    requestsTo(l, '', 'GET').some((r) => r.path.startsWith(IS_PAID) && r.status === 200),
  );
  assert.ok(log.length > 0);
  assert.deepEqual(pageErrors(consoleLines), []);
});

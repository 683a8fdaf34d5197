/**
 * Sign-in journey: a wrong password shows the service's `error` text, the right one lands on /home,
 * a reload restores the stored session without the login screen, and a stored token whose check fails
 * but whose refresh succeeds still lands on /home. Each step also checks what the app sent.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { api, requestsTo, type LoggedRequest } from './support/api';
import { openApp, pageErrors, screenshot } from './support/app';
import { SEED_PASSWORD } from './support/env';
import { LOGIN_BUTTON, overlayGone, signIn, waitForLoginScreen } from './support/signIn';
import { waitForLog } from './support/log';
import { studentId } from './support/flows';

const EMAIL = 'aprovado@exemplo.com';
const LOGIN = '/main/api/estudents/login';
const REFRESH = '/main/api/estudents/token-refresh';
const PROFILE = '/main/api/partner/profile';

beforeEach(() => api.reset());

/** The student-details requests (GET /estudents/{id}) in the log. */
function detailsRequests(log: LoggedRequest[]): LoggedRequest[] {
  return log.filter((r) => r.method === 'GET' && /^\/main\/api\/estudents\/\d+$/.test(r.path));
}

async function waitForHome(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 30_000 });
  await overlayGone(page);
}

test('a wrong password shows the service’s error text and keeps the typed values', async (t) => {
  const { page } = await openApp(t);
  await waitForLoginScreen(page);
  await api.clearLog();

  await page.getByLabel('E-mail de login:', { exact: true }).fill(EMAIL);
  await page.getByLabel('Senha:', { exact: true }).fill('errada123');
  await page.getByRole('button', { name: LOGIN_BUTTON }).click();

  const toast = page.getByTestId('SnackbarError');
  await toast.getByText('E-mail ou senha incorretos.', { exact: true }).waitFor();
  await overlayGone(page);
  await page.waitForTimeout(400); // the toast scales in for 250 ms
  await screenshot(page, 'signin-wrong-password');

  assert.equal(await page.getByLabel('E-mail de login:', { exact: true }).inputValue(), EMAIL);
  assert.equal(await page.getByLabel('Senha:', { exact: true }).inputValue(), 'errada123');
  assert.equal(new URL(page.url()).pathname, '/');

  const logins = requestsTo(await api.log(), LOGIN, 'POST');
  assert.equal(logins.length, 1);
  // The stored access token is removed before the sign-in, so the request carries none.
  assert.equal(logins[0].headers.authorization, 'Bearer null');
  assert.deepEqual(logins[0].body, { email: EMAIL, password: '***', fcm_token: '***' });
});

test('repeated failed sign-ins leave one error toast, not a pile of copies', async (t) => {
  const { page } = await openApp(t);
  await waitForLoginScreen(page);
  await page.getByLabel('E-mail de login:', { exact: true }).fill(EMAIL);
  await page.getByLabel('Senha:', { exact: true }).fill('errada123');
  await api.clearLog();
  for (let attempt = 1; attempt <= 4; attempt++) {
    await page.getByRole('button', { name: LOGIN_BUTTON }).click();
    await waitForLog((log) => requestsTo(log, LOGIN, 'POST').length === attempt);
    await overlayGone(page);
  }
  await page.waitForTimeout(400); // the toast scales in for 250 ms
  const toasts = page.locator('[data-testid^="Snackbar"]');
  assert.deepEqual(await toasts.allInnerTexts(), [await toasts.first().innerText()]);
  assert.match(await toasts.first().innerText(), /E-mail ou senha incorretos\./);
  await screenshot(page, 'signin-repeated-failures');
});

test('invalid fields stop the sign-in before any request', async (t) => {
  const { page } = await openApp(t);
  await waitForLoginScreen(page);
  await api.clearLog();

  await page.getByLabel('E-mail de login:', { exact: true }).fill('aluno.exemplo.com');
  await page.getByLabel('Senha:', { exact: true }).fill('12345');
  await page.getByRole('button', { name: LOGIN_BUTTON }).click();
  await page.getByText('Não parece um e-mail válido.', { exact: true }).waitFor();
  await page.getByText('Senha muito curta!', { exact: true }).waitFor();
  await overlayGone(page);
  await screenshot(page, 'signin-field-errors');
  assert.equal(requestsTo(await api.log(), LOGIN).length, 0);

  // The eye shows the password without changing it.
  await page.getByRole('button', { name: 'Mostrar senha' }).click();
  await page.getByRole('button', { name: 'Ocultar senha' }).waitFor();
  assert.equal(await page.getByLabel('Senha:', { exact: true }).getAttribute('type'), 'text');
  assert.equal(await page.getByLabel('Senha:', { exact: true }).inputValue(), '12345');
});

test('the right password lands on /home, and a reload restores the session without the login screen', async (t) => {
  const { page, consoleLines } = await openApp(t);
  const id = await studentId(EMAIL);
  await waitForLoginScreen(page);
  await api.clearLog();

  // An address typed with a blank after it passes the check and is sent as typed.
  await signIn(page, `${EMAIL} `, SEED_PASSWORD);
  await waitForHome(page);
  await screenshot(page, 'signin-home');

  let log = await api.log();
  const login = requestsTo(log, LOGIN, 'POST');
  assert.equal(login.length, 1);
  assert.equal((login[0].body as { email: string }).email, `${EMAIL} `);
  const details = detailsRequests(log).filter((r) => r.seq > login[0].seq);
  assert.ok(details.length >= 1, 'the details are reloaded after the sign-in');
  assert.equal(details[0].path, `/main/api/estudents/${id}`);
  assert.equal(details[0].headers.authorization, `Bearer <user:${id}>`);

  // The returning student: the stored token is checked while the splash shows.
  await api.clearLog();
  await api.fault({ method: 'GET', path: `/main/api/estudents/${id}`, delayMs: 1500 });
  await page.reload();
  await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 30_000 });
  await screenshot(page, 'signin-splash-restoring');
  // The guard's check, then the details reload of /home's on-enter hook.
  log = await waitForLog((l) => detailsRequests(l).length >= 2);
  await waitForHome(page);
  await api.clearFaults();
  log = await api.log();
  const checks = detailsRequests(log);
  assert.ok(checks.length >= 1);
  assert.equal(checks[0].path, `/main/api/estudents/${id}`, 'the guard checks the stored id');
  assert.equal(checks[0].headers.authorization, `Bearer <user:${id}>`);
  assert.equal(requestsTo(log, LOGIN).length, 0, 'no new sign-in');
  assert.equal(requestsTo(log, REFRESH).length, 0, 'a working token needs no refresh');
  // The login route's on-enter hook (which loads the prices) never ran: the login screen never showed.
  assert.equal(requestsTo(log, PROFILE).length, 0);
  assert.equal(await page.getByRole('button', { name: LOGIN_BUTTON }).count(), 0);
  assert.deepEqual(pageErrors(consoleLines), []);
});

test('a stored token whose check fails but whose refresh succeeds lands on /home', async (t) => {
  const { page } = await openApp(t);
  const id = await studentId(EMAIL);
  await signIn(page, EMAIL, SEED_PASSWORD);
  await waitForHome(page);
  // Let the home screen's own loads finish, so none of them lands in the log after it is cleared.
  await page.waitForLoadState('networkidle');

  await api.expireToken(EMAIL);
  await api.clearLog();
  await page.reload();
  // Check (refused), refresh, check again, then the details reload of /home's on-enter hook.
  await waitForLog((l) => detailsRequests(l).length >= 3);
  await waitForHome(page);
  await screenshot(page, 'signin-refreshed-home');

  const log = await api.log();
  const checks = detailsRequests(log);
  const refresh = requestsTo(log, REFRESH, 'POST');
  assert.equal(refresh.length, 1, 'one refresh');
  assert.deepEqual(refresh[0].body, { refreshToken: '***' });
  assert.equal(
    refresh[0].headers.authorization,
    `Bearer <user:${id} expired>`,
    'the refresh carries the old token',
  );
  assert.ok(checks.length >= 3, 'a check before and after the refresh, then the details of /home');
  assert.equal(checks[0].headers.authorization, `Bearer <user:${id} expired>`);
  assert.ok(checks[0].seq < refresh[0].seq && refresh[0].seq < checks[1].seq);
  assert.equal(checks[1].headers.authorization, `Bearer <user:${id}>`, 'the second check uses the new token');
  assert.equal(requestsTo(log, PROFILE).length, 0, 'the login screen never showed');
  assert.equal(requestsTo(log, LOGIN).length, 0);
});

/** The page goes to the background and comes back, as switching apps or tabs does. */
async function backgroundAndBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate(`(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${state === 'hidden'} });
      document.dispatchEvent(new Event('visibilitychange'));
    })()`);
  }
}

test('back in the foreground a minute later, an expired token is renewed; a refused renewal leads to the login screen', async (t) => {
  const { page } = await openApp(t);
  await signIn(page, EMAIL, SEED_PASSWORD);
  await waitForHome(page);
  await page.waitForLoadState('networkidle');
  // The app's clock moves on without the journey waiting a real minute.
  await page.clock.install();

  await api.expireToken(EMAIL);
  await api.clearLog();
  await backgroundAndBack(page);
  await page.waitForTimeout(500);
  assert.deepEqual(await api.log(), [], 'within the first minute nothing is checked');

  await page.clock.fastForward(61_000);
  await backgroundAndBack(page);
  let log = await waitForLog((l) => detailsRequests(l).length >= 2);
  assert.equal(requestsTo(log, REFRESH, 'POST').length, 1, 'the refused token was renewed');
  assert.equal(detailsRequests(log).length, 2, 'the details before and after the renewal');
  assert.equal(new URL(page.url()).pathname, '/home', 'the student stays on the home screen');

  await api.expireToken(EMAIL);
  await api.fault({ method: 'POST', path: REFRESH, status: 401, body: { error: 'Refresh token inválido.' } });
  await api.clearLog();
  await page.clock.fastForward(61_000);
  await backgroundAndBack(page);
  await page.getByRole('button', { name: LOGIN_BUTTON }).waitFor({ timeout: 15_000 });
  await overlayGone(page);
  log = await api.log();
  assert.ok(requestsTo(log, REFRESH, 'POST').length >= 1);
  assert.equal(new URL(page.url()).pathname, '/');
  await screenshot(page, 'signin-foreground-expired');
});

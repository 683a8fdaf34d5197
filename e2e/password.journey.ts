/**
 * Password journey: the reset from the login screen (unknown e-mail, invalid field, a known address
 * typed with blanks) and the change of a signed-in student's password; each step checks what the
 * app sent and what it shows.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { goToAddress } from './support/address';
import { api, requestsTo } from './support/api';
import { openApp, screenshot } from './support/app';
import { SEED_PASSWORD } from './support/env';
import { overlayGone, signIn, waitForLoginScreen } from './support/signIn';

/**
 * Acts on the password screens and then reads the API double's log to see which requests resulted,
 * so both the screen and the traffic are checked. The log is cleared once a screen is open, which
 * keeps the start-up and sign-in requests out of the counts. A new password is proved by use: the
 * one taken from the double's outbox, or the one just typed, has to open the home screen.
 */
const FORGOT = '/main/api/estudents/forgot-password';
const CHANGE = '/main/api/estudents/password';
const EMAIL = 'aprovado@exemplo.com';

// Two of the tests replace the password of the same account, and the last one signs in with the
// seed password, so it depends on this reset.
beforeEach(() => api.reset());

async function openForgot(page: Page): Promise<void> {
  // Expects an app that is signed out and has just been opened; it returns once the reset screen
  // and both of its texts are visible.
  await waitForLoginScreen(page);
  await page.getByRole('button', { name: 'Esqueceu sua senha? Clique aqui' }).click();
  await page.getByTestId('esqueci-screen').waitFor({ state: 'visible' });
  await page.getByRole('heading', { name: 'Esqueci minha senha' }).waitFor();
  await page.getByText('Digite seu e-mail para recuperar sua senha', { exact: true }).waitFor();
}

async function toastsSettled(page: Page): Promise<void> {
  await page.waitForTimeout(400); // toasts scale in for 250 ms
}

test('a reset for an unknown e-mail shows the service’s `errors` text; an invalid one sends nothing', async (t) => {
  const { page } = await openApp(t);
  await openForgot(page);
  await screenshot(page, 'password-forgot');
  await api.clearLog();

  const field = page.getByLabel('E-mail', { exact: true });
  await field.fill('ninguem.exemplo.com');
  // The message is awaited before the button is pressed, so the field's check has already run when
  // the press comes.
  await page.getByText('Não parece um E-mail, válidos.', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Recuperar senha' }).click();
  assert.equal(await page.getByTestId('loading-overlay').count(), 0, 'no overlay for an invalid field');
  // No method is given, so a request of any kind to this path would be counted.
  assert.equal(requestsTo(await api.log(), FORGOT).length, 0);

  await field.fill('ninguem@exemplo.com');
  await page.getByRole('button', { name: 'Recuperar senha' }).click();
  await page
    .getByTestId('SnackbarError')
    .getByText('Não encontramos nenhum usuário com este e-mail.', { exact: true })
    .waitFor();
  await overlayGone(page);
  await toastsSettled(page);
  await screenshot(page, 'password-forgot-unknown');

  const sent = requestsTo(await api.log(), FORGOT, 'POST');
  assert.equal(sent.length, 1);
  assert.deepEqual(sent[0].body, { email: 'ninguem@exemplo.com' });
  assert.equal(sent[0].headers.authorization, 'Bearer null');
  assert.equal(await field.inputValue(), 'ninguem@exemplo.com', 'the screen stays with the text');
});

test('a reset for a known address typed with blanks is sent as typed and mails a new password', async (t) => {
  const { page } = await openApp(t);
  await openForgot(page);
  await api.clearLog();

  // Two blanks in front and one behind; the request body below must carry exactly these.
  await page.getByLabel('E-mail', { exact: true }).fill(`  ${EMAIL} `);
  await page.getByRole('button', { name: 'Recuperar senha' }).click();
  const toast = page
    .getByTestId('SnackbarSuccess')
    .filter({ hasText: 'Foi enviado um Email com as instruções para alterar sua senha.' });
  await toast.waitFor();
  // The toast's text comes line by line: the icon's "i", the title "Ok", then the message.
  assert.match(await toast.innerText(), /^i\nOk\n/, 'titled "Ok"');
  await overlayGone(page);
  await toastsSettled(page);
  await screenshot(page, 'password-forgot-sent');
  // Past the default 10 seconds the 30-second toast still stands.
  await page.waitForTimeout(11_000);
  assert.equal(await toast.count(), 1);

  const sent = requestsTo(await api.log(), FORGOT, 'POST');
  // Comparing the whole list checks the number of requests and their content together.
  assert.deepEqual(
    sent.map((r) => r.body),
    [{ email: `  ${EMAIL} ` }],
  );
  // The mail is looked up by the address without blanks, so the service must have matched the
  // account despite them.
  const mail = (await api.outbox()).find((m) => m.to === EMAIL);
  // Besides the check itself, this narrows the type, so that mail.password can be used for the
  // sign-in below.
  assert.ok(mail?.password);

  // Back to the login screen (the toast lies over the header until it is closed), where the new
  // password works.
  await page.getByRole('button', { name: 'Fechar avisos' }).click();
  await toast.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Voltar' }).click();
  await signIn(page, EMAIL, mail.password);
  await page.waitForURL((url) => url.pathname === '/home');
});

test('a signed-in student changes the password; a short one is refused before sending', async (t) => {
  const { page } = await openApp(t);
  await signIn(page, EMAIL, SEED_PASSWORD);
  await page.waitForURL((url) => url.pathname === '/home');
  await overlayGone(page);

  await goToAddress(page, '/alterar_senha');
  await page.getByTestId('alterar-senha-screen').waitFor({ state: 'visible' });
  await page.getByText('Digite sua nova senha', { exact: true }).waitFor();
  await api.clearLog();

  const field = page.getByLabel('Senha:', { exact: true });
  // Five characters are too short and give their own message; the empty field further down gives a
  // different one.
  await field.fill('12345');
  await page.getByText('Senha muito curta!', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Alterar senha' }).click();
  assert.equal(await page.getByTestId('loading-overlay').count(), 0);
  await field.fill('');
  await page.getByText('Senha inválida', { exact: true }).waitFor();
  await screenshot(page, 'password-change-invalid');
  // The press made with "12345" is the one that could have sent something; the empty value is only
  // checked for its message.
  assert.equal(requestsTo(await api.log(), CHANGE).length, 0, 'nothing sent for an invalid password');

  await field.fill('Nova@2025');
  assert.equal(await field.getAttribute('type'), 'password');
  await page.getByRole('button', { name: 'Mostrar senha' }).click();
  // Showing the password changes the type of the same input, and the next line makes sure the
  // typed text survives that.
  assert.equal(await field.getAttribute('type'), 'text');
  assert.equal(await field.inputValue(), 'Nova@2025');
  await page.getByRole('button', { name: 'Alterar senha' }).click();
  await page
    .getByTestId('SnackbarSuccess')
    .getByText('Sua Senha foi alterada com sucesso!', { exact: true })
    .waitFor();
  await overlayGone(page);
  await toastsSettled(page);
  await screenshot(page, 'password-change-done');

  const sent = requestsTo(await api.log(), CHANGE, 'PUT');
  assert.equal(sent.length, 1);
  // The log holds "***" in place of the password, so the value sent cannot be compared here; the
  // sign-in at the end proves it.
  assert.deepEqual(sent[0].body, { password: '***' });
  // The log also replaces the token with the account it belongs to, as in "Bearer <user:3>".
  assert.match(
    sent[0].headers.authorization,
    /^Bearer <user:\d+>$/,
    'the signed-in student’s token names the account',
  );

  // The new password signs in on another device.
  const other = await openApp(t);
  await signIn(other.page, EMAIL, 'Nova@2025');
  await other.page.waitForURL((url) => url.pathname === '/home');
});

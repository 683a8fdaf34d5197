/**
 * Renewal journey: the banner creates the renewal charge and the payment screen shows it; paying on
 * the double is noticed by the 15-second poll and leads to "Renovação concluído". Leaving the payment
 * screen stops the poll, and a later tap on the banner after paying elsewhere goes straight to the
 * success screen through the stored transaction id, without a new charge.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { imageDrawn, settle, signInToHome } from './support/home';
import { api, requestsTo, type LoggedRequest } from './support/api';
import { openApp, pageErrors, screenshot } from './support/app';
import { toastWith } from './support/faults';
import { overlayGone } from './support/signIn';

const EMAIL = 'aprovado@exemplo.com';
const RENEW_HEADING = 'Renove agora sua carteirinha e pague menos!';
const RENEW = '/main/api/card-estudents/renew';
const INSTRUCTION =
  'Para finalizar a renovação da nova carteirinha de estudante, faça o pix com o valor de R$39.90 lendo o QR Code abaixo';

beforeEach(() => api.reset());

function isPaidChecks(log: LoggedRequest[]): LoggedRequest[] {
  return log.filter((r) => r.method === 'GET' && r.path.startsWith('/main/api/card-estudents/is-paid/'));
}

async function openRenewalScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: RENEW_HEADING }).click();
  await page.waitForURL((u) => u.pathname === '/renovar_carteirinha', { timeout: 30_000 });
  await page.getByTestId('payment-waiting').waitFor();
  await overlayGone(page);
}

test('the banner creates the charge, the renewal screen shows it, and paying leads to "Renovação concluído"', async (t) => {
  const { page, consoleLines } = await openApp(t);
  await signInToHome(page, EMAIL);
  await api.clearLog();
  await openRenewalScreen(page);

  assert.equal(requestsTo(await api.log(), RENEW, 'POST').length, 1, 'one renewal charge');
  assert.equal(await page.getByTestId('renewal-instructions').innerText(), INSTRUCTION);
  assert.ok(await imageDrawn(page.getByTestId('pix-qrcode')), 'the QR image of the charge is drawn');
  assert.match(await page.getByTestId('pix-code').innerText(), /^000201/);
  const code = await page.getByTestId('pix-code').boundingBox();
  assert.ok(code && code.x >= 0 && code.x + code.width <= 360, 'the long code wraps inside the screen');
  await page
    .getByText('Permaneça na tela e aguarde a confirmação do pagamento do pix', { exact: true })
    .waitFor();
  await page.getByText('Verificando pagamento', { exact: true }).waitFor();
  await settle(page);
  await screenshot(page, 'renewal-payment');

  await api.pay();
  // The next tick of the 15-second poll sees the payment.
  await page.getByText('Renovação concluído', { exact: true }).waitFor({ timeout: 40_000 });
  await page.waitForURL((u) => u.pathname === '/carteirinha_sucesso_renovar');
  await overlayGone(page);
  await settle(page);
  await screenshot(page, 'renewal-success');

  // "Voltar" reloads the student: the renewal card now exists and the banner asks for the update.
  await page.getByRole('button', { name: 'Voltar para o início' }).click();
  await page.waitForURL((u) => u.pathname === '/home');
  await page
    .getByRole('button', { name: 'Atualize suas informações, para utilizar a carteirinha' })
    .first()
    .waitFor({ timeout: 15_000 });
  await overlayGone(page);
  await settle(page);
  await screenshot(page, 'renewal-home-after');
  assert.deepEqual(pageErrors(consoleLines), []);
});

test('leaving the renewal screen stops the poll; a tap after paying elsewhere goes straight to success through the stored txid', async (t) => {
  const { page } = await openApp(t);
  await signInToHome(page, EMAIL);
  await openRenewalScreen(page);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.waitForURL((u) => u.pathname === '/home');

  await api.clearLog();
  await page.waitForTimeout(17_000);
  assert.deepEqual(isPaidChecks(await api.log()), [], 'no poll tick after leaving');

  // Paid in the banking app while the student was elsewhere.
  await api.pay();
  await api.clearLog();
  await page.getByRole('button', { name: RENEW_HEADING }).click();
  await page.getByText('Renovação concluído', { exact: true }).waitFor({ timeout: 30_000 });
  await page.waitForURL((u) => u.pathname === '/carteirinha_sucesso_renovar');
  await overlayGone(page);

  const log = await api.log();
  assert.equal(isPaidChecks(log).length, 1, 'the stored charge is checked once');
  assert.equal(requestsTo(log, RENEW, 'POST').length, 0, 'no new charge');
  // The payment screen did not open over the success screen.
  await page.waitForTimeout(1000);
  assert.equal(new URL(page.url()).pathname, '/carteirinha_sucesso_renovar');
  assert.equal(await page.getByTestId('renovar-screen').count(), 0);
  await screenshot(page, 'renewal-success-stored-txid');
});

test('a token that expires during the payment is renewed once, and the success shows within one poll of paying', async (t) => {
  const { page, consoleLines } = await openApp(t);
  await signInToHome(page, EMAIL);
  await openRenewalScreen(page);

  // The session expires while the student is in the banking app; the charge is paid there.
  await api.expireToken(EMAIL);
  await api.clearLog();
  await api.pay();
  const paidAt = Date.now();

  await page.getByText('Renovação concluído', { exact: true }).waitFor({ timeout: 15_000 + 5_000 });
  assert.ok(Date.now() - paidAt < 15_000 + 5_000, 'seen by the first tick after paying');
  await page.waitForURL((u) => u.pathname === '/carteirinha_sucesso_renovar');
  await overlayGone(page);

  const log = await api.log();
  const statusCalls = log
    .filter((r) => isPaidChecks([r]).length === 1 || r.path === '/main/api/estudents/token-refresh')
    .map((r) => `${r.method} ${r.path.replace(/is-paid\/.*/, 'is-paid/…')} ${r.status}`);
  assert.deepEqual(statusCalls, [
    'GET /main/api/card-estudents/is-paid/… 401',
    'POST /main/api/estudents/token-refresh 200',
    'GET /main/api/card-estudents/is-paid/… 200',
  ]);
  // Every signed-in call after the refresh went with the renewed token and was accepted.
  const after = log.slice(log.findIndex((r) => r.path === '/main/api/estudents/token-refresh') + 1);
  assert.deepEqual(
    after.filter((r) => r.path.startsWith('/main/api/') && r.status === 401).map((r) => r.path),
    [],
  );
  await settle(page);
  await screenshot(page, 'renewal-success-after-refresh');
  assert.deepEqual(pageErrors(consoleLines), []);
});

test('a refresh that is refused during the payment ends at the login with "Sua sessão expirou. Faça login novamente."', async (t) => {
  const { page, consoleLines } = await openApp(t);
  await signInToHome(page, EMAIL);
  await openRenewalScreen(page);
  await api.expireToken(EMAIL);
  await api.fault({
    method: 'POST',
    path: '/main/api/estudents/token-refresh',
    status: 401,
    body: { error: 'Token de atualização inválido.' },
  });
  await api.clearLog();

  await toastWith(page, 'Sua sessão expirou. Faça login novamente.', 'SnackbarError', 15_000 + 10_000);
  await page.waitForURL((u) => u.pathname === '/');
  await page.getByRole('button', { name: 'Entrar Agora!' }).waitFor();
  await overlayGone(page);
  await settle(page);
  await screenshot(page, 'renewal-session-expired');

  // One refresh, and no poll tick after the session ended.
  await page.waitForTimeout(17_000);
  const log = await api.log();
  assert.equal(requestsTo(log, '/main/api/estudents/token-refresh', 'POST').length, 1);
  assert.equal(isPaidChecks(log).length, 1, 'the poll stopped with the session');
  assert.deepEqual(pageErrors(consoleLines), []);
});

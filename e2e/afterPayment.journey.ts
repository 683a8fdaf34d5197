/**
 * After a payment: leaving the purchase or renewal success screen, by its button, its back arrow or
 * the browser's Back, leaves one page below, home (renewal) or the sign-in (purchase). Back never
 * returns to the PIX screen of the charge that has been paid, and no payment poll starts again.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { settle, signInToHome } from './support/home';
import { api, type LoggedRequest } from './support/api';
import { openApp, pageErrors, screenshot } from './support/app';
import { fillApplicant, NEWCOMER, openRenewal, openSignUp } from './support/flows';
import { overlayGone } from './support/signIn';

const POLL_MS = 15_000;
const EMAIL = 'aprovado@exemplo.com';

beforeEach(() => api.reset());

const path = (page: Page) => new URL(page.url()).pathname;

/** Every check of a payment: the renewal's is-paid and the purchase's check-payment and lookup. */
function paymentChecks(log: LoggedRequest[]): LoggedRequest[] {
  return log.filter(
    (r) =>
      r.path.startsWith('/main/api/card-estudents/is-paid/') ||
      r.path.startsWith('/partner/api/customers/check-payment/') ||
      r.path.startsWith('/partner/api/customers/by-email/'),
  );
}

/** The pages the stack holds (the web stack keeps the pages below the top one mounted). */
async function pagesHeld(page: Page): Promise<Record<string, number>> {
  const held: Record<string, number> = {};
  for (const id of [
    'home-screen',
    'renovar-screen',
    'sucesso-renovar-screen',
    'cadastrar-screen',
    'comprar-screen',
    'comprar-sucesso-screen',
  ])
    held[id] = await page.getByTestId(id).count();
  return held;
}

/** Signs in, opens the renewal charge, pays it and waits for the poll to open the success screen. */
async function renewAndPay(page: Page): Promise<void> {
  await signInToHome(page, EMAIL);
  await openRenewal(page);
  await api.pay();
  await page.getByTestId('sucesso-renovar-screen').waitFor({ state: 'visible', timeout: POLL_MS + 15_000 });
  await page.waitForURL((u) => u.pathname === '/carteirinha_sucesso_renovar');
  await overlayGone(page);
}

/** Back as far as the browser goes, one step at a time: never onto a payment or success screen. */
async function backNeverReachesPayment(page: Page, label: string): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await page.goBack();
    await settle(page, 800);
    assert.ok(
      !['/renovar_carteirinha', '/carteirinha_sucesso_renovar', '/comprar_carteirinha', '/comprar_carteirinha_sucesso'].includes(path(page)),
      `${label}: Back number ${i + 1} led to ${path(page)}`,
    );
    assert.equal(await page.getByText('Verificando pagamento', { exact: true }).count(), 0, `${label}: a payment screen is held`);
  }
}

const LEAVE_RENEWAL_SUCCESS = [
  ['"Voltar"', (page: Page) => page.getByRole('button', { name: 'Voltar para o início' }).click()],
  ['the back arrow', (page: Page) => page.getByRole('button', { name: 'Voltar', exact: true }).click()],
  ['the browser\'s Back', (page: Page) => page.goBack().then(() => undefined)],
] as const;

for (const [way, leave] of LEAVE_RENEWAL_SUCCESS) {
  test(`renewal: ${way} on the success screen leaves home alone; Back never reaches the paid PIX screen`, async (t) => {
    const { page, consoleLines } = await openApp(t);
    await renewAndPay(page);
    await settle(page);
    await screenshot(page, 'afterpayment-renewal-success');

    await leave(page);
    await page.waitForURL((u) => u.pathname === '/home', { timeout: 15_000 });
    // The home on top (a second one would stand over the first).
    await page.getByTestId('home-card-area').last().waitFor({ state: 'visible' });
    await overlayGone(page);
    await settle(page);
    await screenshot(page, 'afterpayment-renewal-home');
    assert.deepEqual(
      await pagesHeld(page),
      { 'home-screen': 1, 'renovar-screen': 0, 'sucesso-renovar-screen': 0, 'cadastrar-screen': 0, 'comprar-screen': 0, 'comprar-sucesso-screen': 0 },
      'home is the only page',
    );

    await api.clearLog();
    await backNeverReachesPayment(page, way);
    // A whole period of the poll: no check of the paid charge goes out again. (Once per flow: the
    // other ways of leaving hold no payment page either, which the counts above show.)
    if (way === LEAVE_RENEWAL_SUCCESS[0][0]) await page.waitForTimeout(POLL_MS + 2_000);
    assert.deepEqual(paymentChecks(await api.log()).map((r) => r.path), [], 'no payment poll after the success');
    assert.deepEqual(pageErrors(consoleLines), []);
  });
}

/** Signs a newcomer up, pays the charge and waits for "Cadastro concluído". */
async function signUpAndPay(page: Page, email: string): Promise<void> {
  await openSignUp(page);
  await fillApplicant(page, { ...NEWCOMER, email });
  await page.getByRole('button', { name: 'Fazer meu cadastro' }).click();
  await page.getByTestId('comprar-screen').waitFor({ state: 'visible', timeout: 30_000 });
  await overlayGone(page);
  await api.pay();
  await page.getByTestId('comprar-sucesso-screen').waitFor({ state: 'visible', timeout: POLL_MS + 15_000 });
  await overlayGone(page);
}

const LEAVE_PURCHASE_SUCCESS = [
  ['the back arrow', (page: Page) => page.getByRole('button', { name: 'Voltar', exact: true }).click()],
  ['the browser\'s Back', (page: Page) => page.goBack().then(() => undefined)],
] as const;

for (const [i, [way, leave]] of LEAVE_PURCHASE_SUCCESS.entries()) {
  test(`purchase: ${way} on the success screen leaves the sign-in alone; Back never reaches the paid PIX screen`, async (t) => {
    const { page, consoleLines } = await openApp(t);
    await signUpAndPay(page, `pago${i}@exemplo.com`);
    await settle(page);
    await screenshot(page, 'afterpayment-purchase-success');

    await leave(page);
    await page.getByRole('button', { name: 'Entrar Agora!' }).waitFor({ state: 'visible', timeout: 15_000 });
    await overlayGone(page);
    assert.equal(path(page), '/');
    await settle(page);
    await screenshot(page, 'afterpayment-purchase-login');
    assert.deepEqual(
      await pagesHeld(page),
      { 'home-screen': 0, 'renovar-screen': 0, 'sucesso-renovar-screen': 0, 'cadastrar-screen': 0, 'comprar-screen': 0, 'comprar-sucesso-screen': 0 },
      'the sign-in is the only page',
    );

    await api.clearLog();
    await backNeverReachesPayment(page, way);
    if (i === 0) await page.waitForTimeout(POLL_MS + 2_000);
    assert.deepEqual(paymentChecks(await api.log()).map((r) => r.path), [], 'no payment poll after the success');
    assert.deepEqual(pageErrors(consoleLines), []);
  });
}

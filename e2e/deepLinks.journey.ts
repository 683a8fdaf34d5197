/**
 * Addresses typed into the browser while the app runs: signed out, only the way in, the offline card
 * and the not-found page open, every other page leads to the login; signed in, the student's pages
 * open, and a screen that only follows a step (a success screen, a payment screen without a charge)
 * leads home. A page turned away is never drawn, not even for a moment.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { goToAddress } from './support/address';
import { openApp, pageErrors, screenshot } from './support/app';
import { APP_URL } from './support/env';
import { signInToHome } from './support/home';
import { overlayGone, waitForLoginScreen } from './support/signIn';
import { api } from './support/api';

const PAID = 'Seu cadastro foi pago e concluído.';

beforeEach(() => api.reset());

/** Notes every text of a success screen the page ever drew (a page shown for one frame too). */
const WATCH_SUCCESS_TEXTS = `(() => {
  const seen = (window.__successSeen = []);
  new MutationObserver(() => {
    for (const id of ['comprar-sucesso-screen', 'sucesso-renovar-screen', 'comprar-screen', 'renovar-screen'])
      if (!seen.includes(id) && document.querySelector('[data-testid="' + id + '"]')) seen.push(id);
  }).observe(document, { childList: true, subtree: true });
})();`;

const seenScreens = (page: Page) =>
  page.evaluate(() => (window as unknown as { __successSeen: string[] }).__successSeen);
const pathname = (page: Page) => new URL(page.url()).pathname;

async function typed(page: Page, address: string, shown: string, screen: string): Promise<void> {
  await goToAddress(page, address);
  await page.getByTestId(screen).waitFor({ state: 'visible', timeout: 15_000 });
  await page.waitForURL((u) => u.pathname === shown, { timeout: 15_000 });
  await overlayGone(page);
  assert.equal(pathname(page), shown, `${address} leads to ${shown}`);
}

test('signed out, a typed address of a signed-in or after-a-step page shows the login; the way in opens', async (t) => {
  const { page, consoleLines } = await openApp(t, { initScripts: [WATCH_SUCCESS_TEXTS] });
  await waitForLoginScreen(page);

  for (const address of [
    '/comprar_carteirinha_sucesso',
    '/carteirinha_sucesso_renovar',
    '/comprar_carteirinha',
    '/perfil',
    '/alterar_senha',
    '/cadastrar_carteirinha',
    '/home',
  ])
    await typed(page, address, '/', 'login-screen');
  assert.equal(await page.getByText(PAID, { exact: true }).count(), 0);
  assert.deepEqual(await seenScreens(page), [], 'no success or payment screen was ever drawn');
  await screenshot(page, 'deep-links-signed-out-login');

  await typed(page, '/esqueci_minha_senha', '/esqueci_minha_senha', 'esqueci-screen');
  await typed(page, '/carteirinha_off', '/carteirinha_off', 'carteirinha-off-screen');
  await goToAddress(page, '/nao_existe');
  await page.getByTestId('not-found').waitFor({ state: 'visible' });
  assert.equal(pathname(page), '/nao_existe');

  // A whole page load at such an address starts at "/", as a cold start does.
  await page.goto(new URL('/comprar_carteirinha_sucesso', APP_URL).href);
  await waitForLoginScreen(page);
  assert.equal(pathname(page), '/');
  assert.equal(await page.getByText(PAID, { exact: true }).count(), 0);
  assert.deepEqual(pageErrors(consoleLines), []);
});

test('signed in, the student’s pages open from the address bar, and a success screen leads home', async (t) => {
  const { page, consoleLines } = await openApp(t, { initScripts: [WATCH_SUCCESS_TEXTS] });
  await signInToHome(page, 'aprovado@exemplo.com');

  await typed(page, '/sobre', '/sobre', 'sobre-screen');
  await typed(page, '/alterar_senha', '/alterar_senha', 'alterar-senha-screen');
  for (const address of [
    '/comprar_carteirinha_sucesso',
    '/carteirinha_sucesso_renovar',
    '/renovar_carteirinha',
  ])
    await typed(page, address, '/home', 'home-screen');
  assert.deepEqual(await seenScreens(page), [], 'no success or payment screen was ever drawn');
  await screenshot(page, 'deep-links-signed-in-home');
  // The stored sign-in stays: the login screen never showed.
  assert.equal(await page.getByTestId('login-screen').count(), 0);
  assert.deepEqual(pageErrors(consoleLines), []);
});

/**
 * No request that needs the student's token leaves without one: a reload waits for the stored
 * sign-in to be checked, and once "Sair" has begun nothing signed-in is sent — not by the pages that
 * the browser's Forward or Back would bring back, not by a hook of a page being closed — and a reply
 * that arrives after it changes nothing on screen.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { settle, signInToHome } from './support/home';
import { api, type LoggedRequest } from './support/api';
import { openApp, pageErrors, screenshot } from './support/app';
import { LOGIN_BUTTON, overlayGone } from './support/signIn';

const EMAIL = 'aprovado@exemplo.com';

beforeEach(() => api.reset());

/** Main-API calls made before or without a sign-in; every other main-API call needs the student. */
const SIGNED_OUT_CALLS = [
  'POST /main/api/estudents/login',
  'POST /main/api/partner/estudents/exists',
  'POST /main/api/estudents/forgot-password',
  'POST /main/api/partner/coupons/check',
  'GET /main/api/partner/profile',
];

function signedInCalls(log: LoggedRequest[]): string[] {
  return log
    .filter((r) => r.path.startsWith('/main/api/'))
    .map((r) => `${r.method} ${r.path}`)
    .filter((call) => !SIGNED_OUT_CALLS.includes(call));
}

/** What went out with "Bearer null" on a call that needs the student's token. */
function withoutToken(log: LoggedRequest[]): string[] {
  return log
    .filter((r) => r.headers.authorization === 'Bearer null')
    .map((r) => `${r.method} ${r.path}`)
    .filter((call) => !SIGNED_OUT_CALLS.includes(call));
}

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('button', { name: 'Sair' }).waitFor();
  await settle(page, 400);
}

async function onLoginScreen(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: LOGIN_BUTTON }).waitFor({ state: 'visible', timeout: 15_000 });
  await overlayGone(page);
  assert.equal(new URL(page.url()).pathname, '/', `${label}: the address`);
  assert.equal(await page.getByTestId('home-screen').count(), 0, `${label}: a home screen is held`);
  assert.equal(await page.getByTestId('noticias').count(), 0, `${label}: a news screen is held`);
}

test('a reload on /home sends nothing signed-in before the stored sign-in has been checked', async (t) => {
  const { page, consoleLines } = await openApp(t);
  const id = ((await api.accounts()) as { email: string; id: number }[]).find((a) => a.email === EMAIL)?.id;
  await signInToHome(page, EMAIL);
  await page.waitForLoadState('networkidle');

  // The check of the stored sign-in answers late: nothing else signed-in may go out meanwhile.
  await api.fault({ method: 'GET', path: `/main/api/estudents/${id}`, delayMs: 1500 });
  await api.clearLog();
  await page.reload();
  await page.getByTestId('home-card-area').waitFor({ state: 'visible', timeout: 30_000 });
  await overlayGone(page);
  await page.waitForLoadState('networkidle');
  const log = await api.log();
  const calls = signedInCalls(log);
  assert.equal(calls[0], `GET /main/api/estudents/${id}`, 'the stored sign-in is checked first');
  const checked = log.find((r) => `${r.method} ${r.path}` === calls[0]);
  const before = log.filter((r) => r.seq < (checked?.seq ?? 0) && r.path.startsWith('/main/api/'));
  assert.deepEqual(before.map((r) => `${r.method} ${r.path}`), [], 'nothing before the check');
  assert.deepEqual(withoutToken(log), [], 'no signed-in request without a token');
  assert.deepEqual(pageErrors(consoleLines), []);
});

test('after "Sair" the browser\'s Forward and Back bring back no signed-in page and send nothing signed-in', async (t) => {
  const { page, consoleLines } = await openApp(t);
  await signInToHome(page, EMAIL);
  await page.getByRole('button', { name: 'Notícias', exact: true }).click();
  await page.waitForURL((u) => u.pathname === '/noticias');
  await page.getByRole('button', { name: 'Início', exact: true }).click();
  await page.waitForURL((u) => u.pathname === '/home');
  await overlayGone(page);
  await page.waitForLoadState('networkidle');
  await openMenu(page);

  await api.clearLog();
  await page.getByRole('button', { name: 'Sair' }).click();
  await onLoginScreen(page, 'after "Sair"');
  await screenshot(page, 'session-signed-out');

  // Forward leads into the entries of the signed-in pages; after a reload the app no longer knows
  // them and reads them from their addresses. Back from the first entry would leave the app.
  for (const [label, move] of [
    ['Forward', () => page.goForward()],
    ['Forward again', () => page.goForward()],
    ['a reload', () => page.reload()],
    ['Forward after the reload', () => page.goForward()],
    ['Back after the reload', () => page.goBack()],
  ] as const) {
    await move();
    await settle(page, 1500);
    await onLoginScreen(page, label);
  }
  await screenshot(page, 'session-history-after-signout');
  await page.waitForLoadState('networkidle');
  const log = await api.log();
  assert.deepEqual(signedInCalls(log), [], 'nothing signed-in after "Sair"');
  assert.deepEqual(withoutToken(log), []);
  assert.deepEqual(pageErrors(consoleLines), []);
});

test('a reply that arrives after "Sair" changes nothing on screen', async (t) => {
  const { page, context } = await openApp(t);
  await signInToHome(page, EMAIL);
  await openMenu(page);
  // "Ajuda" asks for the number; "Sair" is pressed before the answer comes.
  await api.fault({ method: 'GET', path: '/main/api/configs/whatsapp', delayMs: 2500 });
  const opened: string[] = [];
  context.on('page', (p) => opened.push(p.url()));
  await page.getByRole('button', { name: 'Ajuda' }).click();
  await page.getByRole('button', { name: 'Aguarde' }).waitFor();
  await page.getByRole('button', { name: 'Sair' }).click();
  await onLoginScreen(page, 'after "Sair"');
  // The late answer has come (2.5 s) and gone.
  await page.waitForLoadState('networkidle');
  await settle(page, 3000);
  await screenshot(page, 'session-late-reply');
  assert.deepEqual(opened, [], 'no help chat or contact page opened after "Sair"');
  assert.equal(await page.getByTestId('SnackbarWarning').count(), 0, 'no warning toast');
  await onLoginScreen(page, 'after the late reply');
});

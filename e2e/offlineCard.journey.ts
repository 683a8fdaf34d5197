/**
 * Offline card journey: after a sign-in has stored the offline copy and the student has signed out,
 * the login screen's "Ver Carteirinha Offline" opens the card without a network — in the same session
 * (the photo still held by the browser) and after a cold start with no network at all — and opening
 * it sends no API request.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { CARD_LABEL, imageDrawn, readCardFace, settle, signInToHome, watchApiRequests } from './support/home';
import { api } from './support/api';
import { openApp, pageErrors, screenshot } from './support/app';
import { API_URL } from './support/env';
import { waitForLoginScreen } from './support/signIn';

const OFFLINE_BUTTON = 'Ver Carteirinha Offline';

beforeEach(() => api.reset());

async function signOutThroughMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('button', { name: 'Sair' }).click();
  await waitForLoginScreen(page);
}

/** The page neither scrolls nor overflows the phone screen, and the hidden bottom bar stays out of sight. */
async function expectPageInPlace(page: Page): Promise<void> {
  const { scrollTop, overflow } = await page.evaluate(() => ({
    scrollTop: document.scrollingElement?.scrollTop ?? 0,
    overflow: document.documentElement.scrollWidth - window.innerWidth,
  }));
  assert.equal(scrollTop, 0, 'the page has not scrolled');
  assert.ok(overflow <= 0, `the page is ${overflow}px wider than the screen`);
  // The bar mounts the first time one of its routes shows; before that there is none at all.
  const barElement = page.getByTestId('bottom-nav-bar');
  const bar = (await barElement.count()) > 0 ? await barElement.boundingBox() : null;
  assert.ok(!bar || bar.y >= 689, 'the bottom bar is out of sight');
}

async function openOfflineCard(page: Page): Promise<void> {
  await page.getByRole('button', { name: OFFLINE_BUTTON }).click();
  await page.waitForURL((u) => u.pathname === '/carteirinha_off', { timeout: 15_000 });
  await page.getByTestId('turned-card').waitFor({ timeout: 15_000 });
}

test('signed out and without a network, the offline button shows the card with its photo and asks the API nothing', async (t) => {
  const { page, setOffline, consoleLines } = await openApp(t);
  await signInToHome(page, 'aprovado@exemplo.com');
  assert.ok(await imageDrawn(page.getByTestId('card-photo')), 'the photo was seen while online');
  await signOutThroughMenu(page);

  setOffline(true);
  const requests = watchApiRequests(page, new URL(API_URL).origin);
  await openOfflineCard(page);

  const full = page.getByTestId('turned-card');
  const face = await readCardFace(page);
  assert.equal(face.name, 'ANA APROVADA SOUZA');
  assert.equal(face.code, 'EST2025000003');
  assert.equal(await full.getByTestId('card-cpf').innerText(), '123.459.333-56');
  assert.ok(await imageDrawn(full.getByTestId('card-photo')), 'the photo the browser still holds is drawn');
  assert.ok(await imageDrawn(full.getByTestId('card-qr-image')), 'so is the QR code');
  await settle(page);
  await expectPageInPlace(page);
  await screenshot(page, 'offline-card-same-session');

  // Approved: the card turns over here too.
  await full.getByRole('button', { name: CARD_LABEL }).click();
  await settle(page, 800);
  assert.equal(await full.getByTestId('card-back').getAttribute('aria-hidden'), null);

  await page.getByRole('button', { name: 'Voltar' }).click();
  await waitForLoginScreen(page);
  assert.deepEqual(requests, [], 'no API request was attempted');
  assert.deepEqual(pageErrors(consoleLines), []);
});

test('a cold start with no network at all opens the stored copy; the login screen stays without the copy’s error', async (t) => {
  const { page, setOffline } = await openApp(t);
  // A card still waiting for approval is stored as well.
  await signInToHome(page, 'aguardando@exemplo.com');
  await signOutThroughMenu(page);

  setOffline(true);
  await page.reload();
  await waitForLoginScreen(page);
  const requests = watchApiRequests(page, new URL(API_URL).origin);
  await openOfflineCard(page);

  const face = await readCardFace(page);
  assert.equal(face.name, 'GABRIEL AGUARDANDO LIMA');
  assert.equal(face.band, 'Aguardando aprovação');
  assert.equal(face.code, null);
  assert.equal(face.greyBox, true);
  await settle(page);
  await expectPageInPlace(page);
  await screenshot(page, 'offline-card-cold-start');

  // Not approved: a tap does nothing, the front stays.
  await page.getByTestId('turned-card').getByRole('button', { name: CARD_LABEL }).click();
  await settle(page, 800);
  assert.equal(
    await page.getByTestId('turned-card').getByTestId('card-back').getAttribute('aria-hidden'),
    'true',
  );
  assert.equal(new URL(page.url()).pathname, '/carteirinha_off');

  await page.getByRole('button', { name: 'Voltar' }).click();
  await waitForLoginScreen(page);
  assert.equal(await page.getByTestId('SnackbarError').count(), 0);
  assert.deepEqual(requests, [], 'no API request was attempted');
});

test('without a stored copy the offline button only says so', async (t) => {
  const { page, setOffline } = await openApp(t);
  await waitForLoginScreen(page);
  setOffline(true);
  await page.getByRole('button', { name: OFFLINE_BUTTON }).click();
  await page
    .getByTestId('SnackbarError')
    .getByText('Não foi encontrada nenhuma carteirinha aprovada Offline. Tente novamente mais tarde!', {
      exact: true,
    })
    .waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
});

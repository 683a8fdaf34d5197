/**
 * Menu journey: the bottom bar shows on the home, news and notification lists only, hides on every
 * other page and while the side menu is open, and marks the page it stands for; the side menu opens
 * the about and profile pages, shares the app (the browser has no share sheet here: the text goes
 * to the clipboard), opens the WhatsApp help chat or the contact page, copies the link when the
 * browser blocks the new tab, and "Sair" leaves no way back.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { settle, signInToHome } from './support/home';
import { api } from './support/api';
import { openApp, pageErrors, screenshot } from './support/app';
import { API_URL } from './support/env';
import { LOGIN_BUTTON, overlayGone } from './support/signIn';

const EMAIL = 'aprovado@exemplo.com';
const VIEWPORT_HEIGHT = 690;
const LINK_WARNING =
  'Seu celular não oferece suporte para abrir diretamente links. Copiamos um link para visualizar o site do desenvolvedor. Acesse seu navegador e cole o link na barra de endereços.';

beforeEach(() => api.reset());

/** Whether the bottom bar is on screen (in the accessibility tree and inside the viewport). */
async function barShown(page: Page): Promise<boolean> {
  await settle(page, 650); // the slide takes 500 ms
  const inTree = (await page.getByRole('button', { name: 'Início', exact: true }).count()) === 1;
  const bar = page.getByTestId('bottom-nav-bar');
  const box = (await bar.count()) > 0 ? await bar.boundingBox() : null;
  const onScreen = !!box && box.y < VIEWPORT_HEIGHT - 1;
  assert.equal(inTree, onScreen, 'the bar is in the accessibility tree exactly while it is on screen');
  return inTree;
}

async function captionColor(page: Page, caption: string): Promise<string> {
  return page
    .getByTestId('bottom-nav-bar')
    .getByText(caption, { exact: true })
    .evaluate((el) => getComputedStyle(el).color);
}

const YELLOW = 'rgb(255, 195, 22)';
const WHITE = 'rgb(255, 255, 255)';

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('button', { name: 'Sair' }).waitFor();
  await settle(page, 400);
}

test('the bottom bar shows on /home, /noticias and /notificacaos only, and hides while the menu is open', async (t) => {
  const { page, consoleLines } = await openApp(t);
  await signInToHome(page, EMAIL);

  assert.equal(await barShown(page), true);
  assert.equal(await captionColor(page, 'Início'), YELLOW);
  for (const other of ['Carteirinha', 'Notificações', 'Notícias'])
    assert.equal(await captionColor(page, other), WHITE);

  await openMenu(page);
  assert.equal(await barShown(page), false, 'hidden while the menu is open');
  await screenshot(page, 'menu-open');
  await page.mouse.click(345, 300); // the scrim beside the drawer
  await page.getByRole('button', { name: 'Sair' }).waitFor({ state: 'detached' });
  assert.equal(await barShown(page), true, 'back once the menu has closed');

  // A swipe from the left edge opens it too, and a swipe to the left closes it.
  await page.mouse.move(4, 420);
  await page.mouse.down();
  await page.mouse.move(60, 422, { steps: 5 });
  await page.mouse.move(160, 425, { steps: 5 });
  await page.mouse.up();
  await page.getByRole('button', { name: 'Sair' }).waitFor({ timeout: 5_000 });
  assert.equal(await barShown(page), false);
  await page.mouse.move(250, 420);
  await page.mouse.down();
  await page.mouse.move(180, 421, { steps: 5 });
  await page.mouse.move(60, 422, { steps: 5 });
  await page.mouse.up();
  await page.getByRole('button', { name: 'Sair' }).waitFor({ state: 'detached', timeout: 5_000 });
  assert.equal(await barShown(page), true);

  await page.getByRole('button', { name: 'Notícias', exact: true }).click();
  await page.waitForURL((u) => u.pathname === '/noticias');
  assert.equal(await barShown(page), true);
  assert.equal(await captionColor(page, 'Notícias'), YELLOW);
  assert.equal(await captionColor(page, 'Início'), WHITE);
  await screenshot(page, 'menu-bar-noticias');

  await page.getByTestId('news-entry').first().click();
  await page.waitForURL((u) => u.pathname === '/noticia_detalhes', { timeout: 15_000 });
  assert.equal(await barShown(page), false, 'hidden on a details page');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.waitForURL((u) => u.pathname === '/noticias');

  await page.getByRole('button', { name: 'Notificações', exact: true }).click();
  await page.waitForURL((u) => u.pathname === '/notificacaos');
  assert.equal(await barShown(page), true);
  assert.equal(await captionColor(page, 'Notificações'), YELLOW);

  // "Carteirinha" with an approved card: the full-screen card, where the bar hides.
  await page.getByRole('button', { name: 'Carteirinha', exact: true }).click();
  await page.waitForURL((u) => u.pathname === '/carteirinha_off');
  assert.equal(await barShown(page), false);
  assert.equal(await captionColor(page, 'Carteirinha'), WHITE);

  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.waitForURL((u) => u.pathname === '/notificacaos');
  await page.getByRole('button', { name: 'Início', exact: true }).click();
  await page.waitForURL((u) => u.pathname === '/home');
  await openMenu(page);
  await page.getByRole('button', { name: 'Meu perfil' }).click();
  await page.waitForURL((u) => u.pathname === '/perfil', { timeout: 15_000 });
  await overlayGone(page);
  assert.equal(await barShown(page), false, 'hidden on the profile');
  assert.deepEqual(pageErrors(consoleLines), []);
});

test('"Carteirinha" with a card waiting for approval opens the application', async (t) => {
  const { page } = await openApp(t);
  await signInToHome(page, 'aguardando@exemplo.com');
  await page.getByRole('button', { name: 'Carteirinha', exact: true }).click();
  await page.waitForURL((u) => u.pathname === '/cadastrar_carteirinha', { timeout: 15_000 });
  assert.equal(await barShown(page), false);
});

test('"Sobre nós" opens the about screen after the menu has closed; it scrolls and its arrow returns home', async (t) => {
  const { page } = await openApp(t);
  await signInToHome(page, EMAIL);
  await openMenu(page);
  await page.getByRole('button', { name: 'Sobre nós' }).click();
  await page.getByRole('button', { name: 'Sair' }).waitFor({ state: 'detached' });
  await page.waitForURL((u) => u.pathname === '/sobre', { timeout: 15_000 });
  await page.getByText('Estamos sempre junto...', { exact: false }).waitFor();
  await settle(page);
  await screenshot(page, 'about-top');
  const scrolled = () =>
    page
      .getByTestId('sobre-screen')
      .last()
      .evaluate((el) => Math.max(0, ...Array.from(el.querySelectorAll('*'), (e) => e.scrollTop)));
  assert.equal(await scrolled(), 0);
  await page.mouse.move(180, 400);
  await page.mouse.wheel(0, 3000);
  await settle(page);
  assert.ok((await scrolled()) > 100, 'the about screen scrolled down');
  await screenshot(page, 'about-bottom');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.waitForURL((u) => u.pathname === '/home');

  // The teaser on the home screen leads there too.
  await page.getByRole('button', { name: 'Conheça mais sobre nós' }).click();
  await page.waitForURL((u) => u.pathname === '/sobre');
});

test('help opens the WhatsApp chat, or the contact page without a number; a blocked tab leaves the link on the clipboard', async (t) => {
  const { page, context } = await openApp(t);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(page.url()).origin,
  });
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>chat</p>' }),
  );
  await signInToHome(page, EMAIL);
  await openMenu(page);

  let popup = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Ajuda' }).click();
  let tab = await popup;
  assert.equal(tab.url(), 'https://wa.me/5511987654321');
  await tab.close();
  // The menu stays open.
  await page.getByRole('button', { name: 'Sair' }).waitFor();

  await api.fault({
    method: 'GET',
    path: '/main/api/configs/whatsapp',
    status: 500,
    body: { error: 'falhou' },
  });
  popup = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Ajuda' }).click();
  tab = await popup;
  assert.equal(tab.url(), `${API_URL}/contato`);
  await tab.close();

  // A browser that blocks the new tab (Chromium here runs with pop-up blocking off, so the page's
  // window.open is made to answer as a blocking browser does): the link goes to the clipboard and the
  // warning stands for 10 seconds.
  await api.clearFaults();
  await api.fault({ method: 'GET', path: '/main/api/configs/whatsapp', delayMs: 1500 });
  await page.evaluate(() => {
    window.open = () => null;
  });
  await page.getByRole('button', { name: 'Ajuda' }).click();
  await page.getByRole('button', { name: 'Aguarde' }).waitFor();
  await settle(page, 300);
  await screenshot(page, 'menu-help-waiting');
  const warning = page.getByTestId('SnackbarWarning').getByText(LINK_WARNING, { exact: true });
  await warning.waitFor({ timeout: 15_000 });
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'https://wa.me/5511987654321');
  await settle(page, 400);
  await screenshot(page, 'menu-help-copied');
  await page.waitForTimeout(9_000);
  assert.equal(await warning.count(), 1, 'still there before 10 seconds');
  await warning.waitFor({ state: 'detached', timeout: 4_000 });
});

test('"Compartilhar o app" shares the text with the two store links (here through the clipboard)', async (t) => {
  const { page, context } = await openApp(t);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(page.url()).origin,
  });
  await signInToHome(page, EMAIL);
  await openMenu(page);
  await page.getByRole('button', { name: 'Compartilhar o app' }).click();
  await page.getByRole('button', { name: 'Sair' }).waitFor({ state: 'detached' });
  await page.getByTestId('SnackbarSuccess').first().waitFor({ timeout: 10_000 });
  await overlayGone(page);
  assert.equal(
    await page.evaluate(() => navigator.clipboard.readText()),
    `Vantix - Sua carteira de estudante digital \n\n IOS: ${API_URL}/loja/ios \n\n Android: ${API_URL}/loja/android`,
  );
  await settle(page, 400);
  await screenshot(page, 'menu-share-copied');
});

test('"Sair" leads to the login screen with no way back', async (t) => {
  const { page } = await openApp(t);
  await signInToHome(page, EMAIL);
  await page.getByRole('button', { name: 'Notícias', exact: true }).click();
  await page.waitForURL((u) => u.pathname === '/noticias');
  await page.getByRole('button', { name: 'Início', exact: true }).click();
  await page.waitForURL((u) => u.pathname === '/home');
  assert.ok(
    (await page.evaluate(() => Object.keys(localStorage))).includes('pref:id_user'),
    'signed in, the student id is stored',
  );
  await openMenu(page);
  await page.getByRole('button', { name: 'Sair' }).click();
  await page.getByRole('button', { name: LOGIN_BUTTON }).waitFor({ timeout: 15_000 });
  await overlayGone(page);
  assert.equal(new URL(page.url()).pathname, '/');
  assert.equal(await barShown(page), false);
  await screenshot(page, 'menu-signed-out');

  // The sign-in values are gone from the device; the offline copy stays for the offline card.
  // The preferences keep their keys under "pref:" in the browser's storage.
  const stored = await page.evaluate(() => Object.keys(localStorage));
  for (const key of ['id_user', '_step', 'txid'])
    assert.ok(!stored.includes(`pref:${key}`), `${key} is still stored: ${stored.join(', ')}`);
  assert.ok(stored.includes('pref:user_offline'), `the offline copy is kept: ${stored.join(', ')}`);
  // The tokens live in the browser's credential store; with them gone a reload cannot restore the session.
  await page.reload();
  await page.getByRole('button', { name: LOGIN_BUTTON }).waitFor({ timeout: 15_000 });
  await overlayGone(page);
  assert.equal(new URL(page.url()).pathname, '/', 'a reload stays signed out');

  // The browser's Back leaves the app instead of returning to the signed-in pages.
  await page.goBack();
  await settle(page, 1000);
  const after = page.url();
  assert.ok(!/\/(home|noticias)$/.test(new URL(after).pathname), `Back led to ${after}`);
  assert.equal(await page.getByTestId('home-screen').count(), 0, 'no home screen');
  assert.equal(await page.getByTestId('noticias').count(), 0, 'no news screen');
});

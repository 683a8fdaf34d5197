/**
 * Keyboard journey: a student who moves with Tab. On a details screen the hidden bottom bar never
 * takes the focus (and is not scrolled back into view); with the side menu open, Tab and Shift+Tab
 * cycle through its entries without reaching the home screen behind it, and Escape closes it and
 * gives the focus back to the avatar button; after that Tab and Escape are the home screen's again
 * (nothing holds them, the menu stays shut). axe finds no hidden control that takes the focus and
 * no name on an element that may not have one on the login, sign-up, home and details screens.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { settle, signInToHome } from './support/home';
import { accessibilityViolations } from './support/a11y';
import { api } from './support/api';
import { openApp, screenshot } from './support/app';
import { barOutOfSight } from './support/bottomBar';
import { button, openSignUp } from './support/flows';
import { waitForLoginScreen } from './support/signIn';

const EMAIL = 'aprovado@exemplo.com';
const MENU_ENTRIES = ['Meu perfil', 'Sobre nós', 'Compartilhar o app', 'Ajuda', 'Sair'];
const RULES = ['aria-hidden-focus', 'aria-prohibited-attr'];

beforeEach(() => api.reset());

interface Focused {
  label: string;
  inBar: boolean;
  inMenu: boolean;
}

/** Presses `key` and says where the focus went. */
async function press(page: Page, key: string): Promise<Focused> {
  await page.keyboard.press(key);
  return page.evaluate(() => {
    const el = document.activeElement;
    return {
      label: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? el?.tagName ?? '',
      inBar: !!el?.closest('[data-testid="bottom-nav-bar"]'),
      inMenu: !!el?.closest('[role="dialog"][aria-label="Menu"]'),
    };
  });
}

/** Presses `key` and says where the focus went and whether anything took the key (prevented its default). */
async function pressSeen(page: Page, key: string): Promise<Focused & { taken: boolean }> {
  // Read on the window after the key has gone through every listener of the page.
  await page.evaluate(`
    if (!window.__keySeen) {
      window.__keySeen = true;
      window.addEventListener('keydown', (event) => { window.__keyTaken = event.defaultPrevented; });
    }
    window.__keyTaken = undefined;
  `);
  const focused = await press(page, key);
  const taken = await page.evaluate('window.__keyTaken');
  assert.equal(typeof taken, 'boolean', `${key} reached the window`);
  return { ...focused, taken: taken as boolean };
}

async function expectNoFocusFaults(page: Page, screen: string): Promise<void> {
  const found = (await accessibilityViolations(page, 'minor')).filter((v) => RULES.includes(v.id));
  assert.deepEqual(found, [], `${screen}: ${RULES.join(' / ')}`);
}

test('on a details screen Tab never reaches the hidden bottom bar', async (t) => {
  const { page } = await openApp(t);
  await signInToHome(page, EMAIL);
  await expectNoFocusFaults(page, 'home');
  await button(page, 'Notícias').click();
  await page.waitForURL((u) => u.pathname === '/noticias');
  await page.getByTestId('news-entry').first().click();
  await page.waitForURL((u) => u.pathname === '/noticia_detalhes', { timeout: 15_000 });
  await barOutOfSight(page);
  await expectNoFocusFaults(page, 'noticia_detalhes');

  const walk: Focused[] = [];
  for (let i = 0; i < 8; i++) walk.push(await press(page, 'Tab'));
  assert.ok(
    walk.some((f) => f.label === 'Voltar'),
    `Tab reaches the page's own controls: ${walk.map((f) => f.label).join(', ')}`,
  );
  assert.deepEqual(
    walk.filter((f) => f.inBar).map((f) => f.label),
    [],
    'no stop on the hidden bar',
  );
  await barOutOfSight(page);
  await screenshot(page, 'keyboard-details-after-tabs');
});

test('with the menu open Tab cycles its entries, and Escape gives the focus back to the avatar', async (t) => {
  const { page } = await openApp(t);
  await signInToHome(page, EMAIL);
  const scroll = page.getByTestId('home-scroll');
  const scrollTop = () => scroll.evaluate((el) => el.scrollTop);
  const before = await scrollTop();

  await page.getByRole('button', { name: 'Abrir menu' }).focus();
  await page.keyboard.press('Enter');
  await button(page, 'Sair').waitFor();
  await settle(page, 400);
  await expectNoFocusFaults(page, 'home with the menu open');

  const forward: Focused[] = [];
  for (let i = 0; i < MENU_ENTRIES.length * 2; i++) forward.push(await press(page, 'Tab'));
  assert.deepEqual(
    forward.filter((f) => !f.inMenu).map((f) => f.label),
    [],
    'Tab stays inside the menu',
  );
  // Two rounds of Tab: after the first entry come the others in order, and after "Sair" the first again.
  const labels = forward.map((f) => f.label);
  const start = labels.indexOf(MENU_ENTRIES[0]);
  assert.ok(start >= 0 && start < MENU_ENTRIES.length, `the first entry is reached: ${labels.join(', ')}`);
  assert.deepEqual(labels.slice(start, start + MENU_ENTRIES.length), MENU_ENTRIES, 'every entry, in order');
  assert.equal(
    labels[start + MENU_ENTRIES.length],
    MENU_ENTRIES[0],
    'after "Sair" the focus wraps to the first',
  );

  // Shift+Tab from the first entry goes round to the last.
  while ((await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))) !== MENU_ENTRIES[0])
    await press(page, 'Tab');
  const backward = await press(page, 'Shift+Tab');
  assert.deepEqual([backward.label, backward.inMenu], [MENU_ENTRIES.at(-1), true]);
  assert.equal(await scrollTop(), before, 'the home screen behind did not scroll');
  await screenshot(page, 'keyboard-menu-focus');

  await page.keyboard.press('Escape');
  await button(page, 'Sair').waitFor({ state: 'detached', timeout: 5_000 });
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Abrir menu',
    undefined,
    {
      timeout: 5_000,
    },
  );
  await settle(page);
  await screenshot(page, 'keyboard-menu-closed');
  await expectNoFocusFaults(page, 'home after the menu');

  // The menu has let go of the keys: Tab moves on over the home screen, Escape is left alone.
  const afterTab = await pressSeen(page, 'Tab');
  assert.deepEqual(
    [afterTab.taken, afterTab.inMenu, afterTab.label === 'Abrir menu'],
    [false, false, false],
    `Tab after the menu moves on from the avatar: ${afterTab.label}`,
  );
  const afterEscape = await pressSeen(page, 'Escape');
  assert.deepEqual(
    [afterEscape.taken, afterEscape.label],
    [false, afterTab.label],
    'Escape after the menu is not caught and leaves the focus where it is',
  );
  assert.equal(await button(page, 'Sair').count(), 0, 'the menu stays shut');
  await screenshot(page, 'keyboard-after-menu-keys');
});

test('the login and sign-up screens carry no name where none is allowed', async (t) => {
  const { page } = await openApp(t);
  await waitForLoginScreen(page);
  await settle(page);
  await expectNoFocusFaults(page, 'login');
  await openSignUp(page);
  await settle(page);
  await expectNoFocusFaults(page, 'cadastrar');
});

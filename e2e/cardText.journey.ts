/**
 * Card text journey: every letter printed on the card is drawn whole — the tilde of "SÃO", the
 * cedilla of "COMPUTAÇÃO", the accents of the status band — on phones 320, 360 and 412 px wide, on the
 * small card of the home screen, the full-screen card (front and back) and the offline card opened
 * from the login screen.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { CARD_LABEL, settle, signInToHome } from './support/home';
import { api } from './support/api';
import { ARTIFACTS_DIR, openApp, pageErrors, screenshot } from './support/app';
import { cutGlyphs, textsWithDiacritics } from './support/glyphs';
import { waitForLoginScreen } from './support/signIn';

// The double keeps its state between tests, so each one starts from a reset.
beforeEach(() => api.reset());

const WIDTHS = [320, 360, 412] as const;
/**
 * Both selectors end in the same student-card test id, and only the ancestor tells the small home
 * card from the large one. The full-screen view and the offline view share the second selector.
 */
const HOME_CARD = '[data-testid="home-card-area"] [data-testid="student-card"]';
const FULL_CARD = '[data-testid="turned-card"] [data-testid="student-card"]';

/** Every letter of the card's texts is whole, and the texts with diacritics were among those measured. */
async function expectWholeTexts(
  page: Page,
  selector: string,
  where: string,
  accented: readonly string[],
): Promise<void> {
  // A locator wait is strict, so it fails if the selector matches two cards as well as when none
  // becomes visible.
  await page.locator(selector).waitFor({ state: 'visible', timeout: 15_000 });
  const measured = await textsWithDiacritics(page, selector);
  // Guards against an empty pass: a card whose accented texts were missing could yield no cut
  // letters and look whole. Each listed id must therefore be among the measured ones first.
  for (const id of accented)
    assert.ok(measured.includes(id), `${where}: ${id} holds a letter with a diacritic`);
  assert.deepEqual(await cutGlyphs(page, selector), [], `${where}: no letter is cut`);
}

/**
 * Needs the home screen, where the menu button is, and returns only once the login screen is up.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('button', { name: 'Sair' }).click();
  await waitForLoginScreen(page);
}

/**
 * Starts from the login screen. The path is the same one the home card opens, so the URL alone
 * does not tell the two routes apart.
 */
async function openOfflineCard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ver Carteirinha Offline' }).click();
  await page.waitForURL((u) => u.pathname === '/carteirinha_off', { timeout: 15_000 });
  await page.getByTestId('turned-card').waitFor({ timeout: 15_000 });
}

// Name "SOFIA SEM RENOVAÇÃO ROCHA", course "ENGENHARIA DE COMPUTAÇÃO", institution
// "UNIVERSIDADE DE SÃO PAULO", level "GRADUAÇÃO"; approved, so it turns over full screen.
const APPROVED_TEXTS = ['card-name', 'card-course', 'card-institution', 'card-level'] as const;

// Registers one test per width, so a failure at 320 still lets 360 and 412 run and report.
for (const width of WIDTHS) {
  test(`${width} px: the approved card's texts are whole on the home screen, full screen (both faces) and offline`, async (t) => {
    const { page, consoleLines } = await openApp(t, { viewport: { width, height: 690 } });
    await signInToHome(page, 'sem-renovacao@exemplo.com');
    await expectWholeTexts(page, HOME_CARD, `home card at ${width} px`, APPROVED_TEXTS);
    await settle(page);
    await screenshot(page, `card-text-home-${width}`);

    await page.getByRole('button', { name: CARD_LABEL }).click();
    await page.waitForURL((u) => u.pathname === '/carteirinha_off');
    await expectWholeTexts(page, FULL_CARD, `full-screen front at ${width} px`, APPROVED_TEXTS);
    await settle(page);
    await screenshot(page, `card-text-full-front-${width}`);
    // The same label opened this view from the home screen; here the tap turns the card over.
    await page.getByRole('button', { name: CARD_LABEL }).click();
    await settle(page, 800);
    // The attribute is read once, without retrying, so the pause above must outlast the turn. Null
    // means aria-hidden is absent, which is how the visible face is recognised.
    assert.equal(
      await page.getByTestId('turned-card').getByTestId('card-back').getAttribute('aria-hidden'),
      null,
      'the back is showing',
    );
    // The empty list skips the diacritic check, leaving the wait for the card and the check for
    // cut letters.
    await expectWholeTexts(page, FULL_CARD, `full-screen back at ${width} px`, []);
    await screenshot(page, `card-text-full-back-${width}`);

    // Signing out goes through the home screen's menu, so the full-screen card has to be left
    // first.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.waitForURL((u) => u.pathname === '/home');
    await signOut(page);
    await openOfflineCard(page);
    await expectWholeTexts(page, FULL_CARD, `offline card at ${width} px`, APPROVED_TEXTS);
    await settle(page);
    await screenshot(page, `card-text-offline-${width}`);
    // Checked last so that errors from every screen visited above count.
    assert.deepEqual(pageErrors(consoleLines), []);
  });
}

test('the band\'s "Aguardando aprovação" is whole at 320, 360 and 412 px, on the home and the offline card', async (t) => {
  for (const width of WIDTHS) {
    const { page, context } = await openApp(t, { viewport: { width, height: 690 } });
    await signInToHome(page, 'aguardando@exemplo.com');
    // Pins the exact wording first, so the measurement that follows is known to concern this
    // status.
    assert.equal(await page.getByTestId('card-status-text').innerText(), 'Aguardando aprovação');
    await expectWholeTexts(page, HOME_CARD, `home card at ${width} px`, ['card-status-text', 'card-course']);
    await signOut(page);
    await openOfflineCard(page);
    await expectWholeTexts(page, FULL_CARD, `offline card at ${width} px`, [
      'card-status-text',
      'card-course',
    ]);
    await settle(page);
    await screenshot(page, `card-text-band-offline-${width}`);
    // Every pass opens its own app, so its context is closed before the next width starts.
    await context.close();
  }
});

test('close-ups at three device pixels per point, 320 and 360 px: the home and the full-screen card, whole', async (t) => {
  for (const width of [320, 360]) {
    // The scale factor leaves the layout at 320 or 360 CSS pixels and only makes the pictures
    // denser: an element 300 CSS pixels wide gives an image 900 pixels wide.
    const { page, context } = await openApp(t, { viewport: { width, height: 690 }, deviceScaleFactor: 3 });
    await signInToHome(page, 'sem-renovacao@exemplo.com');
    await expectWholeTexts(page, HOME_CARD, `home card at ${width} px, 3x`, APPROVED_TEXTS);
    // A locator's screenshot is cropped to the element, so the file holds the card without the
    // page around it.
    await page
      .locator(HOME_CARD)
      .screenshot({ path: path.join(ARTIFACTS_DIR, `card-text-closeup-home-${width}.png`) });
    await page.getByRole('button', { name: CARD_LABEL }).click();
    await page.waitForURL((u) => u.pathname === '/carteirinha_off');
    await expectWholeTexts(page, FULL_CARD, `full-screen card at ${width} px, 3x`, APPROVED_TEXTS);
    await settle(page);
    await page
      .getByTestId('turned-card')
      .screenshot({ path: path.join(ARTIFACTS_DIR, `card-text-closeup-full-${width}.png`) });
    await context.close();
  }
});

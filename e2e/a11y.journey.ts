/**
 * Accessibility journey: every screen the app can show, in Chromium, checked with axe-core (no
 * critical or serious violation) and against the accessibility tree (every button, link, switch,
 * checkbox and menu item has a name). The screens: login, password recovery and change, sign-up,
 * purchase and its success, not-found; the home screen for each card case, the side menu, the
 * full-screen card with its back and QR dialog, the offline card, renewal and its success, the seven
 * wizard steps with their pickers and dialog, news, promotion, notifications, profile and about.
 *
 * Each test walks its screens and reports every finding at the end, so one run lists them all.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { CARD_LABEL, settle, signInToHome } from './support/home';
import {
  accessibilityViolations,
  unnamedControls,
  type A11yViolation,
  type UnnamedControl,
} from './support/a11y';
import { api } from './support/api';
import { ARTIFACTS_DIR, openApp, screenshot } from './support/app';
import { button, expectStep, fillApplicant, NEWCOMER, openRenewal, openSignUp } from './support/flows';
import { overlayGone, waitForLoginScreen } from './support/signIn';

/**
 * Allowance for the app to notice a payment, added to the normal waiting time: 15 + 15 = 30
 * seconds for a purchase and 15 + 25 = 40 seconds for a renewal.
 */
const POLL_MS = 15_000;
const APPROVED = 'aprovado@exemplo.com';

// The walks pay charges, add a notification and send in an application, so each test has to start
// from fresh data.
beforeEach(() => api.reset());

/** The screens of one test and what was found on each. */
class Audit {
  /**
   * A screen gets a key here only when something was found on it, so a run without findings leaves
   * an empty object to compare with.
   */
  readonly findings: Record<string, { axe: A11yViolation[]; unnamed: UnnamedControl[] }> = {};
  /**
   * Each checked screen in the order of the walk, with or without findings.
   */
  readonly screens: string[] = [];

  /** Checks the page as it is now, once animations have settled, under the name `screen`. */
  async check(page: Page, screen: string): Promise<void> {
    // A half-finished fade or slide could give false contrast results, so the page must be at rest
    // before the screenshot and both checks.
    await settle(page);
    await screenshot(page, `a11y-${screen}`);
    const axe = await accessibilityViolations(page, 'serious');
    const unnamed = await unnamedControls(page);
    this.screens.push(screen);
    // Findings are stored, not thrown, so the walk goes on to the remaining screens. Names must be
    // unique within one audit, or a later screen would overwrite the findings of an earlier one.
    if (axe.length > 0 || unnamed.length > 0) this.findings[screen] = { axe, unnamed };
  }

  /** Also writes the findings to e2e/artifacts/a11y-findings--<report>.json, to read them in full. */
  expectClean(report: string, expected: readonly string[]): void {
    // The file is written before the assertions, so it is there to read when they fail.
    mkdirSync(ARTIFACTS_DIR, { recursive: true });
    writeFileSync(
      path.join(ARTIFACTS_DIR, `a11y-findings--${report}.json`),
      `${JSON.stringify(this.findings, null, 2)}\n`,
    );
    // Compared first and in order: an empty list of findings proves nothing if a screen was left
    // out of the walk.
    assert.deepEqual(this.screens, expected, 'every screen of the walk was checked');
    assert.deepEqual(this.findings, {}, 'no serious accessibility fault and no unnamed control');
  }
}

async function openMenu(page: Page): Promise<void> {
  await button(page, 'Abrir menu').click();
  // The sign-out entry is taken as the sign that the menu is open; the tests also wait for it to
  // go away when they close the menu.
  await button(page, 'Sair').waitFor();
}

async function waitForPath(page: Page, pathname: string): Promise<void> {
  // Only the path is compared, so a query string or another host does not matter.
  await page.waitForURL((u) => u.pathname === pathname, { timeout: 30_000 });
}

test('the signed-out screens: login, password recovery, sign-up, purchase and its success, not-found', async (t) => {
  const audit = new Audit();
  const { page } = await openApp(t);
  await waitForLoginScreen(page);
  await audit.check(page, 'login');
  // Three characters are too few for the form, which brings up the field error without a failed
  // sign-in at the server.
  await page.getByLabel('Senha:', { exact: true }).fill('123');
  await button(page, 'Entrar Agora!').click();
  await page.getByText('Senha muito curta!', { exact: true }).waitFor();
  await audit.check(page, 'login-field-errors');

  await page.getByRole('button', { name: /Clique aqui/ }).click();
  await waitForPath(page, '/esqueci_minha_senha');
  await audit.check(page, 'forgot-password');
  await button(page, 'Voltar').click();
  await waitForPath(page, '/');

  await openSignUp(page);
  await audit.check(page, 'signup');
  // The form is still empty here, so submitting it shows the field errors instead of moving on to
  // the purchase.
  await button(page, 'Fazer meu cadastro').click();
  await page.getByText('Não parece um E-mail, válidos.', { exact: true }).waitFor();
  await audit.check(page, 'signup-field-errors');
  await fillApplicant(page, NEWCOMER);
  await page.getByRole('switch', { name: 'Tem cupom?' }).click();
  await page.getByLabel('Cupom', { exact: true }).fill('MENOS5');
  // The reduced total shows that the coupon has been applied; checking earlier could catch the
  // summary in mid-change.
  await page.getByTestId('summary-total').getByText('R$ 54.90', { exact: true }).waitFor();
  // Closes the notices left from the failed submit, so that they do not cover the form or get
  // counted with the next screen.
  await button(page, 'Fechar avisos').click();
  await audit.check(page, 'signup-coupon');

  await button(page, 'Fazer meu cadastro').click();
  await page.getByTestId('comprar-screen').waitFor({ state: 'visible', timeout: 30_000 });
  // The purchase screen becomes visible before it is complete, so the walk also waits for the
  // payment notice and for the overlay to go.
  await page.getByTestId('payment-waiting').waitFor();
  await overlayGone(page);
  await audit.check(page, 'purchase');
  // Paid only after the purchase screen has been checked, because the payment takes the app on to
  // the success screen.
  await api.pay();
  await page.getByTestId('comprar-sucesso-screen').waitFor({ state: 'visible', timeout: POLL_MS + 15_000 });
  await overlayGone(page);
  await audit.check(page, 'purchase-success');

  // A cold start always begins at "/"; the address changes inside the running app, as a link would.
  await page.evaluate(() => {
    window.history.pushState(null, '', '/nada-por-aqui');
    // pushState() changes the address without firing popstate, so the event is sent by hand to
    // make the running app read the new path.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await page.getByTestId('not-found').waitFor({ state: 'visible', timeout: 30_000 });
  await audit.check(page, 'not-found');

  audit.expectClean('signed-out', [
    'login',
    'login-field-errors',
    'forgot-password',
    'signup',
    'signup-field-errors',
    'signup-coupon',
    'purchase',
    'purchase-success',
    'not-found',
  ]);
});

test('an approved student’s screens: home, menu, full-screen card, renewal, content, profile, about, offline card', async (t) => {
  const audit = new Audit();
  // Added before sign-in, so the notifications list has an entry to open further down.
  await api.addContent('pushes', { title: 'Bem-vindo de volta', body: 'Seu cadastro está em dia.' });
  const { page } = await openApp(t);
  await signInToHome(page, APPROVED);
  await audit.check(page, 'home-approved');
  await openMenu(page);
  await audit.check(page, 'menu-open');
  // A click beside the open menu closes it. The wait that follows matters because the card is
  // clicked next, and a closing menu could take that click.
  await page.mouse.click(345, 300);
  await button(page, 'Sair').waitFor({ state: 'detached' });

  // first() is needed because Playwright refuses to click when a locator matches more than one
  // element, and the home screen may show more than one card.
  await page.getByRole('button', { name: CARD_LABEL }).first().click();
  await waitForPath(page, '/carteirinha_off');
  await page.getByTestId('turned-card').waitFor();
  await audit.check(page, 'card-full-front');
  // Clicking the card turns it over. The settle that follows gives the turn time to finish, so the
  // back is checked and not a card in mid-turn.
  await page.getByRole('button', { name: CARD_LABEL }).click();
  await settle(page, 800);
  await audit.check(page, 'card-full-back');
  // Turns the card to its front again before the QR dialog is opened from this screen.
  await page.getByRole('button', { name: CARD_LABEL }).click();
  await settle(page, 800);
  await button(page, 'Ver QRCode').click();
  await page.getByTestId('qr-dialog').waitFor();
  await audit.check(page, 'card-full-qr-dialog');
  // A click in the corner, away from the dialog, dismisses it; the walk waits until it has left
  // the page before using the back button behind it.
  await page.mouse.click(10, 10);
  await page.getByTestId('qr-dialog').waitFor({ state: 'detached' });
  await button(page, 'Voltar').click();
  await waitForPath(page, '/home');

  await openRenewal(page);
  await audit.check(page, 'renewal');
  // The renewal screen has been checked by now; paying replaces it with the success screen.
  await api.pay();
  await page.getByText('Renovação concluído', { exact: true }).waitFor({ timeout: POLL_MS + 25_000 });
  await overlayGone(page);
  await audit.check(page, 'renewal-success');
  await button(page, 'Voltar para o início').click();
  await waitForPath(page, '/home');
  await overlayGone(page);

  await button(page, 'Notícias').click();
  await waitForPath(page, '/noticias');
  await page.getByTestId('news-entry').first().waitFor({ state: 'visible', timeout: 15_000 });
  await audit.check(page, 'news-list');
  await page.getByTestId('news-entry').first().click();
  await waitForPath(page, '/noticia_detalhes');
  // Pages visited earlier may still be in the document, so last() picks the one opened most
  // recently. The back buttons below use it for the same reason.
  await page.getByTestId('details-image').last().waitFor({ timeout: 15_000 });
  await audit.check(page, 'news-item');

  // The bottom bar hides on details pages: back to the list first.
  await button(page, 'Voltar').last().click();
  await waitForPath(page, '/noticias');
  await button(page, 'Notificações').click();
  await waitForPath(page, '/notificacaos');
  // The list is loaded after the page has opened, so the first entry has to be visible before the
  // screen is checked or clicked.
  await page.getByTestId('notification-entry').first().waitFor({ state: 'visible', timeout: 15_000 });
  await audit.check(page, 'notifications-list');
  await page.getByTestId('notification-entry').first().click();
  await waitForPath(page, '/notificacao_detalhes');
  await page.getByTestId('notification-body').last().waitFor({ timeout: 15_000 });
  await audit.check(page, 'notification-item');
  await button(page, 'Voltar').last().click();
  await waitForPath(page, '/notificacaos');

  await button(page, 'Início').click();
  await waitForPath(page, '/home');
  const promotion = page.getByRole('button', { name: '20% na livraria Página Certa' });
  await promotion.scrollIntoViewIfNeeded();
  await promotion.click();
  await waitForPath(page, '/promotions_detalhes');
  await page
    .getByTestId('promotion-detalhes')
    .last()
    .getByRole('heading')
    .first()
    .waitFor({ timeout: 15_000 });
  await audit.check(page, 'promotion');
  // The search is limited to the promotion page, so a back button belonging to another page cannot
  // be hit.
  await page.getByTestId('promotion-detalhes').last().getByRole('button', { name: 'Voltar' }).click();
  await waitForPath(page, '/home');

  await openMenu(page);
  await button(page, 'Meu perfil').click();
  await waitForPath(page, '/perfil');
  await overlayGone(page);
  await audit.check(page, 'profile');
  // The password screen is reached from the profile, so the way home takes two steps back: first
  // to the profile, then to the home screen.
  await page.getByRole('button', { name: 'Alterar Senha' }).click();
  await waitForPath(page, '/alterar_senha');
  await audit.check(page, 'change-password');
  await button(page, 'Voltar').last().click();
  await waitForPath(page, '/perfil');
  await overlayGone(page);
  await button(page, 'Voltar').last().click();
  await waitForPath(page, '/home');
  await overlayGone(page);

  await openMenu(page);
  await button(page, 'Sobre nós').click();
  await waitForPath(page, '/sobre');
  await audit.check(page, 'about');
  await button(page, 'Voltar').last().click();
  await waitForPath(page, '/home');

  // The offline card is opened from the login screen, so this part signs out first and has to be
  // the last of the walk.
  await openMenu(page);
  await button(page, 'Sair').click();
  await waitForLoginScreen(page);
  await button(page, 'Ver Carteirinha Offline').click();
  await waitForPath(page, '/carteirinha_off');
  await page.getByTestId('turned-card').waitFor();
  await audit.check(page, 'offline-card');

  // The names must stand in the order of the check() calls above; a screen added to the walk needs
  // its name here at the same position.
  audit.expectClean('approved', [
    'home-approved',
    'menu-open',
    'card-full-front',
    'card-full-back',
    'card-full-qr-dialog',
    'renewal',
    'renewal-success',
    'news-list',
    'news-item',
    'notifications-list',
    'notification-item',
    'promotion',
    'profile',
    'change-password',
    'about',
    'offline-card',
  ]);
});

/**
 * Screen name and account for each case. The table drives both the walk and the list of expected
 * names, so a new row is enough to add a case. The approved card is missing because the test above
 * covers it.
 */
const HOME_CASES = [
  ['home-waiting', 'aguardando@exemplo.com'],
  ['home-finish-prompt', 'pendente@exemplo.com'],
  ['home-rejected', 'reprovado@exemplo.com'],
  ['home-reanalysis', 'reanalise@exemplo.com'],
  ['home-renewing', 'renovando@exemplo.com'],
  ['home-renewed', 'renovado@exemplo.com'],
  ['home-no-renewal', 'sem-renovacao@exemplo.com'],
  ['home-social-name', 'social@exemplo.com'],
] as const;

test('the home screen of every other card case', async (t) => {
  const audit = new Audit();
  for (const [screen, email] of HOME_CASES) {
    // Each account gets a newly opened app, so no session or stored card carries over from the one
    // before. Closing the context at the end of the round keeps browsers from piling up.
    const { page, context } = await openApp(t);
    await signInToHome(page, email);
    await audit.check(page, screen);
    await context.close();
  }
  // One audit covers all accounts, so a fault on the first home screen does not hide those on the
  // later ones.
  audit.expectClean(
    'home-cases',
    HOME_CASES.map(([screen]) => screen),
  );
});

test('the seven wizard steps, with the pickers and the photo source dialog', async (t) => {
  const audit = new Audit();
  const { page } = await openApp(t);
  // A rejected application has everything on file, so each step passes as it is.
  await signInToHome(page, 'reprovado@exemplo.com');
  // On a rejected application, clicking the card opens the wizard instead of the full-screen card.
  await page.getByTestId('student-card').first().click();
  await page.getByTestId('cadastrar-carteirinha').waitFor({ state: 'visible', timeout: 30_000 });
  await overlayGone(page);

  // The app counts six steps in its progress label; the seventh screen checked here is the closing
  // one, titled "Concluido".
  await expectStep(page, 'Passo 1 de 6', 'Informe seus dados pessoais');
  await audit.check(page, 'wizard-step1');
  await page.getByTestId('sexo-selector').click();
  await page.getByRole('menuitem').first().waitFor();
  await audit.check(page, 'wizard-step1-sexo-menu');
  await page.keyboard.press('Escape');
  // The menu must be gone before the next click, since an open menu would lie over the button that
  // leads to step 2.
  await page.getByRole('menuitem').first().waitFor({ state: 'detached', timeout: 5_000 });
  await button(page, 'Avançar').click();

  await expectStep(page, 'Passo 2 de 6', 'Dados de endereço');
  await audit.check(page, 'wizard-step2');
  await button(page, 'Avançar').click();

  await expectStep(page, 'Passo 3 de 6', 'Dados escolares');
  await audit.check(page, 'wizard-step3');
  await page.getByTestId('nivel-selector').click();
  // The picker has no element of its own to wait for here, so the walk relies on the page coming
  // to rest.
  await settle(page);
  await audit.check(page, 'wizard-step3-level-picker');
  await page.keyboard.press('Escape');
  await settle(page);
  // getByRole() skips elements hidden from the accessibility tree, so a count of 0 means that the
  // step is still covered or has been left. count() does not wait, which is why settle() comes
  // first. The explicit error names the cause; otherwise the next click would just time out.
  if ((await page.getByRole('progressbar', { name: 'Passo 3 de 6' }).count()) === 0) {
    throw new Error('the level picker did not close with Escape');
  }
  await button(page, 'Avançar').click();

  await expectStep(page, 'Passo 4 de 6', 'Envio de documentos');
  await audit.check(page, 'wizard-step4');
  await button(page, 'Doc. Frente').click();
  await page.getByTestId('dialog-document').waitFor({ state: 'visible' });
  await audit.check(page, 'wizard-photo-source-dialog');
  // The listener is set up before the click that opens the file chooser; started afterwards, it
  // could miss the event. The promise is awaited only once the click is done.
  const chooser = page.waitForEvent('filechooser', { timeout: 15_000 });
  await button(page, 'Galeria').click();
  await (await chooser).setFiles(path.resolve(__dirname, 'fixtures', 'documento-frente.jpg'));
  // The crop button appears once the chosen picture is ready to be cut, so it marks the moment
  // when this view can be checked.
  await button(page, 'Recortar').waitFor({ state: 'visible', timeout: 30_000 });
  await audit.check(page, 'wizard-photo-crop');
  await button(page, 'Recortar').click();
  // The dialog leaves the page when the cropped picture has been taken over; going on earlier
  // would click behind it.
  await page.getByTestId('dialog-document').waitFor({ state: 'detached', timeout: 30_000 });
  await button(page, 'Avançar').click();

  await expectStep(page, 'Passo 5 de 6', 'Envio de documentos');
  await audit.check(page, 'wizard-step5');
  // Steps 5 and 6 need no new picture, because the files already on record satisfy them.
  await button(page, 'Avançar').click();

  await expectStep(page, 'Passo 6 de 6', 'Envio de documentos');
  await audit.check(page, 'wizard-step6');
  await button(page, 'Avançar').click();

  await expectStep(page, 'Concluido', 'Documentos enviados com sucesso!');
  // The closing title can appear while the overlay is still up, and the check should see the
  // screen without it.
  await overlayGone(page);
  await audit.check(page, 'wizard-step7');

  // Eleven names for seven steps: the two pickers, the photo source dialog and the crop view are
  // counted as screens of their own.
  audit.expectClean('wizard', [
    'wizard-step1',
    'wizard-step1-sexo-menu',
    'wizard-step2',
    'wizard-step3',
    'wizard-step3-level-picker',
    'wizard-step4',
    'wizard-photo-source-dialog',
    'wizard-photo-crop',
    'wizard-step5',
    'wizard-step6',
    'wizard-step7',
  ]);
});

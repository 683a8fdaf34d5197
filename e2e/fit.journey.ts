/**
 * Fit journey: on narrow phones (360 and 320 px wide) every screen fits the window across — nothing
 * reaches past the edge, nothing can be scrolled sideways, typing in a right-hand field does not push
 * the form aside, and no label is cut short. It walks the way in (login, password recovery, sign-up),
 * the signed-in screens (home with its menu, news, notifications, profile, about, password change)
 * and the application's personal-data and address steps, empty and filled, and the photo cropper,
 * whose corner handles and ratio chips must be whole on screen.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { settle, signInToHome } from './support/home';
import { api } from './support/api';
import { openApp, screenshot } from './support/app';
import { barOutOfSight } from './support/bottomBar';
import { fitProblems, partlyHidden } from './support/fit';
import { button, expectStep, field, openPendingWizard, openSignUp, STEP_ONE_TYPED } from './support/flows';
import { overlayGone, waitForLoginScreen } from './support/signIn';

const WIDTHS = [360, 320] as const;
const HEIGHT = 690;

beforeEach(() => api.reset());

/** List entries that show the start of a headline and of its text; the whole text is on the details page. */
const PREVIEWS = ['news-entry', 'notification-entry'];

/** The screen fits the window across; a screenshot of it either way, named after the screen. */
async function expectFits(page: Page, screen: string): Promise<void> {
  await settle(page, 600);
  const width = page.viewportSize()?.width;
  await screenshot(page, `fit-${width}-${screen}`);
  const problems = await fitProblems(page, PREVIEWS);
  assert.deepEqual(
    problems.map((p) => `${p.kind}: ${p.what} ${p.detail}`),
    [],
    `${screen} at ${width} px does not fit`,
  );
}

async function back(page: Page, path: string): Promise<void> {
  await page.getByRole('button', { name: 'Voltar' }).first().click();
  await page.waitForURL((u) => u.pathname === path, { timeout: 15_000 });
  await overlayGone(page);
}

for (const width of WIDTHS) {
  const viewport = { width, height: HEIGHT };

  test(`at ${width} px the login, password recovery and sign-up screens fit`, async (t) => {
    const { page } = await openApp(t, { viewport });
    await waitForLoginScreen(page);
    await expectFits(page, 'login');
    await page.getByLabel('E-mail de login:', { exact: true }).fill('aluna.com.um.nome.longo@exemplo.com');
    await expectFits(page, 'login-typed');

    await button(page, 'Esqueceu sua senha? Clique aqui').click();
    await page.getByTestId('esqueci-screen').waitFor({ state: 'visible' });
    await expectFits(page, 'esqueci');
    await back(page, '/');

    await openSignUp(page);
    await expectFits(page, 'cadastrar');
    await field(page, 'Curso').fill('Engenharia de Controle e Automação');
    await expectFits(page, 'cadastrar-typed');
  });

  test(`at ${width} px the signed-in screens fit`, async (t) => {
    const { page } = await openApp(t, { viewport });
    await signInToHome(page, 'aprovado@exemplo.com');
    await expectFits(page, 'home');

    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.getByRole('button', { name: 'Sair' }).waitFor();
    await expectFits(page, 'menu');
    await page.getByRole('button', { name: 'Sobre nós' }).click();
    await page.waitForURL((u) => u.pathname === '/sobre', { timeout: 15_000 });
    await expectFits(page, 'sobre');
    await back(page, '/home');

    for (const [caption, path, testId] of [
      ['Notícias', '/noticias', 'noticias'],
      ['Notificações', '/notificacaos', 'notificacaos'],
    ] as const) {
      await page.getByRole('button', { name: caption, exact: true }).click();
      await page.waitForURL((u) => u.pathname === path, { timeout: 15_000 });
      await page.getByTestId(testId).waitFor({ state: 'visible' });
      await expectFits(page, testId);
    }
    await page.getByRole('button', { name: 'Início', exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/home');

    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.getByRole('button', { name: 'Meu perfil' }).click();
    await page.waitForURL((u) => u.pathname === '/perfil', { timeout: 15_000 });
    await overlayGone(page);
    await barOutOfSight(page);
    await expectFits(page, 'perfil');
    await field(page, 'Celular').fill('11912345678');
    await expectFits(page, 'perfil-typed');
    await button(page, 'Alterar Senha').click();
    await page.getByTestId('alterar-senha-screen').waitFor({ state: 'visible' });
    await expectFits(page, 'alterar-senha');
  });

  test(`at ${width} px the personal-data and address steps fit, empty and while typing`, async (t) => {
    const { page } = await openApp(t, { viewport });
    await openPendingWizard(page);
    await expectFits(page, 'wizard-step1-empty');
    // Typing in a field of the right-hand column is what made the browser push the form aside.
    for (const [label, typed] of STEP_ONE_TYPED) {
      await field(page, label).click();
      await field(page, label).pressSequentially(typed);
    }
    await expectFits(page, 'wizard-step1-typed');
    await page.getByTestId('sexo-selector').click();
    await page.getByRole('menuitem', { name: 'Feminino', exact: true }).click();
    await button(page, 'Avançar').click();
    await expectStep(page, 'Passo 2 de 6', 'Dados de endereço');
    await overlayGone(page);
    await expectFits(page, 'wizard-step2');
    await field(page, 'Complemento').click();
    await field(page, 'Complemento').pressSequentially('Bloco B, apartamento 1204');
    await expectFits(page, 'wizard-step2-typed');
  });

  test(`at ${width} px the photo cropper shows its four corner handles and every ratio chip whole`, async (t) => {
    const { page } = await openApp(t, { viewport });
    // A rejected application has everything on file, so each step passes as it is.
    await signInToHome(page, 'reprovado@exemplo.com');
    await page.getByTestId('student-card').first().click();
    await page.getByTestId('cadastrar-carteirinha').waitFor({ state: 'visible', timeout: 30_000 });
    await overlayGone(page);
    for (const step of ['Passo 1 de 6', 'Passo 2 de 6', 'Passo 3 de 6']) {
      await page.getByRole('progressbar', { name: step }).waitFor({ state: 'visible', timeout: 30_000 });
      await button(page, 'Avançar').click();
      await overlayGone(page);
    }
    await expectStep(page, 'Passo 4 de 6', 'Envio de documentos');
    await button(page, 'Doc. Frente').click();
    await page.getByTestId('dialog-document').waitFor({ state: 'visible' });
    const chooser = page.waitForEvent('filechooser', { timeout: 15_000 });
    await button(page, 'Galeria').click();
    await (await chooser).setFiles(path.resolve(__dirname, 'fixtures', 'documento-frente.jpg'));
    await button(page, 'Recortar').waitFor({ state: 'visible', timeout: 30_000 });
    await settle(page, 600);

    const handles = page.getByRole('img', { name: 'Ajustar recorte', exact: true });
    assert.equal(await handles.count(), 4);
    const chips = page.getByRole('button', { name: /^Proporção / });
    assert.equal(await chips.count(), 6);
    // At first the crop area is the whole picture: its corners are the picture's corners.
    for (const [state, chip] of [['free', null], ['square', 'Proporção Quadrado'], ['16:9', 'Proporção 16:9']] as const) {
      if (chip) await button(page, chip).click();
      await settle(page, 300);
      await screenshot(page, `fit-${width}-cropper-${state.replace(':', 'x')}`);
      assert.deepEqual(await partlyHidden(page, '[aria-label="Ajustar recorte"]'), [], `${state}: every corner handle is whole`);
      assert.deepEqual(await partlyHidden(page, '[aria-label^="Proporção "]'), [], `${state}: every ratio chip is whole`);
    }
    await button(page, 'Cancelar').click();
    await page.getByTestId('dialog-document').waitFor({ state: 'detached', timeout: 30_000 });
    await expectFits(page, 'wizard-step4-picked');
  });
}

/**
 * Ornament journey: the sparkles and swooshes drawn into the backgrounds never cross a text, on
 * phones 360 and 320 px wide — the login with its price, the login with the "Sem conexão" banner
 * above the logo, the home screen with the about teaser and with the finish-your-application prompt,
 * and the wizard's proof-of-enrolment step.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ABOUT, type Backdrop, FINALIZE, LOGIN, TELAS } from '../scripts/assets/ornaments';
import { settle, signInToHome } from './support/home';
import { api } from './support/api';
import { openApp, screenshot } from './support/app';
import { button, expectStep } from './support/flows';
import { ornamentsUnderText } from './support/ornaments';
import { overlayGone, waitForLoginScreen } from './support/signIn';

beforeEach(() => api.reset());

const WIDTHS = [360, 320] as const;

async function expectClear(page: Page, screen: string, backdrops: readonly Backdrop[]): Promise<void> {
  await settle(page, 700);
  await screenshot(page, `ornaments-${page.viewportSize()?.width}-${screen}`);
  const crossed = [];
  for (const backdrop of backdrops) crossed.push(...(await ornamentsUnderText(page, backdrop)));
  assert.deepEqual(crossed, [], `${screen} at ${page.viewportSize()?.width} px: an ornament crosses a text`);
}

for (const width of WIDTHS) {
  const viewport = { width, height: 690 };

  test(`${width} px: the login's ornaments keep clear of the price, and of the logo under "Sem conexão"`, async (t) => {
    const { page, setNetwork } = await openApp(t, { viewport });
    await waitForLoginScreen(page);
    await page.getByText('anual', { exact: true }).waitFor();
    await expectClear(page, 'login', [LOGIN]);

    // A stored copy and no network: the banner stands above the logo and pushes it down.
    await signInToHome(page, 'aprovado@exemplo.com');
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.getByRole('button', { name: 'Sair' }).click();
    await waitForLoginScreen(page);
    await setNetwork(false);
    await page.reload();
    await page.getByTestId('no-network-banner').waitFor({ timeout: 30_000 });
    await expectClear(page, 'login-no-network', [LOGIN]);
  });

  test(`${width} px: the home screen's and the about teaser's ornaments keep clear of their texts`, async (t) => {
    const { page } = await openApp(t, { viewport });
    await signInToHome(page, 'sem-renovacao@exemplo.com');
    await expectClear(page, 'home', [TELAS]);
    await page.getByTestId('sobre-card').scrollIntoViewIfNeeded();
    await expectClear(page, 'home-about', [TELAS, ABOUT]);
  });

  test(`${width} px: the "finish your application" prompt's sparkle keeps clear of its title`, async (t) => {
    const { page } = await openApp(t, { viewport });
    await signInToHome(page, 'pendente@exemplo.com');
    await page.getByTestId('finalize-card').waitFor();
    await expectClear(page, 'home-finish-prompt', [TELAS, FINALIZE]);
  });

  test(`${width} px: the proof-of-enrolment step's background keeps clear of its texts`, async (t) => {
    const { page } = await openApp(t, { viewport });
    // A rejected application has everything on file, so each step passes as it is.
    await signInToHome(page, 'reprovado@exemplo.com');
    await page.getByTestId('student-card').first().click();
    await page.getByTestId('cadastrar-carteirinha').waitFor({ state: 'visible', timeout: 30_000 });
    await overlayGone(page);
    for (const step of ['Passo 1 de 6', 'Passo 2 de 6', 'Passo 3 de 6', 'Passo 4 de 6']) {
      await page.getByRole('progressbar', { name: step }).waitFor({ state: 'visible', timeout: 30_000 });
      await button(page, 'Avançar').click();
      await overlayGone(page);
    }
    await expectStep(page, 'Passo 5 de 6', 'Envio de documentos');
    await expectClear(page, 'wizard-step5', [TELAS]);
  });
}

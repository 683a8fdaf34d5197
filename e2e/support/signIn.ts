/**
 * Signs in through the login screen the way a student does, for journeys that start signed in.
 * Waits for the login screen (and its "Carregando dados" overlay) first, and returns once the login
 * screen has gone; a sign-in that fails (wrong password, service error) makes it throw.
 */
import type { Page } from 'playwright-core';

import { SEED_PASSWORD } from './env';

export const LOGIN_BUTTON = 'Entrar Agora!';

/** Waits until the loading overlay is not on screen. */
export async function overlayGone(page: Page, timeout = 30_000): Promise<void> {
  await page.getByTestId('loading-overlay').waitFor({ state: 'hidden', timeout });
}

/** The login screen is up and idle (its price load has finished). */
export async function waitForLoginScreen(page: Page, timeout = 30_000): Promise<void> {
  await page.getByRole('button', { name: LOGIN_BUTTON }).waitFor({ state: 'visible', timeout });
  await overlayGone(page, timeout);
}

/** Types e-mail and password, presses "Entrar Agora!" and waits until the app has left the login screen. */
export async function signIn(page: Page, email: string, password: string = SEED_PASSWORD): Promise<void> {
  await waitForLoginScreen(page);
  await page.getByLabel('E-mail de login:', { exact: true }).fill(email);
  await page.getByLabel('Senha:', { exact: true }).fill(password);
  await page.getByRole('button', { name: LOGIN_BUTTON }).click();
  // Whichever comes first: the login screen goes away, or an error toast says why it stays.
  const left = page
    .getByRole('button', { name: LOGIN_BUTTON })
    .waitFor({ state: 'detached', timeout: 30_000 })
    .then(() => 'left' as const);
  const refused = page
    .getByTestId('SnackbarError')
    .first()
    .waitFor({ state: 'visible', timeout: 30_000 })
    .then(
      () => 'refused' as const,
      () => 'no toast' as const,
    );
  const outcome = await Promise.race([left, refused]);
  if (outcome === 'refused') {
    left.catch(() => undefined); // still waiting; its timeout must not surface later
    throw new Error(
      `sign-in of ${email} was refused: ${await page.getByTestId('SnackbarError').first().innerText()}`,
    );
  }
  if (outcome === 'no toast') await left;
  await overlayGone(page);
}

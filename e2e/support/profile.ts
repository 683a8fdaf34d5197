import type { Locator, Page } from 'playwright-core';

import { barOutOfSight } from './bottomBar';
import { overlayGone, signIn } from './signIn';

/** Signs in and opens "Meu perfil" from the side menu; returns the profile page once its fields show. */
export async function openProfile(page: Page, email: string): Promise<Locator> {
  await signIn(page, email);
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 20_000 });
  await overlayGone(page);
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('button', { name: 'Meu perfil' }).click();
  await page.waitForURL((url) => url.pathname === '/perfil', { timeout: 20_000 });
  await overlayGone(page);
  const profile = page.getByTestId('perfil').last();
  await profile.getByLabel('E-mail', { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
  await barOutOfSight(page);
  return profile;
}

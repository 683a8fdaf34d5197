/**
 * Smoke journey: the web build loads in a phone-sized Chromium window and reaches its first screens
 * without uncaught errors and without printing a credential.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { api } from './support/api';
import { expectNoSecretsInConsole, openApp, pageErrors, screenshot } from './support/app';
import { BUILD_SECRETS } from './support/env';

beforeEach(() => api.reset());

test('the app opens on the splash or the login screen, then settles on the login screen', async (t) => {
  const { page, consoleLines } = await openApp(t);

  const splash = page.getByTestId('splash');
  const loginButton = page.getByRole('button', { name: 'Entrar Agora!' });
  await splash.or(loginButton).first().waitFor({ state: 'visible', timeout: 30_000 });
  await screenshot(page, 'smoke-first-screen');

  // Without a stored sign-in, the guard of `/` gives up on restoring one and shows the login screen.
  await loginButton.waitFor({ state: 'visible', timeout: 30_000 });
  await screenshot(page, 'smoke-login');

  // The price card on the login screen comes from the double: the build points at the e2e ports.
  const log = await api.log();
  assert.ok(
    log.some((r) => r.path.startsWith('/partner/api/') || r.path.startsWith('/main/api/')),
    'the app sent no request to the API double',
  );

  assert.deepEqual(page.viewportSize(), { width: 360, height: 690 });
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  assert.ok(overflow <= 0, `the page is ${overflow}px wider than the phone screen`);
  assert.deepEqual(pageErrors(consoleLines), []);
  expectNoSecretsInConsole(consoleLines, BUILD_SECRETS);
});

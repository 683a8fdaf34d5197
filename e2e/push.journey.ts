/**
 * Push journey: a message that arrives while the app is open shows a notification (the browser build
 * draws it as a banner inside the page), and a tap on it opens that notification's details. Messages
 * come in through the web build's stand-in for Firebase Cloud Messaging, `globalThis.__pushStandIn`.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { api, requestsTo } from './support/api';
import { expectNoSecretsInConsole, openApp, pageErrors, screenshot } from './support/app';
import { BUILD_SECRETS } from './support/env';
import { signIn, waitForLoginScreen } from './support/signIn';

const STUDENT = 'aprovado@exemplo.com';
/**
 * The same title and body go into the stored push and into the message. The banner is then found
 * by its title and the details screen by the body.
 */
const TITLE = 'Carteirinha renovada';
const BODY = 'Sua nova carteirinha já está disponível no aplicativo. Confira os dados e a validade.';

beforeEach(() => api.reset());

/** Sends a message through the stand-in once the app listens for foreground messages. */
async function sendPush(
  page: Page,
  message: { notification?: { title?: string; body?: string }; data?: Record<string, string> },
) {
  await page.waitForFunction(() => globalThis.__pushStandIn?.listening() === true, undefined, {
    timeout: 30_000,
  });
  const delivered = await page.evaluate((m) => globalThis.__pushStandIn?.send(m) ?? false, message);
  assert.equal(delivered, true, 'the app did not receive the message');
}

test('a message sent while the app is open shows a notification, and a tap opens its details', async (t) => {
  const { page, consoleLines } = await openApp(t);
  await signIn(page, STUDENT);
  // The push must exist on the service as well, because the details screen fetches it by the id
  // that the message carries.
  const added = (await api.addContent('pushes', { title: TITLE, body: BODY })) as { push: { id: number } };
  const pushId = String(added.push.id);
  // Cleared after signing in, so that the single GET counted below can only come from what
  // follows.
  await api.clearLog();

  await sendPush(page, { notification: { title: TITLE, body: BODY }, data: { push_id: pushId } });
  const banner = page.getByRole('button', { name: TITLE, exact: true });
  await banner.waitFor({ state: 'visible', timeout: 10_000 });
  await screenshot(page, 'push-banner');

  await banner.click();
  await page.waitForURL((url) => url.pathname === '/notificacao_detalhes', { timeout: 15_000 });
  await page.getByText(BODY, { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
  await screenshot(page, 'push-details');

  assert.equal(
    await page.getByTestId('web-notification-banner').count(),
    0,
    'the tapped banner is still shown',
  );
  const log = await api.log();
  assert.equal(requestsTo(log, `/main/api/pushes/${pushId}`, 'GET').length, 1);
  assert.deepEqual(pageErrors(consoleLines), []);
  expectNoSecretsInConsole(consoleLines, BUILD_SECRETS);
});

test('a message without a notification part shows nothing; one naming no push opens the list', async (t) => {
  const { page, consoleLines } = await openApp(t);
  await signIn(page, STUDENT);

  // The data-only message goes first on purpose. By the time the second one's banner is visible, a
  // banner for the first would be there too and the count would be two.
  await sendPush(page, { data: { push_id: '1' } });
  // With no `push_id` there are no details to open, so the tap leads to the list instead.
  await sendPush(page, { notification: { title: 'Novidades', body: 'Veja as notificações.' } });
  const banners = page.getByTestId('web-notification-banner');
  await banners.first().waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal(await banners.count(), 1, 'the data-only message was shown');

  await page.getByRole('button', { name: 'Novidades', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/notificacaos', { timeout: 15_000 });
  await screenshot(page, 'push-list');
  assert.deepEqual(pageErrors(consoleLines), []);
});

test('a tap before sign-in stays on the login screen and loads nothing', async (t) => {
  const { page, consoleLines } = await openApp(t);
  await waitForLoginScreen(page);
  await api.clearLog();

  // This message names a push, so with a student signed in the tap would open its details.
  await sendPush(page, { notification: { title: TITLE, body: BODY }, data: { push_id: '1' } });
  await page.getByRole('button', { name: TITLE, exact: true }).click();
  // The banner's removal shows that the tap was handled, so the checks after it are not made too
  // early.
  await page.getByTestId('web-notification-banner').waitFor({ state: 'detached', timeout: 10_000 });
  await screenshot(page, 'push-before-sign-in');

  await page.getByRole('button', { name: 'Entrar Agora!' }).waitFor({ state: 'visible' });
  assert.equal(new URL(page.url()).pathname, '/');
  assert.equal(requestsTo(await api.log(), '/main/api/pushes/1').length, 0);
  assert.deepEqual(pageErrors(consoleLines), []);
});

test('"Sair" lets go of the push token: the next sign-in and the home screen send a new one', async (t) => {
  const { page, consoleLines } = await openApp(t);
  // The double masks the tokens in its log; the page's own requests carry them.
  const sent: { path: string; token: unknown }[] = [];
  // Attached before the first sign-in, because the login request already carries a token and must
  // be the first entry.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (!/\/estudents\/(login|fcm-token)$/.test(path)) return;
    // A request without a body is read as an empty object, which records its token as `undefined`
    // and makes the comparisons below fail.
    const body = JSON.parse(request.postData() ?? '{}') as { fcm_token?: unknown };
    // Keeps the last path segment, "login" or "fcm-token".
    sent.push({ path: path.slice(path.lastIndexOf('/') + 1), token: body.fcm_token });
  });
  const sentFrom = (from: number) => sent.slice(from).map((s) => s.token);

  await signIn(page, STUDENT);
  await page.waitForURL((u) => u.pathname === '/home', { timeout: 30_000 });
  // Reaching the home screen does not prove that its token request has gone out, so that request
  // is awaited separately.
  await expectTokensSent(() => sent.some((s) => s.path === 'fcm-token'));
  const first = sent[0].token;
  assert.equal(typeof first, 'string');
  assert.ok(sentFrom(0).every((token) => token === first), 'one token while signed in');

  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('button', { name: 'Sair' }).click();
  await waitForLoginScreen(page);
  // Marks where the second session starts: with two entries so far, `sent[2]` must be the new
  // login.
  const before = sent.length;
  await signIn(page, STUDENT);
  await page.waitForURL((u) => u.pathname === '/home', { timeout: 30_000 });
  // Only entries after the mark count, since the first session's `fcm-token` request would satisfy
  // the wait at once.
  await expectTokensSent(() => sent.slice(before).some((s) => s.path === 'fcm-token'));
  const second = sentFrom(before);
  assert.equal(sent[before].path, 'login');
  // Checked before the comparison, because a missing token would also differ from the first one.
  assert.equal(typeof second[0], 'string');
  assert.notEqual(second[0], first, 'the sign-in after "Sair" sends a new token');
  assert.ok(second.every((token) => token === second[0]), 'and the home screen the same new one');
  assert.deepEqual(pageErrors(consoleLines), []);
  // Here the two push tokens are the texts that must not show up in the console.
  expectNoSecretsInConsole(consoleLines, [String(first), String(second[0])]);
});

/** Waits until `done` holds for the requests seen so far (the home screen sends the token on opening). */
async function expectTokensSent(done: () => boolean): Promise<void> {
  // `sent` is filled by an event listener in this same process. The 100 ms sleep lets that
  // listener run between checks; a loop without it would block the events it waits for.
  const deadline = Date.now() + 15_000;
  while (!done()) {
    if (Date.now() > deadline) throw new Error('the push token was not sent');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

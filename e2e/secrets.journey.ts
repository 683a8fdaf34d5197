/**
 * Secrets journey: the access and refresh tokens, the passwords typed, the push token, the partner
 * token and the client credentials never reach the browser console, and after a sign-in the page's
 * plain storage (localStorage, sessionStorage, cookies) holds none of them; the tokens sit in
 * IndexedDB sealed, never as their text.
 *
 * The harness checks the console of every journey test against the secrets of its own traffic
 * (support/app.ts); here the roads that carry the most of them are walked on purpose, failures
 * included, and the check is made to show that it had something to look for.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { keptPictureUrls, settle, signInToHome } from './support/home';
import { api } from './support/api';
import { expectNoSecretsInConsole, openApp, pageErrors } from './support/app';
import { BUILD_SECRETS, SEED_PASSWORD } from './support/env';
import { takeDoubleDown, toastWith } from './support/faults';
import { button, fillApplicant, NEWCOMER, openSignUp } from './support/flows';
import { dumpStorage, requestFields, watchSecrets } from './support/secrets';
import { overlayGone } from './support/signIn';

const EMAIL = 'aprovado@exemplo.com';
/**
 * It must be text that occurs nowhere else in the app, because the checks search for it as a plain
 * substring.
 */
const NEW_PASSWORD = 'Trocada#2025';
/** The token the browser build's push stand-in hands out. */
const PUSH_TOKEN = 'web-development-device';

// The tests sign in to one shared account, expire its token, change its password and ask for its
// deletion, so each must start from a reset API.
beforeEach(() => api.reset());

/** Which of `secrets` (by index) occur in any of `texts`; the values themselves are never printed. */
function leaks(texts: readonly string[], secrets: readonly string[]): number[] {
  // An exact, case-sensitive substring search. A secret found in several texts is listed once, and
  // indexes come out in ascending order: secrets ['a1', 'b2'] against ['x=b2', 'y=b2'] give [1].
  // With no texts the result is [], the same as a clean one, so callers must show separately that
  // there was something to search.
  return secrets.flatMap((secret, i) => (texts.some((text) => text.includes(secret)) ? [i] : []));
}

/** Plain storage holds none of `secrets`; IndexedDB holds them only sealed. */
async function expectStorageClean(page: Page, secrets: readonly string[], label: string): Promise<void> {
  const dump = await dumpStorage(page);
  // An empty dump would make the leak check below pass for nothing; one known kind of entry shows
  // that the storage really was read.
  assert.ok(
    dump.plain.some((entry) => entry.startsWith('pref:')),
    'the preferences are in plain storage',
  );
  // A failure shows only indexes, which follow the order of the caller's list. After the sign-in
  // that list starts with two tokens, so [2] means the seed password and [3] the push token; after
  // the refresh a third token moves both up by one.
  assert.deepEqual(
    leaks(dump.plain, secrets),
    [],
    `${label}: no secret in localStorage, sessionStorage or cookies`,
  );
  const credentials = dump.indexedDb.filter((e) => e.where.startsWith('credentials/'));
  // The slash in '/token' matters: 'credentials/entries/refresh_token' does not end with it, so
  // each entry matches one condition only and the count of 2 stands for two different tokens. That
  // count also keeps the loop below from passing over an empty list.
  const sealed = credentials.filter((e) => e.where.endsWith('/token') || e.where.endsWith('/refresh_token'));
  assert.equal(sealed.length, 2, `${label}: both tokens are in the credential store`);
  for (const entry of sealed)
    assert.deepEqual(entry.kinds, ['bytes', 'bytes'], `${entry.where} is an IV and a ciphertext`);
  const key = credentials.find((e) => e.where.endsWith('/__key__'));
  // With no key entry, `key?.kinds` is undefined and the comparison fails, so this also proves
  // that the key exists.
  assert.deepEqual(key?.kinds, ['CryptoKey(extractable=false)'], 'the sealing key cannot be read out');
  // This search covers every IndexedDB entry, not just the credential store, so a copy of a secret
  // kept elsewhere is found too.
  assert.deepEqual(
    leaks(
      dump.indexedDb.flatMap((e) => e.texts),
      secrets,
    ),
    [],
    `${label}: no secret readable in IndexedDB`,
  );
}

test('a signed-in student’s tokens, passwords and push token stay out of the console and the plain storage', async (t) => {
  const { page, context, consoleLines } = await openApp(t);
  // The watch has to be in place before the sign-in, whose reply carries the first tokens.
  const watch = watchSecrets(context);
  await signInToHome(page, EMAIL);

  let tokens = await watch.tokens();
  assert.equal(watch.unreadReplies(), 0);
  assert.equal(tokens.length, 2, 'the sign-in handed out an access and a refresh token');
  await expectStorageClean(
    page,
    [...tokens, SEED_PASSWORD, PUSH_TOKEN, ...BUILD_SECRETS],
    'after the sign-in',
  );

  // A restore whose check is refused renews the access token.
  await api.expireToken(EMAIL);
  await page.reload();
  await page.waitForURL((u) => u.pathname === '/home', { timeout: 30_000 });
  await page.getByTestId('home-card-area').waitFor({ state: 'visible', timeout: 30_000 });
  await overlayGone(page);
  // Read again only once the home screen is up, since the renewal happens during the restore. The
  // list grows from 2 to 3 rather than being replaced, so the old access token is still searched
  // for afterwards.
  tokens = await watch.tokens();
  assert.equal(tokens.length, 3, 'the refresh handed out a new access token');
  await expectStorageClean(
    page,
    [...tokens, SEED_PASSWORD, PUSH_TOKEN, ...BUILD_SECRETS],
    'after the refresh',
  );

  // The password change sends the new password; one failing and one working attempt.
  await page.evaluate(() => {
    // `pushState` alone fires no popstate event, so one is dispatched by hand to make the app
    // follow the new address without a reload.
    window.history.pushState(null, '', '/alterar_senha');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await page.getByTestId('alterar-senha-screen').waitFor({ state: 'visible' });
  await page.getByLabel('Senha:', { exact: true }).fill(NEW_PASSWORD);
  await api.fault({
    method: 'PUT',
    path: '/main/api/estudents/password',
    status: 500,
    body: { message: 'Recusada' },
  });
  await button(page, 'Alterar senha').click();
  await toastWith(page, 'Recusada');
  await api.clearFaults();
  await overlayGone(page);
  // The password is not typed again: this attempt relies on the form keeping its value after the
  // failure.
  await button(page, 'Alterar senha').click();
  await toastWith(page, 'Sua Senha foi alterada com sucesso!', 'SnackbarSuccess');
  await overlayGone(page);
  await settle(page);

  const secrets = await watch.values();
  // A secret absent from this list would never be searched for, and the console check would pass
  // without testing it.
  for (const expected of [SEED_PASSWORD, NEW_PASSWORD, PUSH_TOKEN, ...tokens, ...BUILD_SECRETS]) {
    assert.ok(secrets.includes(expected), 'the traffic carried every secret the check looks for');
  }
  // An empty list would drop out of the loop above and of every spread without a failure.
  assert.equal(BUILD_SECRETS.length, 3, 'the partner token, client id and client secret are known');
  assert.ok(consoleLines.length > 0, 'the console was collected (the failed change logs its 500)');
  expectNoSecretsInConsole(consoleLines, secrets);
  await expectStorageClean(page, [...secrets], 'after the password change');
  assert.deepEqual(pageErrors(consoleLines), []);
});

test('the sign-up with the double gone and then answering keeps the partner token and the push token out of the console', async (t) => {
  const { page, context, consoleLines } = await openApp(t);
  const watch = watchSecrets(context);
  await openSignUp(page);
  await fillApplicant(page, NEWCOMER);

  // Returns the function that brings the double back; it must be awaited before the second
  // attempt.
  const up = await takeDoubleDown(page);
  await button(page, 'Fazer meu cadastro').click();
  await toastWith(page, 'Ocorreu um erro, tente novamente mais tarde.');
  await overlayGone(page);
  await up();
  assert.ok(
    consoleLines.some((l) => l.includes('ERR_CONNECTION_REFUSED')),
    'the refused requests were logged by the browser',
  );

  await button(page, 'Fazer meu cadastro').click();
  await page.getByTestId('comprar-screen').waitFor({ state: 'visible', timeout: 30_000 });
  await overlayGone(page);

  const secrets = await watch.values();
  assert.ok(secrets.includes(PUSH_TOKEN), 'the registration sent the push token');
  for (const secret of BUILD_SECRETS) assert.ok(secrets.includes(secret));
  expectNoSecretsInConsole(consoleLines, secrets);
  const dump = await dumpStorage(page);
  // `expectStorageClean` is not used here because it also demands two sealed tokens in the
  // credential store; this step only looks for readable secrets.
  assert.deepEqual(leaks([...dump.plain, ...dump.indexedDb.flatMap((e) => e.texts)], secrets), []);
});

test('the secrets watch reads the text fields of a multipart upload as well as a JSON body', () => {
  const boundary = '----formdata-undici-0123';
  // One text part, one file part and the closing delimiter. The file part has a name too, but it
  // must not appear among the fields, so the expected result holds `token` alone.
  const multipart = [
    `--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\nsegredo-do-envio\r\n`,
    `--${boundary}\r\nContent-Disposition: form-data; name="file_selfie"; filename="retrato.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\u00ff\u00d8binario\r\n`,
    `--${boundary}--\r\n`,
  ].join('');
  const request = (type: string | undefined, body: string | null) => ({
    headers: () => (type ? { 'content-type': type } : ({} as Record<string, string>)),
    postData: () => body,
  });
  assert.deepEqual(requestFields(request(`multipart/form-data; boundary=${boundary}`, multipart)), {
    token: 'segredo-do-envio',
  });
  assert.deepEqual(requestFields(request('application/json', '{"password":"Senha@123"}')), {
    password: 'Senha@123',
  });
  assert.deepEqual(requestFields(request(undefined, null)), {});
});

/** What the browser holds for the app: storage keys (no values), IndexedDB entries and kept pictures. */
async function onTheDevice(page: Page): Promise<{ localStorage: string[]; indexedDb: string[]; pictures: string[] }> {
  const dump = await dumpStorage(page);
  const pictures = (await keptPictureUrls(page)).map((url) => new URL(url).pathname);
  // Cookies are dropped and each remaining entry is cut at its first '=', so 'pref:id_user=7'
  // becomes 'pref:id_user'. The lists are sorted so that snapshots can be compared whatever order
  // the browser returns.
  return {
    localStorage: dump.plain
      .filter((entry) => !entry.startsWith('cookie='))
      .map((entry) => entry.slice(0, entry.indexOf('=')))
      .sort(),
    indexedDb: dump.indexedDb.map((e) => e.where).sort(),
    pictures: pictures.sort(),
  };
}

test('what the browser keeps after a sign-in, after "Sair" and after "Apagar conta"', async (t) => {
  const { page } = await openApp(t);
  await signInToHome(page, EMAIL);
  await settle(page, 1500);
  // The baseline for both later snapshots.
  const afterSignIn = await onTheDevice(page);
  t.diagnostic(`after the sign-in: ${JSON.stringify(afterSignIn)}`);

  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('button', { name: 'Sair' }).click();
  await page.getByRole('button', { name: 'Entrar Agora!' }).waitFor();
  await settle(page);
  const afterSignOut = await onTheDevice(page);
  t.diagnostic(`after "Sair": ${JSON.stringify(afterSignOut)}`);

  // "Sair" emptied the credential store, so a new sign-in is needed before the deletion request
  // can be compared with the baseline.
  await signInToHome(page, EMAIL);
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('button', { name: 'Meu perfil' }).click();
  await page.waitForURL((u) => u.pathname === '/perfil', { timeout: 20_000 });
  await overlayGone(page);
  await page.getByTestId('perfil').last().getByRole('button', { name: 'Apagar conta' }).click();
  await page.getByTestId('delete-account-dialog').getByRole('button', { name: 'Sim' }).click();
  await toastWith(page, 'Sua conta será excluida dentre 30 dias.', 'SnackbarWarning');
  await settle(page);
  const afterDeletionRequest = await onTheDevice(page);
  t.diagnostic(`after "Apagar conta": ${JSON.stringify(afterDeletionRequest)}`);

  // In alphabetical order, as `onTheDevice` sorts its lists. The sealing key is filtered out of
  // both comparisons, so whether it outlives "Sair" is left open.
  const tokens = ['credentials/entries/refresh_token', 'credentials/entries/token'];
  assert.deepEqual(afterSignIn.indexedDb.filter((w) => !w.endsWith('/__key__')), tokens);
  assert.ok(afterSignIn.localStorage.includes('pref:id_user'));
  assert.equal(afterSignIn.pictures.length, 3, 'the photo, the QR image and the placeholder');
  // "Sair": the sign-in goes, the card's copy and its pictures stay.
  assert.deepEqual(afterSignOut.indexedDb.filter((w) => !w.endsWith('/__key__')), []);
  assert.deepEqual(
    afterSignOut.localStorage.filter((k) => k.startsWith('pref:')),
    ['pref:user_offline', 'pref:user_offline_at'],
  );
  assert.deepEqual(afterSignOut.pictures, afterSignIn.pictures);
  // The deletion request changes nothing on the device.
  assert.deepEqual(afterDeletionRequest, afterSignIn);
});

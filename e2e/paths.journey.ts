/**
 * Paths journey: an e-mail holding "/", "?", "#" and "%" travels in the path of the partner API's
 * lead lookup (`/customers/by-email/{e-mail}`) as one percent-encoded segment. The double logs the
 * raw path and matches it decoded: the sign-up's lookup finds no lead (404), the purchase poll finds
 * the registration just created and, once paid, its payment, so the student reaches the success
 * screen and signs in with the mailed password.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { api, requestsTo } from './support/api';
import { openApp, pageErrors, screenshot } from './support/app';
import { fillApplicant, button, openSignUp, signUpValues } from './support/flows';
import { waitForLog } from './support/log';
import { overlayGone, signIn } from './support/signIn';

const EMAIL = 'a/b?c#d%e@exemplo.com';
/** What the lookup's path must carry: the whole address as one segment, "@" encoded as well. */
const SEGMENT = 'a%2Fb%3Fc%23d%25e%40exemplo.com';
const LOOKUP = `/partner/api/customers/by-email/${SEGMENT}`;
const POLL_MS = 15_000;

beforeEach(() => api.reset());

test('an e-mail with "/", "?", "#" and "%" reaches the double as one encoded path segment, and is matched decoded', async (t) => {
  assert.equal(encodeURIComponent(EMAIL), SEGMENT);
  const { page, consoleLines } = await openApp(t);
  await openSignUp(page);
  await fillApplicant(page, {
    name: 'Bruna Barra',
    email: EMAIL,
    cpfDigits: '52998224725',
    course: 'Letras',
  });
  assert.equal((await signUpValues(page))['E-mail'], EMAIL, 'the address passes the field’s check as typed');
  await api.clearLog();
  await button(page, 'Fazer meu cadastro').click();
  await page.getByTestId('comprar-screen').waitFor({ state: 'visible', timeout: 30_000 });
  await overlayGone(page);
  await screenshot(page, 'paths-purchase');

  let log = await api.log();
  const partnerPaths = log
    .filter((r) => r.path.startsWith('/partner/api/customers/by-email'))
    .map((r) => r.path);
  assert.deepEqual(partnerPaths, [LOOKUP], 'one lookup, the address as one segment');
  const [lookup] = requestsTo(log, LOOKUP, 'GET');
  assert.deepEqual(lookup.query, {}, 'the "?" did not start a query');
  assert.equal(lookup.status, 404, 'no lead with that address yet');
  const [created] = requestsTo(log, '/partner/api/customers', 'POST');
  assert.equal(
    (created.body as { email: string }).email,
    EMAIL,
    'the registration carries the address as typed',
  );
  const [charge] = (await api.charges()) as { email: string }[];
  assert.equal(charge.email, EMAIL);

  // The poll's lookup finds the registration only if the double decoded the segment back to the address.
  await api.clearLog();
  log = await waitForLog((l) => requestsTo(l, LOOKUP, 'GET').length >= 1, POLL_MS + 10_000);
  assert.equal(requestsTo(log, LOOKUP, 'GET')[0].status, 200, 'the registration is found by its address');
  await api.pay();
  await page.getByTestId('comprar-sucesso-screen').waitFor({ state: 'visible', timeout: POLL_MS + 15_000 });
  await overlayGone(page);
  await screenshot(page, 'paths-purchase-success');
  log = await api.log();
  assert.ok(
    log.every((r) => !r.path.startsWith('/partner/api/customers/by-email') || r.path === LOOKUP),
    'every lookup used the same single segment',
  );

  const mail = (await api.outbox()).find((m) => m.to === EMAIL);
  assert.ok(mail?.password, 'the login data went to that address');
  await button(page, 'Voltar').click();
  await signIn(page, EMAIL, mail.password);
  await page.waitForURL((u) => u.pathname === '/home', { timeout: 30_000 });
  assert.deepEqual(pageErrors(consoleLines), []);
});

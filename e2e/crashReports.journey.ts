/**
 * Crash reports journey: a screen that throws gives way to the failure message (and comes back on
 * "Tentar novamente"), and its report reaches the double with the error's message and the route's
 * name, and none of the signed-in student's data: every text of the records the app received (name,
 * social name, CPF (`document`), RG (`real_id`), e-mail, phone, address, birth date, mother's name, photo and document
 * addresses...), the access and refresh tokens and the password. An unhandled rejection on the login
 * screen, before the SDK has loaded, is kept and sent once it has.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { api } from './support/api';
import { ARTIFACTS_DIR, openApp, screenshot } from './support/app';
import { API_URL, SEED_PASSWORD } from './support/env';
import { waitForLoginScreen } from './support/signIn';
import { waitForCrash } from './support/log';
import { openProfile } from './support/profile';

const APPROVED = 'aprovado@exemplo.com';

beforeEach(() => api.reset());

/** Every text (four characters or more, six digits or more) in the JSON replies of the student API, with the key it came under. */
function collectReplies(page: Page): Map<string, string> {
  const texts = new Map<string, string>();
  const walk = (value: unknown, key: string) => {
    // A house number of four digits would match any line number of a stack: digits count from six.
    const text = typeof value === 'string' ? value.trim() : '';
    if (text.length >= (/^\d+$/.test(text) ? 6 : 4)) texts.set(text, key);
    else if (Array.isArray(value)) value.forEach((item) => walk(item, key));
    else if (value && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) walk(v, k);
    }
  };
  page.on('response', (reply) => {
    if (!reply.url().startsWith(`${API_URL}/main/api/estudents`)) return;
    reply.json().then(
      (body: unknown) => walk(body, 'reply'),
      () => undefined,
    );
  });
  return texts;
}

test('a screen that throws is reported with its message and route name and no personal data', async (t) => {
  const { page } = await openApp(t);
  const personal = collectReplies(page);
  const profile = await openProfile(page, APPROVED);

  // The error carries the student's values, as a real one may ("CPF 123.456.789-09 inválido"); not
  // the token, which React's report of a caught error would put on the console.
  const valueOf = (key: string) => [...personal.entries()].find(([, k]) => k === key)?.[0] ?? '';
  const detail = ['name', 'document', 'email', 'phone', 'url'].map(valueOf).join(' | ');
  await page.evaluate(
    ([route, text]) =>
      (
        globalThis as unknown as { __carteirinhaDevCrash: (route: string, detail: string) => void }
      ).__carteirinhaDevCrash(route, text),
    ['perfil', detail] as const,
  );
  const failure = page.getByTestId('screen-failure');
  await failure.waitFor({ timeout: 10_000 });
  assert.match((await failure.textContent()) ?? '', /Algo deu errado nesta tela/);
  await screenshot(page, 'crash-reports-screen-failure');

  const crash = await waitForCrash((c) => c.title.includes('Erro de teste provocado na tela perfil'));
  assert.equal(crash.route, 'perfil');
  assert.equal(crash.level, 'error');
  assert.equal(crash.environment, 'development');
  assert.match(crash.release, /^carteirinha-estudantil@\d+\.\d+\.\d+$/);

  // What the student's records held, from the replies the app received (all of it but the words
  // that name kinds of things: the files' kinds, the gender, the status label, the reply message),
  // plus the sign-in's password.
  const NOT_PERSONAL_KEYS = new Set(['message', 'status_label', 'gender', 'nationality', 'course', 'grade']);
  const FILE_KINDS = new Set(['selfie', 'document', 'document_back', 'certificate', 'qrcode']);
  const checked = [...personal.entries()].filter(
    ([value, key]) => !NOT_PERSONAL_KEYS.has(key) && !FILE_KINDS.has(value),
  );
  const keys = new Set(checked.map(([, key]) => key));
  const NEEDED = [
    'name',
    'document',
    'real_id',
    'email',
    'phone',
    'address_street',
    'mother_name',
    'url',
    'token',
  ];
  for (const needed of [...NEEDED, 'refreshToken', 'birth_date_br', 'address_zipcode']) {
    assert.ok(
      keys.has(needed),
      `the replies carried no "${needed}" to check (keys: ${[...keys].join(', ')})`,
    );
  }
  const leaked = [...checked, [SEED_PASSWORD, 'password'] as const].filter(([value]) =>
    crash.envelope.toLowerCase().includes(value.toLowerCase()),
  );
  assert.deepEqual(
    leaked.map(([, key]) => key),
    [],
    `the report carried the student's ${leaked.map(([, key]) => key).join(', ')}`,
  );
  t.diagnostic(`checked ${checked.length} values under: ${[...keys].sort().join(', ')}`);

  // The screen comes back.
  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  await profile.getByLabel('E-mail', { exact: true }).waitFor({ timeout: 10_000 });

  const devPage = await page.context().newPage();
  await devPage.setViewportSize({ width: 360, height: 690 });
  await devPage.goto(`${API_URL}/__dev/crashes`);
  await devPage.getByText('Erro de teste provocado na tela perfil').first().waitFor();
  await screenshot(devPage, 'crash-reports-dev-page');
  t.diagnostic(`screenshots in ${ARTIFACTS_DIR}`);
  await devPage.close();
});

test('an unhandled rejection on the login screen is reported, with the route name', async (t) => {
  const { page } = await openApp(t);
  await waitForLoginScreen(page);
  await page.evaluate(() => {
    void Promise.reject(new Error('rejeição de teste sem tratamento'));
  });
  const crash = await waitForCrash((c) => c.title.includes('rejeição de teste sem tratamento'));
  assert.equal((crash.event.tags as Record<string, unknown>).kind, 'rejection');
  assert.equal(crash.route, 'login');
});

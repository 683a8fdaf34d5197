/**
 * Profile journey: the profile of a student with an approved card (personal fields read-only, phone
 * and address editable), saving (the profile request, then the address request, with the texts as
 * their masks show them; a failing address request adds its error toast after the profile's success
 * toast), the validators that block the save, the social-name switch, the CEP lookup and the focus
 * chain, the password change entry and the deletion request.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { api, requestsTo, type LoggedRequest } from './support/api';
import { accessibilityViolations } from './support/a11y';
import { expectNoSecretsInConsole, openApp, pageErrors, screenshot } from './support/app';
import { BUILD_SECRETS } from './support/env';
import { overlayGone } from './support/signIn';
import { waitForLog } from './support/log';
import { studentId } from './support/flows';
import { openProfile } from './support/profile';

/**
 * The student that all but part of the social-name test signs in as. The address doubles as
 * expected data: it must match the e-mail field and `email` in the request bodies.
 */
const APPROVED = 'aprovado@exemplo.com';
const SOCIAL = 'social@exemplo.com';
/**
 * Text of the error toast when the address request fails. It holds a full stop and an exclamation
 * mark, so it is escaped before it becomes a regular expression.
 */
const FALLBACK = 'Ocorreu um erro. Tente novamente mais tarde!';
/**
 * Labels are matched exactly, accents included. "E-mail" is read-only too, but the first test
 * checks it apart from this list.
 */
const LOCKED = [
  'Nome Completo',
  'RG',
  'Órgão emissor',
  'Data de emissão',
  'CPF',
  'Data de nascimento',
  'Nome da mãe',
  'Nacionalidade',
];
/**
 * The phone, which goes out with the profile request, and the seven fields that make up the
 * address request.
 */
const EDITABLE = ['Celular', 'CEP', 'Endereço', 'Número', 'Complemento', 'Bairro', 'Cidade', 'Estado'];

// The tests save over the same student's address and one sets a fault, so each must start from
// fresh data. The first save test leaves the number at "77", for example, while the district test
// expects 1000 plus the id.
beforeEach(() => api.reset());

/**
 * Without `exact`, Playwright matches a label by substring and ignores case, so a longer label
 * could match as well. The locator is looked up again on each use, so it can be kept while the
 * form redraws.
 */
function field(profile: Locator, label: string): Locator {
  return profile.getByLabel(label, { exact: true });
}

/** The profile and address requests (PUT) in the log, in the order they arrived. */
function saves(log: LoggedRequest[], id: number): LoggedRequest[] {
  // Filtering keeps the log's order, so callers can read index 0 as the profile and index 1 as the
  // address. Paths are compared whole, so id 1 does not match id 12. The status is not looked at:
  // a refused request counts too.
  return log.filter(
    (r) =>
      r.method === 'PUT' &&
      (r.path === `/main/api/estudents/${id}` || r.path === `/main/api/estudents/${id}/address`),
  );
}

/** The toasts on screen, in the order they were shown: [kind, text]. */
async function toasts(page: Page): Promise<[string, string][]> {
  // `evaluateAll` does not wait, and gives an empty list when nothing matches, so callers first
  // wait for the last toast they expect. The prefix takes in the toasts of different kinds, and
  // their order is that of the page's elements.
  return page
    .locator('[data-testid^="Snackbar"]')
    .evaluateAll((els) =>
      els.map(
        (el) => [el.getAttribute('data-testid') ?? '', (el as HTMLElement).innerText] as [string, string],
      ),
    );
}

test('an approved card locks the personal fields; phone and address stay editable', async (t) => {
  const { page, consoleLines } = await openApp(t);
  const profile = await openProfile(page, APPROVED);

  assert.equal(await field(profile, 'E-mail').inputValue(), APPROVED);
  assert.equal(await field(profile, 'Nome Completo').inputValue(), 'Ana Aprovada Souza');
  // Only the mask is checked here, three groups of three digits and then two, not the number
  // itself.
  assert.match(await field(profile, 'CPF').inputValue(), /^\d{3}\.\d{3}\.\d{3}-\d{2}$/);
  assert.match(await field(profile, 'Celular').inputValue(), /^\(\d{2}\) \d{5}-\d{4}$/);
  assert.equal(await field(profile, 'CEP').inputValue(), '01310-100');
  assert.equal(await field(profile, 'E-mail').isEditable(), false);
  // The label goes into the message, because the loop would otherwise not tell which field failed.
  for (const label of LOCKED)
    assert.equal(await field(profile, label).isEditable(), false, `${label} is read-only`);
  for (const label of EDITABLE)
    assert.equal(await field(profile, label).isEditable(), true, `${label} is editable`);
  // With the switch off, the social-name field is absent from the page, not just empty. The
  // social-name test shows the two name fields taking each other's place.
  assert.equal(await profile.getByLabel('Nome Social', { exact: true }).count(), 0);
  assert.equal(await profile.getByRole('switch', { name: 'Usar Nome Social' }).isChecked(), false);
  await screenshot(page, 'profile-top');
  assert.deepEqual(await accessibilityViolations(page), [], 'the profile has no serious accessibility fault');

  await profile.getByRole('button', { name: 'Apagar conta' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'profile-bottom');

  // Checked last, so that console lines from the whole run are covered.
  assert.deepEqual(pageErrors(consoleLines), []);
  expectNoSecretsInConsole(consoleLines, BUILD_SECRETS);
});

test('saving sends the profile, then the address, with the masked texts; the CEP fills the address', async (t) => {
  // The id is part of both request paths and of the expected house number: student 7 would have
  // the number "1007".
  const id = await studentId(APPROVED);
  const { page, consoleLines } = await openApp(t);
  const profile = await openProfile(page, APPROVED);

  // Bare digits go in and the mask shapes them: 21912345678 becomes (21) 91234-5678. The save
  // further down must send this masked text.
  await field(profile, 'Celular').fill('21912345678');
  assert.equal(await field(profile, 'Celular').inputValue(), '(21) 91234-5678');
  await field(profile, 'CEP').fill('20040002');
  assert.equal(await field(profile, 'CEP').inputValue(), '20040-002');
  // The lookup carries the masked CEP in its path, and filling the field once must cause a single
  // request.
  await waitForLog((log) => requestsTo(log, '/ws/20040-002/json/', 'GET').length === 1);
  const street = field(profile, 'Endereço');
  // A logged request does not mean that its answer has reached the form, so the test polls the
  // street's value. The reads of district, city and state below do not wait; they rely on being
  // filled along with the street.
  await page.waitForFunction(
    (el) => (el as HTMLInputElement).value === 'Rua da Assembleia',
    await street.elementHandle(),
    { timeout: 10_000 },
  );
  assert.equal(await field(profile, 'Bairro').inputValue(), 'Centro');
  assert.equal(await field(profile, 'Cidade').inputValue(), 'Rio de Janeiro');
  assert.equal(await field(profile, 'Estado').inputValue(), 'RJ');
  // The lookup may fill only what it knows; the house number must survive it.
  assert.equal(await field(profile, 'Número').inputValue(), String(1000 + id), 'the number stays as it was');

  // The keyboard's action key moves on along the address fields.
  await field(profile, 'CEP').press('Enter');
  // The second argument is the value handed to the page function. It has to be given as
  // `undefined`, or the options object would be taken for it and the timeout lost.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Endereço',
    undefined,
    { timeout: 5_000 },
  );
  // Filling also focuses the field, so the Enter that follows starts from "Número" and must land
  // on "Complemento".
  await field(profile, 'Número').fill('77');
  await field(profile, 'Número').press('Enter');
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Complemento',
    undefined,
    { timeout: 5_000 },
  );
  await field(profile, 'Complemento').fill('Sala 5');
  await screenshot(page, 'profile-address-filled');

  await api.clearLog();
  await profile.getByRole('button', { name: 'Salvar' }).click();
  await page.getByTestId('SnackbarSuccess').waitFor({ state: 'visible', timeout: 15_000 });
  // The success toast belongs to the profile request and can show before the address request is
  // logged, so the test waits until both are there.
  const log = await waitForLog((l) => saves(l, id).length === 2);
  const [first, second] = saves(log, id);
  assert.equal(first.path, `/main/api/estudents/${id}`, 'the profile goes first');
  assert.equal(second.path, `/main/api/estudents/${id}/address`, 'then the address');
  assert.ok(first.seq < second.seq);
  const body = first.body as Record<string, unknown>;
  // Comparing the key list fixes the order of the fields and also proves that nothing else is
  // sent, such as a social name while the switch is off.
  assert.deepEqual(Object.keys(body), [
    'email',
    'name',
    'phone',
    'real_id',
    'issuer',
    'issue_date',
    'document',
    'birth_date',
    'mother_name',
    'nationality',
  ]);
  assert.equal(body.email, APPROVED);
  assert.equal(body.phone, '(21) 91234-5678');
  assert.match(String(body.document), /^\d{3}\.\d{3}\.\d{3}-\d{2}$/);
  // Dates travel as day/month/year text, just as the masks show them, and not as ISO dates.
  assert.equal(body.issue_date, '10/03/2018');
  assert.equal(body.birth_date, '14/05/2003');
  // The whole body is compared, so an extra or missing key fails. The number is sent as the text
  // "77", not as a numeric value.
  assert.deepEqual(second.body, {
    address_zipcode: '20040-002',
    address_street: 'Rua da Assembleia',
    address_number: '77',
    address_complement: 'Sala 5',
    address_district: 'Centro',
    address_city: 'Rio de Janeiro',
    address_state: 'RJ',
  });
  // Two requests succeed but only one toast may show: the address request adds one only when it
  // fails.
  const shown = await toasts(page);
  assert.equal(shown.length, 1);
  assert.equal(shown[0][0], 'SnackbarSuccess');
  assert.match(shown[0][1], /Seu perfil foi atualizado com sucesso!/);
  assert.equal(new URL(page.url()).pathname, '/perfil', 'the screen stays open');
  await overlayGone(page);
  await screenshot(page, 'profile-saved');

  assert.deepEqual(pageErrors(consoleLines), []);
  expectNoSecretsInConsole(consoleLines, BUILD_SECRETS);
});

test('a failing address request shows its error toast after the profile’s success toast', async (t) => {
  const id = await studentId(APPROVED);
  const { page, consoleLines } = await openApp(t);
  const profile = await openProfile(page, APPROVED);
  // The fault names the address path alone, so the profile request still gets its 200 and the save
  // fails halfway.
  await api.fault({ method: 'PUT', path: `/main/api/estudents/${id}/address`, status: 500 });
  await api.clearLog();

  await field(profile, 'Número').fill('88');
  await profile.getByRole('button', { name: 'Salvar' }).click();
  // The error toast comes second, so once it is visible the success toast must already be in the
  // list. Both have to be on screen together for the count of two below.
  await page.getByTestId('SnackbarError').waitFor({ state: 'visible', timeout: 15_000 });
  const shown = await toasts(page);
  assert.equal(shown.length, 2);
  assert.equal(shown[0][0], 'SnackbarSuccess');
  assert.match(shown[0][1], /Seu perfil foi atualizado com sucesso!/);
  assert.equal(shown[1][0], 'SnackbarError');
  // The replace puts a backslash before each "." and "!", so the full stop matches only itself. A
  // match is used, not equality, so the toast may hold other text around the message.
  assert.match(shown[1][1], new RegExp(FALLBACK.replace(/[.!]/g, '\\$&')));
  const log = await api.log();
  // Pairs of path and status show that the profile was stored although the address was refused;
  // the second failure does not undo the first request.
  assert.deepEqual(
    saves(log, id).map((r) => [r.path, r.status]),
    [
      [`/main/api/estudents/${id}`, 200],
      [`/main/api/estudents/${id}/address`, 500],
    ],
  );
  assert.equal(await field(profile, 'Número').inputValue(), '88', 'the fields keep what was typed');
  await overlayGone(page);
  await screenshot(page, 'profile-address-failed');

  assert.deepEqual(pageErrors(consoleLines), []);
  expectNoSecretsInConsole(consoleLines, BUILD_SECRETS);
});

test('the two-letter district "Sé" of CEP 01001-000 is accepted and saved', async (t) => {
  const id = await studentId(APPROVED);
  const { page } = await openApp(t);
  const profile = await openProfile(page, APPROVED);
  await field(profile, 'CEP').fill('01001000');
  // Waits on the district because it is the value under test, and saving before the lookup's
  // answer arrives would send the old one.
  await page.waitForFunction(
    (el) => (el as HTMLInputElement).value === 'Sé',
    await field(profile, 'Bairro').elementHandle(),
    { timeout: 10_000 },
  );
  await api.clearLog();
  await profile.getByRole('button', { name: 'Salvar' }).click();
  const log = await waitForLog((l) => saves(l, id).length === 2);
  const address = saves(log, id)[1];
  // The complement is taken out before comparing, as this test neither fills it nor expects a
  // given value. The other six keys must match exactly.
  const { address_complement: _kept, ...sent } = address.body as Record<string, unknown>;
  assert.deepEqual(sent, {
    address_zipcode: '01001-000',
    address_street: 'Praça da Sé',
    address_number: String(1000 + id),
    address_district: 'Sé',
    address_city: 'São Paulo',
    address_state: 'SP',
  });
  assert.equal(address.status, 200, 'the service took it');
  await page.getByTestId('SnackbarSuccess').waitFor({ state: 'visible', timeout: 15_000 });
  // "Sé" has two characters, so a longer minimum on the district would show this message and stop
  // the save.
  assert.equal(await profile.getByText('O valor digitado é muito pequeno!').count(), 0);
  await overlayGone(page);
  await screenshot(page, 'profile-district-se-saved');
});

test('"Estado" with three letters blocks the save', async (t) => {
  const { page, consoleLines } = await openApp(t);
  const profile = await openProfile(page, APPROVED);
  await api.clearLog();

  await field(profile, 'Estado').fill('SPX');
  // The message appears on typing alone, before "Salvar" is pressed: "SPX" has three letters where
  // a state has two.
  await profile
    .getByText('O valor digitado é muito grande!', { exact: true })
    .waitFor({ state: 'visible', timeout: 5_000 });
  await profile.getByRole('button', { name: 'Salvar' }).click();
  await overlayGone(page);
  // There is no event to wait for when nothing should happen. The pause gives an unwanted request
  // time to reach the log before it is read.
  await page.waitForTimeout(1_000);
  assert.deepEqual(saves(await api.log(), await studentId(APPROVED)), [], 'nothing is sent');
  assert.equal(await page.locator('[data-testid^="Snackbar"]').count(), 0);
  await field(profile, 'Estado').scrollIntoViewIfNeeded();
  await screenshot(page, 'profile-uf-too-long');

  assert.deepEqual(pageErrors(consoleLines), []);
  expectNoSecretsInConsole(consoleLines, BUILD_SECRETS);
});

test('the social name: switched on without one it is required; a student with one can switch back', async (t) => {
  const { page, consoleLines } = await openApp(t);
  const profile = await openProfile(page, APPROVED);
  await api.clearLog();

  const toggle = profile.getByRole('switch', { name: 'Usar Nome Social' });
  // The switch swaps the fields: "Nome Social" appears, empty for this student, and "Nome
  // Completo" leaves the page.
  await toggle.click();
  const social = field(profile, 'Nome Social');
  await social.waitFor({ state: 'visible', timeout: 5_000 });
  assert.equal(await social.inputValue(), '');
  assert.equal(await profile.getByLabel('Nome Completo', { exact: true }).count(), 0);
  // Saving with the empty field must show the required message and send neither request, not even
  // the address.
  await profile.getByRole('button', { name: 'Salvar' }).click();
  await profile
    .getByText('O Campo é obrigatório', { exact: true })
    .waitFor({ state: 'visible', timeout: 5_000 });
  await overlayGone(page);
  assert.deepEqual(saves(await api.log(), await studentId(APPROVED)), [], 'nothing is sent');
  await social.scrollIntoViewIfNeeded();
  await screenshot(page, 'profile-social-name-required');

  // A student who has a social name sees it, with the switch on; switching off shows the full name.
  const other = await openApp(t);
  const otherProfile = await openProfile(other.page, SOCIAL);
  assert.equal(await field(otherProfile, 'Nome Social').inputValue(), 'Joana Martins');
  assert.equal(await otherProfile.getByRole('switch', { name: 'Usar Nome Social' }).isChecked(), true);
  await screenshot(other.page, 'profile-social-name');
  await otherProfile.getByRole('switch', { name: 'Usar Nome Social' }).click();
  await field(otherProfile, 'Nome Completo').waitFor({ state: 'visible', timeout: 5_000 });
  assert.equal(await field(otherProfile, 'Nome Completo').inputValue(), 'João Pedro Martins Silva');
  assert.equal(await otherProfile.getByLabel('Nome Social', { exact: true }).count(), 0);

  assert.deepEqual(pageErrors([...consoleLines, ...other.consoleLines]), []);
  expectNoSecretsInConsole([...consoleLines, ...other.consoleLines], BUILD_SECRETS);
});

test('the deletion request: "Não" sends nothing, "Sim" sends the request ending with the student’s id', async (t) => {
  const id = await studentId(APPROVED);
  const { page, consoleLines } = await openApp(t);
  const profile = await openProfile(page, APPROVED);
  await api.clearLog();

  await profile.getByRole('button', { name: 'Apagar conta' }).click();
  // The locator is resolved on each use, so it also serves the second opening of the dialog below.
  const dialog = page.getByTestId('delete-account-dialog');
  await dialog.waitFor({ state: 'visible', timeout: 5_000 });
  assert.match(await dialog.innerText(), /Sua conta será excluída e você perderá todos os seus benefícios\./);
  assert.match(await dialog.innerText(), /Tem certeza que deseja executar essa ação\?/);
  await screenshot(page, 'profile-delete-dialog');
  await dialog.getByRole('button', { name: 'Não' }).click();
  // Waits for the dialog to leave the page altogether, so that the next tap on "Apagar conta"
  // opens a new one.
  await dialog.waitFor({ state: 'detached', timeout: 5_000 });
  await page.waitForTimeout(500);
  assert.deepEqual(requestsTo(await api.log(), '/main/api/contact'), [], '"Não" sends nothing');

  await profile.getByRole('button', { name: 'Apagar conta' }).click();
  // No explicit wait is needed for the dialog here, since a click waits for its button to appear.
  await dialog.getByRole('button', { name: 'Sim' }).click();
  const warning = page.getByTestId('SnackbarWarning');
  await warning.waitFor({ state: 'visible', timeout: 15_000 });
  assert.match(await warning.innerText(), /Sua conta será excluida dentre 30 dias\./);
  await dialog.waitFor({ state: 'detached', timeout: 5_000 });
  // With no matching request the destructured value is `undefined`; the assertion after it reports
  // that clearly before the body is read.
  const [request] = requestsTo(await api.log(), '/main/api/contact', 'POST');
  assert.ok(request, 'the deletion request was sent');
  const body = request.body as { email: string; name: string; phone: string; body: string };
  // The student is identified in the text by the id at its end: for student 7 it closes with "Meu
  // id: 7".
  assert.equal(
    body.body,
    `Estou solicitando a exclusão da minha conta no aplicativo do Vantix. Meu id: ${id}`,
  );
  assert.ok(body.body.endsWith(`Meu id: ${id}`), 'the id is the last thing in the body');
  assert.equal(body.email, APPROVED);
  assert.equal(new URL(page.url()).pathname, '/perfil', 'the student stays on the profile');
  await overlayGone(page);
  await screenshot(page, 'profile-deletion-sent');

  assert.deepEqual(pageErrors(consoleLines), []);
  expectNoSecretsInConsole(consoleLines, BUILD_SECRETS);
});

test('"Alterar Senha" opens the password change, and back returns to the profile', async (t) => {
  const { page, consoleLines } = await openApp(t);
  const profile = await openProfile(page, APPROVED);
  await profile.getByRole('button', { name: 'Alterar Senha' }).click();
  await page.waitForURL((url) => url.pathname === '/alterar_senha', { timeout: 15_000 });
  // Name matching ignores case and accepts substrings, so more than one heading could match.
  // `last()` picks one of them, where waiting on several would raise an error.
  await page
    .getByRole('heading', { name: 'Alterar senha' })
    .last()
    .waitFor({ state: 'visible', timeout: 15_000 });
  await screenshot(page, 'profile-password-change');
  // Uses the browser's history, so the password screen must have added an entry of its own for
  // this to reach the profile.
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/perfil', { timeout: 15_000 });

  assert.deepEqual(pageErrors(consoleLines), []);
  expectNoSecretsInConsole(consoleLines, BUILD_SECRETS);
});

/**
 * Application journey: a student with a pending card (status 0) goes from the home screen's finish
 * prompt through the seven steps of the card application against the API double: personal data, the
 * address filled from the CEP, the level chosen from the list, both sides of the identity document,
 * the proof of enrolment and the 3x4 portrait, and the home screen then shows "Aguardando aprovação".
 * The hard paths: a photo over 5 MB, an invalid field, a failed request and leaving mid-application.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { beforeEach, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { writeLargeBmp } from './fixtures/largeImage';
import { api, requestsTo, type LoggedRequest } from './support/api';
import { expectNoSecretsInConsole, openApp, pageErrors, screenshot } from './support/app';
import { BUILD_SECRETS } from './support/env';
import { overlayGone, signIn } from './support/signIn';

const FIXTURES = path.resolve(__dirname, 'fixtures');
const FRONT = path.join(FIXTURES, 'documento-frente.jpg');
const BACK = path.join(FIXTURES, 'documento-verso.jpg');
const PROOF = path.join(FIXTURES, 'comprovante.jpg');
const PORTRAIT = path.join(FIXTURES, 'retrato-3x4.jpg');

const PENDING = { email: 'pendente@exemplo.com', id: 1, cardId: 101 };
const REJECTED = { email: 'reprovado@exemplo.com', id: 4 };
const FALLBACK_ERROR = 'Ocorreu um erro. Tente novamente mais tarde!';
/** Long enough for a dialog's fade and a toast's entrance to finish before a screenshot. */
const ANIMATIONS_MS = 700;

beforeEach(() => api.reset());

// ---- helpers ---------------------------------------------------------------------------------

/** A screenshot once the dialogs' and toasts' animations have finished. */
async function settledScreenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(ANIMATIONS_MS);
  await screenshot(page, name);
}

const field = (page: Page, label: string): Locator => page.getByLabel(label, { exact: true });
const button = (page: Page, name: string): Locator => page.getByRole('button', { name, exact: true });

/** Waits until `locator`'s input holds `value` (a store may fill it a moment later). */
async function waitForValue(locator: Locator, value: string, timeout = 15_000): Promise<void> {
  const until = Date.now() + timeout;
  let seen = await locator.inputValue();
  while (seen !== value) {
    if (Date.now() > until) assert.fail(`expected the field to hold "${value}", it holds "${seen}"`);
    await new Promise((r) => setTimeout(r, 100));
    seen = await locator.inputValue();
  }
}

/** The wizard is up and its entry overlay ("Carregando Dados") has closed. */
async function wizardReady(page: Page): Promise<void> {
  await page.getByTestId('cadastrar-carteirinha').waitFor({ state: 'visible', timeout: 30_000 });
  await overlayGone(page);
}

/** The progress bar names the step and the step's title is on screen. */
async function expectStep(page: Page, label: string, title: string): Promise<void> {
  await page.getByRole('progressbar', { name: label }).waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByText(title, { exact: true }).first().waitFor({ state: 'visible' });
}

async function avancar(page: Page): Promise<void> {
  await button(page, 'Avançar').click();
}

/** An error toast with `message` is on screen. */
async function toastShown(page: Page, message: string): Promise<void> {
  await page
    .getByTestId('SnackbarError')
    .getByText(message, { exact: true })
    .first()
    .waitFor({ state: 'visible' });
}

async function closeToasts(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: 'Fechar avisos' }).first();
  if (await close.isVisible()) {
    await close.click();
    await page.getByTestId('SnackbarError').first().waitFor({ state: 'detached' });
  }
}

/**
 * Opens the photo source dialog with `opener`, takes "Galeria" and feeds `file` to the browser's file
 * chooser. The cropper must then show; `crop` decides: confirm it, or cancel it and keep the picture
 * as picked. Returns once the dialog has closed.
 */
async function pickPhoto(
  page: Page,
  opener: string,
  file: string,
  crop: 'confirm' | 'cancel' = 'confirm',
  whileOpen?: () => Promise<void>,
): Promise<void> {
  await button(page, opener).click();
  const dialog = page.getByTestId('dialog-document');
  await dialog.waitFor({ state: 'visible' });
  await whileOpen?.();
  const chooser = page.waitForEvent('filechooser', { timeout: 15_000 });
  await button(page, 'Galeria').click();
  await (await chooser).setFiles(file);
  await button(page, 'Recortar').waitFor({ state: 'visible', timeout: 30_000 });
  await button(page, crop === 'confirm' ? 'Recortar' : 'Cancelar').click();
  await dialog.waitFor({ state: 'detached', timeout: 30_000 });
}

/** The accessible name of the focused field, after the focus change has happened. */
async function focusedLabel(page: Page): Promise<string | null> {
  await page.waitForTimeout(150);
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
}

/** The address of the picture a preview shows. */
async function previewSource(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).locator('img').first().getAttribute('src')) ?? '';
}

const documentUploads = (log: LoggedRequest[], id: number) =>
  requestsTo(log, `/main/api/estudents/${id}/documents`, 'POST');

/** Step 1 of a student whose record holds only the sign-up data. */
async function fillStepOne(page: Page): Promise<void> {
  await field(page, 'Celular').fill('11987654321');
  await field(page, 'RG').fill('12.345.678-9');
  await field(page, 'Órgão emissor').fill('SSP/SP');
  await field(page, 'Data de emissão').fill('10032018');
  await field(page, 'Data de nascimento').fill('14052003');
  await page.getByTestId('sexo-selector').click();
  await page.getByRole('menuitem', { name: 'Feminino', exact: true }).click();
  await field(page, 'Nome da mãe').fill('Maria das Graças Ramos');
  await field(page, 'Nacionalidade').fill('Brasileira');
}

/** Signs in as the pending student and opens the wizard from the home screen's finish prompt. */
async function openPendingWizard(page: Page): Promise<void> {
  await signIn(page, PENDING.email);
  await page.getByTestId('finalize-card').waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByTestId('finalize-card').click();
  await wizardReady(page);
  await expectStep(page, 'Passo 1 de 6', 'Informe seus dados pessoais');
}

/** Signs in as the rejected student (all data on file) and opens the wizard by tapping the card. */
async function openRejectedWizard(page: Page): Promise<void> {
  await signIn(page, REJECTED.email);
  await page.getByTestId('student-card').first().waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByTestId('student-card').first().click();
  await wizardReady(page);
}

// ---- journeys --------------------------------------------------------------------------------

test('a pending student fills in the seven steps and the home screen then shows "Aguardando aprovação"', async (t) => {
  const { page, consoleLines } = await openApp(t);
  await signIn(page, PENDING.email);
  await page.getByTestId('finalize-card').waitFor({ state: 'visible', timeout: 30_000 });
  await settledScreenshot(page, 'application-home-finish-prompt');
  await page.getByTestId('finalize-card').click();
  await wizardReady(page);

  // Step 1: personal data. The card preview (model "2023") follows the record.
  await expectStep(page, 'Passo 1 de 6', 'Informe seus dados pessoais');
  await page.getByText('Cadastro da carteirinha', { exact: true }).waitFor();
  await page.getByTestId('card-preview').waitFor({ state: 'visible' });
  assert.equal(await field(page, 'Nome Completo').inputValue(), 'Paula Pendente Ramos');
  await settledScreenshot(page, 'application-step1');
  await fillStepOne(page);
  // The masks shape what is typed.
  assert.equal(await field(page, 'Celular').inputValue(), '(11) 98765-4321');
  assert.equal(await field(page, 'Data de emissão').inputValue(), '10/03/2018');
  assert.equal(await page.getByTestId('sexo-selector').getAttribute('aria-label'), 'Sexo: Feminino');
  await settledScreenshot(page, 'application-step1-filled');
  const cpf = await field(page, 'CPF').inputValue();
  assert.match(cpf, /^\d{3}\.\d{3}\.\d{3}-\d{2}$/, 'the CPF from the sign-up, in its mask');
  await api.clearLog();
  await avancar(page);

  // Step 2: the address, filled from the CEP once its ninth character is typed.
  await expectStep(page, 'Passo 2 de 6', 'Dados de endereço');
  let log = await api.log();
  const personal = requestsTo(log, `/main/api/estudents/${PENDING.id}`, 'PUT');
  assert.equal(personal.length, 1);
  assert.deepEqual(Object.keys(personal[0].body as object), [
    'email',
    'name',
    'social_name',
    'phone',
    'real_id',
    'issuer',
    'issue_date',
    'document',
    'birth_date',
    'gender',
    'mother_name',
    'nationality',
  ]);
  assert.deepEqual(personal[0].body, {
    email: PENDING.email,
    name: 'Paula Pendente Ramos',
    social_name: null,
    phone: '(11) 98765-4321',
    real_id: '12.345.678-9',
    issuer: 'SSP/SP',
    issue_date: '10/03/2018',
    document: cpf,
    birth_date: '14/05/2003',
    gender: 'Feminino',
    mother_name: 'Maria das Graças Ramos',
    nationality: 'Brasileira',
  });
  await page.getByTestId('card-preview').waitFor({ state: 'visible' });
  await settledScreenshot(page, 'application-step2');

  await api.clearLog();
  const cep = field(page, 'CEP');
  await cep.click();
  await cep.pressSequentially('01310100', { delay: 40 });
  await waitForValue(field(page, 'Endereço'), 'Avenida Paulista');
  assert.equal(await cep.inputValue(), '01310-100');
  assert.equal(await field(page, 'Bairro').inputValue(), 'Bela Vista');
  assert.equal(await field(page, 'Cidade').inputValue(), 'São Paulo');
  assert.equal(await field(page, 'Estado').inputValue(), 'SP');
  log = await api.log();
  const lookups = log.filter((r) => r.path.startsWith('/ws/'));
  assert.deepEqual(
    lookups.map((r) => r.path),
    ['/ws/01310-100/json/'],
    'one lookup, at the ninth character',
  );
  // Deleting the last digit and typing it again looks the address up again.
  await cep.press('End');
  await cep.press('Backspace');
  await cep.pressSequentially('0', { delay: 40 });
  await waitForValue(cep, '01310-100');
  await page.waitForTimeout(300);
  assert.equal((await api.log()).filter((r) => r.path.startsWith('/ws/')).length, 2);

  // The keyboard's action key validates a field and moves on only when it is valid.
  await cep.press('Enter');
  assert.equal(await focusedLabel(page), 'Endereço');
  await field(page, 'Endereço').press('Enter');
  assert.equal(await focusedLabel(page), 'Número');
  await field(page, 'Número').press('Enter');
  assert.notEqual(await focusedLabel(page), 'Complemento', 'an empty "Número" does not move on');
  await page.getByText('O Campo é obrigatório', { exact: true }).waitFor();
  await field(page, 'Número').fill('1500');
  await field(page, 'Número').press('Enter');
  assert.equal(await focusedLabel(page), 'Complemento');
  await field(page, 'Complemento').fill('Apto 12');
  await settledScreenshot(page, 'application-step2-filled');
  await api.clearLog();
  await avancar(page);

  // Step 3: school data, the level chosen from the list loaded when it opens.
  await expectStep(page, 'Passo 3 de 6', 'Dados escolares');
  log = await api.log();
  assert.deepEqual(requestsTo(log, `/main/api/estudents/${PENDING.id}/address`, 'PUT')[0]?.body, {
    address_zipcode: '01310-100',
    address_street: 'Avenida Paulista',
    address_number: '1500',
    address_complement: 'Apto 12',
    address_district: 'Bela Vista',
    address_city: 'São Paulo',
    address_state: 'SP',
  });
  await page.getByTestId('card-preview').waitFor({ state: 'visible' });
  await settledScreenshot(page, 'application-step3');
  await api.clearLog();
  await page.getByTestId('nivel-selector').click();
  await button(page, 'Graduação').waitFor({ state: 'visible' });
  // The level the service sends without a name is listed as "Erro".
  await button(page, 'Erro').waitFor({ state: 'visible' });
  assert.equal(
    requestsTo(await api.log(), '/main/api/educational-levels', 'GET').length,
    1,
    'the list loads when it opens',
  );
  await settledScreenshot(page, 'application-step3-levels');
  await button(page, 'Graduação').click();
  await page.getByRole('button', { name: 'Cursando (Nível de Ensino): Graduação' }).waitFor();
  await field(page, 'Instituição de Ensino').fill('Universidade de São Paulo');
  await field(page, 'Curso').fill('Engenharia de Computação');
  await field(page, 'Série ou Semestre').fill('5');
  await field(page, 'Ra ou Nº de Matrícula').fill('2021000001');
  await settledScreenshot(page, 'application-step3-filled');
  await api.clearLog();
  await avancar(page);

  // Step 4: both sides of the identity document.
  await expectStep(page, 'Passo 4 de 6', 'Envio de documentos');
  log = await api.log();
  assert.deepEqual(requestsTo(log, `/main/api/estudents/${PENDING.id}/educational`, 'PUT')[0]?.body, {
    educational_level_id: 3,
    educational_instituition_name: 'Universidade de São Paulo',
    grade: '5',
    register: '2021000001',
    course: 'Engenharia de Computação',
  });
  // The school step reloads the record before moving on.
  assert.ok(requestsTo(log, `/main/api/estudents/${PENDING.id}`, 'GET').length >= 1);
  assert.equal(await page.getByTestId('card-preview').count(), 0, 'no card preview from step 4 on');
  await settledScreenshot(page, 'application-step4');
  await pickPhoto(page, 'Doc. Frente', FRONT, 'confirm', async () => {
    await page.getByText('Selecione uma opção', { exact: true }).waitFor();
    await settledScreenshot(page, 'application-photo-source-dialog');
  });
  await pickPhoto(page, 'Doc. Verso', BACK);
  assert.match(await previewSource(page, 'preview-document-front'), /^blob:/);
  assert.match(await previewSource(page, 'preview-document-back'), /^blob:/);
  await settledScreenshot(page, 'application-step4-photos');
  await api.clearLog();
  await avancar(page);

  // Step 5: the proof of enrolment. Nothing picked and nothing stored asks the under-16 question first.
  await expectStep(page, 'Passo 5 de 6', 'Envio de documentos');
  log = await api.log();
  assert.deepEqual(
    documentUploads(log, PENDING.id).map((r) => r.files.map((f) => f.field)),
    [['file_document', 'file_document_back']],
    'one upload with the front, then the back',
  );
  assert.ok(
    documentUploads(log, PENDING.id)[0].files.every((f) => f.contentType === 'application/octet-stream'),
  );
  await page.getByTestId('certificate-illustration').waitFor({ state: 'visible' });
  await settledScreenshot(page, 'application-step5');
  await avancar(page);
  await page.getByTestId('dialog-16-years').waitFor({ state: 'visible' });
  await settledScreenshot(page, 'application-under-16-dialog');
  await button(page, 'Não').click();
  await page.getByTestId('dialog-16-years').waitFor({ state: 'detached' });
  await expectStep(page, 'Passo 5 de 6', 'Envio de documentos');
  await pickPhoto(page, 'Enviar documento', PROOF);
  assert.match(await previewSource(page, 'preview-certificate'), /^blob:/);
  await settledScreenshot(page, 'application-step5-photo');
  await api.clearLog();
  await avancar(page);

  // Step 6: the 3x4 portrait; passing it sends the application for approval.
  await expectStep(page, 'Passo 6 de 6', 'Envio de documentos');
  assert.deepEqual(
    documentUploads(await api.log(), PENDING.id).map((r) => r.files.map((f) => f.field)),
    [['file_certificate']],
  );
  await settledScreenshot(page, 'application-step6');
  await pickPhoto(page, 'Enviar documento', PORTRAIT);
  assert.match(await previewSource(page, 'preview-selfie'), /^blob:/);
  await settledScreenshot(page, 'application-step6-photo');
  await api.clearLog();
  await avancar(page);

  // Step 7: the confirmation.
  await expectStep(page, 'Concluido', 'Documentos enviados com sucesso!');
  await page.getByText('Documentos enviados com sucesso!', { exact: true }).waitFor();
  assert.equal(await button(page, 'Voltar').count(), 0, 'the confirmation has no "Voltar"');
  log = await api.log();
  assert.deepEqual(
    documentUploads(log, PENDING.id).map((r) => r.files.map((f) => f.field)),
    [['file_selfie']],
  );
  // 500 logical pixels, wider than the track, which clips it: the bar is full.
  assert.equal(Math.round((await page.getByTestId('wizard-progress-fill').boundingBox())?.width ?? 0), 500);
  assert.equal(Math.round((await page.getByTestId('wizard-progress').boundingBox())?.width ?? 0), 360);
  await settledScreenshot(page, 'application-step7');
  // The status marking runs in the background.
  for (
    let i = 0;
    i < 50 && requestsTo(await api.log(), '/main/api/estudents/status', 'PUT').length === 0;
    i++
  ) {
    await page.waitForTimeout(100);
  }
  assert.deepEqual(requestsTo(await api.log(), '/main/api/estudents/status', 'PUT')[0]?.body, {
    status: 1,
    card_estudent_id: PENDING.cardId,
  });

  await button(page, 'Concluir').click();
  // "Concluir" opens a new home page over the wizard; the one below it is hidden.
  const status = page.getByTestId('card-status-text').filter({ visible: true });
  await status
    .getByText('Aguardando aprovação', { exact: true })
    .waitFor({ state: 'visible', timeout: 30_000 });
  await overlayGone(page);
  await settledScreenshot(page, 'application-home-waiting');
  // "Concluir" marks the application a second time.
  assert.equal(requestsTo(await api.log(), '/main/api/estudents/status', 'PUT').length, 2);

  assert.deepEqual(pageErrors(consoleLines), []);
  expectNoSecretsInConsole(consoleLines, BUILD_SECRETS);
});

test('the two-letter district "Sé" filled from CEP 01001-000 passes step 2 and is sent', async (t) => {
  const { page } = await openApp(t);
  await openPendingWizard(page);
  await fillStepOne(page);
  await avancar(page);
  await expectStep(page, 'Passo 2 de 6', 'Dados de endereço');
  await overlayGone(page);
  await field(page, 'CEP').fill('01001000');
  await waitForValue(field(page, 'Bairro'), 'Sé');
  await field(page, 'Número').fill('1');
  await api.clearLog();
  await avancar(page);
  await expectStep(page, 'Passo 3 de 6', 'Dados escolares');
  const [sent] = requestsTo(await api.log(), `/main/api/estudents/${PENDING.id}/address`, 'PUT');
  assert.equal(sent?.status, 200);
  assert.deepEqual(sent.body, {
    address_zipcode: '01001-000',
    address_street: 'Praça da Sé',
    address_number: '1',
    address_complement: '',
    address_district: 'Sé',
    address_city: 'São Paulo',
    address_state: 'SP',
  });
  await settledScreenshot(page, 'application-district-se-step3');
});

test('a photo over 5 MB shows its toast, sends nothing and keeps the student on step 4 with the overlay closed', async (t) => {
  const large = writeLargeBmp();
  t.after(() => large.remove());
  assert.ok(large.size > 5 * 1024 * 1024);
  const { page } = await openApp(t);
  await openRejectedWizard(page);
  // A rejected application keeps everything on file: straight through steps 1 to 3.
  await expectStep(page, 'Passo 1 de 6', 'Informe seus dados pessoais');
  await avancar(page);
  await expectStep(page, 'Passo 2 de 6', 'Dados de endereço');
  await avancar(page);
  await expectStep(page, 'Passo 3 de 6', 'Dados escolares');
  await page.getByRole('button', { name: 'Cursando (Nível de Ensino): Graduação' }).waitFor();
  await avancar(page);
  await expectStep(page, 'Passo 4 de 6', 'Envio de documentos');

  // Both sides are on file, so the previews show the stored pictures.
  assert.match(await previewSource(page, 'preview-document-front'), /\/files\/students\/4\/document\.png/);
  await pickPhoto(page, 'Doc. Frente', large.file, 'cancel');
  assert.match(await previewSource(page, 'preview-document-front'), /^blob:/);
  await api.clearLog();
  await avancar(page);

  await toastShown(page, 'Seu doc. frente possui mais que 5Mb. Tente um documento com o tamanho menor.');
  await overlayGone(page, 5_000);
  await settledScreenshot(page, 'application-photo-too-large');
  await expectStep(page, 'Passo 4 de 6', 'Envio de documentos');
  assert.equal(documentUploads(await api.log(), REJECTED.id).length, 0, 'nothing was uploaded');
});

for (const c of [
  {
    name: 'an HTML page',
    text: '<html><body>Serviço em manutenção</body></html>',
    shot: 'application-upload-html',
  },
  { name: 'an empty body', text: '', shot: 'application-upload-empty' },
]) {
  test(`an upload answered 200 with ${c.name} failed: the message, the overlay closed, still step 4`, async (t) => {
    const { page } = await openApp(t);
    await openRejectedWizard(page);
    for (const step of ['Passo 1 de 6', 'Passo 2 de 6']) {
      await page.getByRole('progressbar', { name: step }).waitFor({ state: 'visible', timeout: 30_000 });
      await avancar(page);
    }
    await expectStep(page, 'Passo 3 de 6', 'Dados escolares');
    await page.getByRole('button', { name: 'Cursando (Nível de Ensino): Graduação' }).waitFor();
    await avancar(page);
    await expectStep(page, 'Passo 4 de 6', 'Envio de documentos');
    await pickPhoto(page, 'Doc. Frente', FRONT);
    await pickPhoto(page, 'Doc. Verso', BACK);
    await api.fault({
      method: 'POST',
      path: `/main/api/estudents/${REJECTED.id}/documents`,
      status: 200,
      text: c.text,
    });
    await api.clearLog();
    await avancar(page);

    await toastShown(page, 'Ocorreu um erro. Tente novamente mais tarde!');
    await overlayGone(page, 10_000);
    await settledScreenshot(page, c.shot);
    await expectStep(page, 'Passo 4 de 6', 'Envio de documentos');
    const uploads = documentUploads(await api.log(), REJECTED.id);
    assert.deepEqual(
      uploads.map((r) => r.status),
      [200],
      'one upload, answered 200',
    );
  });
}

test('an invalid field blocks "Avançar" with its message and sends nothing', async (t) => {
  const { page } = await openApp(t);
  await openPendingWizard(page);
  await fillStepOne(page);
  await field(page, 'Nome da mãe').fill('M');
  await page.getByText('O valor digitado é muito pequeno!', { exact: true }).waitFor({ state: 'visible' });
  await field(page, 'Nacionalidade').fill('');
  await api.clearLog();

  await avancar(page);
  await page.getByText('O Campo é obrigatório', { exact: true }).waitFor({ state: 'visible' });
  await overlayGone(page, 5_000);
  await settledScreenshot(page, 'application-invalid-field');
  await expectStep(page, 'Passo 1 de 6', 'Informe seus dados pessoais');
  assert.equal(
    requestsTo(await api.log(), `/main/api/estudents/${PENDING.id}`, 'PUT').length,
    0,
    'nothing was sent',
  );
});

test('a failed request shows "Ocorreu um erro. Tente novamente mais tarde!" and keeps every typed value', async (t) => {
  const { page } = await openApp(t);
  await openPendingWizard(page);
  await fillStepOne(page);
  await avancar(page);
  await expectStep(page, 'Passo 2 de 6', 'Dados de endereço');

  const typed: [string, string][] = [
    ['CEP', '20040-002'],
    ['Endereço', 'Rua da Assembleia'],
    ['Número', '10'],
    ['Complemento', 'Sala 3'],
    ['Bairro', 'Centro'],
    ['Cidade', 'Rio de Janeiro'],
    ['Estado', 'RJ'],
  ];
  // The CEP fills part of the address itself; let it finish before typing over the rest.
  await field(page, 'CEP').fill('20040002');
  await waitForValue(field(page, 'Endereço'), 'Rua da Assembleia');
  for (const [label, value] of typed.slice(1)) await field(page, label).fill(value);
  await api.fault({
    method: 'PUT',
    path: `/main/api/estudents/${PENDING.id}/address`,
    status: 500,
    body: { error: 'falhou' },
    delayMs: 1200,
  });
  await api.clearLog();

  await avancar(page);
  // The slowed reply lets the step's overlay be seen.
  const overlay = page.getByTestId('loading-overlay');
  await overlay.waitFor({ state: 'visible' });
  assert.equal(await overlay.getAttribute('aria-label'), 'Verificando informações...');
  await toastShown(page, FALLBACK_ERROR);
  await overlayGone(page, 5_000);
  await settledScreenshot(page, 'application-request-failed');
  await expectStep(page, 'Passo 2 de 6', 'Dados de endereço');
  assert.equal(requestsTo(await api.log(), `/main/api/estudents/${PENDING.id}/address`, 'PUT').length, 1);
  for (const [label, value] of typed) assert.equal(await field(page, label).inputValue(), value, label);

  // Going back keeps the address; the step goes through once the service answers again.
  await button(page, 'Voltar').click();
  await expectStep(page, 'Passo 1 de 6', 'Informe seus dados pessoais');
  assert.equal(await field(page, 'Nome da mãe').inputValue(), 'Maria das Graças Ramos');
  await avancar(page);
  await expectStep(page, 'Passo 2 de 6', 'Dados de endereço');
  for (const [label, value] of typed) assert.equal(await field(page, label).inputValue(), value, label);
  await api.clearFaults();
  await closeToasts(page);
  await avancar(page);
  await expectStep(page, 'Passo 3 de 6', 'Dados escolares');
});

test('leaving mid-application and coming back resumes at the same step with the values typed', async (t) => {
  const { page } = await openApp(t);
  await openRejectedWizard(page);
  await expectStep(page, 'Passo 1 de 6', 'Informe seus dados pessoais');
  await field(page, 'Nome da mãe').fill('Joana Dias Prado');
  await avancar(page);
  await expectStep(page, 'Passo 2 de 6', 'Dados de endereço');
  await field(page, 'Número').fill('77');
  await field(page, 'Complemento').fill('Casa 2');
  await avancar(page);
  await expectStep(page, 'Passo 3 de 6', 'Dados escolares');
  await settledScreenshot(page, 'application-before-leaving');

  // The app bar's arrow leaves the wizard; its exit reloads the record.
  await button(page, 'Voltar à tela anterior').click();
  await page.getByTestId('cadastrar-carteirinha').waitFor({ state: 'detached', timeout: 30_000 });
  await overlayGone(page);
  await page.getByTestId('student-card').first().click();
  await wizardReady(page);

  await expectStep(page, 'Passo 3 de 6', 'Dados escolares');
  await settledScreenshot(page, 'application-resumed');
  await button(page, 'Voltar').click();
  await expectStep(page, 'Passo 2 de 6', 'Dados de endereço');
  assert.equal(await field(page, 'Número').inputValue(), '77');
  assert.equal(await field(page, 'Complemento').inputValue(), 'Casa 2');
  await button(page, 'Voltar').click();
  await expectStep(page, 'Passo 1 de 6', 'Informe seus dados pessoais');
  assert.equal(await field(page, 'Nome da mãe').inputValue(), 'Joana Dias Prado');
});

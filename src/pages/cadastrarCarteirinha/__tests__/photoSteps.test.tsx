/*
 * Drives the rendered application wizard through steps 4 to 6 and its confirmation, against a
 * loopback server that records the requests it receives. A fresh server and set of stores are
 * built before each test, then a student with chosen stored files and picked photos is signed in
 * and the wizard is opened at one step. The tests press the buttons a student would press and
 * compare three results: the step label on screen, the toasts in the shared queue, and the uploads
 * or status marks the server recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LoadingOverlay } from '@/core/loading';
import { toastQueue } from '@/core/notifications';
import type { DocumentFile } from '@/models/documentFile';
import type { User } from '@/models/user';
import { CadastrarCarteirinhaView } from '@/pages/cadastrarCarteirinha/CadastrarCarteirinhaView';
import { multipartParts, photo, scriptedPicker, signIn } from '@/stores/utils/__testing__/kit';
import {
  setupStores,
  startLoopback,
  type LoopbackServer,
  type RecordingNavigator,
} from '@/test-utils/harness';
import { renderInApp } from '@/test-utils/render';
import type { RootStore } from '@/stores/RootStore';

/**
 * The 42 is the id that student() gives the user. The upload filter compares the whole path, so
 * changing one without the other makes uploads go unseen.
 */
const UPLOADS = '/main/api/estudents/42/documents';
const STATUS = '/main/api/estudents/status';
const LIMIT = 5 * 1024 * 1024;

/**
 * Names of files already on the server, where 'document' is the front side. Picked photos travel
 * under other names, the multipart fields such as file_document and file_document_back.
 */
type Stored = 'document' | 'document_back' | 'certificate' | 'selfie';

/** A student in re-analysis (status 4: no step correction) with the named files on the server. */
function student(stored: Stored[], extra: Partial<User> = {}): User {
  const files: DocumentFile[] = stored.map((name) => ({ name, url: `https://files.test/${name}.png` }));
  // extra is spread last, so a key given there replaces the default whole: passing card_active
  // would drop id 501 as well as status 4.
  return { id: 42, email: 'ana@exemplo.com', card_active: { id: 501, status: 4 }, files, ...extra };
}

let server: LoopbackServer;
let nav: RecordingNavigator;
let stores: RootStore;

beforeEach(async () => {
  server = await startLoopback();
  server.on('POST', UPLOADS, { body: {} });
  server.on('PUT', STATUS, { body: {} });
  // The stores need the server's address, so the server has to be listening first. The outer
  // parentheses make this an assignment; without them the opening brace would start a block.
  ({ stores, nav } = await setupStores(server.url));
  toastQueue.dismissAll();
  // The overlay and the toast queue are shared by all tests here. The overlay keeps its status
  // text after closing, so showing and dismissing it once overwrites what an earlier test left,
  // which the step 4 table would otherwise read.
  await LoadingOverlay.show('');
  await LoadingOverlay.dismiss();
});

afterEach(async () => {
  await server.close();
});

/**
 * Picked photos and the step go into the store before rendering, so the wizard mounts with them in
 * place. The numbers in picked are file sizes in bytes; an omitted key leaves that photo unset.
 */
async function openAt(
  step: number,
  user: User,
  picked: Partial<Record<'front' | 'back' | 'certificate' | 'selfie', number>> = {},
) {
  const store = await signIn(stores, user);
  scriptedPicker(store);
  if (picked.front !== undefined) store.file_document = photo('frente.jpg', picked.front);
  if (picked.back !== undefined) store.file_document_back = photo('verso.jpg', picked.back);
  if (picked.certificate !== undefined) store.file_certificate = photo('comprovante.jpg', picked.certificate);
  if (picked.selfie !== undefined) store.file_selfie = photo('retrato.jpg', picked.selfie);
  await store.setStep(step);
  await renderInApp(<CadastrarCarteirinhaView />, stores);
  // Confirms that the wizard kept the requested step instead of correcting it. It limits the
  // helper to steps 1 to 6, since step 7 is labelled "Concluido".
  expect(screen.getByText(`Passo ${step} de 6`)).toBeTruthy();
}

const uploads = () => server.requests.filter((r) => r.method === 'POST' && r.path === UPLOADS);
const statusMarks = () =>
  server.requests.filter((r) => r.method === 'PUT' && r.path === STATUS).map((r) => r.json);
const toasts = () => toastQueue.toasts.map((t) => t.message);

/**
 * Awaiting the press does not wait for an upload to finish, so tests that depend on a request
 * follow it with findByText or waitFor.
 */
async function avancar() {
  await fireEvent.press(screen.getByRole('button', { name: 'Avançar' }));
}

describe('step 4, the identity document', () => {
  // The fourth column holds one inner list per expected request, naming its parts in order.
  // [['file_document', 'file_document_back']] is therefore one request with two parts, while []
  // means nothing was sent.
  it.each<[string, Stored[], { front?: number; back?: number }, string[][], string, string]>([
    [
      'both sides picked: one upload, front then back',
      [],
      { front: 10, back: 20 },
      [['file_document', 'file_document_back']],
      'Passo 5 de 6',
      'Verificando informações...',
    ],
    [
      'only the back picked: only the back, even with no front stored',
      [],
      { back: 20 },
      [['file_document_back']],
      'Passo 5 de 6',
      'Verificando informações doc. verso...',
    ],
    [
      'only the front picked',
      ['document_back'],
      { front: 10 },
      [['file_document']],
      'Passo 5 de 6',
      'Verificando informações doc. frente...',
    ],
    [
      'nothing picked, both sides stored: on without a request',
      ['document', 'document_back'],
      {},
      [],
      'Passo 5 de 6',
      '',
    ],
    ['nothing picked, only the front stored: the attachment toast', ['document'], {}, [], 'Passo 4 de 6', ''],
  ])('%s', async (_name, stored, picked, expectedUploads, expectedStep, overlayText) => {
    await openAt(4, student(stored), picked);
    await avancar();
    expect(await screen.findByText(expectedStep)).toBeTruthy();
    await waitFor(() => expect(LoadingOverlay.visible).toBe(false));
    // The overlay's last status text names what was being sent (none without a request).
    expect(LoadingOverlay.status).toBe(overlayText);
    expect(uploads().map((r) => multipartParts(r).map((p) => p.field))).toEqual(expectedUploads);
    // In the row that stays, the step 4 label was on screen before the press, so the toast is what
    // shows that the press was handled and refused.
    if (expectedStep === 'Passo 4 de 6')
      expect(toasts()).toEqual(['Para prosseguir, adicione o anexo do documento.']);
  });

  it('a front over 5 MB shows the size toast, sends nothing and stays with the overlay closed', async () => {
    // The front is one byte over the limit, 5,242,881 against 5,242,880, and the back is exactly
    // at it. The exact toast list below also requires that the back adds no message of its own.
    await openAt(4, student([]), { front: LIMIT + 1, back: LIMIT });
    await avancar();
    await waitFor(() =>
      expect(toasts()).toEqual([
        'Seu doc. frente possui mais que 5Mb. Tente um documento com o tamanho menor.',
      ]),
    );
    expect(LoadingOverlay.visible).toBe(false);
    expect(uploads()).toHaveLength(0);
    expect(screen.getByText('Passo 4 de 6')).toBeTruthy();
  });

  it("a failed upload shows the screen's fallback and stays", async () => {
    // Registering the route again replaces the success answer set in beforeEach. The server's own
    // text, 'falhou', must not reach the student.
    server.on('POST', UPLOADS, { status: 500, body: { error: 'falhou' } });
    await openAt(4, student([]), { front: 10, back: 10 });
    await avancar();
    await waitFor(() => expect(toasts()).toEqual(['Ocorreu um erro. Tente novamente mais tarde!']));
    // uploadUnderOverlay closes the overlay before telling the outcome, so no further wait is
    // needed once the toast is there.
    expect(LoadingOverlay.visible).toBe(false);
    expect(screen.getByText('Passo 4 de 6')).toBeTruthy();
  });
});

describe('step 5, the proof of enrolment', () => {
  it('a stored proof of a first application goes on without a request', async () => {
    await openAt(5, student(['certificate']));
    await avancar();
    expect(await screen.findByText('Passo 6 de 6')).toBeTruthy();
    expect(uploads()).toHaveLength(0);
  });

  it('a renewing student must send a new proof: a stored one leads to the under-16 question', async () => {
    // An approved renewal card keeps the stored step; any next card makes a stored proof not count.
    await openAt(5, student(['certificate'], { next_card: { id: 601, status: 2 } }));
    expect(screen.getByTestId('certificate-illustration')).toBeTruthy();
    await avancar();
    expect(screen.getByTestId('dialog-16-years')).toBeTruthy();
    expect(uploads()).toHaveLength(0);
  });

  it('nothing picked and nothing stored asks; "Não" keeps step 5, "Sim" goes to step 6 and sends nothing', async () => {
    await openAt(5, student([]));
    await avancar();
    expect(screen.getByTestId('dialog-16-years')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Não' }));
    expect(screen.queryByTestId('dialog-16-years')).toBeNull();
    expect(screen.getByText('Passo 5 de 6')).toBeTruthy();

    // "Não" is not remembered: pressing "Avançar" again brings the question back, and this time it
    // is answered with "Sim".
    await avancar();
    await fireEvent.press(screen.getByRole('button', { name: 'Sim' }));
    expect(await screen.findByText('Passo 6 de 6')).toBeTruthy();
    expect(uploads()).toHaveLength(0);
  });

  it('a picked proof is uploaded alone and leads to step 6', async () => {
    await openAt(5, student([]), { certificate: 30 });
    await avancar();
    expect(await screen.findByText('Passo 6 de 6')).toBeTruthy();
    expect(uploads().map((r) => multipartParts(r).map((p) => p.field))).toEqual([['file_certificate']]);
  });
});

describe('step 6 and the confirmation', () => {
  it('a stored portrait goes on without a request, marking the active card once; "Concluir" marks it again', async () => {
    await openAt(6, student(['selfie']));
    await avancar();
    expect(await screen.findByText('Documentos enviados com sucesso!')).toBeTruthy();
    expect(uploads()).toHaveLength(0);
    // Marking is started without being awaited, so the confirmation can appear before the request
    // reaches the server.
    await waitFor(() => expect(statusMarks()).toEqual([{ status: 1, card_estudent_id: 501 }]));

    await fireEvent.press(screen.getByRole('button', { name: 'Concluir' }));
    await waitFor(() => expect(statusMarks()).toHaveLength(2));
    expect(nav.calls).toContainEqual(['toPath', '/home']);
  });

  it('without any portrait shows the attachment toast and stays', async () => {
    await openAt(6, student([]));
    await avancar();
    // Checked without waiting, because the refusal happens during the press and involves no
    // request.
    expect(toasts()).toEqual(['Para prosseguir, adicione o anexo do documento.']);
    expect(screen.getByText('Passo 6 de 6')).toBeTruthy();
    expect(statusMarks()).toHaveLength(0);
  });

  it('a picked portrait is uploaded, then the application is marked as sent', async () => {
    await openAt(6, student([]), { selfie: 40 });
    await avancar();
    expect(await screen.findByText('Documentos enviados com sucesso!')).toBeTruthy();
    expect(uploads().map((r) => multipartParts(r).map((p) => p.field))).toEqual([['file_selfie']]);
    await waitFor(() => expect(statusMarks()).toEqual([{ status: 1, card_estudent_id: 501 }]));
  });

  // The last column is the card id expected in the mark. A next card with status 0 is under way,
  // so 601 is marked; status 2 counts as approved, so the mark falls back to the active card, 501.
  it.each<[string, User['next_card'], number]>([
    ['a renewal card under way is the one marked', { id: 601, status: 0 }, 601],
    ['an approved renewal card leaves the active card to mark', { id: 601, status: 2 }, 501],
    ['without a renewal card the active card is marked', undefined, 501],
  ])('%s', async (_name, nextCard, markedId) => {
    // Opened without a next card on purpose: correctedStep sends a student whose renewal is under
    // way back to step 1, so the card is added after the wizard is mounted.
    await openAt(6, student(['selfie']));
    // The record as a reload brings it while the step is open: the marking reads it when it runs.
    await act(async () => stores.userStore.setUser({ ...student(['selfie']), next_card: nextCard }));
    await avancar();
    expect(await screen.findByText('Documentos enviados com sucesso!')).toBeTruthy();
    await waitFor(() => expect(statusMarks()).toEqual([{ status: 1, card_estudent_id: markedId }]));
  });
});

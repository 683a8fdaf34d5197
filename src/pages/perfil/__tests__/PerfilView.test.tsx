/*
 * Drives the rendered profile screen through its labels and buttons, then checks field values, the
 * current student in `userStore`, the requests a loopback server received and the queued toasts.
 * Before each test a server starts and the stores are set up against its URL; a test then puts a
 * student in the store, renders, acts and reads back. The form, the toast queue and the loading
 * overlay live at module level: the hooks clear the last two, and the form is refilled when the
 * screen is created. Saving and the CEP lookup finish asynchronously, so tests wait for their
 * effects.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LoadingOverlay } from '@/core/loading';
import { toastQueue } from '@/core/notifications';
import type { User } from '@/models/user';
import { PerfilView } from '@/pages/perfil/PerfilView';
import {
  setupStores,
  startLoopback,
  type LoopbackServer,
  type RecordingNavigator,
} from '@/test-utils/harness';
import { renderInApp } from '@/test-utils/render';
import type { RootStore } from '@/stores/RootStore';

/**
 * Card status 0 leaves the personal fields editable. `parts` is spread last and only at the top
 * level, so passing `card_active` replaces the whole card rather than merging into it.
 * `social_name` and `address_complement` are absent unless a test adds them.
 */
function student(parts: Partial<User> = {}): User {
  return {
    id: 3,
    email: 'ana@exemplo.com',
    name: 'Ana Aprovada Souza',
    phone: '11987654313',
    real_id: '12.345.603-3',
    issuer: 'SSP/SP',
    issue_date_br: '10/03/2018',
    document: '12345933333',
    birth_date_br: '14/05/2003',
    mother_name: 'Maria das Graças Souza',
    nationality: 'Brasileira',
    address_zipcode: '01310-100',
    address_street: 'Avenida Paulista',
    address_number: '1003',
    address_district: 'Bela Vista',
    address_city: 'São Paulo',
    address_state: 'SP',
    card_active: { id: 103, status: 0, card: { id: 1, name: '2023' } },
    ...parts,
  };
}

/**
 * Status 2 is what makes `fillForm` lock the personal fields. `parts` still comes after it, so a
 * caller that passes its own `card_active` undoes the approval.
 */
const approved = (parts: Partial<User> = {}) =>
  student({ card_active: { id: 103, status: 2, card: { id: 1, name: '2023' } }, ...parts });

let server: LoopbackServer;
let nav: RecordingNavigator;
let stores: RootStore;

// The server has to be listening first because the stores are set up with its URL. The two PUT
// replies are defaults for the student with id 3; a test that needs a failure registers the same
// route again before it saves.
beforeEach(async () => {
  server = await startLoopback();
  server.on('PUT', '/main/api/estudents/3', { body: {} });
  server.on('PUT', '/main/api/estudents/3/address', { body: {} });
  ({ stores, nav } = await setupStores(server.url));
  toastQueue.toasts = [];
});

// The queue and the overlay are shared by the tests, so a leftover toast or a visible overlay
// would spoil the next test's assertions.
afterEach(async () => {
  toastQueue.dismissAll();
  await LoadingOverlay.dismiss();
  await server.close();
});

/**
 * The student must be in the store before rendering, since the form is filled from it when the
 * screen is created. The render result is returned for tests that unmount and open the screen
 * again.
 */
async function openProfile(user: User) {
  stores.userStore.setUser(user);
  return renderInApp(<PerfilView />, stores);
}

/**
 * Exact matching keeps a label from also finding a longer one that contains it; the query throws
 * unless exactly one element matches.
 */
const field = (label: string) => screen.getByLabelText(label, { exact: true });
const valueOf = (label: string) => field(label).props.value as string;
/**
 * Keeps the order of arrival and compares the full path, so the profile route does not pick up the
 * address route that begins with it.
 */
const sent = (method: string, path: string) =>
  server.requests.filter((r) => r.method === method && r.path === path);
const toasts = () => toastQueue.toasts.map((t) => [t.kind, t.message]);

/**
 * Resolves once the press is handled, not when the requests are answered, so callers that expect
 * traffic wait for it themselves.
 */
async function save() {
  await fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
}

/**
 * The labels that turn read-only with an approved card. 'Nome Completo' stays first because the
 * filling test writes it out and takes the rest with `slice(1)`.
 */
const LOCKABLE = [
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
 * These stay editable under the lock; the phone is among them although it is sent with the profile
 * and not with the address.
 */
const ALWAYS = ['Celular', 'CEP', 'Endereço', 'Número', 'Complemento', 'Bairro', 'Cidade', 'Estado'];

describe('filling the profile', () => {
  it('fills every field from the student, with the masks, the e-mail never editable', async () => {
    await openProfile(student());
    // Pairs of label and value make a mismatch name its field. The stored phone '11987654313' must
    // show as '(11) 98765-4313' and the document '12345933333' as '123.459.333-33', while the
    // missing complement gives the empty text.
    expect(
      ['E-mail', 'Nome Completo', ...LOCKABLE.slice(1), ...ALWAYS].map((label) => [label, valueOf(label)]),
    ).toEqual([
      ['E-mail', 'ana@exemplo.com'],
      ['Nome Completo', 'Ana Aprovada Souza'],
      ['RG', '12.345.603-3'],
      ['Órgão emissor', 'SSP/SP'],
      ['Data de emissão', '10/03/2018'],
      ['CPF', '123.459.333-33'],
      ['Data de nascimento', '14/05/2003'],
      ['Nome da mãe', 'Maria das Graças Souza'],
      ['Nacionalidade', 'Brasileira'],
      ['Celular', '(11) 98765-4313'],
      ['CEP', '01310-100'],
      ['Endereço', 'Avenida Paulista'],
      ['Número', '1003'],
      ['Complemento', ''],
      ['Bairro', 'Bela Vista'],
      ['Cidade', 'São Paulo'],
      ['Estado', 'SP'],
    ]);
    expect(field('E-mail').props.editable).toBe(false);
    // An input without an `editable` prop can be edited, so only an explicit `false` counts as
    // locked.
    expect(LOCKABLE.every((label) => field(label).props.editable !== false)).toBe(true);
    expect(screen.queryByLabelText('Nome Social')).toBeNull();
    expect(screen.getByRole('switch', { name: 'Usar Nome Social' }).props.value).toBe(false);
  });

  it('locks the personal fields of a student with an approved card, for the rest of the run', async () => {
    const { unmount } = await openProfile(approved());
    // `false` means locked: filling the form for status 2 has already called
    // `setCampoHabilitarBool`.
    expect(stores.registerStore.campoHabilitarBool).toBe(false);
    // Filtering for the offenders and expecting an empty list makes a failure show which labels
    // broke the rule.
    expect(LOCKABLE.filter((label) => field(label).props.editable !== false)).toEqual([]);
    expect(ALWAYS.filter((label) => field(label).props.editable === false)).toEqual([]);
    await unmount();

    // A later student whose card is not approved still meets the lock: nothing sets the flag back.
    await openProfile(student());
    expect(LOCKABLE.filter((label) => field(label).props.editable !== false)).toEqual([]);
  });

  it('fills again when the reload of the entering route lands after the screen was drawn', async () => {
    await openProfile(student({ name: 'Nome Antigo' }));
    // Plays the route's reload: the overlay goes up, the student is replaced, the overlay comes
    // down. The new student arrives while the overlay is showing, which is what sets this change
    // apart from the later one that must not refill the form.
    await act(async () => {
      await LoadingOverlay.show('Carregando dados');
      stores.userStore.setUser(approved({ name: 'Nome Salvo', address_city: 'Campinas' }));
      await LoadingOverlay.dismiss();
    });
    expect(valueOf('Nome Completo')).toBe('Nome Salvo');
    expect(valueOf('Cidade')).toBe('Campinas');
    expect(field('RG').props.editable).toBe(false);

    // Changes of the student at any other time (the field updaters while typing) leave the fields alone.
    await act(async () => stores.userStore.setUser(student({ name: 'Outro', address_city: 'Santos' })));
    // 'Santos' reached the store without the overlay, so the field still holds 'Campinas'.
    // Refilling on each store change would overwrite what the student is typing.
    expect(valueOf('Cidade')).toBe('Campinas');
  });

  it('hands the typed name, CPF and birth date to the current student at once', async () => {
    await openProfile(student());
    await fireEvent.changeText(field('Nome Completo'), 'Ana Souza');
    await fireEvent.changeText(field('CPF'), '98765432100');
    await fireEvent.changeText(field('Data de nascimento'), '01022004');
    // The store receives the masked text: '98765432100' becomes '987.654.321-00' and '01022004'
    // becomes '01/02/2004'. The date lands in `birth_date`, although the field was filled from
    // `birth_date_br`.
    expect(stores.userStore.user).toMatchObject({
      name: 'Ana Souza',
      document: '987.654.321-00',
      birth_date: '01/02/2004',
    });
  });

  it('keeps a typed RG to the form until it is saved', async () => {
    await openProfile(student());
    await fireEvent.changeText(field('RG'), '98.765.432-1');
    expect(valueOf('RG')).toBe('98.765.432-1');
    // Unlike the name, CPF and birth date, the RG does not write through to the store on typing,
    // so the student keeps the old number.
    expect(stores.userStore.user?.real_id).toBe('12.345.603-3');
  });

  it('asks for the numeric keyboard in the CPF only', async () => {
    await openProfile(student());
    // A missing `keyboardType` is read as 'default', so the expected list holds whether the prop
    // is left out or set to that value.
    const keyboards = ['Celular', 'RG', 'Data de emissão', 'CPF', 'Data de nascimento'].map(
      (label) => [label, field(label).props.keyboardType ?? 'default'],
    );
    expect(keyboards).toEqual([
      ['Celular', 'default'],
      ['RG', 'default'],
      ['Data de emissão', 'default'],
      ['CPF', 'numeric'],
      ['Data de nascimento', 'default'],
    ]);
  });
});

describe('the social name', () => {
  it('shows "Nome Social" with the switch on, and switching off brings back the full name', async () => {
    await openProfile(approved({ social_name: 'Joana Martins' }));
    expect(valueOf('Nome Social')).toBe('Joana Martins');
    expect(screen.queryByLabelText('Nome Completo')).toBeNull();
    // The event name 'valueChange' reaches the switch's `onValueChange` handler with the new state
    // as its argument.
    await fireEvent(screen.getByRole('switch', { name: 'Usar Nome Social' }), 'valueChange', false);
    expect(valueOf('Nome Completo')).toBe('Ana Aprovada Souza');
    expect(screen.queryByLabelText('Nome Social')).toBeNull();
    // Switching off removes the social name from the current student, not just from view, so the
    // typed 'Joana Martins' is no longer held there.
    expect(stores.userStore.user?.social_name).toBeUndefined();
  });

  it('switched on for a student without one, shows it empty and blocks the save with the required message', async () => {
    await openProfile(student());
    await fireEvent(screen.getByRole('switch', { name: 'Usar Nome Social' }), 'valueChange', true);
    expect(valueOf('Nome Social')).toBe('');
    // Switching on stores the empty text, where switching off leaves `undefined`: the first is a
    // social name still to be typed, the second is none at all.
    expect(stores.userStore.user?.social_name).toBe('');
    await save();
    expect(await screen.findByText('O Campo é obrigatório')).toBeTruthy();
    // Validation stops the save before the first request, so the whole list is checked instead of
    // one route.
    expect(server.requests).toEqual([]);
    expect(LoadingOverlay.visible).toBe(false);
  });
});

describe('saving', () => {
  it('refuses a three-letter state and sends nothing', async () => {
    await openProfile(approved());
    await fireEvent.changeText(field('Estado'), 'SPX');
    // The message for 'SPX' appears on typing, before the save button is pressed.
    expect(await screen.findByText('O valor digitado é muito grande!')).toBeTruthy();
    await save();
    await waitFor(() => expect(LoadingOverlay.visible).toBe(false));
    expect(server.requests).toEqual([]);
  });

  it('sends the profile and then the address, with the texts as the masks show them', async () => {
    await openProfile(approved());
    await fireEvent.changeText(field('Celular'), '21912345678');
    await fireEvent.changeText(field('Número'), '1500');
    await fireEvent.changeText(field('Complemento'), 'Apto 12');
    await save();
    // The address is the second request, so its arrival means the profile has arrived too and both
    // can be read by position.
    await waitFor(() => expect(sent('PUT', '/main/api/estudents/3/address')).toHaveLength(1));
    expect(server.requests.map((r) => r.path)).toEqual([
      '/main/api/estudents/3',
      '/main/api/estudents/3/address',
    ]);
    const [profile, address] = server.requests.map((r) => r.json as Record<string, unknown>);
    // Comparing entries checks the key order as well as the values. `issue_date_br` and
    // `birth_date_br` of the student travel as `issue_date` and `birth_date`, and the typed
    // '21912345678' is sent masked as '(21) 91234-5678'.
    expect(Object.entries(profile)).toEqual([
      ['email', 'ana@exemplo.com'],
      ['name', 'Ana Aprovada Souza'],
      ['phone', '(21) 91234-5678'],
      ['real_id', '12.345.603-3'],
      ['issuer', 'SSP/SP'],
      ['issue_date', '10/03/2018'],
      ['document', '123.459.333-33'],
      ['birth_date', '14/05/2003'],
      ['mother_name', 'Maria das Graças Souza'],
      ['nationality', 'Brasileira'],
    ]);
    expect(address).toEqual({
      address_zipcode: '01310-100',
      address_street: 'Avenida Paulista',
      address_number: '1500',
      address_complement: 'Apto 12',
      address_district: 'Bela Vista',
      address_city: 'São Paulo',
      address_state: 'SP',
    });
    expect(LoadingOverlay.visible).toBe(false);
  });

  it('sends the full name of a student who uses a social name, and not the social name', async () => {
    await openProfile(approved({ social_name: 'Joana Martins' }));
    await save();
    await waitFor(() => expect(sent('PUT', '/main/api/estudents/3/address')).toHaveLength(1));
    // The screen shows the 'Nome Social' field in place of the full name, yet `name` must still
    // carry the full one.
    expect(sent('PUT', '/main/api/estudents/3')[0].json).toMatchObject({ name: 'Ana Aprovada Souza' });
    // Searching the serialised body catches the social name under whatever key it might be sent.
    expect(JSON.stringify(sent('PUT', '/main/api/estudents/3')[0].json)).not.toContain('Joana');
  });

  const OK = { status: 200, body: {} };
  // The server's own 'falhou' text is not what the student sees; the expected toast is the general
  // `FALLBACK` message.
  const FAIL = { status: 500, body: { error: 'falhou' } };
  const SUCCESS: [string, string] = ['success', 'Seu perfil foi atualizado com sucesso!'];
  const FALLBACK: [string, string] = ['error', 'Ocorreu um erro. Tente novamente mais tarde!'];

  // Each row gives the profile reply, the address reply and the expected toasts. The address is
  // sent even when the profile fails, and its own success adds no toast: FAIL then OK leaves just
  // the one error.
  it.each([
    ['both succeed', OK, OK, [SUCCESS]],
    ['the address fails', OK, FAIL, [SUCCESS, FALLBACK]],
    ['the profile fails', FAIL, OK, [FALLBACK]],
    // Both fail with the same text: one toast says it (a second copy restarts its time).
    ['both fail', FAIL, FAIL, [FALLBACK]],
  ])('%s: the toasts in order', async (_case, profileReply, addressReply, expected) => {
    // Registered before the save is pressed, these take the place of the default replies set up
    // for each test.
    server.on('PUT', '/main/api/estudents/3', profileReply);
    server.on('PUT', '/main/api/estudents/3/address', addressReply);
    await openProfile(approved());
    await save();
    // The profile's own success toast comes before the address is sent: wait for the whole save.
    await waitFor(() => {
      expect(sent('PUT', '/main/api/estudents/3/address')).toHaveLength(1);
      expect(LoadingOverlay.visible).toBe(false);
      expect(toastQueue.toasts).toHaveLength(expected.length);
    });
    expect(toasts()).toEqual(expected);
  });
});

describe('the address', () => {
  it('looks the CEP up at its ninth character and keeps number and complement', async () => {
    server.on('GET', '/ws/20040-002/json/', {
      body: {
        cep: '20040-002',
        logradouro: 'Rua da Assembleia',
        bairro: 'Centro',
        localidade: 'Rio de Janeiro',
        uf: 'RJ',
      },
    });
    await openProfile(approved({ address_complement: 'Sala 3' }));
    // Seven digits plus the hyphen make eight characters, one short of a full CEP, so no lookup
    // may go out. The eighth digit gives '20040-002', nine characters, and that masked text is
    // used in the request path.
    await fireEvent.changeText(field('CEP'), '2004000');
    expect(sent('GET', '/ws/20040-002/json/')).toHaveLength(0);
    await fireEvent.changeText(field('CEP'), '20040002');
    await waitFor(() => expect(valueOf('Endereço')).toBe('Rua da Assembleia'));
    // The reply has no house number or complement, so '1003' and 'Sala 3' must survive while the
    // other fields take its values.
    expect(['CEP', 'Número', 'Complemento', 'Bairro', 'Cidade', 'Estado'].map(valueOf)).toEqual([
      '20040-002',
      '1003',
      'Sala 3',
      'Centro',
      'Rio de Janeiro',
      'RJ',
    ]);
  });

  it('leaves the fields as they are when the CEP is unknown', async () => {
    // An unknown CEP is answered with `erro` in place of the address fields; the screen must
    // neither blank the old address nor raise a toast.
    server.on('GET', '/ws/99999-999/json/', { body: { erro: true } });
    await openProfile(approved());
    await fireEvent.changeText(field('CEP'), '99999999');
    await waitFor(() => expect(sent('GET', '/ws/99999-999/json/')).toHaveLength(1));
    expect(valueOf('Endereço')).toBe('Avenida Paulista');
    expect(toastQueue.toasts).toEqual([]);
  });
});

describe('the other actions', () => {
  it('"Alterar Senha" opens the password change', async () => {
    await openProfile(approved());
    await fireEvent.press(screen.getByRole('button', { name: 'Alterar Senha' }));
    expect(nav.calls).toEqual([['toPath', '/alterar_senha']]);
  });

  it('"Não" in the deletion dialog closes it and sends nothing', async () => {
    await openProfile(approved());
    await fireEvent.press(screen.getByRole('button', { name: 'Apagar conta' }));
    // A pattern is used because the question is only the last part of a longer text with line
    // breaks; the question mark is escaped to be matched literally.
    expect(screen.getByText(/Tem certeza que deseja executar essa ação\?/)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Não' }));
    expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
    expect(server.requests).toEqual([]);
  });

  // Acceptance raises a warning toast and refusal raises none, but both close the dialog and leave
  // the student on this page.
  it.each([
    [
      'accepted',
      { status: 200, body: { message: 'ok' } },
      [['warning', 'Sua conta será excluida dentre 30 dias.']],
    ],
    ['refused', { status: 500, body: { error: 'falhou' } }, []],
  ])(
    '"Sim" sends the deletion request (%s), closes the dialog and keeps the student here',
    async (_c, reply, expected) => {
      server.on('POST', '/main/api/contact', reply);
      await openProfile(approved());
      await fireEvent.press(screen.getByRole('button', { name: 'Apagar conta' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Sim' }));
      await waitFor(() => expect(screen.queryByTestId('delete-account-dialog')).toBeNull());
      const [request] = sent('POST', '/main/api/contact');
      // The id at the end of the message is the current student's, 3 in the fixture.
      expect((request.json as { body: string }).body).toBe(
        'Estou solicitando a exclusão da minha conta no aplicativo do Vantix. Meu id: 3',
      );
      expect(toasts()).toEqual(expected);
      expect(LoadingOverlay.visible).toBe(false);
      expect(nav.calls).toEqual([]);
    },
  );
});

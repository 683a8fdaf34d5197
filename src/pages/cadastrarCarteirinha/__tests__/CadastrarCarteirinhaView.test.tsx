/*
 * Renders the wizard with real stores against a loopback HTTP server and checks what the student
 * sees, what the stores hold and what is sent. Each test gets a new server and new stores, then
 * `openWizard` seeds the step and the user before rendering. The groups cover the starting step,
 * the "Sexo" choice and the social name switch, the last two mainly through the request of step 1.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { preferences } from '@/core/preferences';
import { toastQueue } from '@/core/notifications';
import type { User } from '@/models/user';
import { CadastrarCarteirinhaView } from '@/pages/cadastrarCarteirinha/CadastrarCarteirinhaView';
import { setupStores, startLoopback, type LoopbackServer } from '@/test-utils/harness';
import { renderInApp } from '@/test-utils/render';
import type { RootStore } from '@/stores/RootStore';

let stores: RootStore;

/** A student with every step-1 field filled, so only what a test changes decides the outcome. */
function student(parts: Partial<User> = {}): User {
  // `parts` is spread last, so a test's values replace the defaults. The replacement is shallow: a
  // test that passes `card_active` must give the whole object. The default status 0 is the pending
  // application of the first table row.
  return {
    id: 7,
    email: 'ana@exemplo.com',
    name: 'Ana Souza',
    phone: '(11) 98765-4321',
    real_id: '12.345.678-9',
    issuer: 'SSP/SP',
    issue_date_br: '10/03/2018',
    document: '123.456.789-09',
    birth_date_br: '14/05/2003',
    gender: 'Feminino',
    mother_name: 'Maria Souza',
    nationality: 'Brasileira',
    card_active: { id: 107, status: 0, card: { id: 1, name: '2023' } },
    ...parts,
  };
}

let server: LoopbackServer;

beforeEach(async () => {
  server = await startLoopback();
  server.on('PUT', '/main/api/estudents/7', { body: {} });
  // The stores need the server's URL, so the server has to be listening first.
  ({ stores } = await setupStores(server.url));
  // The toast queue is imported as a shared module object, so messages from an earlier test would
  // otherwise still be in it.
  toastQueue.dismissAll();
});

afterEach(async () => {
  await server.close();
});

async function openWizard(user: User, storedStep = 1) {
  // Both writes must precede the render: the view reads the stored step once on its first render
  // and fills the fields from the user in a layout effect that runs when it is first shown.
  await stores.utilsStore.setStep(storedStep);
  stores.userStore.setUser(user);
  await renderInApp(<CadastrarCarteirinhaView />, stores);
}

const sexoButton = () => screen.getByTestId('sexo-selector');
/**
 * Counts only updates of student 7, the id used by the fixture, so any other traffic does not
 * disturb the expected numbers.
 */
const stepOneRequests = () =>
  server.requests.filter((r) => r.method === 'PUT' && r.path === '/main/api/estudents/7');

async function pressAvancar() {
  await fireEvent.press(screen.getByRole('button', { name: 'Avançar' }));
}

describe('the wizard frame', () => {
  // Each row holds the test name, the user, the stored step, the expected progress label and the
  // expected title. In the first two rows the stored step (5 and 3) differs from the one shown (1
  // and 7), which proves that the card's state overrides it; in the third, step 2 is kept.
  it.each<[string, User, number, string, string]>([
    [
      'a pending application starts at step 1 whatever was stored',
      student(),
      5,
      'Passo 1 de 6',
      'Informe seus dados pessoais',
    ],
    [
      'an approved card without renewal starts at the confirmation',
      student({ available_renew: false, card_active: { id: 107, status: 2, card: { id: 1, name: '2023' } } }),
      3,
      'Concluido',
      'Documentos enviados com sucesso!',
    ],
    [
      'a rejected card resumes at the stored step',
      student({ card_active: { id: 107, status: 3, card: { id: 1, name: '2023' } } }),
      2,
      'Passo 2 de 6',
      'Dados de endereço',
    ],
  ])('%s', async (_name, user, stored, label, title) => {
    // The expected stored number comes from the label's first digit: "Passo 2 de 6" gives 2.
    // "Concluido" has no digit, so the fallback 7 applies.
    await openWizard(user, stored);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    // The shown step is stored again, on the device too.
    await waitFor(() => expect(preferences().getInt('_step')).toBe(Number(label.match(/\d/)?.[0] ?? 7)));
  });

  it('fills the fields from the record when it is shown, the address form included', async () => {
    await openWizard(student({ address_zipcode: '01310-100', address_city: 'São Paulo' }));
    expect(screen.getByLabelText('Nome Completo').props.value).toBe('Ana Souza');
    expect(screen.getByLabelText('CPF').props.value).toBe('123.456.789-09');
    // Checked through the store because the address fields belong to step 2 and are not on screen
    // at step 1.
    expect(stores.registerStore.address.controllerCity.text).toBe('São Paulo');
  });
});

describe('"Sexo"', () => {
  it('leaves a stored "M" unselected and blocks "Avançar" with its toast, sending nothing', async () => {
    await openWizard(student({ gender: 'M' }));
    expect(sexoButton().props.accessibilityLabel).toBe('Sexo: nenhum');

    await pressAvancar();

    await waitFor(() =>
      expect(toastQueue.toasts.map((t) => t.message)).toContain(
        'Verifique se voce preencheu o campo de Sexo',
      ),
    );
    // Checked after the toast has appeared, when the handler has already taken its early exit;
    // checked straight after the press, zero requests would prove little.
    expect(stepOneRequests()).toHaveLength(0);
  });

  it('pre-selects a stored "Feminino", and a choice of "OUTROS" survives rebuilds and is sent', async () => {
    await openWizard(student());
    expect(sexoButton().props.accessibilityLabel).toBe('Sexo: Feminino');

    await fireEvent.press(sexoButton());
    await fireEvent.press(screen.getByRole('menuitem', { name: 'OUTROS' }));
    // Typing rebuilds the step (the record changes), which must not bring the stored gender back.
    await fireEvent.changeText(screen.getByLabelText('Nome Completo'), 'Ana Souza Lima');
    expect(sexoButton().props.accessibilityLabel).toBe('Sexo: OUTROS');

    await pressAvancar();

    // The request is sent only after asynchronous validation, so the test has to wait for it
    // instead of checking right after the press.
    await waitFor(() => expect(stepOneRequests()).toHaveLength(1));
    // `toMatchObject` compares only the listed keys. The explicit null matters: an undefined value
    // would be dropped from the JSON, so this shows that the body states that there is no social
    // name.
    expect(stepOneRequests()[0].json).toMatchObject({
      name: 'Ana Souza Lima',
      gender: 'OUTROS',
      social_name: null,
    });
    expect(await screen.findByText('Dados de endereço')).toBeTruthy();
    // Let step 2 settle its form before the test ends.
    await act(async () => undefined);
  });
});

describe('"Usar Nome Social"', () => {
  it('on: shows an empty "Nome Social" that must be filled, hides and skips "Nome Completo"', async () => {
    await openWizard(student());
    // The fixture has no `social_name`, which is what leaves the switch off at the start.
    expect(screen.getByRole('switch', { name: 'Usar Nome Social' }).props.value).toBe(false);

    await fireEvent(screen.getByRole('switch', { name: 'Usar Nome Social' }), 'valueChange', true);

    expect(screen.queryByLabelText('Nome Completo')).toBeNull();
    expect(screen.getByLabelText('Nome Social').props.value).toBe('');
    // An empty string and undefined mean different things here: empty is "switched on, not yet
    // filled", undefined is "switched off".
    expect(stores.userStore.user?.social_name).toBe('');

    await pressAvancar();
    // The empty social name is what stops this first attempt; once it is filled with "Jo", the
    // same press goes through.
    expect(await screen.findByText('O Campo é obrigatório')).toBeTruthy();
    expect(stepOneRequests()).toHaveLength(0);

    await fireEvent.changeText(screen.getByLabelText('Nome Social'), 'Jo');
    await pressAvancar();

    await waitFor(() => expect(stepOneRequests()).toHaveLength(1));
    // The full name stays in its field while hidden and is still sent.
    expect(stepOneRequests()[0].json).toMatchObject({ name: 'Ana Souza', social_name: 'Jo' });
  });

  it('is on for a record holding a social name, and off empties the field and the record', async () => {
    await openWizard(student({ social_name: 'Joana' }));
    const toggle = screen.getByRole('switch', { name: 'Usar Nome Social' });
    expect(toggle.props.value).toBe(true);
    expect(screen.getByLabelText('Nome Social').props.value).toBe('Joana');

    await fireEvent(toggle, 'valueChange', false);

    expect(screen.getByLabelText('Nome Completo').props.value).toBe('Ana Souza');
    // Switching off removes the value from the record instead of emptying it, since an empty text
    // would count as switched on.
    expect(stores.userStore.user?.social_name).toBeUndefined();
    // Switching on again proves that "Joana" was really discarded and not merely hidden: the field
    // comes back empty.
    await fireEvent(screen.getByRole('switch', { name: 'Usar Nome Social' }), 'valueChange', true);
    expect(screen.getByLabelText('Nome Social').props.value).toBe('');
  });
});

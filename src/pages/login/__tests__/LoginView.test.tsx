/*
 * Exercises the login screen and its price card through what a student sees and presses, with real
 * stores talking to a local loopback server. Each test gets a new server, new stores and a
 * navigator that records its calls. The checks therefore read three places: the rendered texts,
 * the requests the server received, and the recorded navigation or visible toasts. Replies must be
 * registered on the server before the action that triggers the request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LoadingOverlay } from '@/core/loading';
import { toastQueue } from '@/core/notifications';
import { preferences, PrefKeys } from '@/core/preferences';
import { LoginView } from '@/pages/login/LoginView';
import { StudentCardPriceCardInfo } from '@/pages/login/StudentCardPriceCardInfo';
import {
  setupStores,
  startLoopback,
  type LoopbackServer,
  type RecordingNavigator,
} from '@/test-utils/harness';
import { renderInApp } from '@/test-utils/render';
import type { RootStore } from '@/stores/RootStore';

// Jest hoists this above the imports, so the screen already receives the fake platform module when
// it loads. The answer is asynchronous, as the screen expects a promise.
jest.mock('@/platform/appVersion', () => ({ appVersion: { getAppVersion: jest.fn(async () => '2.4.1') } }));

/**
 * `stores` is read when the function is called, not when it is defined, so it gets the instance
 * `beforeEach` has just made.
 */
const renderLogin = () =>
  renderInApp(<LoginView />, stores);

let server: LoopbackServer;
let nav: RecordingNavigator;
let stores: RootStore;

// The server has to be listening first, because the stores are built with its address. The toast
// queue is shared by the whole module, so messages left by an earlier test are dismissed here.
beforeEach(async () => {
  server = await startLoopback();
  ({ stores, nav } = await setupStores(server.url));
  toastQueue.dismissAll();
});
afterEach(() => server.close());

/**
 * Counts from zero in each test, since the server and its request list are new.
 */
const loginRequests = () => server.requests.filter((r) => r.path === '/main/api/estudents/login');
/**
 * Dismissed toasts are filtered out, so a message from an earlier test cannot satisfy or spoil a
 * check.
 */
const toastMessages = () => toastQueue.toasts.filter((t) => t.visible).map((t) => t.message);

describe('login form validation while typing', () => {
  // A null error means the text is accepted. The second row has blanks on both sides and still
  // passes, because the check ignores them.
  it.each([
    ['aluno@exemplo.com', null],
    [' aluno@exemplo.com ', null],
    ['aluno.exemplo.com', 'Não parece um e-mail válido.'],
    ['aluno@', 'Não parece um e-mail válido.'],
  ])('e-mail %p → %p', async (text, error) => {
    await renderLogin();
    // Start from an error, so a valid text is seen clearing it.
    await fireEvent.changeText(screen.getByLabelText('E-mail de login:'), 'x');
    expect(await screen.findByText('Não parece um e-mail válido.')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('E-mail de login:'), text);
    // `findByText` waits for a text to appear; a disappearance has to be polled with `waitFor` and
    // `queryByText`, which returns null instead of throwing.
    if (error) expect(await screen.findByText(error)).toBeTruthy();
    else await waitFor(() => expect(screen.queryByText('Não parece um e-mail válido.')).toBeNull());
  });

  // The two rows sit on either side of the limit: five characters are refused, six are accepted.
  it.each([
    ['12345', 'Senha muito curta!'],
    ['123456', null],
  ])('password %p → %p', async (text, error) => {
    await renderLogin();
    await fireEvent.changeText(screen.getByLabelText('Senha:'), '1');
    expect(await screen.findByText('Senha muito curta!')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Senha:'), text);
    if (error) expect(await screen.findByText(error)).toBeTruthy();
    else await waitFor(() => expect(screen.queryByText('Senha muito curta!')).toBeNull());
  });

  // The password field is never touched, so its error can only come from the validation done by
  // the press, not from typing.
  it('an empty password fails the whole form with "Senha inválida" and sends nothing', async () => {
    await renderLogin();
    await fireEvent.changeText(screen.getByLabelText('E-mail de login:'), 'aluno@exemplo.com');
    await fireEvent.press(screen.getByRole('button', { name: 'Entrar Agora!' }));
    expect(await screen.findByText('Senha inválida')).toBeTruthy();
    expect(loginRequests()).toHaveLength(0);
  });

  it('a press with both fields wrong shows both errors, closes the overlay and keeps them until the text changes', async () => {
    await renderLogin();
    await fireEvent.changeText(screen.getByLabelText('E-mail de login:'), 'aluno@');
    await fireEvent.changeText(screen.getByLabelText('Senha:'), '');
    await fireEvent.press(screen.getByRole('button', { name: 'Entrar Agora!' }));
    expect(await screen.findByText('Senha inválida')).toBeTruthy();
    expect(screen.getByText('Não parece um e-mail válido.')).toBeTruthy();
    // The overlay opens before validation, so a refused form has to close it too.
    await waitFor(() => expect(LoadingOverlay.visible).toBe(false));
    expect(loginRequests()).toHaveLength(0);
    // Correcting the e-mail re-validates that field alone, which is why the password error must
    // still be there afterwards.
    await fireEvent.changeText(screen.getByLabelText('E-mail de login:'), 'aluno@exemplo.com');
    await waitFor(() => expect(screen.queryByText('Não parece um e-mail válido.')).toBeNull());
    expect(screen.getByText('Senha inválida')).toBeTruthy();
  });
});

describe('signing in', () => {
  it('sends the e-mail exactly as typed and replaces the page with /home', async () => {
    // The id in this reply is the one in the details path registered next, so both have to change
    // together.
    server.on('POST', '/main/api/estudents/login', {
      body: { id: 7, email: 'aluno@exemplo.com', token: 't', refreshToken: 'r' },
    });
    server.on('GET', '/main/api/estudents/7', { body: { id: 7 } });
    await renderLogin();
    await fireEvent.changeText(screen.getByLabelText('E-mail de login:'), ' aluno@exemplo.com');
    await fireEvent.changeText(screen.getByLabelText('Senha:'), 'Senha@123');
    await fireEvent.press(screen.getByRole('button', { name: 'Entrar Agora!' }));
    await waitFor(() => expect(nav.calls).toContainEqual(['replace', '/home']));
    // The leading blank passes validation and must reach the server unchanged.
    expect(loginRequests()[0].json).toMatchObject({ email: ' aluno@exemplo.com', password: 'Senha@123' });
  });

  it('shows the service’s error text and stays, keeping the typed values', async () => {
    server.on('POST', '/main/api/estudents/login', {
      status: 401,
      body: { error: 'E-mail ou senha incorretos.' },
    });
    await renderLogin();
    await fireEvent.changeText(screen.getByLabelText('E-mail de login:'), 'aluno@exemplo.com');
    // Seven characters, so the form accepts it and the refusal comes from the server's 401.
    await fireEvent.changeText(screen.getByLabelText('Senha:'), 'errada1');
    await fireEvent.press(screen.getByRole('button', { name: 'Entrar Agora!' }));
    await waitFor(() => expect(toastMessages()).toEqual(['E-mail ou senha incorretos.']));
    expect(nav.calls).toEqual([]);
    expect(screen.getByLabelText('Senha:').props.value).toBe('errada1');
  });

  it('the eye shows and hides the password without changing it', async () => {
    await renderLogin();
    await fireEvent.changeText(screen.getByLabelText('Senha:'), 'segredo9');
    expect(screen.getByLabelText('Senha:').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(screen.getByLabelText('Senha:').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Senha:').props.value).toBe('segredo9');
    await fireEvent.press(screen.getByRole('button', { name: 'Ocultar senha' }));
    expect(screen.getByLabelText('Senha:').props.secureTextEntry).toBe(true);
  });

  it('shows "Ver " and the app version', async () => {
    await renderLogin();
    // Waiting covers both a version that arrives after the first draw and one the module kept from
    // an earlier mount.
    expect(await screen.findByText('Ver 2.4.1')).toBeTruthy();
  });
});

describe('the offline card button', () => {
  const NONE = 'Não foi encontrada nenhuma carteirinha aprovada Offline. Tente novamente mais tarde!';
  // Each row gives the stored text and whether the card should open. Null writes nothing at all,
  // unlike the empty string. The id must be a number: "12" in quotes is refused, while 12 opens
  // the card.
  it.each([
    ['no stored copy', null, false],
    ['an empty copy', '', false],
    ['a copy that is not JSON', '{nope', false],
    ['a copy without an integer id', JSON.stringify({ id: '12', name: 'Ana' }), false],
    ['a copy with an integer id', JSON.stringify({ id: 12, name: 'Ana' }), true],
  ])('%s', async (_case, stored, opens) => {
    if (stored !== null) await preferences().setString(PrefKeys.userOffline, stored);
    await renderLogin();
    await fireEvent.press(screen.getByRole('button', { name: 'Ver Carteirinha Offline' }));
    if (opens) {
      // `toEqual` on the full list also proves that the page was opened once and nothing else was
      // navigated to.
      await waitFor(() => expect(nav.calls).toEqual([['toPath', '/carteirinha_off']]));
      expect(stores.userStore.offlineUser).toMatchObject({ id: 12, name: 'Ana' });
      expect(toastMessages()).toEqual([]);
    } else {
      // The toast is awaited first; checking the empty navigation list before it would pass even
      // if the action had not finished.
      await waitFor(() => expect(toastMessages()).toEqual([NONE]));
      expect(nav.calls).toEqual([]);
      expect(stores.userStore.offlineUser).toBeUndefined();
    }
  });
});

describe('StudentCardPriceCardInfo', () => {
  const TITLE = 'Sua Carteirinha de \n Estudante Nacional';

  it('shows only the title until the prices arrive, then both prices with two decimals', async () => {
    await renderInApp(<StudentCardPriceCardInfo />, stores);
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(screen.queryByText('anual')).toBeNull();
    // The setters change observables outside any press, so `act` lets the observer redraw before
    // the next checks. 59.9 must then read "59.90".
    await act(async () => {
      stores.utilsStore.setValorBrutoOriginal(120);
      stores.utilsStore.setValorCompra(59.9);
    });
    expect(screen.getByText('120.00')).toBeTruthy();
    expect(screen.getByText('59.90')).toBeTruthy();
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('shows only the title when the price request failed', async () => {
    server.on('GET', '/main/api/partner/profile', { status: 500, body: {} });
    // Prices are set before the failing request, and their display is checked, so the test sees
    // the failure remove an offer already on screen rather than one that never appeared.
    await act(async () => {
      stores.utilsStore.setValorBrutoOriginal(120);
      stores.utilsStore.setValorCompra(59.9);
    });
    await renderInApp(<StudentCardPriceCardInfo />, stores);
    expect(screen.getByText('59.90')).toBeTruthy();
    await act(async () => {
      await stores.utilsStore.getPatnerProfile();
    });
    expect(screen.getByText(TITLE)).toBeTruthy();
    // The prices of before the failure are gone with the rest of the offer.
    for (const gone of ['120.00', '59.90', 'anual', 'Sua carteirinha de Estudante'])
      expect(screen.queryByText(gone)).toBeNull();
  });
});

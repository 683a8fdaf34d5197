/*
 * Checks how the login screen and the login route's on-enter hook behave as the device gains and
 * loses its network. A test first fixes what the doubled watcher will say, then renders the screen
 * or runs the hook, and later changes the network through `report`. Requests go to a loopback
 * server whose log shows what was really sent, while the toast queue and the recording navigator
 * show what the user would see. The stores are built on that server's URL, so the server has to
 * start before them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderInApp } from '@/test-utils/render';
import { resetNetworkForTests } from '@/core/connectivity';
import { LoadingOverlay } from '@/core/loading';
import { toastQueue } from '@/core/notifications';
import { preferences, PrefKeys } from '@/core/preferences';
import { LoginView } from '@/pages/login/LoginView';
import { network } from '@/platform/network';
import { routeByPath } from '@/routes/AppRoutes';
import { setupStores, startLoopback, type LoopbackServer, type RecordingNavigator } from '@/test-utils/harness';
import type { RootStore } from '@/stores/RootStore';

jest.mock('@/platform/appVersion', () => ({ appVersion: { getAppVersion: jest.fn(async () => '2.4.1') } }));
jest.mock('@/platform/network', () => ({ network: { watchNetwork: jest.fn() } }));
// The route hook fetches the later screens ahead once idle; their chunk is not what is tested here.
jest.mock('@/routes/laterScreens', () => ({
  ...jest.requireActual('@/routes/laterScreens'),
  loadLazyScreens: jest.fn(async () => undefined),
}));

/** The platform's network watcher, doubled: `report` is what the device says. */
let report: (online: boolean) => void = () => undefined;
/**
 * Has to run before the screen is rendered or the hook entered, because the mock keeps the
 * listener in `report` when `watchNetwork` is called. With true or false the listener is called at
 * once, inside that call; with 'silent' it is stored and nothing is reported.
 */
function deviceStarts(online: boolean | 'silent') {
  jest.mocked(network.watchNetwork).mockImplementation((onChange) => {
    report = onChange;
    if (online !== 'silent') onChange(online);
    return () => undefined;
  });
}

/**
 * Reads `stores` when called, not when defined, since `beforeEach` assigns a new one for each
 * test.
 */
const renderLogin = () => renderInApp(<LoginView />, stores);

const COPY = JSON.stringify({ id: 12, name: 'Ana' });
const COPY_TIME = '2026-12-20T17:05:00.000Z';
const BANNER_BUTTON = 'Abrir carteirinha guardada';

let server: LoopbackServer;
let nav: RecordingNavigator;
let stores: RootStore;

beforeEach(async () => {
  resetNetworkForTests();
  server = await startLoopback();
  ({ stores, nav } = await setupStores(server.url));
  toastQueue.dismissAll();
});
afterEach(async () => {
  resetNetworkForTests();
  await server.close();
});

/**
 * Toasts no longer flagged visible are left out, so a dismissed one that is still in the array
 * does not count.
 */
const toastMessages = () => toastQueue.toasts.filter((t) => t.visible).map((t) => t.message);

describe('the login screen without a network', () => {
  // The banner needs two things together: no network and a stored copy that has an id. Rows two to
  // four each break one of these conditions, and the third shows that a copy with a name alone is
  // not enough.
  it.each([
    ['no network and a stored copy: the banner', false, COPY, true],
    ['no network and no copy: no banner', false, null, false],
    ['no network and a copy without an id: no banner', false, JSON.stringify({ name: 'Ana' }), false],
    ['a network and a stored copy: no banner', true, COPY, false],
  ])('%s', async (_case, online, copy, banner) => {
    deviceStarts(online);
    // With null the key is not written at all, which is a different case from storing an empty
    // value.
    if (copy !== null) await preferences().setString(PrefKeys.userOffline, copy);
    await renderLogin();
    expect(screen.queryByText('Sem conexão') !== null).toBe(banner);
    expect(screen.queryByRole('button', { name: BANNER_BUTTON }) !== null).toBe(banner);
  });

  it('the banner goes when the network comes back, and returns when it goes again', async () => {
    deviceStarts(false);
    await preferences().setString(PrefKeys.userOffline, COPY);
    await renderLogin();
    expect(screen.getByTestId('no-network-banner')).toBeTruthy();
    await act(async () => report(true));
    expect(screen.queryByTestId('no-network-banner')).toBeNull();
    await act(async () => report(false));
    expect(screen.getByTestId('no-network-banner')).toBeTruthy();
  });

  it('the banner opens the kept card with the time of the copy', async () => {
    deviceStarts(false);
    await preferences().setString(PrefKeys.userOffline, COPY);
    await preferences().setString(PrefKeys.userOfflineAt, COPY_TIME);
    await renderLogin();
    await fireEvent.press(screen.getByRole('button', { name: BANNER_BUTTON }));
    await waitFor(() => expect(nav.calls).toEqual([['toPath', '/carteirinha_off']]));
    expect(stores.userStore.offlineUser).toMatchObject({ id: 12, name: 'Ana' });
    expect(stores.userStore.offlineSavedAt).toBe(COPY_TIME);
  });

  it('"Entrar Agora!" sends nothing and says why, then signs in once the network is back', async () => {
    deviceStarts(false);
    // The refusal has its own text, different from the offline toast, so the toast that appears
    // tells whether the answer came from the server or from the check before sending.
    server.on('POST', '/main/api/estudents/login', { status: 401, body: { error: 'Usuário ou senha inválidos' } });
    await renderLogin();
    await fireEvent.changeText(screen.getByLabelText('E-mail de login:'), 'aluno@exemplo.com');
    await fireEvent.changeText(screen.getByLabelText('Senha:'), 'Senha@123');
    await fireEvent.press(screen.getByRole('button', { name: 'Entrar Agora!' }));
    await waitFor(() => expect(toastMessages()).toEqual(['Sem conexão. Entre quando a internet voltar.']));
    expect(server.requests).toEqual([]);
    // An attempt stopped for lack of network must not leave the overlay covering the form.
    expect(LoadingOverlay.visible).toBe(false);

    toastQueue.dismissAll();
    await act(async () => report(true));
    // Nothing is typed again: the second press depends on the form having kept the e-mail and
    // password from the offline attempt.
    await fireEvent.press(screen.getByRole('button', { name: 'Entrar Agora!' }));
    await waitFor(() => expect(toastMessages()).toEqual(['Usuário ou senha inválidos']));
    expect(server.requests.map((r) => r.path)).toEqual(['/main/api/estudents/login']);
  });
});

describe('the prices of the login route', () => {
  const profile = { domains: [{ from_price: 120, price: '59.90' }] };
  // The assertions make a missing route or hook fail here with a TypeError instead of letting the
  // tests pass without running anything.
  const enter = () => routeByPath('/')!.middleware!.onEnter!(stores);
  const profileRequests = () => server.requests.filter((r) => r.path === '/main/api/partner/profile');

  it('without a network ask nothing, and load once the network is back', async () => {
    deviceStarts(false);
    server.on('GET', '/main/api/partner/profile', { body: profile });
    // The hook returns at once: the hooks of later pages must not wait behind it.
    await enter();
    expect(profileRequests()).toEqual([]);
    await act(async () => report(true));
    // The load is started by the network report and not awaited by anyone here, so the request has
    // to be polled for.
    await waitFor(() => expect(profileRequests()).toHaveLength(1));
  });

  it('wait a moment for the first answer of the platform, then go ahead when it stays silent', async () => {
    deviceStarts('silent');
    server.on('GET', '/main/api/partner/profile', { body: profile });
    const started = Date.now();
    // The hook is awaited so that the elapsed time covers its whole wait; the lower bound of 480
    // leaves 20 ms below the half second for timer and clock rounding.
    await enter();
    // Half a second, no more: a phone's first answer comes in milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(480);
    // There is no polling here, unlike in the test above: the request must have reached the server
    // by the time the hook resolves.
    expect(profileRequests()).toHaveLength(1);
  });
});

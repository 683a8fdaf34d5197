import { mockQuickActionsNative, startTheApp } from '@/test-utils/wholeApp';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { toastQueue } from '@/core/notifications';
import { preferences, PrefKeys } from '@/core/preferences';
import { loadLazyScreens } from '@/routes/laterScreens';
import { setupStores, startLoopback, type LoopbackServer } from '@/test-utils/harness';
import { studentJson } from '@/test-utils/students';
import type { RootStore } from '@/stores/RootStore';

let stores: RootStore;

let server: LoopbackServer;

beforeEach(async () => {
  server = await startLoopback();
  await setupStores(server.url);
  // A student who signed in on this phone before: the copy, and a session that needs the network.
  await preferences().setString(PrefKeys.userOffline, JSON.stringify(studentJson({ name: 'Ana Guardada' })));
  await preferences().setString(PrefKeys.token, 'stored-access-token');
  await preferences().setString(PrefKeys.refreshToken, 'stored-refresh-token');
  server.on('GET', '*', { status: 401, body: { error: 'expirado' } });
  server.on('POST', '*', { status: 401, body: { error: 'expirado' } });
  mockQuickActionsNative.initial = { id: 'carteirinha_off', title: 'Carteirinha offline' };
});
afterEach(() => server.close());

describe('a cold start by the quick action "Carteirinha offline"', () => {
  it('opens the card from the copy without asking the network, and back leads through the guard of "/"', async () => {
    stores = await startTheApp();

    expect(await screen.findByText('ANA GUARDADA')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ver QRCode' })).toBeTruthy();
    // The stored session was not checked first: nothing was sent.
    expect(server.requests).toEqual([]);

    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    // The sign-in restore of "/" runs now; its check and refresh fail, so the login screen shows.
    expect(await screen.findByRole('button', { name: 'Entrar Agora!' })).toBeTruthy();
    expect(server.requests.map((r) => r.method).slice(0, 2)).toEqual(['GET', 'POST']);
    await waitFor(() => expect(stores.userStore.offlineUser).toBeUndefined());
    expect(toastQueue.toasts).toEqual([]);
    // The login screen fetches the later screens ahead once idle; let that happen before leaving.
    await waitFor(() => expect(loadLazyScreens).toHaveBeenCalled());
    screen.unmount();
  });
});

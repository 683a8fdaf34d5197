import { chooseQuickAction, startTheApp } from '@/test-utils/wholeApp';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { toastQueue } from '@/core/notifications';
import { preferences, PrefKeys } from '@/core/preferences';
import { loadLazyScreens } from '@/routes/laterScreens';
import { navigationRef } from '@/routes/router';
import { setupStores, startLoopback, type LoopbackServer } from '@/test-utils/harness';
import { studentJson } from '@/test-utils/students';
import type { RootStore } from '@/stores/RootStore';

let stores: RootStore;

let server: LoopbackServer;

beforeEach(async () => {
  server = await startLoopback();
  await setupStores(server.url);
  server.on('GET', '/main/api/partner/profile', { status: 500, body: {} });
});
afterEach(() => server.close());

const pageNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('the quick action "Carteirinha offline" chosen while the app runs', () => {
  it('opens the card kept since, once, over the login screen, and says so when there is no copy', async () => {
    stores = await startTheApp();
    expect(await screen.findByRole('button', { name: 'Entrar Agora!' })).toBeTruthy();
    await waitFor(() => expect(loadLazyScreens).toHaveBeenCalled());

    // No copy yet: the login's own toast, and the login screen stays.
    chooseQuickAction('carteirinha_off');
    await waitFor(() =>
      expect(toastQueue.toasts.map((t) => t.message)).toEqual([
        'Não foi encontrada nenhuma carteirinha aprovada Offline. Tente novamente mais tarde!',
      ]),
    );
    expect(pageNames()).toEqual(['login']);
    await act(async () => toastQueue.clear());

    // A copy written since (the action reads storage again, as the login's button does).
    await preferences().setString(
      PrefKeys.userOffline,
      JSON.stringify(studentJson({ name: 'Ana Guardada' })),
    );
    const reload = jest.spyOn(preferences(), 'reload');
    chooseQuickAction('carteirinha_off');
    expect(await screen.findByText('ANA GUARDADA')).toBeTruthy();
    expect(pageNames()).toEqual(['login', 'carteirinha off']);

    // Chosen again while the card shows: the copy is read again, no second card page.
    chooseQuickAction('carteirinha_off');
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(2));
    await act(async () => {
      await reload.mock.results[1].value;
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(pageNames()).toEqual(['login', 'carteirinha off']);

    // Leaving runs the route's exit hook, as for any other way in.
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(pageNames()).toEqual(['login']));
    await waitFor(() => expect(stores.userStore.offlineUser).toBeUndefined());
    screen.unmount();
  });
});

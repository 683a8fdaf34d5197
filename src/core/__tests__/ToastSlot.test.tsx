/*
 * Checks when ToastSlot loads the toast host's code and when it mounts the host. Each test hands
 * the slot its own loaded, load and arrived props, raises a toast through Notifications, and looks
 * at the screen and at the calls to load. The toast queue is shared by the tests, so it is emptied
 * before each one under fake timers.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Notifications, toastQueue } from '@/core/notifications';
import { ToastHost } from '@/core/ToastHost';
import { ToastSlot } from '@/core/ToastSlot';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 690 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/** A host whose code arrives when the test says so, by the slot's own load or from elsewhere. */
function deferredHost() {
  // The no-op only satisfies the compiler: a Promise runs its executor synchronously, so the real
  // resolver is in place before deferredHost returns.
  let arrive: (host: ComponentType) => void = () => {};
  const arrived = new Promise<ComponentType>((resolve) => {
    arrive = resolve;
  });
  // Both ways in share one promise, so arrive() settles whichever the slot is waiting for, and the
  // mock records whether load was used.
  const load = jest.fn(() => arrived);
  return { arrived, load, arrive: () => act(async () => arrive(ToastHost)) };
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Dismissed toasts leave after a delay, so the timers are run out to finish the removal before
  // the test starts.
  await act(async () => {
    toastQueue.dismissAll();
    jest.runAllTimers();
  });
});
afterEach(() => jest.useRealTimers());

function renderSlot(props: Parameters<typeof ToastSlot>[0]) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ToastSlot {...props} />
    </SafeAreaProvider>,
  );
}

describe('the toast slot', () => {
  it('loads nothing while no toast is asked for, and mounts the host when its code arrives from elsewhere', async () => {
    const host = deferredHost();
    await renderSlot({ loaded: () => null, load: host.load, arrived: host.arrived });
    expect(host.load).not.toHaveBeenCalled();
    await host.arrive();
    await act(async () => Notifications.error('Sem conexão'));
    expect(screen.getByText('Sem conexão')).toBeTruthy();
    expect(host.load).not.toHaveBeenCalled();
  });

  it('loads the host for a toast asked for before its code arrived, and then shows that toast', async () => {
    const host = deferredHost();
    // This arrived promise never settles, so the host can come only through load.
    await renderSlot({ loaded: () => null, load: host.load, arrived: new Promise(() => {}) });
    await act(async () => Notifications.error('Preço indisponível'));
    expect(host.load).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Preço indisponível')).toBeNull();
    await host.arrive();
    expect(screen.getByText('Preço indisponível')).toBeTruthy();
  });

  it('draws at once when the host is already loaded', async () => {
    const load = jest.fn(() => Promise.resolve(ToastHost as ComponentType));
    await act(async () => Notifications.success('Salvo', 'Ok'));
    // The toast is queued before the slot mounts, and loaded() supplies the host for the very
    // first render.
    await renderSlot({ loaded: () => ToastHost, load, arrived: new Promise(() => {}) });
    expect(screen.getByText('Salvo')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });
});

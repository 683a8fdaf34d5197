import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoadingHost } from '@/core/LoadingHost';
import { LoadingOverlay } from '@/core/loading';
import { Notifications, toastQueue } from '@/core/notifications';
import { ToastHost } from '@/core/ToastHost';
import { ToastSlot } from '@/core/ToastSlot';

/**
 * Given as initial metrics, these let the provider render its children at once instead of waiting
 * for a native measurement that never comes in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 690 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * Mounts both hosts as siblings, so toasts and the overlay can be tested on the same tree.
 */
function Hosts() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ToastHost />
      <LoadingHost />
    </SafeAreaProvider>
  );
}

/**
 * Each test of the block runs on fake timers. At its end every toast it left goes, exit animation
 * included, while its timers are still the fake ones (once real timers are back, a pending removal
 * would never run and the toast would haunt the next test), and the hosts unmount inside the block's
 * own hook: the suite-wide clear that follows (jest.afterEach.ts) then finds nothing on screen to redraw.
 */
function onFakeTimers(): void {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(async () => {
    await act(async () => {
      toastQueue.dismissAll();
      jest.runAllTimers();
    });
    expect(toastQueue.toasts).toEqual([]);
    await cleanup();
    jest.useRealTimers();
  });
}

describe('toasts', () => {
  onFakeTimers();

  // Success takes the message first and the title second, while error and warning use the title
  // "Atenção". An error may be a number, shown as text, and the warning's second argument is in
  // seconds: 20 becomes 20,000 ms.
  it.each([
    ['success', () => Notifications.success('Feito', 'Ok'), 'SnackbarSuccess', 'Ok', 10_000],
    ['error', () => Notifications.error(404), 'SnackbarError', 'Atenção', 10_000],
    ['warning', () => Notifications.warning('Copiado', 20), 'SnackbarWarning', 'Atenção', 20_000],
  ])('%s has its key, title and duration', async (_kind, show, key, title, ms) => {
    await render(<Hosts />);
    await act(async () => show());
    const [toast] = toastQueue.toasts;
    expect(toast).toMatchObject({ key, title, durationMs: ms });
    expect(screen.getByText(title)).toBeTruthy();
    if (key === 'SnackbarError') expect(screen.getByText('404')).toBeTruthy();
    // For a 10-second toast this stops at 10,249 ms, one before its time is up. The next step of
    // 251 ms reaches 10,500, when the exit has ended and the toast has left the list.
    await act(async () => jest.advanceTimersByTime(250 + ms - 1));
    expect(toastQueue.toasts).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1 + 250));
    expect(toastQueue.toasts).toHaveLength(0);
  });

  it('lets several toasts stand at once and the close button removes them all', async () => {
    await render(<Hosts />);
    await act(async () => {
      Notifications.error('um');
      Notifications.warning('dois');
    });
    expect(screen.getByText('um')).toBeTruthy();
    expect(screen.getByText('dois')).toBeTruthy();
    // Both cards have this button; pressing the first is enough, as it dismisses the whole queue.
    // The 250 ms then let the exit finish.
    await fireEvent.press(screen.getAllByLabelText('Fechar avisos')[0]);
    await act(async () => jest.advanceTimersByTime(250));
    expect(screen.queryByText('um')).toBeNull();
    expect(screen.queryByText('dois')).toBeNull();
  });
});

describe('the same toast again', () => {
  onFakeTimers();

  it.each([
    ['error', () => Notifications.error('Senha incorreta')],
    ['warning', () => Notifications.warning('Copiado', 10)],
    ['success', () => Notifications.success('Feito', 'Ok')],
  ])(
    'a %s equal to one on screen restarts its 10 seconds instead of stacking a copy',
    async (_kind, show) => {
      await render(<Hosts />);
      await act(async () => show());
      const [first] = toastQueue.toasts;
      // At 6 seconds the toast is still standing. Without a restart it would leave at about 10.25
      // seconds, well before the 16 seconds this test reaches.
      await act(async () => jest.advanceTimersByTime(6_000));
      for (let i = 0; i < 5; i++) await act(async () => show());
      // The same id shows that the existing toast was kept, not replaced by a new one that looks
      // alike.
      expect(toastQueue.toasts.map((t) => t.id)).toEqual([first.id]);
      // 10 seconds from the last one, not from the first.
      await act(async () => jest.advanceTimersByTime(10_000 - 1));
      expect(toastQueue.toasts.map((t) => [t.id, t.visible])).toEqual([[first.id, true]]);
      await act(async () => jest.advanceTimersByTime(1));
      // The time counts from the repeated call with no second entrance added, so visible turns
      // false at exactly 10,000 ms; the toast then stays listed for its 250 ms exit.
      expect(toastQueue.toasts.map((t) => t.visible)).toEqual([false]);
      await act(async () => jest.advanceTimersByTime(250));
      expect(toastQueue.toasts).toHaveLength(0);
    },
  );

  it('takes the new duration: a 20-second warning over a 10-second one stands 20 seconds', async () => {
    await render(<Hosts />);
    await act(async () => Notifications.warning('Copiado'));
    // The two warnings have the same text and title and differ only in duration, so duration is no
    // part of what makes toasts equal.
    await act(async () => Notifications.warning('Copiado', 20));
    expect(toastQueue.toasts).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(20_000 - 1));
    expect(toastQueue.toasts.map((t) => t.visible)).toEqual([true]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(toastQueue.toasts.map((t) => t.visible)).toEqual([false]);
  });

  it('still stacks toasts that differ in message, title or kind', async () => {
    await render(<Hosts />);
    await act(async () => {
      Notifications.error('um');
      Notifications.error('dois');
      Notifications.success('um', 'Atenção agora');
      Notifications.warning('um');
    });
    // The list keeps the order of the calls. Rows one, three and four share the message "um" but
    // differ in kind or title, hence the three matches below.
    expect(toastQueue.toasts.map((t) => [t.key, t.title, t.message])).toEqual([
      ['SnackbarError', 'Atenção', 'um'],
      ['SnackbarError', 'Atenção', 'dois'],
      ['SnackbarSuccess', 'Atenção agora', 'um'],
      ['SnackbarWarning', 'Atenção', 'um'],
    ]);
    expect(screen.getAllByText('um')).toHaveLength(3);
  });

  it('clear() removes every toast at once, a leaving one too, and no timer of theirs fires later', async () => {
    await render(<Hosts />);
    await act(async () => {
      Notifications.error('um');
      Notifications.warning('dois', 20);
    });
    // Puts the first toast into its exit while the second still stands, so clear() meets a pending
    // removal as well as a pending expiry.
    await act(async () => toastQueue.dismiss(toastQueue.toasts[0].id));
    await act(async () => toastQueue.clear());
    expect(toastQueue.toasts).toEqual([]);
    expect(screen.queryByText('dois')).toBeNull();
    const dismiss = jest.spyOn(toastQueue, 'dismiss');
    // 30 seconds outlast the 20-second warning, so an expiry timer that survived clear() would
    // have come due by now.
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(dismiss).not.toHaveBeenCalled();
    dismiss.mockRestore();
  });

  it('shows a new copy when the one on screen is already leaving', async () => {
    await render(<Hosts />);
    await act(async () => Notifications.error('Senha incorreta'));
    // Stops just as the standing time ends: the toast is no longer visible but stays listed until
    // its exit is over, so an equal one must be added beside it rather than restart it.
    await act(async () => jest.advanceTimersByTime(250 + 10_000));
    await act(async () => Notifications.error('Senha incorreta'));
    expect(toastQueue.toasts.map((t) => t.visible)).toEqual([false, true]);
    await act(async () => jest.advanceTimersByTime(250));
    // The old copy has finished its exit and is gone; the new one remains.
    expect(toastQueue.toasts.map((t) => t.visible)).toEqual([true]);
  });
});

describe('loading overlay', () => {
  onFakeTimers();

  it('shows its status text and settles show and dismiss once drawn', async () => {
    await render(<Hosts />);
    let shown = false;
    let showing: Promise<void> = Promise.resolve();
    await act(async () => {
      // The promise is kept and awaited after act, because act flushes the render whose commit
      // lets the host settle it. The fake clock is never advanced, so settling must come from the
      // drawing and not from a delay.
      showing = LoadingOverlay.show('Realizando login...').then(() => {
        shown = true;
      });
    });
    await showing;
    expect(shown).toBe(true);
    expect(screen.getByText('Realizando login...')).toBeTruthy();
    let dismissing: Promise<void> = Promise.resolve();
    await act(async () => {
      dismissing = LoadingOverlay.dismiss();
    });
    await dismissing;
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

/** A host whose code arrives when the test says so, by the slot's own load or from elsewhere. */
function deferredHost() {
  let arrive: (host: ComponentType) => void = () => {};
  const arrived = new Promise<ComponentType>((resolve) => {
    arrive = resolve;
  });
  // Returns the same promise as arrived, so one arrive() serves both the load route and the
  // outside route.
  const load = jest.fn(() => arrived);
  return { arrived, load, arrive: () => act(async () => arrive(ToastHost)) };
}

function renderSlot(props: Parameters<typeof ToastSlot>[0]) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ToastSlot {...props} />
    </SafeAreaProvider>,
  );
}

describe('the toast slot', () => {
  onFakeTimers();

  it('loads nothing while no toast is asked for, and mounts the host when its code arrives from elsewhere', async () => {
    const host = deferredHost();
    // At mount there is no toast, so the slot waits on arrived and leaves load alone. Once the
    // host is set, a later toast gives it no reason to load either.
    await renderSlot({ loaded: () => null, load: host.load, arrived: host.arrived });
    expect(host.load).not.toHaveBeenCalled();
    await host.arrive();
    await act(async () => Notifications.error('Sem conexão'));
    expect(screen.getByText('Sem conexão')).toBeTruthy();
    expect(host.load).not.toHaveBeenCalled();
  });

  it('loads the host for a toast asked for before its code arrived, and then shows that toast', async () => {
    const host = deferredHost();
    await renderSlot({ loaded: () => null, load: host.load, arrived: new Promise(() => {}) });
    await act(async () => Notifications.error('Preço indisponível'));
    // The toast makes the slot switch from the endless arrived promise to load. Nothing is drawn
    // until the code comes, but the queue keeps the toast, so the host finds it on mounting.
    expect(host.load).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Preço indisponível')).toBeNull();
    await host.arrive();
    expect(screen.getByText('Preço indisponível')).toBeTruthy();
  });

  it('draws at once when the host is already loaded', async () => {
    const load = jest.fn(() => Promise.resolve(ToastHost as ComponentType));
    await act(async () => Notifications.success('Salvo', 'Ok'));
    // Neither promise is needed here: with a host from loaded(), the slot's effect returns before
    // it looks at them.
    await renderSlot({ loaded: () => ToastHost, load, arrived: new Promise(() => {}) });
    expect(screen.getByText('Salvo')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoadingHost } from '@/core/LoadingHost';
import { LoadingOverlay } from '@/core/loading';
import { Notifications, toastQueue } from '@/core/notifications';
import { ToastHost } from '@/core/ToastHost';

function Hosts() {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 690 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } }}>
      <ToastHost />
      <LoadingHost />
    </SafeAreaProvider>
  );
}

beforeEach(async () => {
  jest.useFakeTimers();
  await act(async () => {
    toastQueue.dismissAll();
    jest.runAllTimers();
  });
});
afterEach(() => jest.useRealTimers());

describe('toasts', () => {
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
    await fireEvent.press(screen.getAllByLabelText('Fechar avisos')[0]);
    await act(async () => jest.advanceTimersByTime(250));
    expect(screen.queryByText('um')).toBeNull();
    expect(screen.queryByText('dois')).toBeNull();
  });
});

describe('loading overlay', () => {
  it('shows its status text and settles show and dismiss once drawn', async () => {
    await render(<Hosts />);
    let shown = false;
    let showing: Promise<void> = Promise.resolve();
    await act(async () => {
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

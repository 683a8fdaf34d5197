/*
 * Checks that a screen which throws while drawing is replaced by a failure message, reported once,
 * and can be retried without touching its neighbours. `Fragile` throws or draws according to the
 * shared `failing` flag, which each test starts with as true.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { reportError } from '@/core/crashCapture';
import { ScreenErrorBoundary, withScreenBoundary } from '@/components/ScreenErrorBoundary';

// The report is replaced by a mock so that its calls can be counted and its arguments checked.
jest.mock('@/core/crashCapture', () => ({ reportError: jest.fn() }));

let failing = true;

function Fragile() {
  if (failing) throw new Error('a tela quebrou');
  return <Text>Tela de volta</Text>;
}

beforeEach(() => {
  failing = true;
  // Clears the calls left by an earlier test, so the count of one belongs to the running test.
  jest.mocked(reportError).mockClear();
  // React reports the caught error on the console; the boundary's own report is what is checked.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('the screens’ error boundary', () => {
  it('reports a screen that throws once, shows the failure message, and draws the screen again on "Tentar novamente"', async () => {
    await render(
      <ScreenErrorBoundary>
        <Fragile />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByText('Algo deu errado nesta tela')).toBeTruthy();
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(reportError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'a tela quebrou' }),
      'screen',
    );

    // Has to change before the press: the retry draws `Fragile` again, and it would throw once
    // more while the flag is true.
    failing = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(screen.getByText('Tela de volta')).toBeTruthy();
    expect(screen.queryByText('Algo deu errado nesta tela')).toBeNull();
  });

  it('keeps the other screens drawn: each route has its own boundary', async () => {
    const Broken = withScreenBoundary(Fragile, 'perfil');
    const Fine = withScreenBoundary(() => <Text>Início</Text>, 'home');
    await render(
      <>
        <Fine />
        <Broken />
      </>,
    );
    expect(screen.getByText('Início')).toBeTruthy();
    expect(screen.getByText('Algo deu errado nesta tela')).toBeTruthy();
  });
});

/*
 * Fires browser error events at a bare EventTarget set as the global window, and compares what the
 * listener reports, in order.
 */
import { crashReports } from '@/platform/crashReports.web';

const host = globalThis as { window?: unknown };
const saved = host.window;

afterEach(() => {
  host.window = saved;
});

describe('the browser’s unhandled errors', () => {
  it('reports an uncaught error and an unhandled rejection of the page, neither as fatal', () => {
    // The page's window as far as the listeners see it: where the browser fires the two events.
    const page = new EventTarget();
    host.window = page;
    const onError = jest.fn();
    crashReports.listenForUnhandled(onError);
    const error = new Error('na página');
    page.dispatchEvent(Object.assign(new Event('error'), { error, message: error.message }));
    // With `error` null there is no object to report, so the message text 'Script error.' is
    // expected in its place.
    page.dispatchEvent(Object.assign(new Event('error'), { error: null, message: 'Script error.' }));
    page.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'motivo' }));
    // Comparing the whole call list also proves that no event was reported twice.
    expect(onError.mock.calls).toEqual([
      [error, 'error', false],
      ['Script error.', 'error', false],
      ['motivo', 'rejection', false],
    ]);
  });
});

/* The timers a fake-timer test leaves real: the loopback HTTP, the overlay and the toasts run on them. */
const REAL_TIMERS = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setTimeout',
  'clearTimeout',
] as const;

/**
 * Fakes only the periodic timer of the payment polls (`setInterval`/`clearInterval`), so a test
 * advances 15 s and then waits for the real requests of the tick.
 */
export function fakeIntervalsOnly(): void {
  jest.useFakeTimers({ doNotFake: ['Date', ...REAL_TIMERS] });
}

/** Fakes only the clock (`Date`), from now on: a test moves it with `jest.setSystemTime`. */
export function fakeDateOnly(): void {
  jest.useFakeTimers({ now: Date.now(), doNotFake: [...REAL_TIMERS, 'setInterval', 'clearInterval'] });
}

/**
 * Fakes only `setTimeout`/`clearTimeout`, the clock of a request's time-out, so a test advances to the
 * deadline while the loopback HTTP and the rest keep running on the real event loop.
 */
export function fakeTimeoutsOnly(): void {
  jest.useFakeTimers({
    doNotFake: ['Date', ...REAL_TIMERS.filter((name) => name !== 'setTimeout' && name !== 'clearTimeout')],
  });
}

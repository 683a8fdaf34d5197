/* The timers a poll test leaves real: the loopback HTTP, the overlay and the toasts run on them. */
const REAL_TIMERS = [
  'Date',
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
  jest.useFakeTimers({ doNotFake: [...REAL_TIMERS] });
}

/**
 * The prelude of a phone bundle's run in the Hermes VM (scripts/hermesStartup.ts bundles this file
 * with esbuild and puts it in front of the bundle, in the one script the VM runs). It sets up the
 * phone's side from scripts/phoneHarness.ts on Hermes' own global object; the line after the bundle
 * calls `__phoneStart.finish()`, which prints the report as one JSON line.
 *
 * The Hermes command line runs the tasks queued with its `setTimeout` in order but ignores their
 * delays, so the harness's timers run on a clock of their own: the next timer due runs next, and the
 * clock jumps to its time when it lies ahead (a 15-second wait costs no real time).
 */
import { createPhoneStart, errorText, type HostScheduler } from '../phoneHarness';
import { MARK, PROFILE_MARK, type HermesStartInput } from './protocol';

declare const __phoneStartInput: HermesStartInput;
declare function print(...args: unknown[]): void;
declare const HermesInternal: {
  enqueueJob(job: () => void): void;
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled(id: number, error: unknown): void;
  }): void;
  ttiReached?(): void;
};

function timersOnOwnClock(runTask: (task: () => void) => void): HostScheduler {
  interface Timer {
    due: number;
    order: number;
    task: () => void;
  }
  const started = Date.now();
  let skipped = 0;
  const now = () => Date.now() - started + skipped;
  const pending = new Map<number, Timer>();
  let nextId = 1;
  let queued = false;
  const runNext = () => {
    queued = false;
    let nextKey = -1;
    let next: Timer | undefined;
    for (const [key, timer] of pending) {
      if (!next || timer.due < next.due || (timer.due === next.due && timer.order < next.order)) {
        next = timer;
        nextKey = key;
      }
    }
    if (!next) return;
    pending.delete(nextKey);
    const late = next.due - now();
    if (late > 0) skipped += late;
    try {
      next.task();
    } finally {
      queue();
    }
  };
  const queue = () => {
    if (queued || pending.size === 0) return;
    queued = true;
    runTask(runNext);
  };
  return {
    setTimeout: (task, ms) => {
      const id = nextId++;
      pending.set(id, { due: now() + Math.max(0, Number(ms) || 0), order: id, task });
      queue();
      return id;
    },
    clearTimeout: (handle) => {
      pending.delete(handle as number);
    },
    queueMicrotask: (task) => HermesInternal.enqueueJob(task),
    now,
  };
}

/**
 * Spins 4 to 5 ms, so that the sampling profiler shows the first screen's moment (PROFILE_MARK). It
 * is called through an object, so that the compiler does not inline it away.
 */
const profileCut = {
  [PROFILE_MARK]: function benchFirstScreenMark() {
    const until = Date.now() + 5;
    while (Date.now() < until) {
      // busy
    }
  },
};

const input = __phoneStartInput;
const cliSetTimeout = (globalThis as unknown as { setTimeout(task: () => void): unknown }).setTimeout;
const host = timersOnOwnClock((task) => cliSetTimeout(task));
const start = createPhoneStart(input.options, host, {
  settleMs: input.settleMs,
  stopAtFirstScreen: input.bench,
  onFirstScreen: input.bench
    ? () => {
        // The instruction count stops at this call (callgrind's --dump-before).
        HermesInternal.ttiReached?.();
        print(MARK.firstScreen);
        if (input.profileMark) profileCut[PROFILE_MARK]();
      }
    : undefined,
});
// A release build of React Native tracks no rejections itself; Hermes reports one still unhandled
// after its window (100 ms for a TypeError or ReferenceError, 2 s otherwise).
HermesInternal.enablePromiseRejectionTracker?.({
  allRejections: true,
  onUnhandled: (_id, error) => start.recordError(`unhandled rejection: ${errorText([error])}`),
});
Object.assign(globalThis, start.globals, { global: globalThis });
Object.assign(globalThis, {
  __phoneStart: {
    finish: () =>
      start.afterEvaluation().then((report) => {
        start.dispose();
        print(`${MARK.report}${JSON.stringify(report)}`);
      }),
  },
});

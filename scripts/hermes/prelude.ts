/**
 * The prelude of a phone bundle's run in the Hermes VM (scripts/hermesStartup.ts bundles this file
 * with esbuild and puts it in front of the bundle, in the one script the VM runs). It sets up the
 * phone's side from scripts/phoneHarness.ts on Hermes' own global object; the line after the bundle
 * calls `__phoneStart.finish()`, which prints the report as one JSON line.
 * The harness's timers run on a clock of their own (./ownClock.ts): the command line runs the tasks
 * queued with its `setTimeout` in order but ignores their delays.
 */
import { createPhoneStart, errorText } from '../phoneHarness';
import { timersOnOwnClock } from './ownClock';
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
const host = timersOnOwnClock({
  runTask: (task) => cliSetTimeout(task),
  queueMicrotask: (task) => HermesInternal.enqueueJob(task),
  realNow: () => Date.now(),
});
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

/** The harness's timers in the Hermes command line (see `timersOnOwnClock`). */
import type { HostScheduler } from '../phoneHarness';

export interface ClockHost {
  /** Runs a task after the ones already queued (the command line's `setTimeout`, whose delay it ignores). */
  runTask(task: () => void): void;
  queueMicrotask(task: () => void): void;
  /** The real clock, in milliseconds. */
  realNow(): number;
}

/**
 * Timers on a clock of their own, over a host that runs tasks in order but ignores delays: the timer
 * due first runs next (in the order they were set when due together), and when its time lies ahead
 * the clock jumps to it, so a 15-second wait costs no real time while the order of timers is kept.
 * The clock also moves with the real time the tasks take.
 */
export function timersOnOwnClock({ runTask, queueMicrotask, realNow }: ClockHost): HostScheduler {
  interface Timer {
    due: number;
    order: number;
    task: () => void;
  }
  const started = realNow();
  let skipped = 0;
  const now = () => realNow() - started + skipped;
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
    queueMicrotask,
    now,
  };
}

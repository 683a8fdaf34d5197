/*
 * The requests the code under test has in flight, counted at the fetch that jest.setup.ts installs, so
 * that a test waits for the work it started instead of for a stretch of the clock.
 */

interface RequestCount {
  inFlight: number;
  /** Called each time a request has fully arrived or failed. */
  onSettled: Set<() => void>;
}

// Kept on the global object: a test that reloads its modules (jest.isolateModules) still sees the
// count of the fetch installed before it.
const KEY = Symbol.for('carteirinha.requestsInFlight');
const holder = globalThis as unknown as Record<symbol, RequestCount | undefined>;
const count: RequestCount = (holder[KEY] ??= { inFlight: 0, onSettled: new Set() });

function settledOne(): void {
  count.inFlight--;
  const waiting = [...count.onSettled];
  count.onSettled.clear();
  waiting.forEach((resolve) => resolve());
}

/**
 * `fetch` counting each request until its reply has fully arrived: a copy of the body is read beside
 * the caller's own reading (waiting for the caller first would stall a large body).
 */
export function countingFetch(inner: typeof fetch): typeof fetch {
  return (async (...args: Parameters<typeof fetch>) => {
    count.inFlight++;
    let response: Response;
    try {
      response = await inner(...args);
    } catch (error) {
      settledOne();
      throw error;
    }
    void response
      .clone()
      .arrayBuffer()
      .catch(() => undefined)
      .finally(settledOne);
    return response;
  }) as typeof fetch;
}

export function requestsInFlight(): number {
  return count.inFlight;
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));
const nextSettled = () => new Promise<void>((resolve) => count.onSettled.add(resolve));

/** Turns of the event loop with no request in flight after which the work counts as done. */
const QUIET_TURNS = 3;

function assertRealImmediate(): void {
  // Fake timers mark the functions they replace with their clock; a faked setImmediate never turns.
  if ('clock' in setImmediate) throw new Error('waiting for the work needs a real setImmediate');
}

/**
 * Turns the event loop until `done` holds (true) or until no request has been in flight for
 * QUIET_TURNS turns (false): bounded by the work in flight, not by the clock.
 */
async function untilDoneOrQuiet(done: () => boolean): Promise<boolean> {
  assertRealImmediate();
  for (let quiet = 0; !done();) {
    if (quiet >= QUIET_TURNS) return false;
    if (count.inFlight > 0) {
      await nextSettled();
      quiet = 0;
    } else {
      await nextTurn();
      quiet = count.inFlight === 0 ? quiet + 1 : 0;
    }
  }
  return true;
}

/** Waits until no request is in flight and the promise chains after the last reply have run. */
export async function settled(): Promise<void> {
  await untilDoneOrQuiet(() => false);
}

/**
 * Waits until `check` holds, for work started in the background (a detached reload, a fake-timer
 * tick). Bounded by that work, not by the clock: it waits as long as requests are in flight, and
 * fails when `check` still does not hold once they have all arrived and the code after them has run.
 */
export async function eventually(check: () => boolean): Promise<void> {
  if (!(await untilDoneOrQuiet(check))) {
    throw new Error(`not reached once the work in flight had settled: ${check.toString()}`);
  }
}

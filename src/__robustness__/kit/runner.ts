/*
 * Runs generated replies against store actions over a real loopback server: a fresh set of stores per
 * case, the reply served where the action asks, a watch on the real process for unhandled rejections
 * and uncaught exceptions, and a summary line per action with the number of cases it ran.
 */
import vm from 'node:vm';

import * as fc from 'fast-check';

import { GENERIC_ERROR, type ErrorKey } from '@/core/api/errors';
import { setSessionRenewal } from '@/core/api/renewal';
import { LoadingOverlay } from '@/core/loading';
import { toastQueue } from '@/core/notifications';
import type { RootStore } from '@/stores/RootStore';
import {
  type LoopbackServer,
  type RecordingNavigator,
  setupStores,
  startLoopback,
} from '@/test-utils/harness';
import { settled } from '@/test-utils/work';

import { type ClientView, type GeneratedReply, isObject, toScripted } from './replies';

/*
 * Jest gives each test file its own `process` object; Node reports unhandled rejections and uncaught
 * exceptions on the real one, which only the main context can reach.
 */
const realProcess = vm.runInThisContext('process') as NodeJS.Process;

/** Whether the action could use the reply: its expected result is a success. */
export type Verdict = 'usable' | 'bad';

const RUNS = Number(process.env.ROBUSTNESS_RUNS) || undefined;

/**
 * The seed of this file's properties: `ROBUSTNESS_SEED` replays a run, otherwise a new one. Every
 * property of the file starts from it, and the summary prints it, so any run can be replayed.
 */
function fileSeed(): number {
  const given = process.env.ROBUSTNESS_SEED;
  if (given === undefined || given === '') return (Math.random() * 0x1_0000_0000) | 0;
  const seed = Number(given);
  if (!Number.isInteger(seed)) throw new Error(`ROBUSTNESS_SEED must be an integer, not "${given}"`);
  return seed;
}

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export interface RobustnessSuite {
  readonly server: LoopbackServer;
  readonly nav: RecordingNavigator;
  /** The root store of the case. */
  readonly stores: RootStore;
  /** Fresh storage, settings and stores for one case; the overlay and toasts of the last case are gone. */
  fresh(initialPath?: string): Promise<RecordingNavigator>;
  /** Serves `reply` at `METHOD path` (the path of the loopback server, with its API prefix). */
  serve(method: string, path: string, reply: GeneratedReply): void;
  /**
   * Checks `run` for `numRuns` generated inputs. `run` sets up, acts and asserts, and says whether the
   * input was usable. A case also fails on an unhandled rejection or uncaught exception, or an overlay
   * left open once the case's requests have settled.
   */
  property<T>(
    name: string,
    arbitrary: fc.Arbitrary<T>,
    run: (input: T) => Promise<Verdict>,
    numRuns?: number,
  ): Promise<void>;
}

/** Installs the server, the watches and the summary for one test file. */
export function robustnessSuite(): RobustnessSuite {
  let server: LoopbackServer | undefined;
  let nav: RecordingNavigator | undefined;
  let stores: RootStore | undefined;
  const unhandled: string[] = [];
  const seed = fileSeed();
  const summary: string[] = [];

  // A property runs its cases over HTTP one after another; under a full parallel run that takes a while.
  jest.setTimeout(90_000);

  const onRejection = (reason: unknown) => unhandled.push(`unhandled rejection: ${describeError(reason)}`);
  const onException = (error: unknown) => unhandled.push(`uncaught exception: ${describeError(error)}`);

  beforeAll(async () => {
    server = await startLoopback();
    realProcess.on('unhandledRejection', onRejection);
    realProcess.on('uncaughtException', onException);
  });

  afterAll(async () => {
    realProcess.off('unhandledRejection', onRejection);
    realProcess.off('uncaughtException', onException);
    stopPolls();
    toastQueue.dismissAll();
    await server?.close();
    if (summary.length)
      console.info([`[robustness] seed ${seed} (ROBUSTNESS_SEED=${seed} replays it)`, ...summary].join('\n'));
  });

  function stopPolls(): void {
    stores?.utilsStore.paymentTimer?.cancel();
    stores?.utilsStore.renewPaymentTimer?.cancel();
  }

  return {
    get server() {
      if (!server) throw new Error('the loopback server is not started');
      return server;
    },
    get nav() {
      if (!nav) throw new Error('no case is set up');
      return nav;
    },
    get stores() {
      if (!stores) throw new Error('no case is set up');
      return stores;
    },
    async fresh(initialPath = '/') {
      stopPolls();
      toastQueue.dismissAll();
      await LoadingOverlay.dismiss();
      this.server.requests.length = 0;
      ({ stores, nav } = await setupStores(this.server.url, initialPath));
      // These properties are about how each action reads its reply: a generated 401 stands as it is,
      // without the renewal of a refused token (its own tests cover that).
      setSessionRenewal(null);
      return nav;
    },
    serve(method, path, reply) {
      this.server.on(method, path, () => toScripted(reply));
    },
    async property(name, arbitrary, run, numRuns = 60) {
      const verdicts: Verdict[] = [];
      const property = fc.asyncProperty(fc.limitShrink(arbitrary, 150), async (input) => {
        unhandled.length = 0;
        const verdict = await run(input);
        // A case waits for the requests it started in the background, however long they take.
        await settled();
        const seen = unhandled.splice(0);
        if (seen.length) throw new Error(`the case left ${seen.join('; ')}`);
        if (LoadingOverlay.visible) throw new Error('the loading overlay is still open after the case');
        verdicts.push(verdict);
      });
      const out = await fc.check(property, { numRuns: RUNS ?? numRuns, seed, timeout: 15_000 });
      // Shrinking runs the property again; only the generated cases count.
      const counted = verdicts.slice(0, out.numRuns);
      const usable = counted.filter((v) => v === 'usable').length;
      summary.push(
        `[robustness] ${name}: ${out.numRuns} cases (${usable} usable, ${counted.length - usable} bad)`,
      );
      stopPolls();
      if (out.failed) {
        const cause =
          out.errorInstance instanceof Error ? out.errorInstance.message : String(out.errorInstance);
        throw new Error(
          `${await fc.asyncDefaultReportMessage(out)}\n\nThe case failed with: ${cause}\n` +
            `Replay: ROBUSTNESS_SEED=${seed} npx jest --selectProjects default ${expect.getState().testPath ?? ''}`,
        );
      }
    },
  };
}

/** Runs an action that must not throw: a throw or rejection fails the case with the action's name. */
export async function mustSettle<T>(label: string, act: () => Promise<T>): Promise<T> {
  try {
    return await act();
  } catch (error) {
    throw new Error(`${label} threw instead of returning its failure result: ${describeError(error)}`);
  }
}

/**
 * The message of a failed call for an action that reads `key`: the reply's text under it, otherwise the
 * generic text (a number or boolean there is not a message).
 */
export function expectedErrorText(view: ClientView, key: ErrorKey): string {
  if (view.ok || !isObject(view.errorBody)) return GENERIC_ERROR;
  const value = view.errorBody[key];
  if (typeof value === 'string') return value;
  return GENERIC_ERROR;
}

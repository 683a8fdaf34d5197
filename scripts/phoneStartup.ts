/**
 * The start-up check of an exported phone bundle (plain JS, `expo export --no-bytecode`) in Node: the
 * bundle is evaluated in a fresh `vm` context that stands in for the phone's JS runtime, with the
 * phone's side from scripts/phoneHarness.ts (native-module stubs, a recording Fabric UI manager). It
 * passes when the bundle evaluates, registers `main` with AppRegistry and, run as the phone runs it,
 * commits a tree with `expectText` in it, while nothing reaches the exception manager, `console.error`
 * or an unhandled rejection. V8 is not the phone's engine: where a Hermes VM is found, npm test runs
 * the same check in it as well (scripts/hermesStartup.ts).
 */
import vm from 'node:vm';

import {
  createPhoneStart,
  errorText,
  type HostScheduler,
  type StartupOptions,
  type StartupReport,
} from './phoneHarness';

export type { StartupOptions, StartupReport } from './phoneHarness';

const nodeHost: HostScheduler = {
  setTimeout: (task, ms) => setTimeout(task, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  queueMicrotask: (task) => queueMicrotask(task),
  now: () => performance.now(),
};

/** Evaluates the bundle in a fresh context, runs `main` as the phone does and waits for the first screen. */
export async function startPhoneBundle(code: string, options: StartupOptions): Promise<StartupReport> {
  const start = createPhoneStart(options, nodeHost);
  const sandbox: Record<string, unknown> = {
    ...start.globals,
    // Built into Hermes; Node's vm contexts get only the language's own objects. (Hermes has no
    // TextDecoder, so the bundle gets none here either.)
    TextEncoder,
  };
  sandbox.global = sandbox;
  sandbox.globalThis = sandbox;
  sandbox.window = sandbox;
  sandbox.self = sandbox;

  const onRejection = (reason: unknown) => start.recordError(`unhandled rejection: ${errorText([reason])}`);
  process.on('unhandledRejection', onRejection);
  try {
    const context = vm.createContext(sandbox);
    try {
      vm.runInContext(code, context, { filename: `index.${options.platform}.bundle` });
    } catch (error) {
      return start.evaluationFailed(error);
    }
    return await start.afterEvaluation();
  } finally {
    process.off('unhandledRejection', onRejection);
    start.dispose();
  }
}

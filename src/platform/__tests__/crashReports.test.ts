/*
 * Runs the phone's listener for unhandled errors against fakes of React Native's ErrorUtils and
 * Hermes' rejection tracker. Setup puts both fakes on the global object; subscribing then leaves a
 * handler in `installed` and options in `tracker`, which the tests call as the runtime would. The
 * platform's own handler is a mock, so a test can tell whether and when an error was passed on to
 * it.
 */
import { crashReports } from '@/platform/crashReports';

type Handler = (error: unknown, isFatal?: boolean) => void;

const host = globalThis as unknown as {
  ErrorUtils?: { getGlobalHandler(): Handler; setGlobalHandler(handler: Handler): void };
  HermesInternal?: unknown;
};

let installed: Handler;
let tracker: { allRejections: boolean; onUnhandled(id: number, error: unknown): void } | undefined;
const platformHandler = jest.fn<void, [unknown, boolean | undefined]>();
/**
 * Taken when the module loads, before the first fake goes in, so that the real globals can be put
 * back after a test.
 */
const saved = { ErrorUtils: host.ErrorUtils, HermesInternal: host.HermesInternal };

beforeEach(() => {
  platformHandler.mockClear();
  tracker = undefined;
  host.ErrorUtils = {
    getGlobalHandler: () => platformHandler,
    setGlobalHandler: (handler) => {
      installed = handler;
    },
  };
  host.HermesInternal = {
    hasPromise: () => true,
    enablePromiseRejectionTracker: (options: typeof tracker) => {
      tracker = options;
    },
  };
});

afterEach(() => {
  host.ErrorUtils = saved.ErrorUtils;
  host.HermesInternal = saved.HermesInternal;
});

describe('the phone’s unhandled errors', () => {
  it('reports an error and leaves it to the platform’s handler right after', () => {
    const onError = jest.fn();
    crashReports.listenForUnhandled(onError, async () => undefined);
    const error = new Error('não tratado');
    installed(error, false);
    expect(onError).toHaveBeenCalledWith(error, 'error', false);
    expect(platformHandler).toHaveBeenCalledWith(error, false);
  });

  it('holds a fatal error’s platform handling (the crash) until its report is out', async () => {
    const onError = jest.fn();
    let release: () => void = () => undefined;
    const reportOut = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The second argument returns the promise that the crash waits for; it stays pending until
    // `release` is called.
    crashReports.listenForUnhandled(onError, () => reportOut);
    const error = new Error('fatal');
    installed(error, true);
    expect(onError).toHaveBeenCalledWith(error, 'error', true);
    // Gives a handler that did not wait the chance to run, so that the next check would catch it.
    await Promise.resolve();
    expect(platformHandler).not.toHaveBeenCalled();
    release();
    await reportOut;
    // The tick's callback runs after the queued promise callbacks, so whatever was chained on
    // `reportOut` has finished by then.
    await new Promise(process.nextTick);
    expect(platformHandler).toHaveBeenCalledWith(error, true);
  });

  it('reports every unhandled rejection through Hermes’ tracker', () => {
    const onError = jest.fn();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    crashReports.listenForUnhandled(onError);
    expect(tracker?.allRejections).toBe(true);
    const reason = new Error('rejeitada');
    tracker?.onUnhandled(7, reason);
    expect(onError).toHaveBeenCalledWith(reason, 'rejection', false);
  });
});

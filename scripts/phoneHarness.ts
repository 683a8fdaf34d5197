/**
 * What a phone's native side gives an exported phone bundle before and while it starts, for the two
 * runners of the start-up check: scripts/phoneStartup.ts (a Node `vm` context) and
 * scripts/hermesStartup.ts (the Hermes VM, where this file runs bundled as the script's prelude). It
 * holds no reference to Node: every timer and the microtask queue come from the runtime's `host`.
 *
 * The harness gives the bundle its globals — React Native's and Expo's native modules as stubbed in
 * src/test-utils/nativeModules.ts, a recording Fabric UI manager, the timers — then, once the bundle
 * has been evaluated, runs `main` as the phone runs it and waits until a committed tree shows
 * `expectText`, while nothing may reach the exception manager, `console.error`, an unhandled
 * rejection or a timer's uncaught error.
 */
import {
  phoneNativeModules,
  type NativeModuleStub,
  type PhoneStubOptions,
  type StubTimers,
} from '../src/test-utils/nativeModules';

export interface StartupOptions extends PhoneStubOptions {
  /** A text of the first screen that must be on it. */
  expectText: string;
  /** How long (on the runtime's clock) the first screen may take. */
  timeoutMs?: number;
  /**
   * What the app must have asked of the updates module, in order, with "first screen" where the first
   * screen committed; by default nothing at all after it (a build without an update URL never checks).
   */
  expectUpdates?: string[];
}

export interface StartupReport {
  evaluated: boolean;
  registered: string[];
  /** The texts of the last committed tree, in order. */
  texts: string[];
  /** The updates module's calls and the first screen, in the order they came. */
  updates: string[];
  errors: string[];
  /**
   * Native modules the bundle asked for that the stubs neither answer nor list as absent on a phone
   * (`expo:` names are Expo's registry). They are missing, as on a device without them.
   */
  missingModules: string[];
  /** The crash-report SDK started its native side (a build with a DSN, once the first screen is up). */
  crashReportsStarted: boolean;
  passed: boolean;
}

/** A report of a start that has not (or not yet) passed: nothing evaluated, shown or asked for. */
export function failedStartupReport(errors: string[]): StartupReport {
  return {
    evaluated: false,
    registered: [],
    texts: [],
    updates: [],
    errors,
    missingModules: [],
    crashReportsStarted: false,
    passed: false,
  };
}

/** The runtime's own clock, timers and microtask queue. */
export type HostScheduler = StubTimers;

export interface HarnessMode {
  /** How long to let what the first screen started run on before the report (default 500 ms). */
  settleMs?: number;
  /** Called once, at the commit that first shows `expectText` (the bench's mark). */
  onFirstScreen?: () => void;
  /** Report at that commit, without settling (the bench: nothing after the first screen counts). */
  stopAtFirstScreen?: boolean;
}

interface HostNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: HostNode[];
}

function noOps(...names: string[]): Record<string, () => undefined> {
  return Object.fromEntries(names.map((name) => [name, () => undefined]));
}

/** Fabric's UI manager, keeping each committed tree instead of drawing it. */
function recordingUIManager(onCommit: (rootTag: number, nodes: HostNode[]) => void) {
  const copy = (node: HostNode, changes: Partial<HostNode>): HostNode => ({ ...node, ...changes });
  const merge = (node: HostNode, props: object | null) => ({ ...node.props, ...(props ?? {}) });
  return {
    createNode: (tag: number, viewName: string, _rootTag: number, props: object | null): HostNode => ({
      tag,
      viewName,
      props: { ...(props ?? {}) },
      children: [],
    }),
    cloneNode: (node: HostNode) => copy(node, {}),
    cloneNodeWithNewChildren: (node: HostNode, children?: HostNode[]) =>
      copy(node, { children: children ?? [] }),
    cloneNodeWithNewProps: (node: HostNode, props: object | null) =>
      copy(node, { props: merge(node, props) }),
    cloneNodeWithNewChildrenAndProps: (node: HostNode, a: HostNode[] | object | null, b?: object | null) =>
      Array.isArray(a)
        ? copy(node, { children: a, props: merge(node, b ?? null) })
        : copy(node, { children: [], props: merge(node, a) }),
    appendChild: (parent: HostNode, child: HostNode) => {
      parent.children.push(child);
    },
    createChildSet: (): HostNode[] => [],
    appendChildToSet: (set: HostNode[], child: HostNode) => {
      set.push(child);
    },
    completeRoot: (rootTag: number, set: HostNode[]) => onCommit(rootTag, set),
    // Events, responders, commands and measuring have no effect on a tree nobody looks at.
    ...noOps(
      'registerEventHandler',
      'setIsJSResponder',
      'dispatchCommand',
      'sendAccessibilityEvent',
      'measure',
      'measureInWindow',
      'measureLayout',
      'configureNextLayoutAnimation',
    ),
    findShadowNodeByTag_DEPRECATED: () => null,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };
}

function textsOf(nodes: HostNode[]): string[] {
  const out: string[] = [];
  const walk = (node: HostNode) => {
    if (typeof node.props.text === 'string' && node.props.text.trim()) out.push(node.props.text);
    node.children.forEach(walk);
  };
  nodes.forEach(walk);
  return out;
}

/** The pieces of Expo's JSI global that its modules read as they load. */
function expoGlobal(
  modules: Record<string, NativeModuleStub>,
  views: string[],
  unlisted: (name: string) => void,
) {
  class EventEmitter {
    private listeners = new Map<string, Set<(...args: unknown[]) => void>>();
    addListener(name: string, listener: (...args: unknown[]) => void) {
      if (!this.listeners.has(name)) this.listeners.set(name, new Set());
      this.listeners.get(name)!.add(listener);
      return { remove: () => this.removeListener(name, listener) };
    }
    removeListener(name: string, listener: (...args: unknown[]) => void) {
      this.listeners.get(name)?.delete(listener);
    }
    removeAllListeners(name: string) {
      this.listeners.get(name)?.clear();
    }
    emit(name: string, ...args: unknown[]) {
      new Set(this.listeners.get(name)).forEach((listener) => listener(...args));
    }
    listenerCount(name: string) {
      return this.listeners.get(name)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {
    nativeRefType = 'unknown';
  }
  const installed: Record<string, object> = {};
  for (const [name, members] of Object.entries(modules)) {
    installed[name] = Object.assign(new NativeModule(), members);
  }
  return {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    // Expo asks its registry by name; a name it does not hold is a module the build lacks.
    modules: new Proxy(installed, {
      get: (target, name) => {
        if (typeof name === 'string' && !(name in target)) unlisted(name);
        return typeof name === 'string' ? target[name] : undefined;
      },
    }),
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    getViewConfig: (moduleName: string) =>
      views.includes(moduleName) ? { validAttributes: {}, directEventTypes: {} } : null,
  };
}

export interface PhoneStart {
  /** The globals the bundle finds: put them on its global object before it is evaluated. */
  globals: Record<string, unknown>;
  /** Something went wrong outside the bundle's own reporting (an unhandled rejection, say). */
  recordError(error: string): void;
  /** The bundle threw while it was evaluated. */
  evaluationFailed(error: unknown): StartupReport;
  /** The bundle has been evaluated: run `main` and wait for the first screen. */
  afterEvaluation(): Promise<StartupReport>;
  /** Clears every timer the bundle or the stubs left. */
  dispose(): void;
}

/** Text of a value as an error line: an error's stack when it has one (also an error of another realm). */
export function errorText(args: unknown[]): string {
  return args.map((a) => (typeof a === 'string' ? a : describeValue(a))).join(' ');
}

function describeValue(value: unknown): string {
  const error = value as { stack?: unknown; message?: unknown } | null;
  if (error && typeof error === 'object') {
    if (typeof error.stack === 'string') return error.stack;
    if (typeof error.message === 'string') return error.message;
  }
  try {
    return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}

/** Builds the phone's side of one start of a bundle with these options, on the runtime's `host`. */
export function createPhoneStart(
  options: StartupOptions,
  host: HostScheduler,
  mode: HarnessMode = {},
): PhoneStart {
  const errors: string[] = [];
  const missing = new Set<string>();
  const callable = new Map<string, () => unknown>();
  const roots = new Map<number, HostNode[]>();
  const timers = new Set<unknown>();
  const intervals = new Map<number, unknown>();
  let nextInterval = 1;
  let wake: () => void = () => {};
  let firstScreenSeen = false;

  // The timers of the bundle and of the stubs. What a task throws is uncaught, which a phone's
  // runtime reports as an error.
  const tracked: StubTimers = {
    now: () => host.now(),
    setTimeout: (task, ms) => {
      const handle = host.setTimeout(() => {
        timers.delete(handle);
        try {
          task();
        } catch (error) {
          errors.push(`uncaught in a timer: ${errorText([error])}`);
          wake();
        }
      }, ms);
      timers.add(handle);
      return handle;
    },
    clearTimeout: (handle) => {
      timers.delete(handle);
      host.clearTimeout(handle);
    },
    queueMicrotask: (task) => host.queueMicrotask(task),
  };
  const native = phoneNativeModules(options, tracked);
  const absent = new Set(native.absent);
  const turbo = (name: string) => {
    const stub = native.turbo[name];
    if (!stub && !absent.has(name)) missing.add(name);
    return stub ?? null;
  };

  const onCommit = (rootTag: number, nodes: HostNode[]) => {
    roots.set(rootTag, nodes);
    if (!firstScreenSeen && rootTag === 1 && textsOf(nodes).includes(options.expectText)) {
      firstScreenSeen = true;
      native.updateCalls.push('first screen');
      native.firstScreenShown();
      mode.onFirstScreen?.();
      wake();
    }
  };

  const setIntervalGlobal = (fn: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id = nextInterval++;
    const tick = () => {
      intervals.set(id, tracked.setTimeout(tick, Math.max(1, ms ?? 0)));
      fn(...args);
    };
    intervals.set(id, tracked.setTimeout(tick, Math.max(1, ms ?? 0)));
    return id;
  };
  const clearIntervalGlobal = (id: number) => {
    const handle = intervals.get(id);
    if (handle !== undefined) tracked.clearTimeout(handle);
    intervals.delete(id);
  };

  const globals: Record<string, unknown> = {
    console: {
      ...noOps('log', 'info', 'debug', 'warn', 'trace', 'group', 'groupEnd'),
      error: (...args: unknown[]) => {
        errors.push(`console.error: ${errorText(args)}`);
        wake();
      },
    },
    // A phone's runtime installs these from its native side (React Native's bridgeless timers).
    setTimeout: (fn: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) =>
      tracked.setTimeout(() => fn(...args), ms ?? 0),
    clearTimeout: (handle: unknown) => {
      if (handle !== undefined && handle !== null) tracked.clearTimeout(handle);
    },
    setInterval: setIntervalGlobal,
    clearInterval: clearIntervalGlobal,
    requestAnimationFrame: (fn: (t: number) => void) => tracked.setTimeout(() => fn(host.now()), 16),
    cancelAnimationFrame: (handle: unknown) => tracked.clearTimeout(handle),
    nativePerformanceNow: () => host.now(),
    RN$Bridgeless: true,
    RN$registerCallableModule: (name: string, factory: () => unknown) => callable.set(name, factory),
    __turboModuleProxy: (name: string) => turbo(name),
    nativeModuleProxy: new Proxy(
      {},
      { get: (_t, name) => (typeof name === 'string' ? turbo(name) : undefined) },
    ),
    nativeFabricUIManager: recordingUIManager(onCommit),
    // The bridgeless runtime's answer to "is this native component registered?".
    __nativeComponentRegistry__hasComponent: (name: string) => {
      const found = native.nativeComponents.includes(name);
      if (!found) missing.add(`component:${name}`);
      return found;
    },
    // The new architecture's interop layer for view managers of the old one: the app has none.
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
    expo: expoGlobal(native.expo, native.expoViews, (name) => {
      if (!absent.has(name)) missing.add(`expo:${name}`);
    }),
  };

  const report: StartupReport = { ...failedStartupReport(errors), updates: native.updateCalls };
  const texts = () => textsOf(roots.get(1) ?? []);
  const sleep = (ms: number) => new Promise<void>((resolve) => host.setTimeout(resolve, ms));
  const finish = (): StartupReport => {
    errors.push(...native.reportedExceptions.splice(0).map((m) => `reported exception: ${m}`));
    report.texts = texts();
    report.missingModules = [...missing].sort();
    report.crashReportsStarted = native.sentry.started;
    report.passed = errors.length === 0;
    return report;
  };

  const dispose = () => {
    native.dispose();
    timers.forEach((handle) => host.clearTimeout(handle));
    timers.clear();
    intervals.clear();
  };

  return {
    globals,
    recordError: (error) => {
      errors.push(error);
      wake();
    },
    evaluationFailed: (error) => {
      errors.push(`evaluation: ${errorText([error])}`);
      return finish();
    },
    afterEvaluation: async () => {
      report.evaluated = true;
      const appRegistry = callable.get('AppRegistry')?.() as
        { getAppKeys(): string[]; runApplication(key: string, params: object): void } | undefined;
      report.registered = appRegistry?.getAppKeys() ?? [];
      if (!appRegistry || !report.registered.includes('main')) {
        errors.push('main is not registered with AppRegistry');
        return finish();
      }
      // The wait ends at the first screen, at the first error, or at the deadline.
      const waited = new Promise<void>((resolve) => {
        wake = resolve;
      });
      const deadline = host.setTimeout(() => wake(), options.timeoutMs ?? 15_000);
      try {
        appRegistry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
      } catch (error) {
        host.clearTimeout(deadline);
        errors.push(`runApplication: ${errorText([error])}`);
        return finish();
      }
      await waited;
      host.clearTimeout(deadline);
      if (!(firstScreenSeen && mode.stopAtFirstScreen)) {
        // Let what the first screen started settle, so a failure just after the first frame is seen too.
        await sleep(mode.settleMs ?? 500);
      }
      if (!texts().includes(options.expectText)) errors.push(`the screen shows no "${options.expectText}"`);
      const expectUpdates = options.expectUpdates ?? ['first screen'];
      if (!mode.stopAtFirstScreen && native.updateCalls.join(', ') !== expectUpdates.join(', ')) {
        errors.push(
          `updates: expected ${expectUpdates.join(', ')}; got ${native.updateCalls.join(', ') || 'nothing'}`,
        );
      }
      return finish();
    },
    dispose,
  };
}

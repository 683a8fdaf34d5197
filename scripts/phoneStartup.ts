/**
 * The start-up check of an exported phone bundle (plain JS, `expo export --no-bytecode`): the bundle is
 * evaluated in a fresh Node `vm` context that stands in for the phone's JS runtime, with React Native's
 * and Expo's native modules stubbed at the module registry (src/test-utils/nativeModules.ts) and a
 * recording Fabric UI manager as the native renderer. It passes when the bundle evaluates, registers
 * `main` with AppRegistry and, run as the phone runs it, commits a tree with `expectText`
 * in it, while nothing reaches the exception manager, `console.error` or an unhandled rejection.
 */
import vm from 'node:vm';

import { phoneNativeModules, type NativeModuleStub, type PhoneStubOptions } from '../src/test-utils/nativeModules';

/** How the phone starts (the build, the link or quick action, what it keeps) and what it must show. */
export interface StartupOptions extends PhoneStubOptions {
  /** A text of the first screen that must be on it. */
  expectText: string;
  timeoutMs?: number;
}

export interface StartupReport {
  evaluated: boolean;
  registered: string[];
  /** The texts of the last committed tree, in order. */
  texts: string[];
  errors: string[];
  passed: boolean;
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
function recordingUIManager() {
  const roots = new Map<number, HostNode[]>();
  const copy = (node: HostNode, changes: Partial<HostNode>): HostNode => ({ ...node, ...changes });
  const merge = (node: HostNode, props: object | null) => ({ ...node.props, ...(props ?? {}) });
  return {
    roots,
    manager: {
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
      completeRoot: (rootTag: number, set: HostNode[]) => {
        roots.set(rootTag, set);
      },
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
    },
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
function expoGlobal(modules: Record<string, NativeModuleStub>, views: string[]) {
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
    modules: installed,
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    getViewConfig: (moduleName: string) =>
      views.includes(moduleName) ? { validAttributes: {}, directEventTypes: {} } : null,
  };
}

/** Evaluates the bundle in a fresh context, runs `main` as the phone does and waits for the first screen. */
export async function startPhoneBundle(code: string, options: StartupOptions): Promise<StartupReport> {
  const native = phoneNativeModules(options);
  const errors: string[] = [];
  const ui = recordingUIManager();
  const callable = new Map<string, () => unknown>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const intervals = new Set<ReturnType<typeof setInterval>>();
  const text = (args: unknown[]) =>
    args.map((a) => (a instanceof Error ? (a.stack ?? a.message) : String(a))).join(' ');
  const sandbox: Record<string, unknown> = {
    console: {
      ...noOps('log', 'info', 'debug', 'warn', 'trace', 'group', 'groupEnd'),
      error: (...args: unknown[]) => errors.push(`console.error: ${text(args)}`),
    },
    setTimeout: (fn: () => void, ms?: number, ...args: unknown[]) => {
      const id = setTimeout(() => {
        timers.delete(id);
        fn(...(args as []));
      }, ms);
      timers.add(id);
      return id;
    },
    clearTimeout: (id: ReturnType<typeof setTimeout>) => {
      timers.delete(id);
      clearTimeout(id);
    },
    setInterval: (fn: () => void, ms?: number) => {
      const id = setInterval(fn, ms);
      intervals.add(id);
      return id;
    },
    clearInterval: (id: ReturnType<typeof setInterval>) => {
      intervals.delete(id);
      clearInterval(id);
    },
    setImmediate,
    clearImmediate,
    queueMicrotask,
    // Hermes has these built in; Node's vm contexts get only the language's own objects.
    TextEncoder,
    TextDecoder,
    requestAnimationFrame: (fn: (t: number) => void) => setTimeout(() => fn(performance.now()), 16),
    cancelAnimationFrame: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
    performance: { now: () => performance.now() },
    nativePerformanceNow: () => performance.now(),
    RN$Bridgeless: true,
    RN$registerCallableModule: (name: string, factory: () => unknown) => callable.set(name, factory),
    __turboModuleProxy: (name: string) => native.turbo[name] ?? null,
    nativeModuleProxy: new Proxy(
      {},
      { get: (_t, name) => (typeof name === 'string' ? native.turbo[name] : undefined) },
    ),
    nativeFabricUIManager: ui.manager,
    // The new architecture's interop layer for view managers of the old one: the app has none.
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
    expo: expoGlobal(native.expo, native.expoViews),
  };
  sandbox.global = sandbox;
  sandbox.globalThis = sandbox;
  sandbox.window = sandbox;
  sandbox.self = sandbox;

  const onRejection = (reason: unknown) => errors.push(`unhandled rejection: ${text([reason])}`);
  process.on('unhandledRejection', onRejection);
  const report: StartupReport = { evaluated: false, registered: [], texts: [], errors, passed: false };
  try {
    const context = vm.createContext(sandbox);
    try {
      vm.runInContext(code, context, { filename: `index.${options.platform}.bundle` });
      report.evaluated = true;
    } catch (error) {
      errors.push(`evaluation: ${text([error])}`);
      return report;
    }
    const appRegistry = callable.get('AppRegistry')?.() as
      { getAppKeys(): string[]; runApplication(key: string, params: object): void } | undefined;
    report.registered = appRegistry?.getAppKeys() ?? [];
    if (!appRegistry || !report.registered.includes('main')) {
      errors.push('main is not registered with AppRegistry');
      return report;
    }
    try {
      appRegistry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
    } catch (error) {
      errors.push(`runApplication: ${text([error])}`);
      return report;
    }
    const deadline = Date.now() + (options.timeoutMs ?? 15_000);
    while (Date.now() < deadline) {
      report.texts = textsOf(ui.roots.get(1) ?? []);
      if (report.texts.includes(options.expectText) || errors.length || native.reportedExceptions.length)
        break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // Let what the first screen started settle, so a failure just after the first frame is seen too.
    await new Promise((resolve) => setTimeout(resolve, 500));
    report.texts = textsOf(ui.roots.get(1) ?? []);
    errors.push(...native.reportedExceptions.map((m) => `reported exception: ${m}`));
    if (!report.texts.includes(options.expectText))
      errors.push(`the screen shows no "${options.expectText}"`);
    report.passed = errors.length === 0;
    return report;
  } finally {
    process.off('unhandledRejection', onRejection);
    native.dispose();
    timers.forEach((id) => clearTimeout(id));
    intervals.forEach((id) => clearInterval(id));
  }
}

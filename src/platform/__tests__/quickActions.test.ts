/*
 * Loads the quick action adapter over a pretend native module and checks what it reads, passes on
 * and publishes. `adapterWith` registers the module on Expo's global object and then requires the
 * adapter in isolation, so each test decides what the phone offers at start. The returned module
 * lets a test send an action as the system would. Without a native module, and in the browser, the
 * adapter has to behave like a plain start.
 */
import { Platform } from 'react-native';

import type { QuickActionsAdapter } from '@/platform/quickActions.shared';
import { quickActions as webQuickActions } from '@/platform/quickActions.web';

type Emitter = { emit(event: string, payload: unknown): void };
type ExpoGlobal = {
  NativeModule: new () => Emitter;
  modules: Record<string, unknown>;
};
const expoGlobal = (globalThis as unknown as { expo: ExpoGlobal }).expo;

/** The adapter over expo-quick-actions as it loads on a phone whose native module is `native` (or none). */
function adapterWith(native: Record<string, unknown> | null): {
  adapter: QuickActionsAdapter;
  module?: Emitter;
} {
  let module: Emitter | undefined;
  if (native) {
    // Built on Expo's real `NativeModule`, so subscribing and emitting work as usual and only the
    // given members are replaced.
    module = Object.assign(new expoGlobal.NativeModule(), native);
    expoGlobal.modules.ExpoQuickActions = module;
  } else {
    // Removes a module left by an earlier call, so the library really finds none.
    delete expoGlobal.modules.ExpoQuickActions;
  }
  let adapter: QuickActionsAdapter | undefined;
  // The native module must be in place, or gone, before this require, because the adapter is
  // loaded anew for that state.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    adapter = (require('@/platform/quickActions') as typeof import('@/platform/quickActions')).quickActions;
  });
  return { adapter: adapter!, module };
}

/**
 * Lets pending promise callbacks finish, so that calls and refusals caused by a subscription can
 * be checked.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  delete expoGlobal.modules.ExpoQuickActions;
  jest.restoreAllMocks();
});

describe('quick actions on the phone', () => {
  it.each([
    ['the offline card', { id: 'carteirinha_off', title: 'Carteirinha offline' }, 'carteirinha_off'],
    ['an item the app does not know', { id: 'outra', title: 'Outra' }, null],
    ['no item (a plain start)', null, null],
  ])('reads a start by %s', (_case, initial, expected) => {
    // Only an id the app knows comes through; an unknown one reads the same as no item at all.
    const { adapter } = adapterWith({ initial, setItems: jest.fn(async () => undefined) });
    expect(adapter.initialQuickAction()).toBe(expected);
  });

  it('hands over each known action chosen while the app runs, and none after unsubscribing', async () => {
    const { adapter, module } = adapterWith({ initial: null, setItems: jest.fn(async () => undefined) });
    const opened: string[] = [];
    const unsubscribe = adapter.onQuickActions((id) => opened.push(id));
    // Of the three events, the first has an unknown id and the third comes after unsubscribing, so
    // `opened` ends with one entry.
    module!.emit('onQuickAction', { id: 'outra', title: 'Outra' });
    module!.emit('onQuickAction', { id: 'carteirinha_off', title: 'Carteirinha offline' });
    unsubscribe();
    module!.emit('onQuickAction', { id: 'carteirinha_off', title: 'Carteirinha offline' });
    expect(opened).toEqual(['carteirinha_off']);
  });

  it('publishes the shortcut with its icon on Android only (iOS declares it in Info.plist)', async () => {
    const setItems = jest.fn(async () => undefined);
    const { adapter } = adapterWith({ initial: null, setItems });
    // Subscribing is what publishes the shortcut, and ending the subscription at once does not
    // call that back.
    adapter.onQuickActions(() => undefined)();
    await flush();
    // The nested lists are the calls, the arguments of a call and the items, so Android must
    // publish exactly once.
    expect(setItems.mock.calls).toEqual(
      Platform.OS === 'android'
        ? [[[{ id: 'carteirinha_off', title: 'Carteirinha offline', icon: 'shortcut_offline_card' }]]]
        : [],
    );
  });

  it('starts as from the icon when the native module is missing or refuses the items', async () => {
    const { adapter } = adapterWith(null);
    expect(adapter.initialQuickAction()).toBeNull();
    expect(() => adapter.onQuickActions(() => undefined)()).not.toThrow();

    const refusing = adapterWith({
      initial: null,
      setItems: jest.fn(async () => {
        throw new Error('no shortcut service');
      }),
    }).adapter;
    // The refusal arrives later as a rejected promise, so subscribing itself must not throw.
    refusing.onQuickActions(() => undefined)();
    await flush();
    // Said on the debug console, not left as an unhandled rejection.
    expect(debug.mock.calls).toEqual(
      Platform.OS === 'android' ? [['[app]', 'quick actions not offered:', 'no shortcut service']] : [],
    );
  });
});

describe('quick actions in the browser', () => {
  it('has none', () => {
    const open = jest.fn();
    // Even with nothing to listen to, subscribing returns a function that can be called.
    webQuickActions.onQuickActions(open)();
    expect(webQuickActions.initialQuickAction()).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });
});

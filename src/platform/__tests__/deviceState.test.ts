/*
 * Exercises the adapters for connectivity, screen wake lock and brightness, the first for phone
 * and browser alike. Expo calls are answered by mocks, and the browser versions work on a
 * navigator and a window assembled here from plain objects. A watcher test captures the listener
 * that the adapter registers, fires it by hand and compares the collected values; the other two
 * follow a resource from being taken to being given back.
 */
import * as Brightness from 'expo-brightness';
import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';
import { Platform } from 'react-native';

import { brightness } from '@/platform/brightness';
import { keepAwake as webKeepAwake } from '@/platform/keepAwake.web';
import { network } from '@/platform/network';
import { network as browserNetwork } from '@/platform/network.web';

const g = globalThis as unknown as { navigator?: Record<string, unknown>; window?: unknown };
// The test environment has no browser navigator: give it one for the browser twins.
g.navigator ??= {};

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the phone network watcher', () => {
  it.each([
    ['connected and reachable', { isConnected: true, isInternetReachable: true }, true],
    ['no connection', { isConnected: false, isInternetReachable: false }, false],
    ['connected, internet not reachable', { isConnected: true, isInternetReachable: false }, false],
    ['reachability not known yet', { isConnected: true, isInternetReachable: null }, true],
  ])('%s → online %p, now and on every change', async (_case, state, online) => {
    // The same state serves the first read and, further down, the change sent after stopping.
    jest.mocked(getNetworkStateAsync).mockResolvedValueOnce(state as never);
    let changed: (s: unknown) => void = () => undefined;
    const remove = jest.fn();
    jest.mocked(addNetworkStateListener).mockImplementationOnce((listener) => {
      changed = listener as (s: unknown) => void;
      return { remove } as never;
    });
    const seen: boolean[] = [];
    const stop = network.watchNetwork((now) => seen.push(now));
    // The first read is a promise; these turns let it report before the change is sent, which
    // fixes the order in `seen`.
    await Promise.resolve();
    await Promise.resolve();
    // With both fields reversed the outcome flips too: for 'connected, internet not reachable'
    // both become true, giving [false, true].
    changed({ isConnected: !online, isInternetReachable: !online });
    expect(seen).toEqual([online, !online]);
    stop();
    expect(remove).toHaveBeenCalled();
    // `remove` is a mock and detaches nothing, so the listener can still be called. That `seen`
    // does not grow shows that the watcher itself goes quiet once stopped.
    changed(state);
    expect(seen).toEqual([online, !online]);
  });

  it('says nothing when the platform cannot tell (the device then counts as online)', async () => {
    jest.mocked(getNetworkStateAsync).mockRejectedValueOnce(new Error('no module'));
    const seen: boolean[] = [];
    network.watchNetwork((now) => seen.push(now))();
    // setImmediate fires after the pending promise callbacks, so the rejected read has settled by
    // now.
    await new Promise((r) => setImmediate(r));
    expect(seen).toEqual([]);
  });
});

describe('the browser network watcher', () => {
  let listeners: Record<string, (() => void)[]>;
  let online: boolean;

  beforeEach(() => {
    listeners = {};
    online = false;
    g.window = {
      // Keeps the handlers by event type, so that a test can fire them and see that they are gone
      // after stopping.
      addEventListener: (type: string, fn: () => void) => (listeners[type] ??= []).push(fn),
      removeEventListener: (type: string, fn: () => void) => {
        listeners[type] = (listeners[type] ?? []).filter((l) => l !== fn);
      },
    };
    // A getter, so that the adapter reads the current value of `online` at any moment;
    // configurable, so that the property can be deleted afterwards.
    Object.defineProperty(g.navigator!, 'onLine', { configurable: true, get: () => online });
  });
  afterEach(() => {
    delete g.window;
    delete g.navigator!.onLine;
  });

  it('reports navigator.onLine now and at each online / offline event, until stopped', () => {
    const seen: boolean[] = [];
    const stop = browserNetwork.watchNetwork((now) => seen.push(now));
    // The value changes before the event fires, since the watcher reads `navigator.onLine` when
    // the event comes. The leading false in `seen` is the state at the start.
    online = true;
    listeners.online.forEach((l) => l());
    online = false;
    listeners.offline.forEach((l) => l());
    stop();
    expect(listeners.online).toEqual([]);
    expect(listeners.offline).toEqual([]);
    expect(seen).toEqual([false, true, false]);
  });
});

describe('the browser keep-awake', () => {
  afterEach(() => {
    delete g.navigator!.wakeLock;
  });

  it('holds a screen wake lock per tag and lets it go', async () => {
    const release = jest.fn(async () => undefined);
    const request = jest.fn(async () => ({ release }));
    g.navigator!.wakeLock = { request };
    await webKeepAwake.take('card');
    // The second take of the same tag must reuse the held lock: a second request would leave a
    // lock that one release does not free.
    await webKeepAwake.take('card');
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('screen');
    await webKeepAwake.release('card');
    expect(release).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refuses', { request: jest.fn(async () => Promise.reject(new Error('NotAllowedError'))) }],
    ['has no Wake Lock API', undefined],
  ])('when the browser %s, nothing is held and nothing throws', async (_case, wakeLock) => {
    // In the case without the API the property stays absent, because the cleanup deletes it after
    // each test.
    if (wakeLock) g.navigator!.wakeLock = wakeLock;
    await expect(webKeepAwake.take('card')).resolves.toBeUndefined();
    await expect(webKeepAwake.release('card')).resolves.toBeUndefined();
  });
});

describe('full brightness on the phones', () => {
  const os = Platform.OS;
  afterEach(() => {
    // `Platform.OS` is changed in place, so the system of the running project has to be put back.
    // The changes take effect because the adapter reads it at the time of the call.
    Platform.OS = os;
    jest.mocked(Brightness.setBrightnessAsync).mockClear();
    jest.mocked(Brightness.restoreSystemBrightnessAsync).mockClear();
  });

  it('Android overrides only the app window and hands it back to the system setting', async () => {
    Platform.OS = 'android';
    const giveBack = await brightness.raiseBrightness();
    expect(Brightness.setBrightnessAsync).toHaveBeenCalledWith(1);
    await giveBack();
    expect(Brightness.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(1);
  });

  it('iOS sets the screen to full and back to the level it had', async () => {
    Platform.OS = 'ios';
    // 0.35 is the level read before raising; it must be remembered, as the giving back sets
    // exactly that number again.
    jest.mocked(Brightness.getBrightnessAsync).mockResolvedValueOnce(0.35);
    const giveBack = await brightness.raiseBrightness();
    expect(Brightness.setBrightnessAsync).toHaveBeenLastCalledWith(1);
    await giveBack();
    expect(Brightness.setBrightnessAsync).toHaveBeenLastCalledWith(0.35);
    // On iOS the old level is set by hand, so the call that Android uses to return to the system
    // setting must stay out of it.
    expect(Brightness.restoreSystemBrightnessAsync).not.toHaveBeenCalled();
  });
});

/*
 * Exercises the browser versions of the local-notification and push adapters, together with the
 * banner component drawn over the page. A shown request becomes either a browser notification or
 * an entry in `webBanners`, and both routes hand the payload back to the one response handler,
 * which collects it in `taps`. The push tests drive the adapter through the `__pushStandIn`
 * global, which delivers messages, opened notifications and new tokens to the subscribers.
 * Adapters and banners are module state shared between tests, so taps and banners are cleared
 * before each test and the push tests end their own subscriptions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WEB_BANNER_LIMIT, WEB_BANNER_SECONDS, webBanners } from '@/platform/webBanners';
import { WebNotificationBanner } from '@/components/WebNotificationBanner';
import { localNotifications } from '@/platform/localNotifications.web';
import type { LocalNotificationRequest } from '@/platform/localNotifications.shared';
import { push, readStandInMessage } from '@/platform/push.web';

const CHANNEL = { id: '1', name: 'notification', importance: 'high' } as const;

/**
 * The id is part of the title, so tests can tell banners apart by their text.
 */
function request(id: number, payload = '{"push_id":"7"}'): LocalNotificationRequest {
  return { id, title: `Aviso ${id}`, body: 'Corpo', payload, channel: CHANNEL, priority: 'high' };
}

/** A stand-in for the browser's Notification class that records what the page created. */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  /**
   * The adapter constructs the notifications itself, so this static list is how a test gets hold
   * of them.
   */
  static created: FakeNotification[] = [];
  static failWith: Error | null = null;
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    public title: string,
    public options: NotificationOptions,
  ) {
    // Throws before the instance is recorded, so a refused construction leaves `created` empty, as
    // the fallback test expects.
    if (FakeNotification.failWith) throw FakeNotification.failWith;
    FakeNotification.created.push(this);
  }
  close() {
    this.closed = true;
  }
}

async function settle(): Promise<void> {
  // Waits on promise callbacks only, with no timer involved.
  for (let i = 0; i < 3; i++) await Promise.resolve();
}

const taps: (string | null)[] = [];

beforeEach(async () => {
  taps.length = 0;
  // Loops over a copy, because dismissing a banner changes the list being walked.
  webBanners.banners.slice().forEach((b) => webBanners.dismiss(b.id));
  FakeNotification.created = [];
  FakeNotification.failWith = null;
  FakeNotification.permission = 'granted';
  // `void` drops the new array length that `push` returns, so the handler itself returns nothing.
  await localNotifications.initialize({ onResponse: (r) => void taps.push(r.payload) });
});

afterEach(() => {
  // Leaves the next test without browser notifications unless it installs the fake itself. The
  // banner tests and the first fallback case, whose arrange step is empty, depend on this.
  delete (globalThis as { Notification?: unknown }).Notification;
  jest.useRealTimers();
});

describe('local notifications in the browser', () => {
  it('use the browser notification where permitted, and a click hands back the payload', async () => {
    (globalThis as { Notification?: unknown }).Notification = FakeNotification;
    await localNotifications.show(request(5));
    expect(FakeNotification.created).toHaveLength(1);
    const shown = FakeNotification.created[0];
    expect(shown.title).toBe('Aviso 5');
    // The tag is the id as text, 5 becoming `'5'`; browsers replace an earlier notification that
    // has the same tag.
    expect(shown.options).toMatchObject({ body: 'Corpo', tag: '5' });
    expect(webBanners.banners).toHaveLength(0);
    shown.onclick?.();
    await settle();
    expect(shown.closed).toBe(true);
    expect(taps).toEqual(['{"push_id":"7"}']);
  });

  it.each<[string, () => void]>([
    ['the browser has no notifications', () => undefined],
    [
      'the user has not permitted them',
      () => {
        FakeNotification.permission = 'default';
        (globalThis as { Notification?: unknown }).Notification = FakeNotification;
      },
    ],
    [
      'the browser only makes them from a service worker',
      () => {
        // The class exists and permission is granted here, so only the attempt to construct one
        // reveals that the banner is needed.
        FakeNotification.failWith = new TypeError('Illegal constructor');
        (globalThis as { Notification?: unknown }).Notification = FakeNotification;
      },
    ],
  ])('fall back to an in-page banner when %s; a tap hands back the payload', async (_name, arrange) => {
    arrange();
    await localNotifications.show(request(6));
    expect(FakeNotification.created).toHaveLength(0);
    // The banner entry holds no payload, yet tapping by id still hands it back.
    expect(webBanners.banners).toEqual([{ id: 6, title: 'Aviso 6', body: 'Corpo' }]);
    webBanners.tap(6);
    await settle();
    expect(taps).toEqual(['{"push_id":"7"}']);
    expect(webBanners.banners).toHaveLength(0);
  });

  it('never asks the browser for permission by itself', async () => {
    const requestPermission = jest.fn();
    (globalThis as { Notification?: unknown }).Notification = Object.assign(FakeNotification, {
      requestPermission,
    });
    FakeNotification.permission = 'default';
    // Permission stays at `default`, which counts as not granted: the adapter answers false from
    // the present state without prompting.
    await expect(localNotifications.requestPermission()).resolves.toBe(false);
    expect(requestPermission).not.toHaveBeenCalled();
  });
});

describe('in-page banners', () => {
  it('leave after their time, keep the newest few, and a repeated id replaces its banner', async () => {
    // Must come before the first `show`, so that the banners' expiry runs on the fake clock.
    jest.useFakeTimers();
    // One more than the limit: ids 1 to 4 are shown, the newest goes first, and 1 drops out,
    // leaving 4, 3, 2.
    for (let id = 1; id <= WEB_BANNER_LIMIT + 1; id++) await localNotifications.show(request(id));
    expect(webBanners.banners.map((b) => b.id)).toEqual([4, 3, 2]);
    // Banner 3 is replaced and moves to the front. The count stays at three, so 2 is not pushed
    // out.
    await localNotifications.show({ ...request(3), title: 'Outro' });
    expect(webBanners.banners.map((b) => [b.id, b.title])).toEqual([
      [3, 'Outro'],
      [4, 'Aviso 4'],
      [2, 'Aviso 2'],
    ]);
    // Banner 1 has already been dropped, so tapping its id must do nothing.
    webBanners.tap(1);
    expect(taps).toEqual([]);
    // The fake clock has not moved since the banners were shown, so they all expire together: one
    // millisecond short keeps all three, and the next removes them.
    jest.advanceTimersByTime(WEB_BANNER_SECONDS * 1000 - 1);
    expect(webBanners.banners).toHaveLength(3);
    jest.advanceTimersByTime(1);
    expect(webBanners.banners).toEqual([]);
  });

  it('are drawn over the page; a tap opens, the close button only closes', async () => {
    await localNotifications.show(request(8));
    await localNotifications.show(request(9));
    // The metrics are given up front because the provider draws its children only once it knows
    // the insets, and nothing measures them in a test.
    await render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 360, height: 690 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <WebNotificationBanner />
      </SafeAreaProvider>,
    );
    expect(screen.getAllByTestId('web-notification-banner')).toHaveLength(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Aviso 8' }));
    await act(settle);
    expect(taps).toEqual(['{"push_id":"7"}']);
    // The tap has removed banner 8, so exactly one close button is left; `getByRole` would throw
    // if it found two.
    await fireEvent.press(screen.getByRole('button', { name: 'Fechar notificação' }));
    await act(settle);
    expect(taps).toHaveLength(1);
    expect(screen.queryByTestId('web-notification-banner')).toBeNull();
  });
});

describe('push stand-in', () => {
  it('delivers an injected message to the foreground handlers in the shape Firebase gives', () => {
    expect(globalThis.__pushStandIn?.listening()).toBe(false);
    // `send` reports whether anything took the message, so without a subscriber it gives false.
    expect(globalThis.__pushStandIn?.send({ notification: { title: 'T' } })).toBe(false);
    const received: unknown[] = [];
    const unsubscribe = push.onMessage((m) => received.push(m));
    expect(globalThis.__pushStandIn?.listening()).toBe(true);
    expect(
      globalThis.__pushStandIn?.send({ notification: { title: 'T', body: 'B' }, data: { push_id: '2' } }),
    ).toBe(true);
    expect(received).toEqual([{ notification: { title: 'T', body: 'B' }, data: { push_id: '2' } }]);
    unsubscribe();
    expect(globalThis.__pushStandIn?.listening()).toBe(false);
  });

  it('hands a message to the background handler while the page is hidden', async () => {
    const handler = jest.fn(async () => undefined);
    push.setBackgroundMessageHandler(handler);
    const foreground = jest.fn();
    const unsubscribe = push.onMessage(foreground);
    // Makes the page look hidden, which is what sends the message to the background handler even
    // though a foreground one is subscribed.
    (globalThis as { document?: unknown }).document = { visibilityState: 'hidden' };
    try {
      expect(globalThis.__pushStandIn?.send({ data: { a: '1' } })).toBe(true);
      await settle();
    } finally {
      // Done in `finally`, so a failed expectation cannot leave later tests with a hidden page or
      // a stray subscriber.
      delete (globalThis as { document?: unknown }).document;
      unsubscribe();
    }
    expect(handler).toHaveBeenCalledWith({ data: { a: '1' } });
    expect(foreground).not.toHaveBeenCalled();
  });

  it('opens messages and refreshes the token on request', async () => {
    const opened = jest.fn();
    const tokens = jest.fn();
    const offOpened = push.onNotificationOpenedApp(opened);
    const offTokens = push.onTokenRefresh(tokens);
    globalThis.__pushStandIn?.open({ data: { push_id: '3' } });
    globalThis.__pushStandIn?.refreshToken('second-device-token');
    offOpened();
    offTokens();
    expect(opened).toHaveBeenCalledWith({ data: { push_id: '3' } });
    expect(tokens).toHaveBeenCalledWith('second-device-token');
    // The refresh also changes the token the adapter holds, not just what the listeners are told.
    await expect(push.getToken()).resolves.toBe('second-device-token');
  });

  // Lists need refusing explicitly, both as the message and as its data, because `typeof` reports
  // them as objects too.
  it.each<[string, unknown]>([
    ['a text', 'hello'],
    ['a list', []],
    ['data that is a list', { data: ['x'] }],
    ['a title that is a number', { notification: { title: 3 } }],
  ])('refuses %s as a message', (_name, input) => {
    expect(() => readStandInMessage(input)).toThrow(TypeError);
  });
});

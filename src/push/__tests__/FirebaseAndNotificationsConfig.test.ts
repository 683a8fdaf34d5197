/*
 * Runs the push set-up and its tap handling against in-memory adapters, with stores from the test
 * harness and a loopback HTTP server behind them. A test builds its config with `setUp`, runs the
 * set-up when it needs the subscriptions, then fires events through the captured listeners or
 * calls a handler directly. Outcomes are read from three records: what the adapters were asked to
 * do, the requests the server received and the calls the navigator received. Events fired through
 * listeners run detached, so those tests wait with `settle` before they check; handlers called
 * directly are awaited instead.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferences, PrefKeys } from '@/core/preferences';
import { backgroundMessageHandler } from '@/push/backgroundMessageHandler';
import { FirebaseAndNotificationsConfig, pushIdOf } from '@/push/FirebaseAndNotificationsConfig';
import type {
  LocalNotificationRequest,
  LocalNotificationResponse,
  LocalNotificationsAdapter,
} from '@/platform/localNotifications.shared';
import type { PushAdapter, PushMessage } from '@/platform/push.shared';
import {
  setupStores,
  startLoopback,
  type LoopbackServer,
  type RecordingNavigator,
} from '@/test-utils/harness';
import type { RootStore } from '@/stores/RootStore';

// The real adapters talk to native modules; every test here hands the set-up its own doubles.
jest.mock('@/platform/push', () => ({ push: { initialize: jest.fn(async () => undefined) } }));
// An empty object is enough: the class gets its adapters through the constructor, and only the
// exported start-up function, which no test here calls, reads this module's object.
jest.mock('@/platform/localNotifications', () => ({ localNotifications: {} }));

/**
 * The `local.` prefix keeps the permission request and initialisation of the local notifications
 * apart from those of messaging. Showing a notification is not a step; it is recorded separately
 * in `shown`.
 */
type Step =
  | 'initialize'
  | 'requestPermission'
  | 'onTokenRefresh'
  | 'setBackgroundMessageHandler'
  | 'local.requestPermission'
  | 'local.initialize'
  | 'onMessage'
  | 'onNotificationOpenedApp'
  | 'getInitialNotification';

/** Messaging and local-notification doubles that record each call in order and let a test fire events. */
function doubles(options: { failAt?: Step; initial?: PushMessage | null } = {}) {
  // These arrays are only ever pushed to, so a test that destructures them before the set-up runs
  // still sees what is added later.
  const steps: Step[] = [];
  const shown: LocalNotificationRequest[] = [];
  const listeners = {
    token: [] as ((token: string) => void)[],
    message: [] as ((m: PushMessage) => void)[],
    opened: [] as ((m: PushMessage) => void)[],
  };
  // Both handlers stay null until the set-up registers them. They are reassigned, so the result
  // exposes them through functions; a plain property would keep the null of the moment `doubles`
  // returned.
  let onResponse: ((r: LocalNotificationResponse) => void | Promise<void>) | null = null;
  let backgroundHandler: ((m: PushMessage) => Promise<void>) | null = null;
  const step = (name: Step) => {
    // Recorded before the throw, so a failing step is the last entry in `steps`.
    steps.push(name);
    if (options.failAt === name) throw new Error(`${name} failed`);
  };
  const push: PushAdapter = {
    // The async wrapper turns a throw from `step` into a rejected promise, the form in which the
    // set-up's `await` meets a failure.
    initialize: async () => step('initialize'),
    requestPermission: async () => {
      step('requestPermission');
      return 'authorized';
    },
    getToken: async () => 'device-token',
    deleteToken: async () => undefined,
    onTokenRefresh: (l) => {
      step('onTokenRefresh');
      listeners.token.push(l);
      // Unsubscribing can do nothing here because the set-up does not keep the returned function.
      return () => undefined;
    },
    onMessage: (l) => {
      step('onMessage');
      listeners.message.push(l);
      return () => undefined;
    },
    onNotificationOpenedApp: (l) => {
      step('onNotificationOpenedApp');
      listeners.opened.push(l);
      return () => undefined;
    },
    getInitialNotification: async () => {
      step('getInitialNotification');
      // Null stands for a normal start: the set-up then ends without calling the click handler.
      return options.initial ?? null;
    },
    setBackgroundMessageHandler: (h) => {
      step('setBackgroundMessageHandler');
      backgroundHandler = h;
    },
  };
  const local: LocalNotificationsAdapter = {
    requestPermission: async () => {
      step('local.requestPermission');
      return true;
    },
    initialize: async (o) => {
      step('local.initialize');
      onResponse = o.onResponse;
    },
    show: async (request) => {
      shown.push(request);
    },
  };
  return {
    push,
    local,
    steps,
    shown,
    listeners,
    // Returns the handler's own promise, so a test can await the entire tap. Before
    // `local.initialize` has run there is no handler and the call does nothing.
    tap: (payload: string | null) => onResponse?.({ payload }),
    backgroundHandler: () => backgroundHandler,
  };
}

/** Lets detached handlers (they start on a later tick) run to their end. */
async function settle(): Promise<void> {
  // Each zero-delay timer gives up a full turn of the event loop, with its pending promise
  // callbacks. Several turns are needed because detached work starts late and then awaits further
  // steps of its own.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

let server: LoopbackServer;
let nav: RecordingNavigator;
let stores: RootStore;

beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());

beforeEach(async () => {
  // One server lasts for the whole file, so its log is emptied here; otherwise the request counts
  // would include those of earlier tests.
  server.requests.length = 0;
  // The parentheses keep the leading brace from being read as a block, since this assigns to the
  // outer variables. Starting on /home means the signed-out check for "/" does not apply unless a
  // test sets another path.
  ({ stores, nav } = await setupStores(server.url, '/home'));
});

/**
 * Fulfils both halves of `isSignedIn`: a stored token and a current student whose id is an
 * integer. Either one alone leads a tap to the login screen.
 */
async function signIn(): Promise<void> {
  await preferences().setString(PrefKeys.token, 'access');
  stores.userStore.setUser({ id: 42, name: 'Ana' });
}

/**
 * Only builds the config; nothing is subscribed until a test runs the set-up itself. It reads
 * `stores` when called, so it belongs inside a test, after `beforeEach` has filled that variable.
 */
function setUp(os: 'android' | 'ios' | 'web' = 'android', options?: Parameters<typeof doubles>[0]) {
  const d = doubles(options);
  const config = new FirebaseAndNotificationsConfig({ push: d.push, local: d.local, os }, stores);
  return { ...d, config };
}

describe('set-up', () => {
  it.each([
    ['android', true],
    ['ios', false],
    ['web', false],
  ] as const)('runs its steps in order on %s (asks to post notifications: %s)', async (os, asks) => {
    const { config, steps, backgroundHandler } = setUp(os);
    await config.configureFirebaseAndLocalNotifications();
    // The comparison is exact, so it fails on a changed order as well as on an extra or missing
    // step.
    expect(steps).toEqual([
      'initialize',
      'requestPermission',
      'onTokenRefresh',
      'setBackgroundMessageHandler',
      ...(asks ? (['local.requestPermission'] as const) : []),
      'local.initialize',
      'onMessage',
      'onNotificationOpenedApp',
      'getInitialNotification',
    ]);
    expect(backgroundHandler()).toBe(backgroundMessageHandler);
  });

  // These are the awaited steps that come before the foreground subscription, so a failure in any
  // of them must leave `onMessage` unreached.
  it.each<Step>(['initialize', 'requestPermission', 'local.requestPermission', 'local.initialize'])(
    'stops at a failing %s: the set-up rejects and the later subscriptions are not made',
    async (failAt) => {
      // Android is required for the `local.requestPermission` case: on the other systems that step
      // is skipped, so the set-up would not fail.
      const { config, steps, listeners } = setUp('android', { failAt });
      await expect(config.configureFirebaseAndLocalNotifications()).rejects.toThrow(`${failAt} failed`);
      expect(steps[steps.length - 1]).toBe(failAt);
      expect(steps).not.toContain('onMessage');
      expect(steps).not.toContain('getInitialNotification');
      expect(listeners.message).toHaveLength(0);
    },
  );

  it('re-reads the preferences from storage on a token refresh and sends the token nowhere', async () => {
    const { config, listeners } = setUp();
    await config.configureFirebaseAndLocalNotifications();
    // Writes to storage behind the back of the opened preferences. The `s:` prefix marks a string,
    // so `s:77` reads back as `77`, but only after a reload; until then the lookup gives null.
    await AsyncStorage.setItem('pref:id_user', 's:77');
    expect(preferences().getString(PrefKeys.idUser)).toBeNull();
    listeners.token[0]('new-device-token');
    await settle();
    expect(preferences().getString(PrefKeys.idUser)).toBe('77');
    expect(server.requests).toHaveLength(0);
  });
});

describe('foreground messages', () => {
  it('show each message with a notification part as a local notification with its own id on channel "1"', async () => {
    const { config, listeners, shown } = setUp();
    await config.configureFirebaseAndLocalNotifications();
    listeners.message[0]({ notification: { title: 'Aviso', body: 'Corpo' }, data: { push_id: '7' } });
    // The same message twice on purpose: equal content must still give two notifications, because
    // the id comes from a counter and not from the message.
    listeners.message[0]({ notification: { title: 'Aviso', body: 'Corpo' }, data: { push_id: '7' } });
    await settle();
    expect(shown).toHaveLength(2);
    expect(shown[0].id).not.toBe(shown[1].id);
    for (const request of shown) {
      expect(request).toMatchObject({
        title: 'Aviso',
        body: 'Corpo',
        payload: '{"push_id":"7"}',
        channel: { id: '1', name: 'notification', importance: 'high' },
        priority: 'high',
      });
      expect(Number.isInteger(request.id)).toBe(true);
    }
  });

  // The last column is the expected payload, where null means that nothing is shown at all.
  it.each<[string, PushMessage, string | null]>([
    ['no notification part shows nothing', { data: { push_id: '7' } }, null],
    ['no data part gives the payload of an empty object', { notification: { title: 'T' } }, '{}'],
  ])('%s', async (_name, message, payload) => {
    const { config, listeners, shown } = setUp();
    await config.configureFirebaseAndLocalNotifications();
    listeners.message[0](message);
    await settle();
    expect(shown.map((s) => s.payload)).toEqual(payload === null ? [] : [payload]);
  });
});

describe('taps', () => {
  beforeEach(() => {
    // The entry's own id (3) differs from its push id (7), and the address uses the push id.
    server.on('GET', '/main/api/pushes/7', {
      body: { id: 3, push_id: 7, push: { id: 7, title: 'Aviso', body: 'Corpo completo' } },
    });
  });

  it('a tapped notification whose data names a push opens its details after loading them', async () => {
    await signIn();
    const { config, listeners, shown, tap } = setUp();
    await config.configureFirebaseAndLocalNotifications();
    listeners.message[0]({ notification: { title: 'Aviso' }, data: { push_id: '7' } });
    await settle();
    // Follows the payload all the way round: data `{ push_id: '7' }` is shown as the text
    // `{"push_id":"7"}`, the tap decodes it, `pushIdOf` gives `7`, and the details are requested
    // from /main/api/pushes/7.
    await tap(shown[0].payload);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /main/api/pushes/7']);
    expect(stores.utilsStore.pushDetails).toEqual({
      id: 3,
      push_id: 7,
      push: { id: 7, title: 'Aviso', body: 'Corpo completo' },
    });
    expect(nav.calls).toEqual([['toPath', '/notificacao_detalhes']]);
  });

  it('opens the details screen even when the details load fails', async () => {
    await signIn();
    server.on('GET', '/main/api/pushes/8', { status: 404, body: { error: 'Conteúdo não encontrado.' } });
    const { config } = setUp();
    // Works without running the set-up, since the handler is a member of the config and needs no
    // subscription.
    await config.notificationResponse({ payload: '{"push_id":"8"}' });
    expect(server.requests).toHaveLength(1);
    // Loading and navigation share one try block, so reaching this screen also shows that a 404
    // does not make `getPushDetails` reject.
    expect(nav.calls).toEqual([['toPath', '/notificacao_detalhes']]);
  });

  it.each<[string, string | null]>([
    ['an absent payload', null],
    ['an empty payload', ''],
    ['data without a push id', '{"kind":"aviso"}'],
    ['a push id that is not a number', '{"push_id":"../estudents"}'],
  ])('%s opens the notification list', async (_name, payload) => {
    // Signed in, so the login redirect cannot hide the result. Null and the empty text decode to
    // `{}`; in the end all four cases name no push, and no request is sent.
    await signIn();
    const { config } = setUp();
    await config.notificationResponse({ payload });
    expect(server.requests).toHaveLength(0);
    expect(nav.calls).toEqual([['toPath', '/notificacaos']]);
  });

  it.each(['[1,2]', 'null', '"texto"', '42', '{not json'])(
    'a payload that is not a JSON object (%s) fails without effect',
    async (payload) => {
      await signIn();
      const { config } = setUp();
      // The payload is decoded before `handleNotificationClick` and its catch are entered, so the
      // error reaches the caller. The first four texts parse but are not objects; the last one
      // does not parse.
      await expect(config.notificationResponse({ payload })).rejects.toThrow();
      expect(nav.calls).toEqual([]);
      expect(server.requests).toHaveLength(0);
    },
  );

  it.each<[string, () => Promise<void>, string, RecordingNavigator['calls']]>([
    ['no stored token', async () => undefined, '/cadastrar', [['replaceAllNamed', 'login']]],
    [
      'the text null as token',
      async () => {
        await preferences().setString(PrefKeys.token, 'null');
        stores.userStore.setUser({ id: 42 });
      },
      '/cadastrar',
      [['replaceAllNamed', 'login']],
    ],
    [
      'a token left by a failed restore, without a student',
      () => preferences().setString(PrefKeys.token, 'expired'),
      '/esqueci_minha_senha',
      [['replaceAllNamed', 'login']],
    ],
    ['no stored token, already on the login screen', async () => undefined, '/', []],
  ])(
    'before sign-in (%s) a tap leads to the login screen and nothing else',
    async (_name, arrange, path, calls) => {
      await arrange();
      // Set directly because the redirect depends on the current path: from /cadastrar it replaces
      // the stack with the login screen, while on "/" it makes no call.
      nav.path = path;
      const { config } = setUp();
      await config.notificationResponse({ payload: '{"push_id":"7"}' });
      expect(nav.calls).toEqual(calls);
      expect(server.requests).toHaveLength(0);
    },
  );

  it('a failing navigation stays inside the click handler', async () => {
    await signIn();
    nav.toPath = async () => {
      throw new Error('The router is not mounted');
    };
    const { config } = setUp();
    // Empty data names no push, so the handler heads for the list, where the replaced `toPath`
    // throws. The handler logs that error and still resolves.
    await expect(config.handleNotificationClick({})).resolves.toBeUndefined();
  });
});

describe('opened from the tray', () => {
  // Names push 7, so an ordinary tap would send a request and navigate. The absence of both below
  // shows that the tray route ignores the data.
  const message: PushMessage = { notification: { title: 'Aviso' }, data: { push_id: '7' } };

  it('a message that started the app re-reads the preferences and keeps the screen of the normal start', async () => {
    await signIn();
    // Stored after the preferences were opened, so the value becomes readable only if the click
    // handler reloads them.
    await AsyncStorage.setItem('pref:id_user', 's:42');
    const { config, shown } = setUp('android', { initial: message });
    await config.configureFirebaseAndLocalNotifications();
    expect(preferences().getString(PrefKeys.idUser)).toBe('42');
    expect(nav.calls).toEqual([]);
    expect(server.requests).toHaveLength(0);
    expect(shown).toHaveLength(0);
  });

  it('a message opened while the app was in the background does the same', async () => {
    await signIn();
    const { config, listeners } = setUp();
    await config.configureFirebaseAndLocalNotifications();
    // Written after the set-up has finished, which leaves the opened-message listener as the only
    // source of a reload. The `i:` prefix marks an integer.
    await AsyncStorage.setItem('pref:_step', 'i:3');
    listeners.opened[0](message);
    await settle();
    expect(preferences().getInt(PrefKeys.step)).toBe(3);
    expect(nav.calls).toEqual([]);
    expect(server.requests).toHaveLength(0);
  });
});

describe('pushIdOf', () => {
  // Covers the fallback and the pattern: an unusable `push_id` gives way to `id`, `' 5 '` is
  // trimmed to `5`, and `0`, `1.5` and objects are refused.
  it.each<[Record<string, unknown>, string | null]>([
    [{ push_id: '12' }, '12'],
    [{ push_id: 12 }, '12'],
    [{ id: ' 5 ' }, '5'],
    [{ push_id: 'x', id: '9' }, '9'],
    [{ push_id: '0' }, null],
    [{ push_id: '1.5' }, null],
    [{ push_id: { id: 3 } }, null],
    [{}, null],
  ])('%j names %s', (data, expected) => {
    expect(pushIdOf(data)).toBe(expected);
  });
});

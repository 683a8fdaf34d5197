/*
 * Checks the phone adapter for local notifications against a mocked expo-notifications: channel
 * creation and posting on Android, permission and foreground display on iOS, and which taps reach
 * the app. The mock's channel functions share one Map, so the adapter finds a channel it created
 * earlier, as it would on a phone. Tests that depend on the platform set Platform.OS first. After
 * each test the platform, the recorded calls and the channels are reset, because the adapter
 * module itself stays loaded throughout.
 */
import * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import { localNotifications } from '@/platform/localNotifications';
import type { LocalNotificationRequest } from '@/platform/localNotifications.shared';

// Jest moves this call above the imports, so the factory cannot use variables declared below it.
// The Map is therefore created inside and exposed as __channels for the tests to reach.
jest.mock('expo-notifications', () => {
  const channels = new Map<string, unknown>();
  return {
    AndroidImportance: { HIGH: 6, DEFAULT: 5 },
    AndroidNotificationPriority: { HIGH: 'high', DEFAULT: 'default' },
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    __channels: channels,
    getNotificationChannelAsync: jest.fn(async (id: string) => channels.get(id) ?? null),
    setNotificationChannelAsync: jest.fn(async (id: string, channel: object) => {
      channels.set(id, { id, ...channel });
      return channels.get(id);
    }),
    scheduleNotificationAsync: jest.fn(async () => 'scheduled'),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
    setNotificationHandler: jest.fn(),
    addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  };
});

/**
 * The cast only changes the types, giving access to the mock call records and to the extra
 * __channels entry.
 */
const expo = ExpoNotifications as unknown as Record<
  | 'getNotificationChannelAsync'
  | 'setNotificationChannelAsync'
  | 'scheduleNotificationAsync'
  | 'requestPermissionsAsync'
  | 'setNotificationHandler'
  | 'addNotificationResponseReceivedListener',
  jest.Mock
> & { __channels: Map<string, unknown> };
const TAP = ExpoNotifications.DEFAULT_ACTION_IDENTIFIER;

const CHANNEL = { id: '1', name: 'notification', importance: 'high' } as const;

function request(id: number): LocalNotificationRequest {
  return {
    id,
    title: 'Aviso',
    body: 'Corpo',
    payload: '{"push_id":"7"}',
    channel: CHANNEL,
    priority: 'high',
  };
}

function setOs(os: 'android' | 'ios') {
  // Platform.OS is redefined as a plain value; configurable must stay true, or the next call,
  // including the one in afterEach, would throw.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

/**
 * The trigger tells where a notification came from: null or a channel id for the adapter's own,
 * type 'push' for a remote one.
 */
function response(trigger: object | null, data: Record<string, unknown>, action: string = TAP) {
  return {
    actionIdentifier: action,
    notification: { date: 0, request: { identifier: 'x', trigger, content: { data } } },
  };
}

const originalOs = Platform.OS;
afterEach(() => {
  setOs(originalOs as 'ios');
  // Clears the recorded calls but keeps the mock implementations, so the channel functions go on
  // working in the next test.
  jest.clearAllMocks();
  expo.__channels.clear();
});

describe('phone local notifications', () => {
  it('on Android create channel "1" with high importance once, then post on it with the payload in the data', async () => {
    setOs('android');
    await localNotifications.show(request(11));
    await localNotifications.show(request(12));
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledWith(
      '1',
      expect.objectContaining({ name: 'notification', importance: 6 }),
    );
    // The numeric id becomes a text identifier, 11 to '11', and the channel travels in the
    // trigger. The payload is wrapped in the data under its own key, where the tap listener looks
    // for it.
    expect(
      expo.scheduleNotificationAsync.mock.calls.map(([r]) => [r.identifier, r.trigger, r.content.data]),
    ).toEqual([
      ['11', { channelId: '1' }, { payload: '{"push_id":"7"}' }],
      ['12', { channelId: '1' }, { payload: '{"push_id":"7"}' }],
    ]);
    expect(expo.scheduleNotificationAsync.mock.calls[0][0].content).toMatchObject({
      title: 'Aviso',
      body: 'Corpo',
      priority: 'high',
      autoDismiss: true,
    });
  });

  it('create the channel once for notifications posted together, and again once the user deleted it', async () => {
    setOs('android');
    // Both calls start before either has created the channel, so a simple look-then-create in each
    // would create it twice. Concurrent calls have to share one creation.
    await Promise.all([localNotifications.show(request(21)), localNotifications.show(request(22))]);
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    // Removing the entry plays the part of the user deleting the channel. The second creation
    // shows that the adapter cannot just remember having made it once; it has to look again for a
    // later notification.
    expo.__channels.delete('1');
    await localNotifications.show(request(23));
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledTimes(2);
    expect(expo.scheduleNotificationAsync).toHaveBeenCalledTimes(3);
  });

  it('keep a channel the phone already has', async () => {
    setOs('android');
    expo.__channels.set('1', { id: '1', name: 'notification', importance: 6 });
    await localNotifications.show(request(13));
    expect(expo.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(expo.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  });

  it('on iOS ask for alert, sound and badge (not critical alerts) and present those in the foreground', async () => {
    setOs('ios');
    await localNotifications.initialize({ onResponse: jest.fn() });
    expect(expo.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowSound: true, allowBadge: true, allowCriticalAlerts: false },
    });
    // Takes out the handler that initialize registered, so that it can be called directly with
    // made-up notifications.
    const { handleNotification } = expo.setNotificationHandler.mock.calls[0][0];
    await expect(handleNotification(response(null, {}).notification)).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
    // The remote original of a message shown as a local notification would appear twice.
    await expect(handleNotification(response({ type: 'push' }, {}).notification)).resolves.toMatchObject({
      shouldShowBanner: false,
      shouldShowList: false,
    });
  });

  it('hand taps on their own notifications to the tap handler, payload or none, and ignore the rest', async () => {
    const onResponse = jest.fn();
    await localNotifications.initialize({ onResponse });
    const listener = expo.addNotificationResponseReceivedListener.mock.calls[0][0];
    // Of the four responses only the first two may get through. The second has no payload and must
    // arrive as null instead of being dropped; the third has a remote trigger and the fourth is
    // not the default tap action.
    listener(response(null, { payload: '{"push_id":"7"}' }));
    listener(response({ channelId: '1' }, {}));
    listener(response({ type: 'push' }, { payload: '{}' }));
    listener(response(null, { payload: '{}' }, 'some.other.action'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onResponse.mock.calls).toEqual([[{ payload: '{"push_id":"7"}' }], [{ payload: null }]]);
  });
});

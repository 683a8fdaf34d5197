/*
 * The whole app under Jest, as a phone starts it: the real start-up, root and router, with the
 * device's side doubled. Import this first in a test file: its mocks must be in place before the
 * app's modules load. One start per test file (the router is one object for the whole run).
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { setNavigator } from '@/routes/navigation';
import { router } from '@/routes/router';
import type { RootStore } from '@/stores/RootStore';

type Listener = (action: unknown) => void;

/** expo-quick-actions' native side: the item that started the app, and the app's listeners. */
export const mockQuickActionsNative: {
  initial: { id: string; title: string } | null;
  listeners: Set<Listener>;
} = {
  initial: null,
  listeners: new Set(),
};

jest.mock('expo-quick-actions', () => ({
  get initial() {
    return mockQuickActionsNative.initial;
  },
  setItems: jest.fn(async () => undefined),
  isSupported: jest.fn(async () => true),
  addListener: jest.fn((listener: Listener) => {
    mockQuickActionsNative.listeners.add(listener);
    return { remove: () => mockQuickActionsNative.listeners.delete(listener) };
  }),
}));
// A phone's native module knows the window before the first frame (the root draws from it).
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 360, height: 690 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  },
}));
// The later screens' chunk (the offline card is in it) is required in place: Jest has no import().
jest.mock('@/routes/laterScreens', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createElement } = require('react') as typeof import('react');
  const screens = () => require('@/routes/lazyScreens') as typeof import('@/routes/lazyScreens');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    ...jest.requireActual('@/routes/laterScreens'),
    loadLazyScreens: jest.fn(async () => screens()),
    loadedLazyScreens: () => screens(),
    get lazyScreensArrived() {
      return Promise.resolve().then(screens);
    },
    fromLazyScreens: (pick: (m: ReturnType<typeof screens>) => ComponentType) =>
      function FromLazyScreens() {
        return createElement(pick(screens()));
      },
  };
});
jest.mock('@/push/FirebaseAndNotificationsConfig', () => ({
  configureFirebaseAndLocalNotifications: jest.fn(async () => undefined),
}));
jest.mock('@/platform/appVersion', () => ({ appVersion: { getAppVersion: jest.fn(async () => '2.4.1') } }));

/** The native side sends the action `id`, chosen on the icon's menu while the app runs. */
export function chooseQuickAction(id: string): void {
  mockQuickActionsNative.listeners.forEach((listener) => listener({ id, title: id }));
}

/**
 * Runs start-up on what storage holds now (the stores are made afresh, as on a phone), renders the
 * root it hands over and returns the stores it made. The test's stored values are written before,
 * e.g. after `setupStores`.
 */
export async function startTheApp(): Promise<RootStore> {
  setNavigator(router);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { startApp } = require('@/main') as typeof import('@/main');
  const shown: ComponentType[] = [];
  const stores = await startApp((root) => shown.push(root));
  if (shown.length !== 1 || !stores) throw new Error(`start-up showed ${shown.length} roots`);
  const Shown = shown[0];
  await render(<Shown />);
  return stores;
}

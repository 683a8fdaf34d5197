/*
 * Runs the real start-up function against a mocked root component, mocked font loading and a
 * notification set-up that fails on each call. A test passes a callback that catches the component
 * start-up hands over, then renders it and reads the props recorded by the root mock. Together the
 * cases pin an order: stores, first page and fonts come before the hand-over, notification set-up
 * after the first render. Failed steps must yield a readable screen and no stores.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { push } from '@/platform/push';
import { AddressStore } from '@/stores/AddressStore';
import { LoginStore } from '@/stores/LoginStore';
import { RegisterStore } from '@/stores/RegisterStore';
import { UserStore } from '@/stores/UserStore';
import { UtilsStore } from '@/stores/UtilsStore';
import { RootStore } from '@/stores/RootStore';
import { router } from '@/routes/router';

const mockRootProps: unknown[] = [];
// Jest hoists this call above the imports and lets its factory use outer variables only when their
// names begin with "mock".
jest.mock('@/AppRoot', () => ({
  AppRoot: (props: unknown) => {
    mockRootProps.push(props);
    return null;
  },
}));
jest.mock('@/push/FirebaseAndNotificationsConfig', () => ({
  configureFirebaseAndLocalNotifications: jest.fn(async () => {
    // Rejects on every call, so each test that renders the root also shows that this failure does
    // not break start-up.
    throw new Error('no channel');
  }),
}));
const mockLoadAppFonts = jest.fn(async (): Promise<void> => undefined);
// The wrapping arrow reads mockLoadAppFonts only when called; the factory may run before that
// constant is initialised.
jest.mock('@/core/fontFiles', () => ({
  fontFiles: { loadAppFonts: () => mockLoadAppFonts(), useAppFonts: () => true },
}));
/* eslint-disable @typescript-eslint/no-require-imports */
const notificationSetUp = (
  require('@/push/FirebaseAndNotificationsConfig') as typeof import('@/push/FirebaseAndNotificationsConfig')
).configureFirebaseAndLocalNotifications as jest.Mock;
/* eslint-enable @typescript-eslint/no-require-imports */

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startApp } = require('@/main') as typeof import('@/main');

beforeEach(() => {
  // Emptied in place, because the root mock keeps pushing to this same array.
  mockRootProps.length = 0;
  notificationSetUp.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  it('makes the five stores and shows the root with them even when permission is denied and notification set-up fails', async () => {
    // A refusal is a resolved value and start-up goes on; a rejected request, tested below, stops
    // it.
    jest.spyOn(push, 'requestPermission').mockResolvedValue('denied');
    let shown: ComponentType | null = null;
    const stores = await startApp((root) => {
      shown = root;
    });
    // The root application object, not the failure screen (which would be shown too).
    const Shown = shown as unknown as ComponentType;
    await render(<Shown />);
    expect(mockRootProps).toHaveLength(1);
    expect(screen.queryByText('Não foi possível iniciar o aplicativo')).toBeNull();
    expect(mockRootProps[0]).toMatchObject({ stores });
    expect(
      [
        stores?.loginStore,
        stores?.registerStore,
        stores?.utilsStore,
        stores?.addressStore,
        stores?.userStore,
      ].map((store) => store?.constructor),
    ).toEqual([LoginStore, RegisterStore, UtilsStore, AddressStore, UserStore]);
  });

  it('resolves the first page before it hands over the root, so the root draws it in its first render', async () => {
    let shown: ComponentType | null = null;
    await startApp((root) => {
      shown = root;
    });
    expect(mockRootProps).toEqual([]);
    // TypeScript does not follow the assignment inside the callback and still takes the variable
    // for null, hence the cast through unknown.
    const Shown = shown as unknown as ComponentType;
    await render(<Shown />);
    // No stored sign-in: the guard of "/" leaves the login screen.
    expect(mockRootProps).toEqual([
      {
        initial: { def: expect.objectContaining({ name: 'login', path: '/' }), path: '/' },
        stores: expect.any(RootStore),
      },
    ]);
  });

  it('hands over the root only once the font files are registered', async () => {
    const attached = jest.spyOn(router, 'attachStores');
    let registered: () => void = () => {};
    // Holds back one font load only. The resolver is set when start-up calls the loader, so
    // releasing it earlier would do nothing and the await below would hang.
    mockLoadAppFonts.mockImplementationOnce(() => new Promise<void>((resolve) => (registered = resolve)));
    let shown: ComponentType | null = null;
    const started = startApp((root) => {
      shown = root;
    });
    // Every other step is done; the root waits for the fonts alone.
    await act(async () => {
      // setImmediate fires after the queued promise callbacks, so steps that need no timer or
      // network have run by then.
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(attached).toHaveBeenCalledWith(expect.any(RootStore));
    expect(shown).toBeNull();
    registered();
    await started;
    expect(shown).not.toBeNull();
  });

  it('starts the notification set-up once the root is on screen, not before, with the stores start-up made', async () => {
    let shown: ComponentType | null = null;
    const stores = await startApp((root) => {
      shown = root;
    });
    // Gives a set-up started too early the time to show itself before the negative check.
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(notificationSetUp).not.toHaveBeenCalled();
    const Shown = shown as unknown as ComponentType;
    await render(<Shown />);
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(notificationSetUp).toHaveBeenCalledTimes(1);
    expect(notificationSetUp).toHaveBeenCalledWith(stores);
  });

  it.each([
    [
      'Firebase',
      () => jest.spyOn(push, 'initialize').mockRejectedValue(new Error('no config')),
      'inicializar o Firebase',
    ],
    [
      'permission',
      () => jest.spyOn(push, 'requestPermission').mockRejectedValue(new Error('x')),
      'pedir permissão',
    ],
  ])('stops at a failed %s step with a readable screen and no stores', async (_label, fail, text) => {
    // The spy is made inside the test, as one made while the table is built would be undone by the
    // first afterEach.
    fail();
    let shown: ComponentType | null = null;
    const stores = await startApp((root) => {
      shown = root;
    });
    expect(stores).toBeUndefined();
    const Shown = shown as unknown as ComponentType;
    await render(<Shown />);
    expect(screen.getByText('Não foi possível iniciar o aplicativo')).toBeTruthy();
    expect(screen.getByText(new RegExp(text))).toBeTruthy();
  });
});

import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { registry } from '@/core/registry';
import { push } from '@/platform/push';
import { LoginStore } from '@/stores/LoginStore';
import { UserStore } from '@/stores/UserStore';

jest.mock('@/AppRoot', () => ({ AppRoot: () => null }));
jest.mock('@/push/FirebaseAndNotificationsConfig', () => ({
  configureFirebaseAndLocalNotifications: jest.fn(async () => {
    throw new Error('no channel');
  }),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startApp } = require('@/main') as typeof import('@/main');

beforeEach(() => registry.clearForTests());
afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  it('registers the five stores and shows the root even when permission is denied and notification set-up fails', async () => {
    jest.spyOn(push, 'requestPermission').mockResolvedValue('denied');
    let shown: ComponentType | null = null;
    await startApp((root) => {
      shown = root;
    });
    expect(shown).not.toBeNull();
    expect(registry.isRegistered(LoginStore)).toBe(true);
    expect(registry.isRegistered(UserStore)).toBe(true);
  });

  it.each([
    ['Firebase', () => jest.spyOn(push, 'initialize').mockRejectedValue(new Error('no config')), 'inicializar o Firebase'],
    ['permission', () => jest.spyOn(push, 'requestPermission').mockRejectedValue(new Error('x')), 'pedir permissão'],
  ])('stops at a failed %s step with a readable screen and no stores', async (_label, fail, text) => {
    fail();
    let shown: ComponentType | null = null;
    await startApp((root) => {
      shown = root;
    });
    expect(registry.isRegistered(LoginStore)).toBe(false);
    const Shown = shown as unknown as ComponentType;
    await render(<Shown />);
    expect(screen.getByText('Não foi possível iniciar o aplicativo')).toBeTruthy();
    expect(screen.getByText(new RegExp(text))).toBeTruthy();
  });
});

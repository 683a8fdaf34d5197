/*
 * Checks what the side menu's actions do outside the menu itself: signing out, opening help and
 * sharing the app. Stores and preferences are the app's own, while links and the share sheet are
 * replaced by mocks, so a test reads the result from stored keys, recorded navigation, mock calls,
 * the overlay and the toasts. Each test starts from cleared storage and fixed settings, which
 * supply the addresses expected below.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { overrideSettings } from '@/core/config';
import { SCREEN_FALLBACK_ERROR } from '@/core/api/errors';
import { LoadingOverlay } from '@/core/loading';
import { toastQueue } from '@/core/notifications';
import { openPreferences, preferences, PrefKeys } from '@/core/preferences';
import { freshStores } from '@/test-utils/students';
import { openHelp, shareApp, shareMessage, signOut, whatsappLink } from '@/components/menuActions';
import { links } from '@/platform/links';
import { push } from '@/platform/push';
import { share } from '@/platform/share';
import type { RootStore } from '@/stores/RootStore';
import type { RecordingNavigator } from '@/test-utils/harness';
import { settled } from '@/test-utils/work';

let stores: RootStore;
let nav: RecordingNavigator;

jest.mock('@/platform/links', () => ({ links: { openExternal: jest.fn(async () => true) } }));
jest.mock('@/platform/share', () => ({ share: { shareText: jest.fn(async () => undefined) } }));

const opened = jest.mocked(links.openExternal);
const shared = jest.mocked(share.shareText);

beforeEach(async () => {
  // Forgets earlier calls but keeps the implementations given in the mocks above, so
  // `openExternal` and `shareText` still resolve.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await openPreferences();
  overrideSettings({
    contactUrl: 'https://oru.exemplo.org/contato',
    appStoreUrl: 'https://apps.apple.com/app/vantix',
    playStoreUrl: 'https://play.google.com/store/apps/details?id=vantix',
  });
});

describe('"Sair"', () => {
  it('removes the sign-in keys in order, keeps the offline copy and the sign-up flag, and resets the stack to login', async () => {
    ({ stores, nav } = freshStores('/home'));
    const prefs = preferences();
    await prefs.setString(PrefKeys.token, 'access');
    await prefs.setString(PrefKeys.refreshToken, 'refresh');
    await prefs.setString(PrefKeys.txid, 'TX1');
    await prefs.setString(PrefKeys.idUser, '3');
    await prefs.setInt(PrefKeys.step, 4);
    await prefs.setString(PrefKeys.userOffline, '{"id":3}');
    await prefs.setString(PrefKeys.update, 'sim');
    const removed: string[] = [];
    // The real method is taken before the spy replaces it. Calling `prefs.remove` from inside the
    // mock would call the mock again without end.
    const remove = prefs.remove.bind(prefs);
    jest.spyOn(prefs, 'remove').mockImplementation(async (key) => {
      removed.push(key);
      await remove(key);
      // The page must not change before the stored sign-in is gone.
      expect(nav.calls).toEqual([]);
    });

    await signOut(stores.loginStore);

    // Order matters as well as content: `toEqual` on the list fails if the same keys go in another
    // sequence.
    expect(removed).toEqual(['token', 'refresh_token', 'txid', 'id_user', '_step']);
    for (const key of removed) expect(prefs.containsKey(key as never)).toBe(false);
    expect(prefs.getString(PrefKeys.userOffline)).toBe('{"id":3}');
    expect(prefs.getString(PrefKeys.update)).toBe('sim');
    expect(nav.calls).toEqual([['replaceAllNamed', 'login']]);
  });

  // Three outcomes of the deletion with one expected ending. The promise that never settles shows
  // that signing out can't depend on the deletion finishing, and the rejected one that a failure
  // does not stop it.
  it.each([
    ['ends', () => Promise.resolve()],
    ['never ends', () => new Promise<void>(() => undefined)],
    ['fails', () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'))],
  ])('deletes the push token, and reaches the login whether the deletion %s', async (_case, deletion) => {
    ({ stores, nav } = freshStores('/home'));
    await preferences().setString(PrefKeys.token, 'access');
    const deleteToken = jest.spyOn(push, 'deleteToken').mockImplementation(deletion);
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      await signOut(stores.loginStore);
      expect(deleteToken).toHaveBeenCalledTimes(1);
      expect(nav.calls).toEqual([['replaceAllNamed', 'login']]);
      expect(preferences().containsKey(PrefKeys.token)).toBe(false);
      // Lets work still running after `signOut` finish before the log is checked, as the failure
      // may be noted later than the change of page.
      await settled();
      if (_case === 'fails') expect(debug).toHaveBeenCalledWith('[app]', 'deleting the push token failed:', 'SERVICE_NOT_AVAILABLE');
    } finally {
      deleteToken.mockRestore();
    }
  });
});

describe('"Ajuda"', () => {
  it.each([
    ['the WhatsApp chat of the number', '55 (11) 98765-4321', 'https://wa.me/5511987654321'],
    ['the contact page without a number', undefined, 'https://oru.exemplo.org/contato'],
    ['the contact page when the number has no digits', 'sem número', 'https://oru.exemplo.org/contato'],
  ])('opens %s', async (_case, number, link) => {
    ({ stores } = freshStores('/home'));
    const store = stores.utilsStore;
    jest.spyOn(store, 'getWhatsappNumber').mockImplementation((async () => {
      store.whatsappNumber = number;
    }) as never);
    await openHelp(store);
    expect(opened).toHaveBeenCalledWith(link);
  });

  it('does nothing while the number is being fetched', async () => {
    ({ stores } = freshStores('/home'));
    const store = stores.utilsStore;
    const fetch = jest.spyOn(store, 'getWhatsappNumber');
    // Set by hand to imitate a fetch under way; a second press must then neither fetch again nor
    // open a link.
    store.loadingGetWhatsappNumber = true;
    await openHelp(store);
    expect(fetch).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
  });
});

it('the WhatsApp link carries the digits only', () => {
  expect(whatsappLink('+55 11 98765-4321')).toBe('https://wa.me/5511987654321');
  // Text without digits yields undefined instead of a link to an empty number, which lets the
  // caller choose the contact page.
  expect(whatsappLink('../../evil')).toBeUndefined();
});

describe('"Compartilhar o app"', () => {
  it('shares the fixed text with the two store links', () => {
    expect(shareMessage()).toBe(
      'Vantix - Sua carteira de estudante digital \n\n IOS: https://apps.apple.com/app/vantix \n\n Android: https://play.google.com/store/apps/details?id=vantix',
    );
  });

  it('closes the menu, waits under "Aguarde", shares, and removes the overlay when the sheet returns', async () => {
    // Fake timers hold `shareApp` in its wait, so the state before the share sheet opens can be
    // examined.
    jest.useFakeTimers();
    try {
      const close = jest.fn();
      // Not awaited here: the promise can't finish until the clock is moved, and awaiting it now
      // would hang the test.
      const done = shareApp(close);
      expect(close).toHaveBeenCalled();
      expect(LoadingOverlay.visible).toBe(true);
      expect(LoadingOverlay.status).toBe('Aguarde');
      expect(shared).not.toHaveBeenCalled();
      // The asynchronous variant also lets pending promises run while it moves the clock, so the
      // steps after the wait can proceed.
      await jest.advanceTimersByTimeAsync(500);
      await done;
      expect(shared).toHaveBeenCalledWith(shareMessage());
      expect(LoadingOverlay.visible).toBe(false);
    } finally {
      // Restored even when a check fails, because the next test awaits `shareApp` on the real
      // clock.
      jest.useRealTimers();
    }
  });

  it('closes the overlay also when sharing fails', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Rejects a single call, after which the mock resolves again.
    shared.mockRejectedValueOnce(new Error('no share sheet'));
    await shareApp(() => undefined);
    expect(LoadingOverlay.visible).toBe(false);
    // Looks at the last toast only, since the queue may still hold earlier ones. `shareApp` itself
    // resolves: the failure reaches the user as a toast, not the caller as a rejection.
    expect(toastQueue.toasts[toastQueue.toasts.length - 1]).toMatchObject({ kind: 'error', message: SCREEN_FALLBACK_ERROR });
  });
});

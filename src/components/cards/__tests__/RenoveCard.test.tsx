/*
 * Checks the renewal banner's texts and the ways a tap can end: the application screen, the
 * payment screen, an error toast, or no navigation of its own. Each test builds new stores and
 * signs a student in before drawing. The charge call is spied on or replaced, and a recording
 * navigator keeps the page openings in order for comparison.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { RENEW_ERROR, RenoveCard } from '@/components/cards/RenoveCard';
import { renderInApp } from '@/test-utils/render';
import { freshStores, signIn, student } from '@/test-utils/students';
import { LoadingOverlay } from '@/core/loading';
import { toastQueue } from '@/core/notifications';
import type { RootStore } from '@/stores/RootStore';
import type { RecordingNavigator } from '@/test-utils/harness';

let stores: RootStore;
let nav: RecordingNavigator;

// The toast queue belongs to its module and outlives a test, so an earlier error would otherwise
// still be in it.
beforeEach(() => {
  toastQueue.toasts = [];
});

describe('the renewal banner', () => {
  // Only pending (0) and re-analysis (4) have headings of their own. Status 2, for example,
  // matches neither check and falls through to the "em análise" text, as do 1 and 3.
  it.each([
    ['no user', undefined, 'Renove agora sua carteirinha e pague menos!', 'Renove agora   '],
    ['no next card', student(), 'Renove agora sua carteirinha e pague menos!', 'Renove agora   '],
    ['next card pending', student({ nextStatus: 0 }), 'Atualize suas informações, para utilizar a carteirinha', 'Atualizar  '],
    ['next card waiting', student({ nextStatus: 1 }), 'Carteirinha em análise. Atualize suas informações!', 'Atualizar  '],
    ['next card approved', student({ nextStatus: 2 }), 'Carteirinha em análise. Atualize suas informações!', 'Atualizar  '],
    ['next card rejected', student({ nextStatus: 3 }), 'Carteirinha em análise. Atualize suas informações!', 'Atualizar  '],
    ['next card in re-analysis', student({ nextStatus: 4 }), 'Carteirinha em reanálise. Atualize suas informações!', 'Atualizar  '],
  ])('%s: heading and action text', async (_case, user, heading, action) => {
    ({ stores } = freshStores('/home'));
    signIn(stores, user);
    await renderInApp(<RenoveCard />, stores);
    expect(screen.getByText(heading)).toBeTruthy();
    // The action text keeps its trailing blanks.
    expect(screen.getByText(action, { normalizer: (t) => t })).toBeTruthy();
  });

  it('with a next card, opens the application and creates no charge', async () => {
    ({ stores, nav } = freshStores('/home'));
    // Any next card is enough for renewTap to return before it reaches the charge.
    signIn(stores, student({ nextStatus: 0 }));
    const charge = jest.spyOn(stores.utilsStore, 'getCharge');
    await renderInApp(<RenoveCard />, stores);
    await fireEvent.press(screen.getByTestId('renove-card'));
    expect(nav.calls).toEqual([['toNamed', 'cadastrar_carteirinha']]);
    expect(charge).not.toHaveBeenCalled();
    // The overlay shown at the start of the tap must be gone on this path too, which returns
    // before the try block and its finally.
    expect(LoadingOverlay.visible).toBe(false);
  });

  it('without a next card, clears the old code before the renewal charge and opens the payment screen', async () => {
    ({ stores, nav } = freshStores('/home'));
    signIn(stores, student());
    const store = stores.utilsStore;
    // All four fields start filled, so that one left uncleared would show up in the recorded
    // string.
    store.setPixCopiaECola('OLD-CODE');
    store.setUrlImagemQrCode('https://old.qr/png');
    store.setFinalizartxt('old text');
    store.setCopycode('Copiar código');
    const seen: string[] = [];
    // The replacement notes the fields at the moment of the call, then sets a new code: the
    // payment screen opens only when the charge is ready and copycode is not empty.
    jest.spyOn(store, 'getCharge').mockImplementation(((options?: { renew?: boolean }) => {
      seen.push(`${options?.renew}:${store.pixCopiaECola}|${store.urlImagemQrCode}|${store.finalizartxt}|${store.copycode}`);
      store.setPixCopiaECola('NEW-CODE');
      store.setCopycode('Copiar código');
      return Promise.resolve(true);
    }) as never);
    await renderInApp(<RenoveCard />, stores);
    await fireEvent.press(screen.getByTestId('renove-card'));
    // One call, with renew true and four empty fields between the three bars.
    expect(seen).toEqual(['true:|||']);
    expect(nav.calls).toEqual([['toNamed', 'renovar_carteirinha']]);
    expect(LoadingOverlay.visible).toBe(false);
  });

  it('stays and tells the student when no charge could be created', async () => {
    ({ stores, nav } = freshStores('/home'));
    signIn(stores, student());
    // False means no charge is ready, which leads to the toast instead of a page.
    jest.spyOn(stores.utilsStore, 'getCharge').mockImplementation((() => Promise.resolve(false)) as never);
    await renderInApp(<RenoveCard />, stores);
    await fireEvent.press(screen.getByTestId('renove-card'));
    expect(nav.calls).toEqual([]);
    expect(toastQueue.toasts[toastQueue.toasts.length - 1]).toMatchObject({ kind: 'error', message: RENEW_ERROR });
    expect(LoadingOverlay.visible).toBe(false);
  });

  it('does not open the payment screen over the success screen when the stored charge was already paid', async () => {
    ({ stores, nav } = freshStores('/home'));
    signIn(stores, student());
    // The paid-charge path navigates by itself and sets no new code.
    jest.spyOn(stores.utilsStore, 'getCharge').mockImplementation((() => {
      // Stands for the charge call's own navigation. It answers true but leaves copycode as the
      // tap cleared it, so neither the payment screen nor the error follows.
      void nav.openAbove('home', 'carteirinha_sucesso_renovar');
      return Promise.resolve(true);
    }) as never);
    await renderInApp(<RenoveCard />, stores);
    await fireEvent.press(screen.getByTestId('renove-card'));
    // The single entry comes from the replaced call; a second one would be the payment screen
    // opening on top.
    expect(nav.calls).toEqual([['openAbove', 'home < carteirinha_sucesso_renovar']]);
  });
});

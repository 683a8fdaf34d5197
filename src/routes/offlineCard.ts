import { debugLog } from '@/core/debug';
import { Notifications } from '@/core/notifications';
import { preferences, PrefKeys } from '@/core/preferences';
import type { QuickActionId } from '@/platform/quickActions';
import { navigation } from '@/routes/navigation';
import { storedOfflineCopy } from '@/stores/offlinePictures';
import type { RootStore } from '@/stores/RootStore';
import type { UserStore } from '@/stores/UserStore';

export const NO_OFFLINE_CARD =
  'Não foi encontrada nenhuma carteirinha aprovada Offline. Tente novamente mais tarde!';

const OFFLINE_CARD_PATH = '/carteirinha_off';

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Hands `UserStore` the copy kept on the device, as the preferences hold it now; false when there is
 * no usable copy (an unreadable one counts as none).
 */
function takeOfflineCopy(userStore: UserStore): boolean {
  try {
    const user = storedOfflineCopy();
    if (!user) return false;
    userStore.setOfflineUser(user, preferences().getString(PrefKeys.userOfflineAt) ?? undefined);
    return true;
  } catch (error) {
    debugLog('offline copy unreadable:', reason(error));
    return false;
  }
}

/**
 * The offline card from the copy kept on the device, or the error toast when there is no usable copy:
 * the login screen's button, and the quick action chosen while the app runs. Nothing here needs the
 * network or a sign-in.
 */
export async function openOfflineCard({ userStore }: RootStore): Promise<void> {
  let taken = false;
  try {
    await preferences().reload();
    taken = takeOfflineCopy(userStore);
  } catch (error) {
    debugLog('offline copy not read:', reason(error));
  }
  if (!taken) {
    Notifications.error(NO_OFFLINE_CARD);
    return;
  }
  // Chosen again while the card is on top: it now shows the copy just read, with no second page.
  if (navigation.currentPath() === OFFLINE_CARD_PATH) return;
  await navigation.toPath(OFFLINE_CARD_PATH);
}

/** What a quick action opens while the app runs. */
export function openQuickAction(id: QuickActionId, stores: RootStore): Promise<void> {
  switch (id) {
    case 'carteirinha_off':
      return openOfflineCard(stores);
  }
}

/**
 * The first page of a start by a quick action, or null to start as from the icon. The offline card
 * opens at once from the copy, without waiting for the sign-in restore of "/" (which asks the
 * network); without a copy the start goes on as usual, with the toast.
 */
export function firstPathOfQuickAction(id: QuickActionId, { userStore }: RootStore): string | null {
  switch (id) {
    case 'carteirinha_off':
      // The preferences were read from storage a moment ago, as start-up opened them.
      if (takeOfflineCopy(userStore)) return OFFLINE_CARD_PATH;
      Notifications.error(NO_OFFLINE_CARD);
      return null;
  }
}

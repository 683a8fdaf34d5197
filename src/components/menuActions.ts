import { settings } from '@/core/config';
import { SCREEN_FALLBACK_ERROR } from '@/core/api/errors';
import { debugLog } from '@/core/debug';
import { LoadingOverlay } from '@/core/loading';
import { Notifications } from '@/core/notifications';
import { session } from '@/core/session';
import { links } from '@/platform/links';
import { share } from '@/platform/share';
import { navigation } from '@/routes/navigation';
import type { LoginStore } from '@/stores/LoginStore';
import type { UtilsStore } from '@/stores/UtilsStore';

/** The pause between closing the menu and what the entry does, so the drawer has slid away. */
export const MENU_CLOSE_WAIT_MS = 500;

export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The text shared by "Compartilhar o app", with the two store links. */
export function shareMessage(): string {
  return `Vantix - Sua carteira de estudante digital \n\n IOS: ${settings.appStoreUrl} \n\n Android: ${settings.playStoreUrl}`;
}

/**
 * The WhatsApp click-to-chat link for a number; none when the number has no digits. Only the digits
 * go into the link, so whatever the service sends cannot change where it leads.
 */
export function whatsappLink(number: string | undefined): string | undefined {
  const digits = (number ?? '').replace(/\D/g, '');
  return digits ? `https://wa.me/${digits}` : undefined;
}

/** "Meu perfil" and "Sobre nós": close the menu, let it slide away, open the route. */
export async function openAfterClosing(close: () => void, routeName: 'perfil' | 'sobre'): Promise<void> {
  close();
  await delay(MENU_CLOSE_WAIT_MS);
  await navigation.toNamed(routeName);
}

/** "Compartilhar o app": the share sheet under the overlay "Aguarde", which goes away when the sheet returns. */
export async function shareApp(close: () => void): Promise<void> {
  close();
  void LoadingOverlay.show('Aguarde');
  try {
    await delay(MENU_CLOSE_WAIT_MS);
    await share.shareText(shareMessage());
  } catch (error) {
    debugLog('share failed:', error instanceof Error ? error.message : String(error));
    Notifications.error(SCREEN_FALLBACK_ERROR);
  } finally {
    await LoadingOverlay.dismiss();
  }
}

/**
 * "Ajuda": the WhatsApp chat with the organisation's number, or its contact page when there is no
 * number; a link that cannot be opened is copied and the 10-second warning shown. Does nothing while
 * the number is being fetched. The menu stays open.
 */
export async function openHelp(store: UtilsStore): Promise<void> {
  if (store.loadingGetWhatsappNumber) return;
  await store.getWhatsappNumber();
  // "Sair" pressed while the number was on its way: the student has left, nothing opens.
  if (!session.isOpen) return;
  const link = whatsappLink(store.whatsappNumber) ?? settings.contactUrl;
  await links.openExternal(link);
}

/** "Sair": the store signs the student out and shows the login page. */
export async function signOut(loginStore: LoginStore): Promise<void> {
  await loginStore.signOut();
}

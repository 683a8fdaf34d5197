import { detach } from '@/core/debug';
import type { UtilsStore } from '@/stores/UtilsStore';
import { shownName, type User } from '@/models/user';

/** How long the refresh indicator stays after the last reload. */
export const REFRESH_LINGER_MS = 1000;

/** Opening: every load starts at once, none waited for; then the bottom bar is shown. */
export function startHomeLoads(store: UtilsStore): void {
  detach('getDetailsUser', () => store.getDetailsUser());
  detach('getBanner', () => store.getBanner());
  detach('getNews', () => store.getNews());
  detach('getPromotions', () => store.getPromotions());
  detach('refreshTokenUser', () => store.refreshTokenUser());
  store.setHideMenu(false);
}

/**
 * Pull-down refresh: one reload after the other, then one more second. The actions report their
 * failures in results that the home screen does not show.
 */
export async function refreshHome(store: UtilsStore): Promise<void> {
  await store.getDetailsUser();
  await store.refreshTokenUser();
  await store.getPromotions();
  await store.getBanner();
  await store.getNews();
  await new Promise<void>((resolve) => setTimeout(resolve, REFRESH_LINGER_MS));
}

/** What follows "Olá,": the first word of the name shown to the student, or "Estudante" without one. */
export function greetingName(user: User | undefined): string {
  const first = shownName(user).trim().split(' ')[0];
  return first || 'Estudante';
}

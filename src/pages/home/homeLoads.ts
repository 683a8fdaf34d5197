import { detach } from '@/core/debug';
import { utilStore } from '@/core/stores';
import { shownName, type User } from '@/models/user';

/** How long the refresh indicator stays after the last reload. */
export const REFRESH_LINGER_MS = 1000;

/** Opening: every load starts at once, none waited for; then the bottom bar is shown. */
export function startHomeLoads(): void {
  const store = utilStore();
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
export async function refreshHome(): Promise<void> {
  const store = utilStore();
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

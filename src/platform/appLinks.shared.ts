/** The app's own link scheme (the native projects register it; `app.config.ts` names it too). */
export const APP_SCHEME = 'carteirinha';

/**
 * The route path an app link names: `carteirinha://carteirinha_off` and `carteirinha:///carteirinha_off`
 * give `/carteirinha_off`, `carteirinha://` gives `/`. Query and fragment are dropped; the router
 * decides what the path opens (a path it does not know opens the not-found page). Links of any other
 * scheme name no path.
 */
export function pathOfAppLink(url: string): string | null {
  const match = new RegExp(`^${APP_SCHEME}:(?://)?([^?#]*)`, 'i').exec(url.trim());
  if (!match) return null;
  const segments = match[1].split('/').filter((s) => s.length > 0);
  return `/${segments.join('/')}`;
}

export type AppLinkListener = (path: string) => void;

/** The app links (`carteirinha://…`) that open the app or arrive while it runs. */
export interface AppLinks {
  /**
   * Hands `open` the route path of the app link that started the app, then of each one that arrives
   * while it runs; links of other schemes are left alone. Returns the unsubscribe.
   */
  onAppLinks(open: AppLinkListener): () => void;
}

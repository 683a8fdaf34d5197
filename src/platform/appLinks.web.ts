import type { AppLinkListener } from '@/platform/appLinks.shared';

export { APP_SCHEME, pathOfAppLink } from '@/platform/appLinks.shared';

/** The browser opens paths from its address bar through the navigation's web linking instead. */
export function onAppLinks(_open: AppLinkListener): () => void {
  return () => undefined;
}

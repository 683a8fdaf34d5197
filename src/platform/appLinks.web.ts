import type { AppLinks } from '@/platform/appLinks.shared';

export const appLinks: AppLinks = {
  /** The browser opens paths from its address bar through the navigation's web linking instead. */
  onAppLinks() {
    return () => undefined;
  },
};

import type { Updates } from '@/platform/updates.shared';

/** A browser loads the newest export with every page load: there is nothing to check or apply. */
export const updates: Updates = {
  isEnabled: () => false,
  check: () => Promise.resolve(false),
  download: () => Promise.resolve(false),
  apply: () => Promise.resolve(),
};

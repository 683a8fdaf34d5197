import type { FocusTrap } from '@/platform/focusTrap.shared';

/**
 * Phones need nothing here: a modal panel says so with `accessibilityViewIsModal`, and the system back
 * action is the panel's own `BackHandler`.
 */
export const focusTrap: FocusTrap = {
  useFocusTrap() {},
  useEscapeKey() {},
};

import type { QuickActionsAdapter } from '@/platform/quickActions.shared';

export { QUICK_ACTIONS, type QuickActionId } from '@/platform/quickActions.shared';

/** A browser tab has no icon menu. */
export const quickActions: QuickActionsAdapter = {
  initialQuickAction: () => null,
  onQuickActions: () => () => undefined,
};

import {
  addListener as addQuickActionListener,
  initial as initialAction,
  setItems as setQuickActionItems,
} from 'expo-quick-actions';
import { Platform } from 'react-native';

import { debugLog } from '@/core/debug';
import { QUICK_ACTIONS, quickActionId, type QuickActionsAdapter } from '@/platform/quickActions.shared';

export { QUICK_ACTIONS, type QuickActionId } from '@/platform/quickActions.shared';

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Android has no static shortcuts through expo-quick-actions: the app publishes its shortcuts each
 * time it runs (they stay on the icon between runs). iOS reads them from Info.plist, where adding
 * them again at run time would list each one twice.
 */
function publish(): void {
  if (Platform.OS !== 'android') return;
  const items = QUICK_ACTIONS.map(({ id, title, androidIcon }) => ({ id, title, icon: androidIcon }));
  Promise.resolve()
    .then(() => setQuickActionItems(items))
    .catch((error: unknown) => debugLog('quick actions not offered:', reason(error)));
}

/**
 * expo-quick-actions: the native module reports the action that started the app and sends one event
 * per action chosen later. Without the module (a build that lacks it) there are none, and the app
 * starts as from the icon.
 */
export const quickActions: QuickActionsAdapter = {
  initialQuickAction() {
    try {
      return quickActionId(initialAction);
    } catch (error) {
      debugLog('starting quick action not read:', reason(error));
      return null;
    }
  },
  onQuickActions(open) {
    try {
      publish();
      const subscription = addQuickActionListener((action) => {
        const id = quickActionId(action);
        if (id) open(id);
      });
      return () => subscription.remove();
    } catch (error) {
      debugLog('quick actions not followed:', reason(error));
      return () => undefined;
    }
  },
};

import declared from '@/platform/quickActions.json';

/** The actions the app handles (`openQuickAction` in src/routes/offlineCard.ts opens each). */
export type QuickActionId = 'carteirinha_off';

export interface QuickAction {
  id: QuickActionId;
  /** The menu's text. */
  title: string;
  /** An SF Symbol: iOS draws it in the menu's own style, so the app ships no picture for it. */
  iosIcon: string;
  /** The Android resource that `app.config.ts` makes from `androidIconImage` (a drawn asset). */
  androidIcon: string;
  androidIconImage: string;
}

/**
 * The home-screen quick actions: what a long press on the app's icon offers (an app shortcut on
 * Android, a quick action on iOS). One list for both phones, in quickActions.json so that
 * `app.config.ts` (which Expo's CLI loads without the app's TypeScript) reads it too: it declares the
 * iOS items in Info.plist and makes Android's icon, and the Android adapter publishes the shortcuts.
 */
export const QUICK_ACTIONS = declared as readonly QuickAction[];

/** The app's action named by what the native side handed over, or null for anything else. */
export function quickActionId(action: unknown): QuickActionId | null {
  const id = typeof action === 'object' && action !== null ? (action as { id?: unknown }).id : undefined;
  return QUICK_ACTIONS.find((a) => a.id === id)?.id ?? null;
}

export type QuickActionListener = (id: QuickActionId) => void;

/** The device's side of the quick actions; the phone and browser builds each provide one. */
export interface QuickActionsAdapter {
  /** The action the app was started by (a cold start from the icon's menu), or null. Never throws. */
  initialQuickAction(): QuickActionId | null;
  /**
   * Offers the actions on the icon's menu where the app has to do that itself, and hands `open` each
   * action chosen while the app runs (brought back from the background). Returns the unsubscribe.
   */
  onQuickActions(open: QuickActionListener): () => void;
}

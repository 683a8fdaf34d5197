import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Keyboard focus for modal panels (the side drawer) and the Escape key (a hardware keyboard). */
export interface FocusTrap {
  /**
   * While `active`: the focus moves into `container`, Tab and Shift+Tab cycle through its controls
   * without leaving it, and Escape calls `onEscape`. When it ends the focus goes to `returnFocusTo`
   * (or back to where it was before).
   */
  useFocusTrap(
    active: boolean,
    container: RefObject<View | null>,
    options: { onEscape: () => void; returnFocusTo?: RefObject<View | null> },
  ): void;
  /** Calls `onEscape` when Escape is pressed while `active`. */
  useEscapeKey(active: boolean, onEscape: () => void): void;
}

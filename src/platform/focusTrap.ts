import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps the keyboard focus inside `container` while `active` (see the browser's twin). Phones need
 * nothing here: a modal panel says so with `accessibilityViewIsModal`, and the system back action is
 * the panel's own `BackHandler`.
 */
export function useFocusTrap(
  _active: boolean,
  _container: RefObject<View | null>,
  _options: { onEscape: () => void; returnFocusTo?: RefObject<View | null> },
): void {}

/** Calls `onEscape` when Escape is pressed while `active` (a hardware keyboard in the browser). */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}

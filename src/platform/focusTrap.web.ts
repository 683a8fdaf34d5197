/*
 * Runs both hooks as effects that listen for keydown on the document while active. The trap
 * remembers the focused element, focuses the container's first usable control, moves the focus
 * itself on Tab and gives it back on cleanup.
 */
import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { FocusTrap } from '@/platform/focusTrap.shared';

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** React Native Web's view refs are the DOM elements. */
function elementOf(ref: RefObject<View | null> | undefined): HTMLElement | null {
  const node = ref?.current as unknown;
  return node instanceof HTMLElement ? node : null;
}

function focusablesIn(root: HTMLElement): HTMLElement[] {
  // An element that is not rendered, such as one under display: none, has no client rects and is
  // left out.
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.hasAttribute('disabled') && !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

/** The latest value of `value`, for listeners registered once. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  // Runs after every render, so listeners reach the newest callback while an inline onEscape does
  // not restart the trap and move the focus again.
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

const useFocusTrap: FocusTrap['useFocusTrap'] = (active, container, options) => {
  const onEscape = useLatest(options.onEscape);
  const { returnFocusTo } = options;
  useEffect(() => {
    if (!active) return;
    const root = elementOf(container);
    if (!root) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    focusablesIn(root)[0]?.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        onEscape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const list = focusablesIn(root);
      if (list.length === 0) return;
      event.preventDefault();
      const at = list.indexOf(document.activeElement as HTMLElement);
      // With three controls, Tab on index 2 goes to 0 and Shift+Tab on 0 goes to 2. Focus outside
      // the list gives -1, which enters at the first control, or at the last with Shift.
      const next = event.shiftKey
        ? at <= 0
          ? list.length - 1
          : at - 1
        : at === -1 || at === list.length - 1
          ? 0
          : at + 1;
      list[next].focus({ preventScroll: true });
    };
    // The capture phase runs this before handlers inside the panel; removal must pass the same
    // flag to match.
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      const back = elementOf(returnFocusTo) ?? before;
      // The earlier element may have left the page while the panel was open.
      if (back?.isConnected) back.focus({ preventScroll: true });
    };
  }, [active, container, onEscape, returnFocusTo]);
};

const useEscapeKey: FocusTrap['useEscapeKey'] = (active, onEscape) => {
  const latest = useLatest(onEscape);
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active, latest]);
};

/** The browser keeps the keyboard focus in an open panel itself (phones do it through accessibility). */
export const focusTrap: FocusTrap = { useFocusTrap, useEscapeKey };

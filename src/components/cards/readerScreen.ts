/*
 * What the full-screen card does for the person or the QR reader looking at it: the screen stays on,
 * and full brightness for the QR dialog, only while the page is on top and the app in front.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { AccessibilityInfo, AppState } from 'react-native';

import { debugLog, detach } from '@/core/debug';
import { brightness } from '@/platform/brightness';
import { keepAwake } from '@/platform/keepAwake';

/** 'unknown' (before the first report) counts as in front: the app is starting, on screen. */
function inFront(state: string | null | undefined): boolean {
  return state !== 'background' && state !== 'inactive';
}

/** True while the app is in front (not in the background, not being switched away from). */
export function useAppActive(): boolean {
  const [active, setActive] = useState(() => inFront(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setActive(inFront(state)));
    return () => subscription.remove();
  }, []);
  return active;
}

/** True while the page is the one on top (always, outside a navigator). */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/** Whether the system asks for reduced motion. */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => live && setReduce(value),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}

let nextTag = 1;

/** Holds the screen on while `on`; a refusal changes nothing else. */
export function useKeepScreenOn(on: boolean): void {
  useEffect(() => {
    if (!on) return;
    const tag = `student-card-${nextTag++}`;
    detach('keeping the screen on', keepAwake.take(tag));
    return () => detach('letting the screen sleep', keepAwake.release(tag));
  }, [on]);
}

/** Full brightness while `on`; what was there before comes back when it ends. */
export function useFullBrightness(on: boolean): void {
  useEffect(() => {
    if (!on) return;
    let ended = false;
    let giveBack: (() => Promise<void>) | null = null;
    brightness.raiseBrightness().then(
      (restore) => {
        // Left before the platform answered: give it back at once.
        if (ended) detach('giving the brightness back', restore());
        else giveBack = restore;
      },
      (error: unknown) => debugLog('brightness unchanged:', error instanceof Error ? error.message : String(error)),
    );
    return () => {
      ended = true;
      if (giveBack) detach('giving the brightness back', giveBack());
    };
  }, [on]);
}

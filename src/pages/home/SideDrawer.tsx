import { type ReactNode, type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, BackHandler, Easing, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme';
import { sw } from '@/core/scale';
import { focusTrap } from '@/platform/focusTrap';

// Taken out of its adapter so the hook rules see it as a hook.
const { useFocusTrap } = focusTrap;

const useNative = Platform.OS !== 'web';
const SLIDE_MS = 250;
const EASE = Easing.bezier(0.4, 0, 0.2, 1);
/** The strip along the left edge from which a swipe opens the drawer. */
export const EDGE_WIDTH = 20;

function drawerWidth(): number {
  return Math.min(304, sw(0.8));
}

/**
 * The left drawer of the home screen: slides in over a scrim, closes on a tap on the scrim, a swipe
 * to the left, the system back action or Escape. A swipe from the left edge opens it. While open it
 * keeps the keyboard focus among its entries; closed, it hands the focus to `returnFocusTo`.
 */
export function SideDrawer({
  open,
  onOpenChange,
  returnFocusTo,
  children,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  returnFocusTo?: RefObject<View | null>;
  children: ReactNode;
}) {
  const width = drawerWidth();
  const panel = useRef<View>(null);
  useFocusTrap(open, panel, { onEscape: () => onOpenChange(false), returnFocusTo });
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  // Kept mounted while the closing slide runs.
  const [mounted, setMounted] = useState(open);
  if (open && !mounted) setMounted(true);

  useEffect(() => {
    Animated.timing(progress, { toValue: open ? 1 : 0, duration: SLIDE_MS, easing: EASE, useNativeDriver: useNative }).start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
  }, [open, progress]);

  useEffect(() => {
    if (!open) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onOpenChange(false);
      return true;
    });
    return () => sub.remove();
  }, [open, onOpenChange]);

  const edge = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dx > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          if (g.dx > 40 || g.vx > 0.4) onOpenChange(true);
        },
      }),
    [onOpenChange],
  );

  const closer = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dx < -10 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          if (g.dx < -40 || g.vx < -0.4) onOpenChange(false);
        },
      }),
    [onOpenChange],
  );

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });

  return (
    <>
      {!open ? <View style={styles.edge} {...edge.panHandlers} testID="menu-edge" /> : null}
      {mounted ? (
        <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'}>
          <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
            <Pressable
              style={StyleSheet.absoluteFill}
              accessibilityRole="button"
              accessibilityLabel="Fechar menu"
              onPress={() => onOpenChange(false)}
            />
          </Animated.View>
          <Animated.View
            ref={panel}
            style={[styles.panel, { width, transform: [{ translateX }] }]}
            accessibilityViewIsModal
            aria-modal
            role="dialog"
            accessibilityLabel="Menu"
            {...closer.panHandlers}
          >
            {children}
          </Animated.View>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE_WIDTH },
  scrim: { backgroundColor: colors.drawerScrim },
  panel: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: colors.white, elevation: 16 },
});

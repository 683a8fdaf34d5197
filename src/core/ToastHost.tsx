/*
 * Draws the queue's toasts as a column of cards and feeds the user's gestures back to it.
 * ToastHost observes `toastQueue.toasts` and renders a ToastCard per entry; a card keeps its own
 * animation values and grows or shrinks as the queue flips `toast.visible`. No card removes
 * itself: a long swipe asks the queue to dismiss that toast, the ✕ asks it to dismiss them all,
 * and a card goes when its entry leaves the list.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TOAST_ANIMATION_MS, toastQueue, type Toast } from '@/core/notifications';
import { u } from '@/core/scale';
import { colors, radius, space, textSize } from '@/core/theme';

/**
 * The browser has no native animation module, so animations run in JavaScript there.
 */
const useNative = Platform.OS !== 'web';

/**
 * Not an observer itself, so it sees a change of `visible` only when ToastHost renders it again.
 */
function ToastCard({ toast }: { toast: Toast }) {
  // Created once per card; the values drive the animations outside React's render cycle.
  const [scale] = useState(() => new Animated.Value(0));
  const [dx] = useState(() => new Animated.Value(0));

  // Runs on mount, growing from 0 to 1, and again when `visible` changes. The entry must stay in
  // the queue while it shrinks, since unmounting would cut the animation off.
  useEffect(() => {
    Animated.timing(scale, {
      toValue: toast.visible ? 1 : 0,
      duration: TOAST_ANIMATION_MS,
      useNativeDriver: useNative,
    }).start();
  }, [toast.visible, scale]);

  // Built on the first render, so it keeps that render's `toast.id`; this holds because ToastHost
  // keys the card by the same id.
  const [pan] = useState(() =>
    PanResponder.create({
      // Takes the touch only for a mainly sideways move: 10 across and 4 down counts, 10 across
      // and 12 down does not. Smaller moves leave the ✕ pressable.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: Animated.event([null, { dx }], { useNativeDriver: false }),
      onPanResponderRelease: (_e, g) => {
        // A release at 90 flies out to 500 and at -90 to -500, and the toast is dismissed once
        // that ends; exactly 80 springs back.
        if (Math.abs(g.dx) > 80) {
          Animated.timing(dx, { toValue: g.dx > 0 ? 500 : -500, duration: 150, useNativeDriver: useNative }).start(
            () => toastQueue.dismiss(toast.id),
          );
        } else {
          Animated.spring(dx, { toValue: 0, useNativeDriver: useNative }).start();
        }
      },
    }),
  );

  return (
    <Animated.View
      {...pan.panHandlers}
      testID={toast.key}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.card, { backgroundColor: toast.color, transform: [{ translateX: dx }, { scale }] }]}
    >
      <View style={styles.icon} accessibilityElementsHidden importantForAccessibility="no">
        <Text style={styles.iconText} allowFontScaling={false}>
          i
        </Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} allowFontScaling={false}>
          {toast.title}
        </Text>
        <Text style={styles.message} allowFontScaling={false}>
          {toast.message}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Fechar avisos"
        hitSlop={8}
        onPress={() => toastQueue.dismissAll()}
        style={styles.close}
      >
        <Text style={styles.closeText} allowFontScaling={false}>
          ✕
        </Text>
      </Pressable>
    </Animated.View>
  );
}

/** Draws the toasts just below the status bar, over every page. */
export const ToastHost = observer(function ToastHost() {
  const insets = useSafeAreaInsets();
  // Reading the list here is what subscribes the observer, even while it is empty. The hook above
  // must stay before this return.
  if (toastQueue.toasts.length === 0) return null;
  // `box-none` lets touches beside the cards reach the page below.
  return (
    <View pointerEvents="box-none" style={[styles.host, { top: insets.top + u(space.xs) }]}>
      {toastQueue.toasts.map((t) => (
        <ToastCard key={t.id} toast={t} />
      ))}
    </View>
  );
});

/**
 * The host's 1000 is above the 900 of the loading mask.
 */
const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1000, elevation: 1000 },
  card: {
    width: '90%',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: u(radius.smPlus),
    paddingVertical: u(space.smPlus),
    paddingHorizontal: u(space.md),
    marginBottom: u(space.xs),
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  // The round mark of the toast's kind.
  icon: {
    width: u(24),
    height: u(24),
    borderRadius: u(radius.full),
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: u(space.smPlus),
  },
  iconText: { color: colors.white, fontWeight: '700', fontSize: u(textSize.sm) },
  texts: { flex: 1 },
  title: { color: colors.white, fontWeight: '700', fontSize: u(textSize.smPlus) },
  message: { color: colors.white, fontSize: u(textSize.xsPlus), textAlign: 'justify', marginTop: 2 },
  close: { paddingLeft: u(space.smPlus), paddingVertical: u(space.xxs) },
  closeText: { color: colors.white, fontSize: u(textSize.md), fontWeight: '700' },
});

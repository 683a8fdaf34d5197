import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { hiddenFromUser } from '@/components/hiddenFromUser';
import { clockText } from '@/components/cards/cardExtras';
import { colors } from '@/core/theme';
import { fontFamily } from '@/core/fonts';
import { u } from '@/core/scale';

const useNative = Platform.OS !== 'web';
/** One pass of the sheen across the card, and the pause before the next. */
export const SHEEN_MS = 2800;
export const SHEEN_PAUSE_MS = 1200;

/**
 * The time to the second beside the full-screen card, with a dot that pulses every second: a
 * screenshot holds one time, the live card moves on. Ticks only while `running`; still when `still`.
 */
export function LiveClock({ running, still }: { running: boolean; still: boolean }) {
  const [now, setNow] = useState(() => new Date());
  const [pulse] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (!running) return;
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      const at = new Date();
      setNow(at);
      if (!still) {
        pulse.setValue(0.25);
        Animated.timing(pulse, { toValue: 1, duration: 600, useNativeDriver: useNative }).start();
      }
      // On the next whole second, so the clock never skips one.
      timer = setTimeout(tick, 1000 - (at.getTime() % 1000));
    };
    // At once: back from the background the clock shows the time now, not when it stopped.
    timer = setTimeout(tick, 0);
    return () => {
      clearTimeout(timer);
      pulse.stopAnimation();
      pulse.setValue(1);
    };
  }, [running, still, pulse]);

  return (
    <View style={styles.clockRow} testID="live-clock">
      <Animated.View style={[styles.dot, { opacity: pulse }]} />
      {/* A clock is a timer to assistive technology; a name on a plain text is not allowed on the web. */}
      <AppText
        style={styles.clock}
        testID="live-clock-time"
        accessibilityRole="timer"
        accessibilityLabel={`Hora atual ${clockText(now)}`}
      >
        {clockText(now)}
      </AppText>
    </View>
  );
}

/**
 * Where the sheen stands across the card, from 0 (off its left edge) to 1 (past its right edge):
 * one pass, a pause, again, while `running`; back at 0 when it stops.
 */
export function useSheenMove(running: boolean): Animated.Value {
  const [move] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!running) return;
    move.setValue(0);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(move, { toValue: 1, duration: SHEEN_MS, easing: Easing.inOut(Easing.quad), useNativeDriver: useNative }),
        Animated.delay(SHEEN_PAUSE_MS),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      move.setValue(0);
    };
  }, [running, move]);
  return move;
}

/**
 * A slow band of light across a card face of `width` × `height`, at the place `move` gives. It is
 * drawn inside the face, so it turns over with the face and is clipped to it; it takes no touches and
 * is not in the accessibility tree.
 */
export function CardSheen({ width, height, move, testID }: { width: number; height: number; move: Animated.Value; testID: string }) {
  const band = width * 0.22;
  const translateX = move.interpolate({ inputRange: [0, 1], outputRange: [-band * 2, width + band] });
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.sheenClip]} {...hiddenFromUser(true)} testID={testID}>
      <Animated.View
        style={[
          styles.sheen,
          { width: band, height: height * 1.6, top: -height * 0.3, transform: [{ translateX }, { rotate: '18deg' }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  clockRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: { width: u(8), height: u(8), borderRadius: u(4), backgroundColor: colors.white, marginRight: u(8) },
  clock: {
    color: colors.white,
    fontFamily: fontFamily('Roboto', '700'),
    fontSize: u(20),
    fontVariant: ['tabular-nums'],
  },
  sheenClip: { overflow: 'hidden' },
  sheen: { position: 'absolute', left: 0, backgroundColor: colors.sheen },
});

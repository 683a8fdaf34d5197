import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { colors, radius, space } from '@/core/theme';
import { u } from '@/core/scale';

/**
 * The web build has no native animation driver, so the loop runs in JavaScript there.
 */
const useNative = Platform.OS !== 'web';

/** Three dots that rise one after the other while the payment is awaited. */
export function WaitingDots() {
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(phase, { toValue: 3, duration: 1200, easing: Easing.linear, useNativeDriver: useNative }));
    loop.start();
    // Without this stop the loop would outlive the component.
    return () => loop.stop();
  }, [phase]);
  return (
    <View style={styles.row} accessible={false} importantForAccessibility="no-hide-descendants">
      {[0, 1, 2].map((i) => {
        // Dot 1 stays flat until 1, peaks at 1.5 and is down again at 2. For dots 0 and 2 two
        // bounds coincide, which is allowed because the input range only has to be non-decreasing.
        const translateY = phase.interpolate({
          inputRange: [0, i, i + 0.5, i + 1, 3],
          // How high a dot rises: not a gap, the motion's own size.
          outputRange: [0, 0, -u(4), 0, 0],
          extrapolate: 'clamp',
        });
        return <Animated.View key={i} style={[styles.dot, { transform: [{ translateY }] }]} />;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // The dots' own size, and a row tall enough for a dot at the top of its rise.
  row: { flexDirection: 'row', alignItems: 'flex-end', marginLeft: u(space.xs), height: u(12) },
  dot: {
    width: u(5),
    height: u(5),
    borderRadius: u(radius.full),
    backgroundColor: colors.white,
    marginHorizontal: u(space.xxxs),
  },
});

/*
 * Draws three dots that brighten one after another from a single animated value, which runs from 0
 * to 3 in 1200 ms and starts over. Each dot derives its opacity from that shared value, so the
 * dots cannot drift apart.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { u } from '@/core/scale';
import { colors, radius, space } from '@/core/theme';

/**
 * React Native's native animation driver does not exist on the web, so the animation runs in
 * JavaScript there.
 */
const useNative = Platform.OS !== 'web';

/** Three dots that light up in turn while something is awaited. */
export function ThreeDots({ color = colors.white }: { color?: string }) {
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: 3, duration: 1200, useNativeDriver: useNative }),
    );
    loop.start();
    // Without this the loop would go on after the dots are gone.
    return () => loop.stop();
  }, [phase]);
  // Dot i peaks at phase i + 0.5: at 1.5 the middle dot has opacity 1 and the other two 0.3.
  return (
    <View
      style={styles.row}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      testID="three-dots"
    >
      {[0, 1, 2].map((i) => (
        <Animated.View
          key={i}
          style={[
            styles.dot,
            {
              backgroundColor: color,
              opacity: phase.interpolate({
                inputRange: [0, i, i + 0.5, i + 1, 3],
                outputRange: [0.3, 0.3, 1, 0.3, 0.3],
                extrapolate: 'clamp',
              }),
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginLeft: u(space.xs) },
  // The waiting dots' own size.
  dot: { width: u(6), height: u(6), borderRadius: u(radius.full), marginHorizontal: u(space.xxxs) },
});

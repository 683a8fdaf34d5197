import { Image, type ImageProps } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { convertUrl } from '@/core/photoAddress';
import { u } from '@/core/scale';
import { colors } from '@/core/theme';

/** Received ÷ total when the total is known and not smaller than what arrived; otherwise none. */
export function progressFraction(loaded: number, total: number): number | undefined {
  if (!(total > 0) || total < loaded) return undefined;
  return loaded / total;
}

export { convertUrl };

const useNative = Platform.OS !== 'web';
/** The small box of the loading ring that stands in for an image while it downloads: one of a kind. */
const PROGRESS_BOX = 5;

/**
 * A white circular progress ring: it shows `value` (0 to 1) as an arc drawn clockwise from the top,
 * or turns without a value when `value` is undefined.
 */
export function ProgressRing({ size, value, stroke }: { size: number; value?: number; stroke?: number }) {
  const width = stroke ?? Math.max(1, size / 8);
  const [spin] = useState(() => new Animated.Value(0));
  const indeterminate = value === undefined;

  useEffect(() => {
    if (!indeterminate) return;
    const loop = Animated.loop(
      Animated.timing(spin, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver: useNative }),
    );
    loop.start();
    return () => loop.stop();
  }, [indeterminate, spin]);

  const ring = (rotateDeg: number) => ({
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: width,
    borderColor: colors.transparent,
    borderTopColor: colors.white,
    borderRightColor: colors.white,
    transform: [{ rotate: `${rotateDeg}deg` }],
  });

  if (indeterminate) {
    const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
    return (
      <Animated.View
        testID="progress-ring"
        accessibilityRole="progressbar"
        style={[ring(0), { borderRightColor: colors.transparent, transform: [{ rotate }] }]}
      />
    );
  }

  // Two clipped halves: the right one sweeps 0–180°, the left one 180–360°.
  const p = Math.min(1, Math.max(0, value));
  const right = 45 - 180 + Math.min(p, 0.5) * 360;
  const left = 45 + (Math.max(p, 0.5) - 0.5) * 360;
  return (
    <View
      testID="progress-ring"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(p * 100) }}
      style={{ width: size, height: size }}
    >
      <View style={[styles.half, { left: size / 2, width: size / 2, height: size }]}>
        <View style={[ring(right), { position: 'absolute', left: -size / 2 }]} />
      </View>
      <View style={[styles.half, { left: 0, width: size / 2, height: size }]}>
        <View style={[ring(left), { position: 'absolute', left: 0 }]} />
      </View>
    </View>
  );
}

export interface NetImageProps {
  address: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  /** Defaults to "cover" (fill the space, crop the excess). */
  contentFit?: ImageProps['contentFit'];
}

/**
 * A network image through the on-device image cache, at the rewritten HTTPS address, filling the
 * space its parent gives and cropped to cover it. While it downloads, a 5 u box with the progress ring
 * stands in its place.
 */
export function NetImage({
  address,
  style,
  accessibilityLabel,
  testID,
  contentFit = 'cover',
}: NetImageProps) {
  const uri = convertUrl(address);
  const [loading, setLoading] = useState(true);
  const [progress, setProgress] = useState<number | undefined>(undefined);
  const [shownUri, setShownUri] = useState(uri);
  if (shownUri !== uri) {
    // A new address starts a new download.
    setShownUri(uri);
    setLoading(true);
    setProgress(undefined);
  }

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <Image
        source={{ uri }}
        cachePolicy="memory-disk"
        contentFit={contentFit}
        style={StyleSheet.absoluteFill}
        // Without a label the picture is decorative (an empty alt text on the web).
        accessibilityLabel={accessibilityLabel ?? ''}
        onLoadStart={() => setLoading(true)}
        onProgress={({ loaded, total }) => setProgress(progressFraction(loaded, total))}
        onLoad={() => setLoading(false)}
        onError={() => setLoading(false)}
      />
      {loading ? (
        <View style={styles.center} pointerEvents="none">
          <View style={styles.progressBox}>
            <ProgressRing size={u(PROGRESS_BOX)} value={progress} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** The shared image helpers of the screens. */
export const Snippets = {
  convertUrl,
  /** The cached network image for `address` (rewritten by `convertUrl`). */
  netImage: (address: string, props: Omit<NetImageProps, 'address'> = {}) => (
    <NetImage address={address} {...props} />
  ),
};

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%', overflow: 'hidden' },
  half: { position: 'absolute', top: 0, overflow: 'hidden' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  progressBox: {
    width: u(PROGRESS_BOX),
    height: u(PROGRESS_BOX),
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/*
 * Draws a fixed-size pressable tile with a picture behind a caption; the caller supplies the texts
 * and decides what a press does.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { colors, radius, space, textSize } from '@/core/theme';
import { fontFamily } from '@/core/fonts';
import { u } from '@/core/scale';

/**
 * Both sizes are unscaled: the styles pass them through `u`, and other code that lays out by them
 * must do the same to match.
 */
export const TILE_WIDTH = 150;
export const TILE_HEIGHT = 200;

/** A portrait picture card: the image fills it, a caption band over its lower part holds the text. */
export function PictureTile({ imageUrl, caption, onPress, testID }: { imageUrl: string; caption: string; onPress: () => void; testID?: string }) {
  // The caption is also the accessible name, so it is read in full even where the third line cuts
  // it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
      testID={testID}
    >
      <Image source={{ uri: imageUrl }} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="" />
      <View style={styles.band}>
        <AppText style={styles.caption} numberOfLines={3}>
          {caption}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * The band has no height of its own: it sits at the bottom through `flex-end` and grows upwards
 * with the caption. The deep background colour shows until the picture covers it.
 */
const styles = StyleSheet.create({
  tile: {
    width: u(TILE_WIDTH),
    height: u(TILE_HEIGHT),
    borderRadius: u(radius.mdPlus),
    overflow: 'hidden',
    backgroundColor: colors.primaryDeep,
    justifyContent: 'flex-end',
  },
  pressed: { opacity: 0.85 },
  band: {
    backgroundColor: colors.captionBand,
    paddingHorizontal: u(space.smPlus),
    paddingVertical: u(space.sm),
  },
  // Tight lines, so that two lines of caption fit the band.
  caption: {
    color: colors.white,
    fontFamily: fontFamily('Roboto', '500'),
    fontSize: u(textSize.xs),
    lineHeight: u(15),
  },
});

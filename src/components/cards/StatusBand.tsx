import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { ForwardArrowIcon } from '@/components/AppIcons';
import { AppText } from '@/components/AppText';
import { statusText } from '@/components/cards/cardFace';
import { colors, space, textSize } from '@/core/theme';
import { fontFamily } from '@/core/fonts';
import { u } from '@/core/scale';
import type { StudentCard } from '@/models/studentCard';

/** The band across the bottom edge of a card that is not approved: the status and an arrow inviting the tap. */
export function StatusBand({ card }: { card: StudentCard | undefined }) {
  return (
    <View style={styles.band} testID="card-status-band" pointerEvents="none">
      <LinearGradient
        colors={[colors.bandFrom, colors.bandTo]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      <AppText style={styles.text} numberOfLines={1} testID="card-status-text">
        {statusText(card)}
      </AppText>
      {/* A little taller than the band's text, as drawn. */}
      <ForwardArrowIcon size={u(18)} color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    // The band's height on the card, as drawn: one of a kind.
    height: u(45),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: u(space.mdPlus),
    overflow: 'hidden',
  },
  text: {
    color: colors.primary,
    fontFamily: fontFamily('Roboto', '700'),
    fontSize: u(textSize.smPlus),
    marginRight: u(space.sm),
  },
});

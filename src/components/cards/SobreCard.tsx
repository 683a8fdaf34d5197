/*
 * Draws a tappable panel with one line of text and two logos over a background picture, and sends
 * a tap to the about page. It reads no store and keeps no state, so its look depends on nothing
 * but the theme and the scale.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { colors, radius, space, textSize } from '@/core/theme';
import { detach } from '@/core/debug';
import { fontFamily } from '@/core/fonts';
import { u } from '@/core/scale';
import { navigation } from '@/routes/navigation';

/**
 * The bundler resolves these paths at build time, so each must stay a literal string.
 */
const background = require('../../../assets/images/new_bg_about.png');
const logoVantix = require('../../../assets/images/new_logo_landscape_white.png');
const logoOru = require('../../../assets/images/new_logo_oru.png');

/**
 * Shown as the text and spoken as the button's label, so the two cannot drift apart.
 */
export const SOBRE_CARD_TEXT = 'Conheça mais sobre nós';

/** The teaser of the about screen on the home screen; a tap anywhere opens it. */
export function SobreCard() {
  // The pictures carry empty labels because the button's own label already speaks for the whole
  // panel.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={SOBRE_CARD_TEXT}
      onPress={() => detach('open about', navigation.toPath('/sobre'))}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
      testID="sobre-card"
    >
      <Image source={background} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="" />
      <AppText style={styles.text}>{SOBRE_CARD_TEXT}</AppText>
      <View style={styles.logos}>
        <Image source={logoVantix} style={styles.logo} contentFit="contain" accessibilityLabel="" />
        <Image source={logoOru} style={styles.logo} contentFit="contain" accessibilityLabel="" />
      </View>
    </Pressable>
  );
}

/**
 * Sizes are scaled once, when the module loads. The hidden overflow clips the background to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    borderRadius: u(radius.lg),
    overflow: 'hidden',
    paddingVertical: u(space.xl),
    paddingHorizontal: u(space.lg),
    alignItems: 'center',
  },
  pressed: { opacity: 0.85 },
  text: {
    color: colors.white,
    fontFamily: fontFamily('Libre', '700'),
    fontSize: u(textSize.md),
    textAlign: 'center',
  },
  logos: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: u(space.mdPlus) },
  // The two logos' boxes, in their own proportions.
  logo: { width: u(120), height: u(36), marginHorizontal: u(space.sm) },
});

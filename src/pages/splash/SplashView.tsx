/*
 * Draws a full-screen background with a logo centred over it, without state or store access. The
 * background is positioned absolutely, so it takes no part in the centring.
 */
import { Image, StyleSheet, View } from 'react-native';

import { sw } from '@/core/scale';
import { colors } from '@/core/theme';

const background = require('../../../assets/images/bg_telas.jpeg');
const logo = require('../../../assets/images/new_logo_vertical_fullwhite.png');

/** What the router shows while it resolves the first path: the background and the centred logo. */
export function SplashView() {
  // The height follows from the width by the ratio 534 to 576: a width of 200 gives about 185.4.
  const width = sw(0.4);
  return (
    <View style={styles.page} testID="splash">
      <Image source={background} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <Image
        source={logo}
        style={{ width, height: (width * 534) / 576 }}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Carteirinha de Estudante"
        accessible
      />
    </View>
  );
}

/**
 * The page colour fills the screen until the background image is drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primary },
});

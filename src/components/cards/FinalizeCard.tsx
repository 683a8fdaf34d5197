/*
 * Draws a background picture with a heading and a button-like row over it, all inside one
 * pressable that opens the `cadastrar_carteirinha` route. It takes no props and holds no state.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { ForwardArrowIcon } from '@/components/AppIcons';
import { AppText } from '@/components/AppText';
import { colors, controlSize, leading, radius, space, textSize } from '@/core/theme';
import { detach } from '@/core/debug';
import { fontFamily } from '@/core/fonts';
import { u } from '@/core/scale';
import { navigation } from '@/routes/navigation';

/**
 * The path has to be a literal, because the bundler resolves it at build time to include the
 * picture.
 */
const background = require('../../../assets/images/new_bg_card.png');

/**
 * Serves as both the visible heading and the accessible name, so the two cannot drift apart.
 */
export const FINALIZE_HEADING = 'Finalize agora mesmo o seu cadastro para gerar a carteirinha';

/**
 * The prompt that stands where the card would be while the application is unfinished. The whole card
 * is the tap target: its button only looks like one.
 */
export function FinalizeCard() {
  // The pressable is one accessible element, so its label and hint stand in for the texts inside
  // it. The picture comes first among the children because later siblings are painted over it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={FINALIZE_HEADING}
      accessibilityHint="Finalizar Cadastro"
      onPress={() => detach('open the application', navigation.toNamed('cadastrar_carteirinha'))}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
      testID="finalize-card"
    >
      <Image source={background} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="" />
      <AppText style={styles.heading}>{FINALIZE_HEADING}</AppText>
      <View style={styles.button}>
        <AppText style={styles.buttonText}>Finalizar Cadastro</AppText>
        <ForwardArrowIcon size={u(controlSize.iconSmall)} color={colors.white} />
      </View>
    </Pressable>
  );
}

/**
 * `flex: 1` makes the card fill the space its parent gives it, so the parent must have a size.
 * `overflow: 'hidden'` clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: u(radius.lg),
    borderWidth: 2,
    borderColor: colors.white,
    overflow: 'hidden',
    padding: u(space.lgPlus),
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  heading: {
    color: colors.white,
    fontFamily: fontFamily('Libre', '700'),
    fontSize: u(textSize.lg),
    lineHeight: u(leading.lg),
    maxWidth: '80%',
  },
  button: {
    marginTop: u(space.lgPlus),
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primaryDeep,
    borderRadius: u(radius.full),
    paddingVertical: u(space.smPlus),
    paddingHorizontal: u(space.lgPlus),
  },
  buttonText: {
    color: colors.white,
    fontFamily: fontFamily('Libre', '700'),
    fontSize: u(textSize.sm),
    marginRight: u(space.smPlus),
  },
});

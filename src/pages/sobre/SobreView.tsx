/*
 * Draws a fixed page inside `ScreenFrame`: two logos side by side, a presentation, a picture and a
 * closing text. Nothing is loaded from a store or passed in, as the images are bundled assets and
 * the words are constants.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { colors, leading, space, textSize } from '@/core/theme';
import { ScreenFrame } from '@/components/ScreenFrame';
import { fontFamily } from '@/core/fonts';
import { u } from '@/core/scale';

/**
 * The bundler resolves these at build time, so each path has to be a literal string, relative to
 * this folder; a path put together at run time would not be found.
 */
const logoVantix = require('../../../assets/images/new_logo_landscape_fullwhite.png');
const logoOru = require('../../../assets/images/logo_oru.png');
const picture = require('../../../assets/images/sobre.png');

/**
 * The presentation is one paragraph joined from pieces. Each piece but the last ends in a space,
 * and losing it would run two words together. The double line break in `closing` sets the
 * signature apart.
 */
export const SobreTexts = {
  title: 'Sobre nós',
  presentation:
    'A ORU é uma entidade estudantil que representa e defende os estudantes brasileiros. Fundada em 2009 por alunos do ensino a distância, ' +
    'que buscavam voz e reconhecimento para a sua forma de estudar, ela ampliou a sua atuação ao longo dos anos e hoje acolhe também ' +
    'os estudantes dos cursos presenciais, das escolas às universidades. Acreditamos numa educação moderna, acessível e conectada com ' +
    'o mundo de hoje, e trabalhamos todos os dias pelos direitos dos estudantes, como a meia-entrada em eventos culturais, esportivos e de lazer. ' +
    'Por isso oferecemos gratuitamente a carteirinha de estudante digital, que comprova a sua condição de estudante e dá acesso a benefícios ' +
    'e descontos nos estabelecimentos parceiros.',
  closing: 'Estamos sempre junto...\n\nDiretoria ORU',
} as const;

/** The organisation behind the service: logos, presentation, a picture and the closing words. */
export function SobreView() {
  // `contain` fits each image whole into its box, so differing proportions leave empty margins and
  // nothing is cropped.
  return (
    <ScreenFrame title={SobreTexts.title} testID="sobre-screen">
      <View style={styles.body}>
        <View style={styles.logos}>
          <Image source={logoVantix} style={styles.logo} contentFit="contain" accessibilityLabel="Vantix" />
          <Image source={logoOru} style={styles.logo} contentFit="contain" accessibilityLabel="ORU" />
        </View>
        <AppText style={styles.text}>{SobreTexts.presentation}</AppText>
        <Image source={picture} style={styles.picture} contentFit="contain" accessibilityLabel="" />
        <AppText style={styles.text}>{SobreTexts.closing}</AppText>
      </View>
    </ScreenFrame>
  );
}

/**
 * Built once when the module loads, so the `u` scaling is worked out then and not on each render.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: u(space.xl), paddingBottom: u(space.xxl) },
  logos: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: u(space.sm),
    marginBottom: u(space.xl),
  },
  // The partner logos' box, in their own proportions.
  logo: { width: u(130), height: u(40), marginHorizontal: u(space.sm) },
  text: {
    color: colors.white,
    fontFamily: fontFamily('Libre'),
    fontSize: u(textSize.smPlus),
    lineHeight: u(leading.md),
  },
  // The picture's box, in its own proportions.
  picture: { width: u(260), height: u(180), alignSelf: 'center', marginVertical: u(space.xl) },
});

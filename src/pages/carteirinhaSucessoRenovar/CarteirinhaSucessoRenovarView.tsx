import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { colors, leading, radius, space, textSize } from '@/core/theme';
import { ScreenFrame } from '@/components/ScreenFrame';
import { detach } from '@/core/debug';
import { fontFamily } from '@/core/fonts';
import { LoadingOverlay } from '@/core/loading';
import { u } from '@/core/scale';
import { navigation } from '@/routes/navigation';
import { useStores } from '@/stores/useStores';
import type { UtilsStore } from '@/stores/UtilsStore';

const eyes = require('../../../assets/images/olhos.png');

export const SucessoRenovarTexts = {
  title: 'Renovação concluído',
  body: 'Sua renovação foi concluída. \n\n Atualize suas inforações para poder utilizar sua nova carteirinha.',
} as const;

/**
 * Home as the only page: the one below this screen, as it is, not a second one on top, so that Back
 * from it leaves the app rather than returning here or to the paid charge.
 */
const openHome = () => navigation.replaceAllNamed('home');

/** "Voltar": the student is reloaded (whatever the outcome), then the home screen opens. */
export async function backAfterReload(utilsStore: UtilsStore): Promise<void> {
  void LoadingOverlay.show('Carregando ...');
  try {
    await utilsStore.getDetailsUser();
  } finally {
    await LoadingOverlay.dismiss();
  }
  await openHome();
}

/** The end of a renewal. The charge fields are left as they are: the renewal banner clears them. */
export function CarteirinhaSucessoRenovarView() {
  const { utilsStore } = useStores();
  return (
    <ScreenFrame
      title={SucessoRenovarTexts.title}
      onBack={() => detach('open home', openHome())}
      testID="sucesso-renovar-screen"
    >
      <View style={styles.body}>
        <Image source={eyes} style={styles.eyes} contentFit="contain" accessibilityLabel="" />
        <AppText style={styles.text}>{SucessoRenovarTexts.body}</AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Voltar para o início"
          onPress={() => detach('reload and open home', backAfterReload(utilsStore))}
          style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
        >
          <LinearGradient colors={[colors.brandOrange, colors.brandYellow]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={StyleSheet.absoluteFill} />
          <AppText style={styles.buttonText}>Voltar</AppText>
        </Pressable>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: u(space.xxl), alignItems: 'center' },
  eyes: { width: 200, height: 150, marginTop: u(space.lg) },
  text: {
    color: colors.white,
    fontFamily: fontFamily('Libre'),
    fontSize: u(textSize.md),
    textAlign: 'center',
    marginTop: u(space.xl),
    lineHeight: u(leading.md),
  },
  button: {
    marginTop: u(space.xxxl),
    alignSelf: 'stretch',
    // The screen's one wide button, taller than the app's buttons, as drawn.
    height: u(50),
    borderRadius: u(radius.full),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.primary, fontFamily: fontFamily('Libre', '700'), fontSize: u(textSize.md) },
});

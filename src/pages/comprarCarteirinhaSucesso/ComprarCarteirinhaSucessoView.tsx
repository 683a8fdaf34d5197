import { Image } from 'expo-image';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { apagarInfoTxtPix } from '@/components/PixChargePanel';
import { ScreenFrame } from '@/components/ScreenFrame';
import { fontFamily } from '@/core/fonts';
import { u } from '@/core/scale';
import { colors, space, textSize } from '@/core/theme';
import { navigation } from '@/routes/navigation';
import { useStores } from '@/stores/useStores';

const eyes = require('../../../assets/images/olhos.png');

export const SucessoTexts = {
  title: 'Cadastro concluído',
  paid: 'Seu cadastro foi pago e concluído.',
  mailed: 'Enviamos um e-mail para você com a informação de login e senha para acessar este aplicativo.',
} as const;

/** The purchase is paid: the login data went out by e-mail; the way on is the sign-in screen. */
export function ComprarCarteirinhaSucessoView() {
  const { utilsStore } = useStores();
  useEffect(() => {
    // A later visit to the purchase screen then shows no stale code or waiting block.
    apagarInfoTxtPix(utilsStore);
  }, [utilsStore]);

  return (
    <ScreenFrame
      title={SucessoTexts.title}
      // The pages under this one (sign-up, charge) are done with; the sign-in screen starts afresh.
      onBack={() => void navigation.replaceAllNamed('login')}
      testID="comprar-sucesso-screen"
    >
      <View style={styles.body}>
        <Image source={eyes} style={styles.picture} contentFit="contain" accessibilityLabel="" />
        <AppText style={styles.paid}>{SucessoTexts.paid}</AppText>
        <AppText style={styles.mailed}>{SucessoTexts.mailed}</AppText>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: u(space.xxl), alignItems: 'center' },
  picture: { width: 200, height: 150, marginTop: u(space.xxl) },
  paid: {
    color: colors.white,
    fontSize: u(textSize.lg),
    textAlign: 'center',
    fontFamily: fontFamily('Libre', '700'),
    marginTop: u(space.xxl),
  },
  mailed: {
    color: colors.white,
    fontSize: u(textSize.smPlus),
    textAlign: 'center',
    fontFamily: fontFamily('Libre', '400'),
    marginTop: u(space.md),
  },
});

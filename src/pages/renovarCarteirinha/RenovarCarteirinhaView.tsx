import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Platform, Pressable, StyleSheet, type TextStyle, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { palette } from '@/components/palette';
import { ScreenFrame } from '@/components/ScreenFrame';
import { SCREEN_FALLBACK_ERROR } from '@/core/api/errors';
import { debugLog } from '@/core/debug';
import { fontFamily } from '@/core/fonts';
import { Notifications } from '@/core/notifications';
import { u } from '@/core/scale';
import { utilStore } from '@/core/stores';
import { copyText } from '@/platform/clipboard';
import { WaitingDots } from '@/pages/renovarCarteirinha/WaitingDots';

export const RenovarTexts = {
  title: 'Renovar carteirinha',
  copied: 'Seu código foi copiado para a área de transferência com sucesso.',
  stay: 'Permaneça na tela e aguarde a confirmação do pagamento do pix',
  checking: 'Verificando pagamento',
} as const;

/** Puts the PIX code of the moment on the clipboard and confirms it. */
async function copyCode(): Promise<void> {
  try {
    await copyText(utilStore().pixCopiaECola);
  } catch (error) {
    debugLog('copy failed:', error instanceof Error ? error.message : String(error));
    Notifications.error(SCREEN_FALLBACK_ERROR);
    return;
  }
  Notifications.success(RenovarTexts.copied, 'Ok');
}

/**
 * The PIX charge of a renewal: instructions, QR code, the code to copy, and the wait for the payment
 * at the end. The renewal poll runs in `UtilsStore`; leaving this page stops it (the route's exit hook).
 */
export const RenovarCarteirinhaView = observer(function RenovarCarteirinhaView() {
  const { finalizartxt, urlImagemQrCode, pixCopiaECola, copycode } = utilStore();
  return (
    <ScreenFrame title={RenovarTexts.title} testID="renovar-screen">
      <View style={styles.body}>
        <AppText style={styles.instructions} testID="renewal-instructions">
          {finalizartxt}
        </AppText>
        {urlImagemQrCode !== '' ? (
          <Image
            source={{ uri: urlImagemQrCode }}
            cachePolicy="memory-disk"
            style={styles.qr}
            contentFit="contain"
            accessibilityLabel="QR Code do pix"
            testID="pix-qrcode"
          />
        ) : null}
        <AppText selectable style={styles.code} testID="pix-code">
          {pixCopiaECola}
        </AppText>
        <Pressable
          accessible={copycode !== ''}
          accessibilityRole="button"
          accessibilityLabel={copycode}
          onPress={() => void copyCode()}
          hitSlop={8}
          style={styles.copy}
        >
          <AppText style={styles.copyText}>{copycode}</AppText>
        </Pressable>
        {copycode !== '' ? (
          <View style={styles.waiting} testID="payment-waiting">
            <AppText style={styles.stay}>{RenovarTexts.stay}</AppText>
            <View style={styles.checkingRow}>
              <AppText style={styles.checking}>{RenovarTexts.checking}</AppText>
              <WaitingDots />
            </View>
          </View>
        ) : null}
      </View>
    </ScreenFrame>
  );
});

/** The PIX code is one long word: the browser only wraps it when told it may break anywhere. */
const breakAnywhere = (Platform.OS === 'web' ? { wordBreak: 'break-all' } : {}) as TextStyle;

const styles = StyleSheet.create({
  body: { paddingHorizontal: u(20), alignItems: 'center' },
  instructions: { color: palette.white, fontSize: u(16), textAlign: 'center', fontFamily: fontFamily('Libre'), marginTop: u(8) },
  qr: { width: 200, height: 200, marginTop: u(20), backgroundColor: palette.white },
  code: {
    color: palette.white,
    fontSize: u(13),
    textAlign: 'center',
    fontFamily: fontFamily('Roboto'),
    marginTop: u(16),
    alignSelf: 'stretch',
    ...breakAnywhere,
  },
  copy: { marginTop: u(12), paddingVertical: u(6), paddingHorizontal: u(12) },
  copyText: {
    color: palette.yellow,
    fontSize: u(16),
    textAlign: 'center',
    textDecorationLine: 'underline',
    fontFamily: fontFamily('Libre', '700'),
  },
  waiting: { marginTop: u(24), alignItems: 'center' },
  stay: { color: palette.white, fontSize: u(15), textAlign: 'center', fontFamily: fontFamily('Libre') },
  checkingRow: { flexDirection: 'row', alignItems: 'center', marginTop: u(12) },
  checking: { color: palette.white, fontSize: u(15), fontFamily: fontFamily('Libre', '500') },
});

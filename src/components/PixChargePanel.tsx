import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, type TextStyle, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { SCREEN_FALLBACK_ERROR } from '@/core/api/errors';
import { debugLog } from '@/core/debug';
import { fontFamily } from '@/core/fonts';
import { Notifications } from '@/core/notifications';
import { u } from '@/core/scale';
import { colors, space, textSize } from '@/core/theme';
import { copyText } from '@/platform/clipboard';
import { useStores } from '@/stores/useStores';
import type { UtilsStore } from '@/stores/UtilsStore';

export const PixChargeTexts = {
  copied: 'Seu código foi copiado para a área de transferência com sucesso.',
  stay: 'Permaneça na tela e aguarde a confirmação do pagamento do pix',
  checking: 'Verificando pagamento',
} as const;

/**
 * Clears the charge (code, QR image, instructions and the waiting flag), so that the panel shows no stale
 * code or waiting block before the next charge arrives. Each field goes through its own setter.
 */
export function apagarInfoTxtPix(store: UtilsStore): void {
  store.setPixCopiaECola('');
  store.setUrlImagemQrCode('');
  store.setFinalizartxt('');
  store.setCopycode('');
}

/** Puts the PIX code of the moment on the clipboard and confirms it. */
async function copyCode(code: string): Promise<void> {
  try {
    await copyText(code);
  } catch (error) {
    debugLog('copy failed:', error instanceof Error ? error.message : String(error));
    Notifications.error(SCREEN_FALLBACK_ERROR);
    return;
  }
  Notifications.success(PixChargeTexts.copied, 'Ok');
}

type Props = {
  /** The animated dots beside "Verificando pagamento". */
  indicator: ReactNode;
  /** Colour of the underlined copy control. */
  copyColor: string;
  instructionsTestID?: string;
};

/**
 * The PIX charge held in `UtilsStore`: instructions, QR code, the code to copy, and the wait for payment
 * (shown while `copycode` is set). It holds no state of its own; the payment poll runs in the store.
 */
export const PixChargePanel = observer(function PixChargePanel({
  indicator,
  copyColor,
  instructionsTestID,
}: Props) {
  const { finalizartxt, urlImagemQrCode, pixCopiaECola, copycode } = useStores().utilsStore;
  return (
    <View style={styles.body}>
      <AppText style={styles.instructions} testID={instructionsTestID}>
        {finalizartxt}
      </AppText>
      {urlImagemQrCode !== '' ? (
        <Image
          source={{ uri: urlImagemQrCode }}
          cachePolicy="memory-disk"
          style={styles.qr}
          contentFit="contain"
          accessible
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
        onPress={() => void copyCode(pixCopiaECola)}
        hitSlop={8}
        style={styles.copy}
      >
        <AppText style={[styles.copyText, { color: copyColor }]}>{copycode}</AppText>
      </Pressable>
      {copycode !== '' ? (
        <View style={styles.waiting} testID="payment-waiting">
          <AppText style={styles.stay}>{PixChargeTexts.stay}</AppText>
          <View style={styles.checkingRow}>
            <AppText style={styles.checking}>{PixChargeTexts.checking}</AppText>
            {indicator}
          </View>
        </View>
      ) : null}
    </View>
  );
});

/** The PIX code is one long word: the browser only wraps it when told it may break anywhere. */
const breakAnywhere = (Platform.OS === 'web' ? { wordBreak: 'break-all' } : {}) as TextStyle;

const styles = StyleSheet.create({
  body: { paddingHorizontal: u(space.xl), alignItems: 'center' },
  instructions: {
    color: colors.white,
    fontSize: u(textSize.md),
    textAlign: 'center',
    fontFamily: fontFamily('Libre'),
    marginTop: u(space.sm),
  },
  qr: { width: 200, height: 200, marginTop: u(space.xl), backgroundColor: colors.white },
  code: {
    color: colors.white,
    fontSize: u(textSize.xsPlus),
    textAlign: 'center',
    fontFamily: fontFamily('Roboto'),
    marginTop: u(space.lg),
    alignSelf: 'stretch',
    ...breakAnywhere,
  },
  copy: { marginTop: u(space.md), paddingVertical: u(space.xs), paddingHorizontal: u(space.md) },
  copyText: {
    fontSize: u(textSize.md),
    textAlign: 'center',
    textDecorationLine: 'underline',
    fontFamily: fontFamily('Libre', '700'),
  },
  waiting: { marginTop: u(space.xxl), alignItems: 'center' },
  stay: {
    color: colors.white,
    fontSize: u(textSize.smPlus),
    textAlign: 'center',
    fontFamily: fontFamily('Libre'),
  },
  checkingRow: { flexDirection: 'row', alignItems: 'center', marginTop: u(space.md) },
  checking: { color: colors.white, fontSize: u(textSize.smPlus), fontFamily: fontFamily('Libre', '500') },
});

import { LinearGradient } from 'expo-linear-gradient';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { debugLog } from '@/core/debug';
import { fontFamily } from '@/core/fonts';
import { LoadingOverlay } from '@/core/loading';
import { u } from '@/core/scale';
import { colors, leading, radius, space, textSize } from '@/core/theme';
import { T } from '@/pages/perfil/texts';
import { useStores } from '@/stores/useStores';

/**
 * The question before asking for the account's deletion. It is drawn inside the page, so the loading
 * overlay (hosted at the root) stands above it while the request runs. "Não" only closes it; "Sim"
 * sends the request (whose success toast the action shows) and then closes it.
 */
export function DeleteAccountDialog({ onClose }: { onClose: () => void }) {
  const { utilsStore } = useStores();
  const sending = useRef(false);

  const confirm = async () => {
    if (sending.current) return;
    sending.current = true;
    void LoadingOverlay.show(T.deleting);
    try {
      // The result is not read: a failure closes the dialog without a message.
      await utilsStore.contatoDeleteUser();
    } catch (error) {
      debugLog('deletion request failed:', error instanceof Error ? error.message : String(error));
    } finally {
      await LoadingOverlay.dismiss();
      sending.current = false;
      onClose();
    }
  };

  return (
    <View style={styles.scrim} testID="delete-account-dialog">
      <View style={styles.box} accessibilityViewIsModal accessibilityRole="alert">
        <AppText style={styles.question}>{T.deleteQuestion}</AppText>
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={T.no}
            onPress={onClose}
            style={({ pressed }) => [styles.button, styles.outlined, pressed ? styles.pressed : null]}
          >
            <AppText style={[styles.caption, styles.noCaption]}>{T.no}</AppText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={T.yes}
            onPress={() => void confirm()}
            style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
          >
            <LinearGradient
              colors={[colors.brandOrange, colors.brandYellow]}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={[StyleSheet.absoluteFill, styles.gradient]}
            />
            <AppText style={[styles.caption, styles.yesCaption]}>{T.yes}</AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: u(space.xxl),
  },
  box: {
    alignSelf: 'stretch',
    backgroundColor: colors.primary,
    borderRadius: u(radius.lg),
    paddingHorizontal: u(space.xl),
    paddingVertical: u(space.xxl),
  },
  question: {
    color: colors.white,
    fontSize: u(textSize.md),
    lineHeight: u(leading.md),
    textAlign: 'center',
    fontFamily: fontFamily('Libre', '500'),
  },
  row: { flexDirection: 'row', marginTop: u(space.xxl), gap: u(space.md) },
  button: {
    flex: 1,
    // The dialog's two buttons side by side, lower than the app's buttons, as drawn.
    height: u(44),
    borderRadius: u(radius.smPlus),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1.5, borderColor: colors.brandOrange },
  gradient: { borderRadius: u(radius.smPlus) },
  pressed: { opacity: 0.8 },
  caption: { fontSize: u(textSize.md), fontFamily: fontFamily('Libre', '700') },
  noCaption: { color: colors.brandOrange },
  yesCaption: { color: colors.primary },
});

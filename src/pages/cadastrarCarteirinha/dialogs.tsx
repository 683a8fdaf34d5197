import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { SCREEN_FALLBACK_ERROR } from '@/core/api/errors';
import { debugLog } from '@/core/debug';
import { fontFamily } from '@/core/fonts';
import { Notifications } from '@/core/notifications';
import { u } from '@/core/scale';
import { colors, leading, radius, space, textSize } from '@/core/theme';
import { PickerPermissionError } from '@/platform/imagePicker';
import { T } from '@/pages/cadastrarCarteirinha/texts';
import { CameraIcon, PictureIcon, WizardButton } from '@/pages/cadastrarCarteirinha/wizardParts';
import { useStores } from '@/stores/useStores';

/**
 * A dialog drawn inside the page rather than in a separate window, so the photo cropper (hosted at the
 * root, above every page) opens on top of it while a photo is being taken.
 */
function DialogFrame({
  title,
  children,
  testID,
}: {
  title: string;
  children: React.ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.scrim} testID={testID}>
      <View style={styles.box} accessibilityViewIsModal>
        <AppText style={styles.title} accessibilityRole="header">
          {title}
        </AppText>
        {children}
      </View>
    </View>
  );
}

/** The under-16 question: "Não" keeps the student on step 5, "Sim" skips the proof of enrolment. */
export function Dialog16Years({ onNo, onYes }: { onNo: () => void; onYes: () => void }) {
  return (
    <DialogFrame title={T.dialog16Title} testID="dialog-16-years">
      <View style={styles.row}>
        <WizardButton label={T.no} kind="outlined" onPress={onNo} style={styles.half} />
        <WizardButton label={T.yes} onPress={onYes} style={styles.half} />
      </View>
    </DialogFrame>
  );
}

/**
 * The photo source dialog. Each choice runs the store's photo action (which decides
 * from the stored step which document the picture becomes) and closes the dialog when it has finished.
 * A failure of the picker itself (a refused camera permission) closes the dialog with a toast.
 */
export function DialogDocument({ onClose }: { onClose: () => void }) {
  const { utilsStore: store } = useStores();
  const [busy, setBusy] = useState(false);

  const take = async (source: 'camera' | 'gallery') => {
    if (busy) return;
    setBusy(true);
    try {
      await (source === 'camera' ? store.newPhotoCamera() : store.newPhoto());
    } catch (error) {
      debugLog('photo pick failed:', error instanceof Error ? error.message : String(error));
      Notifications.error(error instanceof PickerPermissionError ? error.message : SCREEN_FALLBACK_ERROR);
    } finally {
      setBusy(false);
      onClose();
    }
  };

  return (
    <DialogFrame title={T.dialogDocumentTitle} testID="dialog-document">
      <View style={styles.row}>
        <SourceButton label={T.camera} onPress={() => void take('camera')} disabled={busy}>
          <CameraIcon />
        </SourceButton>
        <SourceButton label={T.gallery} onPress={() => void take('gallery')} disabled={busy}>
          <PictureIcon />
        </SourceButton>
      </View>
    </DialogFrame>
  );
}

function SourceButton({
  label,
  onPress,
  disabled,
  children,
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.source, pressed ? styles.pressed : null]}
    >
      {children}
      <AppText style={styles.sourceLabel}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: u(space.xl),
    zIndex: 50,
    elevation: 50,
  },
  box: {
    alignSelf: 'stretch',
    backgroundColor: colors.primary,
    borderRadius: u(radius.mdPlus),
    borderWidth: 1,
    borderColor: colors.onDarkLine,
    padding: u(space.xl),
  },
  title: {
    color: colors.white,
    fontSize: u(textSize.md),
    fontFamily: fontFamily('Libre', '700'),
    textAlign: 'center',
    marginBottom: u(space.lgPlus),
    lineHeight: u(leading.lg),
  },
  row: { flexDirection: 'row', gap: u(space.md) },
  half: { flex: 1 },
  source: {
    flex: 1,
    // The two source buttons are tall tiles around their drawings: one of a kind.
    minHeight: u(110),
    borderRadius: u(radius.md),
    borderWidth: 1.5,
    borderColor: colors.brandOrange,
    alignItems: 'center',
    justifyContent: 'center',
    gap: u(space.smPlus),
  },
  pressed: { opacity: 0.75 },
  sourceLabel: { color: colors.white, fontSize: u(textSize.smPlus), fontFamily: fontFamily('Libre', '700') },
});

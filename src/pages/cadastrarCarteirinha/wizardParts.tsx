/*
 * Building blocks for a step-by-step form with photo uploads: text styles, the frame of a photo
 * step, buttons, a photo preview and icons drawn from plain views. Nothing here holds state:
 * values come in as props and presses go out through callbacks, so the screen using these pieces
 * decides what a step change or a picked photo means. DocumentStep is put together from StepTitle,
 * Paragraph and StepButtons, and StepButtons from WizardButton, so a change to WizardButton
 * reaches the navigation row of each photo step. The style sheet at the end is shared and computed
 * once, when the module loads.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '@/components/AppText';
import { fontFamily } from '@/core/fonts';
import { u } from '@/core/scale';
import { colors } from '@/core/theme';
import type { PickedImage } from '@/platform/imagePicker';
import { T } from '@/pages/cadastrarCarteirinha/texts';

/** Width of every photo preview, in logical pixels (two side by side share a narrower row). */
export const PREVIEW_WIDTH = 160;

/**
 * The header role lets a screen reader announce the title as a heading; styling alone would not
 * tell it so.
 */
export function StepTitle({ children }: { children: string }) {
  return (
    <AppText style={styles.title} accessibilityRole="header">
      {children}
    </AppText>
  );
}

/**
 * The strong style comes second in the array, so it overrides the font and colour while size, line
 * height and bottom margin stay those of a normal paragraph.
 */
export function Paragraph({ children, strong }: { children: string; strong?: boolean }) {
  return <AppText style={[styles.paragraph, strong ? styles.strong : null]}>{children}</AppText>;
}

/**
 * The frame of the three photo steps: their common title, what to send and which kinds count, the
 * step's own part, then "Voltar" (to `onBack`) and "Avançar" (`onNext`).
 */
export function DocumentStep({
  intro,
  kind,
  onBack,
  onNext,
  children,
}: {
  intro: string;
  kind: string;
  onBack: () => void;
  onNext: () => void;
  children: ReactNode;
}) {
  // The forward button is not disabled here under any condition, so a step that must hold the user
  // back, for example until a photo is attached, has to do it inside onNext.
  return (
    <View>
      <StepTitle>{T.documentsTitle}</StepTitle>
      <Paragraph>{intro}</Paragraph>
      <Paragraph>{kind}</Paragraph>
      {children}
      <StepButtons onBack={onBack} onNext={onNext} nextLabel={T.next} />
    </View>
  );
}

export interface WizardButtonProps {
  /**
   * Serves as both the visible text and the accessibility label.
   */
  label: string;
  onPress: () => void;
  /** Filled: the orange gradient. Outlined: an orange frame on the page. */
  kind?: 'filled' | 'outlined';
  /**
   * Merged after the button's own styles, pressed state included, so it wins wherever they set the
   * same property.
   */
  style?: StyleProp<ViewStyle>;
  icon?: ReactNode;
  /**
   * Blocks presses and is announced to assistive technology; the drawing does not change.
   */
  disabled?: boolean;
  testID?: string;
}

/**
 * The gradient is an absolutely positioned first child: it takes no room in the row, the icon and
 * label paint over it, and the button's hidden overflow clips it to the rounded corners. Moved
 * after the label, it would cover the text.
 */
export function WizardButton({
  label,
  onPress,
  kind = 'filled',
  style,
  icon,
  disabled,
  testID,
}: WizardButtonProps) {
  // Decides background, border and text colour together, so the label keeps its contrast with what
  // lies behind it.
  const filled = kind === 'filled';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        filled ? null : styles.outlined,
        pressed ? styles.pressed : null,
        style,
      ]}
    >
      {filled ? (
        <LinearGradient
          colors={[colors.brandOrange, colors.brandYellow]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {icon}
      <AppText style={[styles.buttonText, filled ? styles.filledText : styles.outlinedText]}>{label}</AppText>
    </Pressable>
  );
}

/** "Voltar" (outlined) and "Avançar" (filled) side by side; without `onBack` only the forward button. */
export function StepButtons({
  onBack,
  onNext,
  nextLabel,
}: {
  onBack?: () => void;
  onNext: () => void;
  nextLabel: string;
}) {
  // Both width styles are flex: 1. Two buttons share what the gap leaves, so a 320 wide row with a
  // gap of 12 gives (320 - 12) / 2 = 154 each; a single button takes the whole row.
  return (
    <View style={styles.row}>
      {onBack ? <WizardButton label={T.back} kind="outlined" onPress={onBack} style={styles.half} /> : null}
      <WizardButton label={nextLabel} onPress={onNext} style={onBack ? styles.half : styles.full} />
    </View>
  );
}

/**
 * A photo preview 160 wide: the picked file when there is one, otherwise the image at `storedUrl`
 * (which is the placeholder image when nothing is stored), addressed as it is.
 */
export function PhotoPreview({
  picked,
  storedUrl,
  height,
  label,
  testID,
  style,
}: {
  picked: PickedImage | undefined;
  storedUrl: string;
  /**
   * Used as given, without u(), just like the fixed preview width.
   */
  height: number;
  label: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  // A picked file hides the stored image at once; setting picked back to undefined brings the
  // stored one back.
  const uri = picked ? picked.uri : storedUrl;
  // The image fills its parent absolutely and so adds no size of its own: without the height set
  // here the box would collapse. With "contain" the whole photo stays visible, and the box colour
  // shows in the bands beside it.
  return (
    <View style={[styles.preview, { height }, style]} testID={testID}>
      <Image
        source={{ uri }}
        contentFit="contain"
        style={StyleSheet.absoluteFill}
        accessible
        accessibilityLabel={label}
        accessibilityHint={picked ? 'foto escolhida' : 'foto enviada'}
      />
    </View>
  );
}

/** A simple camera drawing (body, lens, viewfinder bump). */
export function CameraIcon({ size = u(44) }: { size?: number }) {
  // Each part is a fraction of size, so the drawing scales as one. At size 100 the bump (14) and
  // body (62) stack to 76 inside a box 80 high, and the lens is 36 wide with radius 18, which
  // makes it a circle.
  return (
    <View style={{ width: size, height: size * 0.8, alignItems: 'center' }} accessible={false}>
      <View style={[styles.cameraBump, { width: size * 0.36, height: size * 0.14 }]} />
      <View style={[styles.cameraBody, { width: size, height: size * 0.62, borderRadius: size * 0.12 }]}>
        <View style={[styles.lens, { width: size * 0.36, height: size * 0.36, borderRadius: size * 0.18 }]} />
      </View>
    </View>
  );
}

/** A simple picture drawing (frame, hill, sun). */
export function PictureIcon({ size = u(44) }: { size?: number }) {
  // The hill is a box without width or height whose borders meet in a triangle: transparent sides
  // and a white bottom. At size 100 it is 60 wide at the base and 38 high, starting 6 from the
  // left; the sun is a circle of 18.
  return (
    <View
      style={[styles.picture, { width: size, height: size * 0.8, borderRadius: size * 0.08 }]}
      accessible={false}
    >
      <View
        style={[
          styles.sun,
          {
            width: size * 0.18,
            height: size * 0.18,
            borderRadius: size * 0.09,
            top: size * 0.1,
            right: size * 0.14,
          },
        ]}
      />
      <View
        style={[
          styles.hill,
          {
            borderLeftWidth: size * 0.3,
            borderRightWidth: size * 0.3,
            borderBottomWidth: size * 0.38,
            left: size * 0.06,
          },
        ]}
      />
    </View>
  );
}

/**
 * Sizes wrapped in u() are fixed at load time and do not follow a later change of window size. The
 * zero width and height of the hill must stay, since any inner area would blunt its tip.
 */
const styles = StyleSheet.create({
  title: {
    color: colors.white,
    fontSize: u(20),
    fontFamily: fontFamily('YummoSemiBold'),
    marginTop: u(16),
    marginBottom: u(8),
  },
  paragraph: {
    color: colors.white,
    fontSize: u(14),
    fontFamily: fontFamily('Libre'),
    marginBottom: u(8),
    lineHeight: u(20),
  },
  strong: { fontFamily: fontFamily('Libre', '700'), color: colors.brandYellow },
  row: { flexDirection: 'row', gap: u(12), marginTop: u(20) },
  half: { flex: 1 },
  full: { flex: 1 },
  button: {
    minHeight: u(46),
    borderRadius: u(10),
    overflow: 'hidden',
    paddingHorizontal: u(12),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: u(8),
  },
  outlined: { borderWidth: 1.5, borderColor: colors.brandOrange },
  pressed: { opacity: 0.75 },
  buttonText: { fontSize: u(16), fontFamily: fontFamily('Libre', '700') },
  filledText: { color: colors.primary },
  outlinedText: { color: colors.brandOrange },
  preview: {
    width: PREVIEW_WIDTH,
    backgroundColor: colors.previewBox,
    borderRadius: u(6),
    overflow: 'hidden',
  },
  cameraBump: { backgroundColor: colors.white, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  cameraBody: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  lens: { borderWidth: 4, borderColor: colors.primary },
  picture: { borderWidth: 3, borderColor: colors.white, overflow: 'hidden' },
  sun: { position: 'absolute', backgroundColor: colors.white },
  hill: {
    position: 'absolute',
    bottom: 0,
    width: 0,
    height: 0,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: colors.white,
    borderStyle: 'solid',
  },
});

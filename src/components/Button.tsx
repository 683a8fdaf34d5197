import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppText } from '@/components/AppText';
import { fontFamily } from '@/core/fonts';
import { u } from '@/core/scale';
import { colors, radius, space, textSize } from '@/core/theme';

/**
 * - `primary`: the main action of a screen (navy on yellow).
 * - `secondary`: a second action over the dark background (white outline).
 * - `light`: white with navy text.
 * - `navy`: navy with white text (inside light boxes).
 */
export type ButtonVariant = 'primary' | 'secondary' | 'light' | 'navy';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  /** The accessible name; defaults to `label`. */
  accessibilityLabel?: string;
  /** Drawn before the label (an icon). */
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

const LOOK: Record<ButtonVariant, { box: ViewStyle; text: TextStyle }> = {
  primary: { box: { backgroundColor: colors.accent }, text: { color: colors.primary } },
  secondary: { box: { borderWidth: 1.5, borderColor: colors.white }, text: { color: colors.white } },
  light: { box: { backgroundColor: colors.white }, text: { color: colors.primary } },
  navy: { box: { backgroundColor: colors.primary }, text: { color: colors.white } },
};

/** The wide main button of the screens, caption centred. */
export function Button({
  label,
  onPress,
  variant = 'primary',
  disabled,
  accessibilityLabel,
  icon,
  style,
  textStyle,
  testID,
}: ButtonProps) {
  const look = LOOK[variant];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.box,
        look.box,
        pressed ? styles.pressed : null,
        disabled ? styles.disabled : null,
        style,
      ]}
    >
      {icon}
      <AppText style={[styles.text, look.text, textStyle]}>{label}</AppText>
    </Pressable>
  );
}

/** A text-only button (links such as "Esqueceu sua senha?"). */
export function TextButton({
  onPress,
  accessibilityLabel,
  children,
  style,
  testID,
}: {
  onPress: () => void;
  accessibilityLabel: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={6}
      testID={testID}
      style={({ pressed }) => [styles.textButton, pressed ? styles.pressed : null, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    // The app's button height, as drawn; the few other heights say why beside them.
    minHeight: u(48),
    borderRadius: u(radius.smPlus),
    paddingHorizontal: u(space.lg),
    paddingVertical: u(space.md),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  text: { fontSize: u(textSize.md), fontFamily: fontFamily('Libre', '700'), textAlign: 'center' },
  pressed: { opacity: 0.75 },
  disabled: { opacity: 0.5 },
  textButton: { paddingVertical: u(space.sm), alignItems: 'center', justifyContent: 'center' },
});

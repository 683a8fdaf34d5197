/*
 * Stacks an explanation, the caller's form content and a button inside `ScreenFrame`, keeping no
 * state: the field and the press handling come from the screen that renders it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { Button } from '@/components/Button';
import { ScreenFrame } from '@/components/ScreenFrame';
import { fontFamily } from '@/core/fonts';
import { u } from '@/core/scale';
import { colors, space, textSize } from '@/core/theme';

/** The layout both password screens share: header, centred explanation, one field, one wide button. */
export function PasswordScreenLayout({
  title,
  text,
  button,
  onPress,
  children,
  testID,
}: {
  title: string;
  text: string;
  button: string;
  /**
   * Runs from the wide button only; the back arrow keeps the default of `ScreenFrame`, which
   * closes the page.
   */
  onPress: () => void;
  children: ReactNode;
  testID: string;
}) {
  return (
    <ScreenFrame title={title} testID={testID}>
      <View style={styles.body}>
        <AppText style={styles.text}>{text}</AppText>
        <View style={styles.form}>{children}</View>
        <View style={styles.space} />
        <Button label={button} onPress={onPress} />
      </View>
    </ScreenFrame>
  );
}

/**
 * The side padding is set here because the scrolling content of `ScreenFrame` adds only bottom
 * padding.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: u(space.xxl), paddingTop: u(space.lg) },
  text: {
    color: colors.white,
    fontSize: u(textSize.md),
    textAlign: 'center',
    fontFamily: fontFamily('Libre'),
  },
  form: { marginTop: u(space.xxl) },
  space: { height: u(space.xxxl) },
});

import { Image } from 'expo-image';
import type { ReactElement, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/components/AppText';
import { fontFamily } from '@/core/fonts';
import { u } from '@/core/scale';
import { colors, controlSize, space, textSize } from '@/core/theme';
import { navigation } from '@/routes/navigation';

const background = require('../../assets/images/bg_telas.jpeg');

export interface ScreenFrameProps {
  title: string;
  children: ReactNode;
  /** Defaults to closing the page. */
  onBack?: () => void;
  /** Hides the back arrow (pages that are left by other means). */
  hideBack?: boolean;
  /** Wraps the body in a vertical ScrollView (default true). */
  scroll?: boolean;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
}

/** A full-screen page over the background image, with a top bar of a white back arrow and the title. */
export function ScreenFrame({ title, children, onBack, hideBack, scroll = true, refreshControl, testID }: ScreenFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID}>
      <Image source={background} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="" />
      <View style={[topBarStyles.bar, { paddingTop: insets.top + u(space.sm) }]}>
        {hideBack ? (
          <View style={styles.backSpace} />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Voltar"
            hitSlop={10}
            onPress={onBack ?? (() => void navigation.back())}
            style={topBarStyles.back}
          >
            <AppText style={topBarStyles.backArrow}>←</AppText>
          </Pressable>
        )}
        <AppText style={topBarStyles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </AppText>
      </View>
      {scroll ? (
        <ScrollView
          style={styles.body}
          contentContainerStyle={styles.content}
          // A page of text alone (the about page) must still scroll from the keyboard.
          focusable
          keyboardShouldPersistTaps="handled"
          refreshControl={refreshControl}
        >
          {children}
        </ScrollView>
      ) : (
        <View style={styles.body}>{children}</View>
      )}
    </View>
  );
}

/** The top bar's styles, which the application wizard's own bar shares. */
export const topBarStyles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: u(space.sm),
    paddingBottom: u(space.sm),
  },
  back: {
    width: u(controlSize.backButton),
    height: u(controlSize.backButton),
    alignItems: 'center',
    justifyContent: 'center',
  },
  backArrow: { color: colors.white, fontSize: u(textSize.xxl) },
  title: { flex: 1, color: colors.white, fontSize: u(textSize.xl), fontFamily: fontFamily('YummoSemiBold') },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primary },
  backSpace: { width: u(space.sm) },
  body: { flex: 1 },
  content: { paddingBottom: u(space.xxl) },
});

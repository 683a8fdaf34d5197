/*
 * Draws a scrolling column of pressable rows and hands each press to an action from `menuActions`.
 * The profile, about and share actions receive `close`, while help and sign-out receive a store
 * instead. Each action's result goes to `detach` with a short label, so no press handler here
 * waits for it. The component keeps no state of its own: as a MobX observer it redraws from the
 * loading flag in `utilsStore`.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HelpIcon, InfoIcon, type IconProps, PersonIcon, ShareIcon, SignOutIcon } from '@/components/AppIcons';
import { AppText } from '@/components/AppText';
import { openAfterClosing, openHelp, shareApp, signOut } from '@/components/menuActions';
import { colors, controlSize, radius, space, textSize } from '@/core/theme';
import { detach } from '@/core/debug';
import { fontFamily } from '@/core/fonts';
import { u } from '@/core/scale';
import { useStores } from '@/stores/useStores';

/**
 * The bundler resolves this path at build time, so it must stay a literal string.
 */
const logo = require('../../assets/images/new_logo_vertical.png');

export interface MenuCustomProps {
  /** Closes the drawer (the home screen then shows the bottom bar again). */
  close: () => void;
}

/**
 * One row of the menu. While `busy`, a spinner takes the icon's place inside the same fixed-width
 * box, so the label does not shift; the press handler stays the same.
 */
function Entry({
  label,
  icon: Icon,
  color = colors.primary,
  onPress,
  busy,
}: {
  label: string;
  icon: ComponentType<IconProps>;
  /**
   * Tints the icon, the spinner and the label alike; sign-out passes the danger colour.
   */
  color?: string;
  onPress: () => void;
  /**
   * May be left out: `!!busy` turns undefined into false for the accessibility state.
   */
  busy?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: !!busy }}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed ? styles.pressed : null]}
    >
      <View style={styles.icon}>
        {busy ? <ActivityIndicator size="small" color={color} /> : <Icon size={u(controlSize.icon)} color={color} />}
      </View>
      <AppText style={[styles.label, { color }]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The side menu of the home screen: profile, about, sharing the app, help by WhatsApp and sign-out,
 * with the logo at the end.
 */
export const MenuCustom = observer(function MenuCustom({ close }: MenuCustomProps) {
  // Added to the padding of the content, not of the scroll view, so the rows can scroll through
  // the inset areas yet start and end clear of them.
  const insets = useSafeAreaInsets();
  const stores = useStores();
  // Read while rendering so that the observer tracks it; one flag switches both the help row's
  // label and its spinner.
  const fetching = stores.utilsStore.loadingGetWhatsappNumber;
  return (
    <ScrollView
      style={styles.menu}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + u(space.xxl), paddingBottom: insets.bottom + u(space.xxl) },
      ]}
      testID="side-menu"
    >
      <Entry label="Meu perfil" icon={PersonIcon} onPress={() => detach('open the profile', openAfterClosing(close, 'perfil'))} />
      <Entry label="Sobre nós" icon={InfoIcon} onPress={() => detach('open about', openAfterClosing(close, 'sobre'))} />
      <Entry label="Compartilhar o app" icon={ShareIcon} onPress={() => detach('share the app', shareApp(close))} />
      <View style={styles.gap} />
      <Entry
        label={fetching ? 'Aguarde' : 'Ajuda'}
        icon={HelpIcon}
        busy={fetching}
        onPress={() => detach('open help', openHelp(stores.utilsStore))}
      />
      <Entry label="Sair" icon={SignOutIcon} color={colors.danger} onPress={() => detach('sign out', signOut(stores.loginStore))} />
      <View style={styles.logoBox}>
        <Image source={logo} style={styles.logo} contentFit="contain" accessibilityLabel="Vantix" />
      </View>
    </ScrollView>
  );
});

/**
 * `flexGrow` on the content lets `logoBox` take the height left under the rows and push the logo
 * to the bottom. When the rows fill the screen, its top margin still keeps the logo apart and the
 * column scrolls.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingHorizontal: u(space.lg) },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: u(space.mdPlus),
    paddingHorizontal: u(space.xs),
    borderRadius: u(radius.sm),
  },
  pressed: { opacity: 0.6 },
  // The icon column: a little wider than the icons, so that the labels line up.
  icon: { width: u(28), alignItems: 'center', marginRight: u(space.mdPlus) },
  label: { fontFamily: fontFamily('Libre', '500'), fontSize: u(textSize.md) },
  gap: { height: u(space.xxxl) },
  logoBox: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', marginTop: u(space.xxxl) },
  // The logo's box, in its own proportions.
  logo: { width: u(140), height: u(130) },
});

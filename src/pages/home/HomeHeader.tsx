/*
 * Renders the top row of the home screen: an avatar button, a one-line greeting and the logo. The
 * greeted student and the press handler come from the parent, while the photo is read from the
 * user store, so a new photo redraws the header even though the greeted name stays the same.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import type { RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MenuIcon, PersonIcon } from '@/components/AppIcons';
import { AppText } from '@/components/AppText';
import { colors, radius, space, textSize } from '@/core/theme';
import { Snippets } from '@/components/Snippets';
import { fontFamily } from '@/core/fonts';
import { u } from '@/core/scale';
import type { User } from '@/models/user';
import { greetingName } from '@/pages/home/homeLoads';
import { useStores } from '@/stores/useStores';

const logo = require('../../../assets/images/new_logo_landscape_white.png');

/**
 * Diameter before scaling; the style halves it for the corner radius (54 gives 27), which makes
 * the box a circle.
 */
const AVATAR = 54;

/** The avatar that opens the side menu, the greeting and the logo. */
export const HomeHeader = observer(function HomeHeader({
  greeted,
  onAvatar,
  avatarRef,
}: {
  /**
   * Handed in rather than read from the store, because the parent decides whose name is kept;
   * undefined when there is no student.
   */
  greeted: User | undefined;
  onAvatar: () => void;
  /** The avatar button, which gets the focus back when the menu closes. */
  avatarRef?: RefObject<View | null>;
}) {
  // The row pads itself by the top inset, so its content starts below the status bar or notch.
  const insets = useSafeAreaInsets();
  // Reading this inside the observer is what subscribes the header to photo changes.
  const photo = useStores().userStore.studentCardPersonPicture;
  // The person icon is drawn before the photo and so lies beneath it, showing wherever the photo
  // paints nothing. The badge is a sibling of the avatar circle, not a child: the circle clips its
  // overflow and would cut off the badge, which sticks out at the corner.
  return (
    <View style={[styles.row, { paddingTop: insets.top + u(space.md) }]}>
      <Pressable
        ref={avatarRef}
        accessibilityRole="button"
        accessibilityLabel="Abrir menu"
        onPress={onAvatar}
        hitSlop={6}
        testID="home-avatar"
      >
        <View style={styles.avatar}>
          <View style={styles.avatarFallback}>
            {/* Drawn to fill most of the avatar's circle. */}
            <PersonIcon size={u(30)} color={colors.white} />
          </View>
          {Snippets.netImage(photo, { accessibilityLabel: '' })}
        </View>
        <View style={styles.badge}>
          {/* Sized to the badge below. */}
          <MenuIcon size={u(11)} color={colors.primary} />
        </View>
      </Pressable>
      <View style={styles.greeting}>
        <AppText style={styles.hello}>Olá,</AppText>
        <AppText style={styles.name} numberOfLines={1} testID="home-greeting-name">
          {greetingName(greeted)}
        </AppText>
      </View>
      <Image source={logo} style={styles.logo} contentFit="contain" accessibilityLabel="Vantix" />
    </View>
  );
});

/**
 * The greeting takes the width left between avatar and logo, so a long name is cut to one line
 * instead of pushing the logo out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: u(space.lg),
    paddingBottom: u(space.sm),
  },
  avatar: {
    width: u(AVATAR),
    height: u(AVATAR),
    borderRadius: u(AVATAR / 2),
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: colors.primaryDeep,
  },
  avatarFallback: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    right: -u(space.xxxs),
    bottom: -u(space.xxxs),
    // The menu badge on the avatar's corner: one of a kind.
    width: u(20),
    height: u(20),
    borderRadius: u(radius.full),
    backgroundColor: colors.brandYellow,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: colors.white,
  },
  greeting: { flex: 1, marginLeft: u(space.md) },
  hello: { color: colors.white, fontFamily: fontFamily('Libre'), fontSize: u(textSize.sm) },
  name: { color: colors.white, fontFamily: fontFamily('YummoSemiBold'), fontSize: u(textSize.xxl) },
  // The landscape logo's box, in its own proportions.
  logo: { width: u(96), height: u(29) },
});

import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { type ComponentType, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BellIcon, CardIcon, HomeIcon, type IconProps, NewsIcon } from '@/components/AppIcons';
import { AppText } from '@/components/AppText';
import { APPROVED_STATUS } from '@/components/cards/cardFace';
import { hiddenFromUser } from '@/components/hiddenFromUser';
import { colors, controlSize, radius, space } from '@/core/theme';
import { detach } from '@/core/debug';
import { fontFamily } from '@/core/fonts';
import { u } from '@/core/scale';
import { navigation } from '@/routes/navigation';
import type { RootStore } from '@/stores/RootStore';
import { useStores } from '@/stores/useStores';

const logo = require('../../assets/images/logo_app.png');

const useNative = Platform.OS !== 'web';
/** Fast-out, slow-in. */
const EASE = Easing.bezier(0.4, 0, 0.2, 1);
export const BAR_HEIGHT = 90;
export const SLIDE_MS = 500;
export const ACTIVE_SCALE_MS = 150;

interface NavButton {
  caption: string;
  /** The route the button stands for; none for "Carteirinha", which is never active. */
  route?: string;
  icon: ComponentType<IconProps>;
  onPress: (stores: RootStore) => void;
}

/** "Carteirinha": the full-screen card for an approved card, otherwise the application. */
function openCard({ userStore }: RootStore): void {
  const approved = userStore.user?.card_active?.status === APPROVED_STATUS;
  if (approved) detach('open the full-screen card', navigation.toPath('/carteirinha_off'));
  else detach('open the application', navigation.toNamed('cadastrar_carteirinha'));
}

const BUTTONS: readonly NavButton[] = [
  {
    caption: 'Início',
    route: '/home',
    icon: HomeIcon,
    onPress: () => detach('open home', navigation.openTab('/home')),
  },
  { caption: 'Carteirinha', icon: CardIcon, onPress: openCard },
  {
    caption: 'Notificações',
    route: '/notificacaos',
    icon: BellIcon,
    onPress: () => detach('open notifications', navigation.openTab('/notificacaos')),
  },
  {
    caption: 'Notícias',
    route: '/noticias',
    icon: NewsIcon,
    onPress: () => detach('open news', navigation.openTab('/noticias')),
  },
];

/** Draws one button: icon above caption, yellow when active, the new look scaling in. */
function BtnCustomBottomNavBar({ button, active }: { button: NavButton; active: boolean }) {
  const stores = useStores();
  const [scale] = useState(() => new Animated.Value(1));
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    scale.setValue(0.6);
    Animated.timing(scale, {
      toValue: 1,
      duration: ACTIVE_SCALE_MS,
      easing: EASE,
      useNativeDriver: useNative,
    }).start();
  }, [active, scale]);

  const color = active ? colors.brandYellow : colors.white;
  const Icon = button.icon;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={button.caption}
      accessibilityState={{ selected: active }}
      onPress={() => button.onPress(stores)}
      style={styles.button}
      hitSlop={6}
    >
      <Animated.View style={[styles.buttonInner, { transform: [{ scale }] }]}>
        <Icon size={u(controlSize.icon)} color={color} />
        <AppText style={[styles.caption, { color }]} numberOfLines={1}>
          {button.caption}
        </AppText>
      </Animated.View>
    </Pressable>
  );
}

/** Compares the current route with the button's route and hands the result to the drawing. */
function AnimatedBtn({ button, routeName }: { button: NavButton; routeName: string | undefined }) {
  const active = button.route !== undefined && routeName === button.route;
  return <BtnCustomBottomNavBar button={button} active={active} />;
}

/**
 * The floating bar over every page. It shows on the home, news and notification list routes while
 * the side menu is closed, and otherwise slides down until its bottom edge is 90 design units below
 * the screen. Hidden, it takes no touches and leaves the accessibility tree and the focus order.
 */
export const CustomBottomNavBar = observer(function CustomBottomNavBar() {
  const store = useStores().utilsStore;
  const visible = store.bottomBarVisible;
  const routeName = store.routeName;
  const insets = useSafeAreaInsets();
  const [offset] = useState(() => new Animated.Value(visible ? 0 : 1));

  useEffect(() => {
    Animated.timing(offset, {
      toValue: visible ? 0 : 1,
      duration: SLIDE_MS,
      easing: EASE,
      useNativeDriver: useNative,
    }).start();
  }, [visible, offset]);

  const hiddenShift = u(BAR_HEIGHT) + insets.bottom;
  const translateY = offset.interpolate({ inputRange: [0, 1], outputRange: [0, hiddenShift] });

  const height = u(BAR_HEIGHT) + insets.bottom;
  return (
    // The clip keeps the bar, once slid below the screen, from making the page taller (a transform
    // still counts as overflow in the browser, which would let the page scroll the bar back into view).
    <View pointerEvents="box-none" style={[styles.clip, { height }]}>
      <Animated.View
        testID="bottom-nav-bar"
        pointerEvents={visible ? 'box-none' : 'none'}
        {...hiddenFromUser(!visible)}
        style={[styles.strip, { height, paddingBottom: insets.bottom, transform: [{ translateY }] }]}
      >
        <View style={styles.pill}>
          {BUTTONS.map((b) => (
            <AnimatedBtn key={b.caption} button={b} routeName={routeName} />
          ))}
          <View style={styles.badgeSpace} />
        </View>
        <View style={styles.badge} accessible={false}>
          <Image source={logo} style={styles.badgeImage} contentFit="contain" accessibilityLabel="" />
        </View>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  clip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    zIndex: 500,
    elevation: 20,
  },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    paddingHorizontal: u(space.smPlus),
  },
  // The pill and the badge keep the sizes of the bar's drawing; the badge stands out of the pill.
  pill: {
    height: u(62),
    borderRadius: u(radius.full),
    backgroundColor: colors.primaryDeep,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: u(space.sm),
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 10,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  buttonInner: { alignItems: 'center' },
  // The app's smallest text, under the icons: one of a kind.
  caption: { fontFamily: fontFamily('Libre', '500'), fontSize: u(10), marginTop: u(space.xxs) },
  // Room in the pill for the badge that overlaps its right end.
  badgeSpace: { width: u(70) },
  // The round logo badge, larger than the pill it stands on.
  badge: {
    position: 'absolute',
    right: u(space.md),
    top: u(space.xxs),
    width: u(74),
    height: u(74),
    borderRadius: u(radius.full),
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: u(3), // the badge's yellow ring
    borderColor: colors.brandYellow,
    shadowColor: colors.black,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 12,
  },
  // The logo inside the badge's ring.
  badgeImage: { width: u(62), height: u(62) },
});

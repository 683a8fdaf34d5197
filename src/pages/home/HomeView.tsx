/*
 * Composes the home screen from small sections over a fixed background, with the side drawer laid
 * on top. The sections that depend on loaded data are observers reading the stores themselves, so
 * a finished load redraws only the section concerned and not the whole screen. The screen
 * component keeps just the local state: the greeted student, whether the menu is open and whether
 * a refresh is running.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { BannerCard } from '@/components/cards/BannerCard';
import { NoticiaCard } from '@/components/cards/NoticiaCard';
import { PromotionCard } from '@/components/cards/PromotionCard';
import { RenoveCard } from '@/components/cards/RenoveCard';
import { SobreCard } from '@/components/cards/SobreCard';
import { LIST_END_GAP } from '@/components/ContentList';
import { hiddenFromUser } from '@/components/hiddenFromUser';
import { MenuCustom } from '@/components/MenuCustom';
import { colors, space, textSize } from '@/core/theme';
import { detach } from '@/core/debug';
import { fontFamily } from '@/core/fonts';
import { u } from '@/core/scale';
import { orientation } from '@/platform/orientation';
import { HomeCardArea } from '@/pages/home/HomeCardArea';
import { HomeHeader } from '@/pages/home/HomeHeader';
import { refreshHome, startHomeLoads } from '@/pages/home/homeLoads';
import { SideDrawer } from '@/pages/home/SideDrawer';
import { useStores } from '@/stores/useStores';

const background = require('../../../assets/images/bg_telas.jpeg');

/** Left out only when the student's `available_renew` is false; shown when true or missing. */
const Renewal = observer(function Renewal() {
  if (useStores().userStore.user?.available_renew === false) return null;
  return (
    <View style={styles.block}>
      <RenoveCard />
    </View>
  );
});

/**
 * An empty list takes up no room at all here, unlike the news and promotion rows, which leave a
 * gap.
 */
const Banners = observer(function Banners() {
  if (useStores().utilsStore.bannerInfo.length === 0) return null;
  return (
    <View style={styles.block}>
      <BannerCard />
    </View>
  );
});

const News = observer(function News() {
  // The gap keeps some space below the preceding block while the title and row are left out.
  if (useStores().utilsStore.newsInfo.length === 0) return <View style={styles.gap} />;
  return (
    <View style={styles.row}>
      <AppText style={styles.title} accessibilityRole="header">
        Notícias
      </AppText>
      <NoticiaCard />
    </View>
  );
});

const Promotions = observer(function Promotions() {
  if (useStores().utilsStore.promotionsInfo.length === 0) return <View style={styles.gap} />;
  return (
    <View style={styles.row}>
      <AppText style={styles.title} accessibilityRole="header">
        Promoção
      </AppText>
      <PromotionCard />
    </View>
  );
});

/**
 * The signed-in student's landing screen: greeting, renewal banner, the card (or the prompt to finish
 * the application), partner banners, the about teaser and the news and promotion rows. It loads its
 * data when it opens and again on a pull-down refresh; the side menu opens from the avatar or a swipe
 * from the left edge and hides the bottom bar while open.
 */
export function HomeView() {
  // The greeting keeps the student of the moment the screen was created.
  const { userStore, utilsStore } = useStores();
  // The initializer runs on the first render only, so a later change of user does not reach the
  // greeting.
  const [greeted] = useState(() => userStore.user);
  const [menuOpen, setMenuOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Shared by two children: the header attaches it to the avatar button, and the drawer returns
  // the focus to it on closing.
  const avatar = useRef<View>(null);

  useEffect(() => {
    startHomeLoads(utilsStore);
  }, [utilsStore]);

  // With no dependency list, the lock is requested again after every render of this component, not
  // just the first.
  useEffect(() => {
    detach('portrait lock', () => orientation.lockPortrait());
  });

  // Every way of opening or closing the menu goes through here, which keeps the drawer and the
  // store's bottom-bar flag in step. The callback is memoized because the drawer rebuilds its
  // swipe handlers and back-button listener whenever it changes.
  const onMenuChange = useCallback(
    (open: boolean) => {
      setMenuOpen(open);
      utilsStore.setHideMenu(open);
    },
    [utilsStore],
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // The spinner is controlled by this state, so it must be cleared on failure too, hence
    // finally. It stays up until the whole promise of refreshHome settles.
    detach('home refresh', () => refreshHome(utilsStore).finally(() => setRefreshing(false)));
  }, [utilsStore]);

  // The drawer is a sibling of the page content, not inside it: the content is hidden from the
  // user while the menu is open, and a drawer within it would be hidden as well.
  return (
    <View style={styles.page} testID="home-screen">
      <Image source={background} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="" />
      <View style={styles.page} {...hiddenFromUser(menuOpen)}>
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.white} colors={[colors.primary]} />}
          testID="home-scroll"
        >
          <HomeHeader greeted={greeted} onAvatar={() => onMenuChange(true)} avatarRef={avatar} />
          <View style={styles.gap} />
          <Renewal />
          <View style={styles.block}>
            <HomeCardArea />
          </View>
          <Banners />
          <View style={styles.block}>
            <SobreCard />
          </View>
          <News />
          <Promotions />
          <View style={styles.end} />
        </ScrollView>
      </View>
      <SideDrawer open={menuOpen} onOpenChange={onMenuChange} returnFocusTo={avatar}>
        <MenuCustom close={() => onMenuChange(false)} />
      </SideDrawer>
    </View>
  );
}

/**
 * The space after the last row comes from the end spacer, so the scroll content adds no padding of
 * its own.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 0 },
  block: { paddingHorizontal: u(space.lg), marginBottom: u(space.lg) },
  row: { marginBottom: u(space.lg) },
  gap: { height: u(space.md) },
  title: {
    color: colors.white,
    fontFamily: fontFamily('YummoSemiBold'),
    fontSize: u(textSize.xl),
    paddingHorizontal: u(space.lg),
    marginBottom: u(space.smPlus),
  },
  end: { height: LIST_END_GAP },
});

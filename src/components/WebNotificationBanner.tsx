/*
 * Draws a stack of in-page cards, one for each entry in `webBanners.banners`, over the top of the
 * page. The component keeps no state of its own: it reads the list inside a mobx `observer`, which
 * redraws it when observable data it has read changes. Presses go the other way, as a card hands
 * only its banner's id back to `webBanners`, which decides what follows.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/components/AppText';
import { fontFamily } from '@/core/fonts';
import { u } from '@/core/scale';
import { colors, radius, space, textSize } from '@/core/theme';
import { webBanners, type WebBanner } from '@/platform/webBanners';

/**
 * Title and body are each drawn only when not empty, and a screen reader hears the title or,
 * failing that, the body. The close button sits beside the opening area and not inside it, so
 * pressing ✕ runs `dismiss` without `tap`.
 */
function BannerCard({ banner }: { banner: WebBanner }) {
  return (
    <View style={styles.card} testID="web-notification-banner">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={banner.title || banner.body}
        onPress={() => webBanners.tap(banner.id)}
        style={styles.open}
      >
        {banner.title ? (
          <AppText style={styles.title} numberOfLines={1}>
            {banner.title}
          </AppText>
        ) : null}
        {banner.body ? (
          <AppText style={styles.body} numberOfLines={2}>
            {banner.body}
          </AppText>
        ) : null}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Fechar notificação"
        hitSlop={8}
        onPress={() => webBanners.dismiss(banner.id)}
        style={styles.close}
      >
        <AppText style={styles.closeText}>✕</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The notifications the browser build shows inside the page when the browser does not permit its own,
 * at the top like a phone's heads-up notification. The phone builds never have any to show.
 */
export const WebNotificationBanner = observer(function WebNotificationBanner() {
  // Must stay above the early return: React needs the same hooks in the same order on every
  // render, whether or not there are banners.
  const insets = useSafeAreaInsets();
  if (webBanners.banners.length === 0) return null;
  // `box-none` lets touches that miss a card reach the page below, although this host spans the
  // full width.
  return (
    <View pointerEvents="box-none" style={[styles.host, { top: insets.top + u(space.xs) }]}>
      {webBanners.banners.map((banner) => (
        <BannerCard key={banner.id} banner={banner} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 900, elevation: 900 },
  card: {
    width: '94%',
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.surface,
    borderRadius: u(radius.mdPlus),
    marginBottom: u(space.xs),
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 8,
  },
  open: { flex: 1, paddingVertical: u(space.smPlus), paddingLeft: u(space.mdPlus) },
  title: { color: colors.text, fontFamily: fontFamily('Libre', '700'), fontSize: u(textSize.sm) },
  body: {
    color: colors.textMuted,
    fontFamily: fontFamily('Libre'),
    fontSize: u(textSize.xsPlus),
    marginTop: u(space.xxxs),
  },
  close: { paddingHorizontal: u(space.md), paddingVertical: u(space.smPlus) },
  closeText: { color: colors.textMuted, fontSize: u(textSize.sm) },
});

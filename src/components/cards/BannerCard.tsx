/*
 * Draws an endless carousel from a page number that may grow or fall without limit; the remainder
 * by the banner count picks the banner. The timer and the finger both end in `goTo`, which moves
 * the dots' index in the store, animates `pos` and commits the page once the slide has finished.
 * Just the slides around the committed page are mounted, each placed by its distance from `pos`.
 * The refs carry the latest page, width and motion flags into callbacks that outlive a render.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';

import { hiddenFromUser } from '@/components/hiddenFromUser';
import { colors, radius, space } from '@/core/theme';
import { detach } from '@/core/debug';
import { u } from '@/core/scale';
import { links } from '@/platform/links';
import { useStores } from '@/stores/useStores';

/**
 * React Native's web build has no native animation driver, so the animation runs in JavaScript
 * there.
 */
const useNative = Platform.OS !== 'web';
export const AUTO_PLAY_MS = 10_000;
export const SLIDE_MS = 800;
const SWIPE_MS = 300;
/** Fast-out, slow-in. */
const EASE = Easing.bezier(0.4, 0, 0.2, 1);
const ASPECT = 2.5;
/** How much a slide away from the centre shrinks. */
const SIDE_SCALE = 0.7;

/**
 * JavaScript's `%` keeps the sign of the left side, and swiping back from page 0 gives negative
 * pages: `mod(-1, 3)` is (-1 + 3) % 3 = 2, the last banner. `n` must not be 0.
 */
const mod = (a: number, n: number) => ((a % n) + n) % n;

/** A banner's link, taken as text; a banner without one has nothing to open. */
function bannerLink(banner: Record<string, unknown>): string | undefined {
  const url = banner.url;
  return url === undefined || url === null || url === '' ? undefined : String(url);
}

/**
 * The partner banners: one slide at a time across the width (2.5 : 1), endless, turning by itself
 * every 10 seconds in an 800 ms slide, the centre slide enlarged, with dots that follow
 * `bannerHomeIndex`. A swipe turns it by hand (the automatic turn waits while a finger is down);
 * a tap opens the banner's link outside the app.
 */
export const BannerCard = observer(function BannerCard() {
  const store = useStores().utilsStore;
  // Read during render inside `observer`, so that a change to an observable list draws the
  // carousel again.
  const banners = store.bannerInfo.slice();
  const count = banners.length;
  const current = store.bannerHomeIndex;

  const [width, setWidth] = useState(0);
  // The page is unbounded (it keeps counting past the end); the banner shown is page mod count.
  const [page, setPage] = useState(0);
  // Same page as the state above, but readable from the timer and gesture callbacks without
  // rebuilding them at each turn.
  const pageRef = useRef(0);
  const moving = useRef(false);
  const touching = useRef(false);
  const [pos] = useState(() => new Animated.Value(0));
  // The pan handlers are not rebuilt when the width changes, so they read it from here.
  const widthRef = useRef(0);

  const goTo = useCallback(
    (target: number, duration: number) => {
      if (count === 0) return;
      moving.current = true;
      // The dots change as the slide starts, not when it ends. Returning to the same page writes
      // nothing.
      if (target !== pageRef.current) store.updateBannerHomeIndex(mod(target, count));
      Animated.timing(pos, { toValue: target, duration, easing: EASE, useNativeDriver: useNative }).start(({ finished }) => {
        moving.current = false;
        // A slide that was stopped midway commits no page here; the grant handler below settles it
        // by rounding.
        if (!finished) return;
        pageRef.current = target;
        // Moves the window of mounted slides: going from 4 to 5 runs with 3, 4 and 5 mounted, and
        // afterwards 4, 5 and 6 are.
        setPage(target);
      });
    },
    [count, pos, store],
  );

  // A list that got shorter on a refresh: keep showing a banner that exists.
  useEffect(() => {
    // With page 4 and a list cut from 5 banners to 3, index 4 becomes 4 mod 3 = 1, the banner that
    // page now shows.
    if (count > 0 && store.bannerHomeIndex >= count) store.updateBannerHomeIndex(mod(pageRef.current, count));
  }, [count, store]);

  useEffect(() => {
    if (count < 2 || width === 0) return;
    const timer = setInterval(() => {
      // A tick that falls in a touch or a slide is dropped, not postponed; the next chance comes a
      // full interval later.
      if (!touching.current && !moving.current) goTo(pageRef.current + 1, SLIDE_MS);
    }, AUTO_PLAY_MS);
    return () => clearInterval(timer);
  }, [count, width, goTo]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claimed on movement rather than on touch, so a plain tap still reaches the slide's link.
        // A move of 12 across and 6 down is taken (12 > 9); 12 across and 10 down is not (12 <
        // 15).
        onMoveShouldSetPanResponder: (_e, g) => count > 1 && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderGrant: () => {
          touching.current = true;
          // A finger on a slide that is still moving takes it from where it is.
          pos.stopAnimation((value) => {
            // Caught at 2.7 on the way from 2 to 3, the page becomes 3; caught at 2.3 it stays 2.
            const nearest = Math.round(value);
            if (nearest !== pageRef.current) {
              pageRef.current = nearest;
              setPage(nearest);
            }
          });
        },
        onPanResponderMove: (_e, g) => {
          // Dragging left raises the position: on page 2 at width 400, a `dx` of -100 gives 2.25.
          if (widthRef.current > 0) pos.setValue(pageRef.current - g.dx / widthRef.current);
        },
        onPanResponderRelease: (_e, g) => {
          touching.current = false;
          const w = widthRef.current || 1;
          let target = pageRef.current;
          // A fifth of the width or a quick flick turns the page, by one at most however far the
          // finger went. At width 400 that means more than 80.
          if (g.dx < -w * 0.2 || g.vx < -0.5) target += 1;
          else if (g.dx > w * 0.2 || g.vx > 0.5) target -= 1;
          goTo(target, SWIPE_MS);
        },
        onPanResponderTerminate: () => {
          touching.current = false;
          // A gesture taken away by the system glides back to its page and turns nothing.
          goTo(pageRef.current, SWIPE_MS);
        },
        // Keeps a surrounding scroll view from taking over a swipe that has begun.
        onPanResponderTerminationRequest: () => false,
      }),
    [count, goTo, pos],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    widthRef.current = w;
    if (w !== width) setWidth(w);
  };

  // Must stay below the hooks: React needs the same hooks to run in every render, with or without
  // banners.
  if (count === 0) return null;
  const height = width / ASPECT;
  // With two banners both neighbours show the same one, which is why slides are keyed by page and
  // not by banner index.
  const pages = count > 1 ? [page - 1, page, page + 1] : [page];

  return (
    <View style={styles.box} onLayout={onLayout} testID="banner-carousel">
      <View style={[styles.viewport, { height: height || undefined, aspectRatio: ASPECT }]} {...pan.panHandlers}>
        {width > 0
          ? pages.map((p) => {
              const index = mod(p, count);
              const banner = banners[index];
              // In pages: slide 3 with `pos` at 2.25 is 0.75 away, so at width 400 it sits 300 to
              // the right, at scale 1 - 0.75 × 0.3 = 0.775.
              const distance = Animated.subtract(p, pos);
              const translateX = Animated.multiply(distance, width);
              const scale = distance.interpolate({ inputRange: [-1, 0, 1], outputRange: [SIDE_SCALE, 1, SIDE_SCALE], extrapolate: 'clamp' });
              const centre = p === page;
              const link = bannerLink(banner);
              return (
                <Animated.View
                  key={p}
                  style={[styles.slide, { width, height, transform: [{ translateX }, { scale }] }]}
                  {...hiddenFromUser(!centre)}
                >
                  <Pressable
                    accessibilityRole="link"
                    accessibilityLabel={`Banner ${index + 1} de ${count}`}
                    disabled={!link}
                    onPress={() => {
                      if (link) detach('open a banner link', links.openExternal(link));
                    }}
                    style={styles.fill}
                    testID={centre ? 'banner-current' : undefined}
                  >
                    <Image source={{ uri: String(banner.image_url ?? '') }} style={styles.fill} contentFit="cover" accessibilityLabel="" />
                  </Pressable>
                </Animated.View>
              );
            })
          : null}
      </View>
      <View style={styles.dots} pointerEvents="none" testID="banner-dots">
        {banners.map((_b, i) => (
          <View
            key={i}
            testID={i === current ? 'banner-dot-active' : 'banner-dot'}
            style={[styles.dot, { backgroundColor: i === current ? colors.brandOrange : colors.dotIdle }]}
          />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { width: '100%' },
  viewport: { width: '100%', overflow: 'hidden', borderRadius: u(radius.mdPlus) },
  slide: { position: 'absolute', left: 0, top: 0, borderRadius: u(radius.mdPlus), overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: u(space.smPlus),
    flexDirection: 'row',
    justifyContent: 'center',
  },
  // The carousel's dots, as drawn.
  dot: { width: u(8), height: u(8), borderRadius: u(radius.full), marginHorizontal: u(space.xxs) },
});

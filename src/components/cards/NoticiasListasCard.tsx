import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { fontFamily } from '@/core/fonts';
import { u } from '@/core/scale';
import { colors, radius, space, textSize } from '@/core/theme';

/**
 * A member of a content item (the API's JSON object) as text: texts as they are, numbers and flags in
 * their text form, anything else (missing, null, objects) as the empty text.
 */
export function contentText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The card's own height and the gap below it: every entry of the news list takes exactly this. */
export const NEWS_CARD_HEIGHT = u(190);
export const NEWS_CARD_GAP = u(space.lg);
export const NEWS_ENTRY_LENGTH = NEWS_CARD_HEIGHT + NEWS_CARD_GAP;

export interface NoticiasListasCardProps {
  /** One element of `newsInfo`: `id`, `image_url`, `title`, `content`. */
  item: Record<string, unknown>;
  onPress: (item: Record<string, unknown>) => void;
}

/**
 * One entry of the news list: the picture fills the card (cropped to cover) and a band over its lower
 * part holds the title on one line and the start of the content on two, cut with an ellipsis.
 */
export const NoticiasListasCard = memo(function NoticiasListasCard({
  item,
  onPress,
}: NoticiasListasCardProps) {
  const title = contentText(item.title);
  const content = contentText(item.content);
  // The address is used as the API gives it (only the student's photo goes through the https rewrite).
  const image = contentText(item.image_url);
  return (
    <View style={styles.entry}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title || 'Notícia'}
        onPress={() => onPress(item)}
        style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
        testID="news-entry"
      >
        {image ? (
          <Image
            source={{ uri: image }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="memory-disk"
            // Decorative: the entry's label carries the title (alt="" on the web).
            accessibilityLabel=""
          />
        ) : null}
        <View style={styles.band}>
          <AppText style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </AppText>
          <AppText style={styles.content} numberOfLines={2} ellipsizeMode="tail">
            {content}
          </AppText>
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  entry: { height: NEWS_ENTRY_LENGTH, paddingHorizontal: u(space.lg), paddingBottom: NEWS_CARD_GAP },
  card: {
    flex: 1,
    borderRadius: u(radius.md),
    overflow: 'hidden',
    backgroundColor: colors.primaryDeep,
    justifyContent: 'flex-end',
  },
  pressed: { opacity: 0.85 },
  band: {
    backgroundColor: colors.captionBand,
    paddingHorizontal: u(space.md),
    paddingVertical: u(space.sm),
  },
  title: { color: colors.white, fontSize: u(textSize.smPlus), fontFamily: fontFamily('Roboto', '700') },
  content: {
    color: colors.onDarkMuted,
    fontSize: u(textSize.xsPlus),
    // Tight lines, so that the excerpt's lines fit the caption band.
    lineHeight: u(17),
    marginTop: u(space.xxxs),
    fontFamily: fontFamily('Roboto'),
  },
});

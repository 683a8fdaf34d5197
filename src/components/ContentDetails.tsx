import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/components/AppText';
import { contentText } from '@/components/cards/NoticiasListasCard';
import { LongText } from '@/components/LongText';
import { detach } from '@/core/debug';
import { fontFamily } from '@/core/fonts';
import { sh, sw, u } from '@/core/scale';
import { colors, controlSize, leading, space, textSize } from '@/core/theme';
import { links } from '@/platform/links';
import { navigation } from '@/routes/navigation';

const background = require('../../assets/images/bg_telas.jpeg');
const backImage = require('../../assets/images/back.png');

/** Until the picture has loaded its box takes this width-to-height ratio. */
const DEFAULT_RATIO = 4 / 3;
/** The picture never takes more than this share of the screen's height. */
const MAX_IMAGE_SHARE = 0.5;

/** The item's link, when it has one (a non-empty text). */
export function linkOf(item: Record<string, unknown>): string | undefined {
  const url = item.url;
  return typeof url === 'string' && url.length > 0 ? url : undefined;
}

export interface ContentDetailsProps {
  item: Record<string, unknown>;
  /** The key of the heading (`title` for news, `name` for a promotion). */
  titleKey: string;
  /** The key of the text (`content` for news, `description` for a promotion). */
  textKey: string;
  testID?: string;
}

/**
 * One news item or promotion: the picture at the top, fitted whole, with the back button over its left
 * edge; below it, scrolling, the heading, the text (drawn piece by piece as it scrolls, so that a very
 * long one opens at once) and, when the item has one, its link.
 */
export function ContentDetails({ item, titleKey, textKey, testID }: ContentDetailsProps) {
  const insets = useSafeAreaInsets();
  const [ratio, setRatio] = useState(DEFAULT_RATIO);
  const image = contentText(item.image_url);
  const title = contentText(item[titleKey]);
  const text = contentText(item[textKey]);
  const url = linkOf(item);
  const imageHeight = Math.min(sw(1) / ratio, sh(MAX_IMAGE_SHARE));

  return (
    <View style={styles.page} testID={testID}>
      <Image source={background} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="" />
      <View style={[styles.imageBox, { marginTop: insets.top, height: imageHeight }]}>
        {image ? (
          <Image
            // The address as the API gives it: only the student's photo goes through the https rewrite.
            source={{ uri: image }}
            style={StyleSheet.absoluteFill}
            contentFit="contain"
            cachePolicy="memory-disk"
            accessibilityLabel={title}
            onLoad={(e) => {
              const { width, height } = e.source;
              if (width > 0 && height > 0) setRatio(width / height);
            }}
            testID="details-image"
          />
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          hitSlop={8}
          onPress={() => detach('back', navigation.back())}
          style={styles.back}
        >
          <Image source={backImage} style={styles.backImage} contentFit="contain" accessibilityLabel="" />
        </Pressable>
      </View>
      <LongText
        style={styles.body}
        contentContainerStyle={styles.column}
        header={
          <AppText style={styles.title} accessibilityRole="header">
            {title}
          </AppText>
        }
        text={text}
        textStyle={styles.text}
        footer={
          url ? (
            <AppText
              accessibilityRole="link"
              accessibilityLabel={url}
              onPress={() => detach('open link', links.openExternal(url))}
              style={styles.link}
              testID="details-link"
            >
              {url}
            </AppText>
          ) : null
        }
        testID="details-body"
        textTestID="details-text"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primary },
  imageBox: { width: '100%' },
  back: {
    position: 'absolute',
    left: u(space.sm),
    top: u(space.sm),
    width: u(controlSize.backButton),
    height: u(controlSize.backButton),
  },
  backImage: { width: '100%', height: '100%' },
  body: { flex: 1 },
  column: { paddingHorizontal: u(space.xl), paddingTop: u(space.lg), paddingBottom: u(space.huge) },
  // The one heading that wraps over lines: its own line height.
  title: {
    color: colors.white,
    fontSize: u(textSize.xl),
    lineHeight: u(26),
    fontFamily: fontFamily('Libre', '700'),
  },
  text: {
    color: colors.white,
    fontSize: u(textSize.smPlus),
    lineHeight: u(leading.md),
    marginTop: u(space.md),
    fontFamily: fontFamily('Libre'),
  },
  link: {
    color: colors.primaryContainer,
    fontSize: u(textSize.smPlus),
    marginTop: u(space.lg),
    textDecorationLine: 'underline',
    fontFamily: fontFamily('Libre'),
  },
});

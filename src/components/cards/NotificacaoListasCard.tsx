import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { contentText } from '@/components/cards/NoticiasListasCard';
import { fontFamily } from '@/core/fonts';
import { u } from '@/core/scale';
import { colors, radius, space, textSize } from '@/core/theme';

/** Every entry of the notification list takes exactly this height (the button and the gap below it). */
export const NOTIFICATION_ENTRY_HEIGHT = u(64);
export const NOTIFICATION_ENTRY_GAP = u(space.smPlus);
export const NOTIFICATION_ENTRY_LENGTH = NOTIFICATION_ENTRY_HEIGHT + NOTIFICATION_ENTRY_GAP;

/** The message of a notification entry: the map under its `push`, or nothing. */
export function pushOf(entry: unknown): Record<string, unknown> {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return {};
  const message = (entry as Record<string, unknown>).push;
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return {};
  return message as Record<string, unknown>;
}

export interface NotificacaoListasCardProps {
  /** One element of `pushInfo`: `push` with `id`, `title`, `body`. */
  entry: unknown;
  onPress: (entry: unknown) => void;
}

/** One entry of the notification list: a button with the title and the body, one line each. */
export const NotificacaoListasCard = memo(function NotificacaoListasCard({
  entry,
  onPress,
}: NotificacaoListasCardProps) {
  const message = pushOf(entry);
  const title = contentText(message.title);
  const body = contentText(message.body);
  return (
    <View style={styles.entry}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title || 'Notificação'}
        accessibilityHint={body || undefined}
        onPress={() => onPress(entry)}
        style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
        testID="notification-entry"
      >
        <AppText style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </AppText>
        <AppText style={styles.body} numberOfLines={1} ellipsizeMode="tail">
          {body}
        </AppText>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  entry: {
    height: NOTIFICATION_ENTRY_LENGTH,
    paddingHorizontal: u(space.lg),
    paddingBottom: NOTIFICATION_ENTRY_GAP,
  },
  button: {
    flex: 1,
    justifyContent: 'center',
    borderRadius: u(radius.smPlus),
    paddingHorizontal: u(space.mdPlus),
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.8 },
  title: { color: colors.primary, fontSize: u(textSize.smPlus), fontFamily: fontFamily('Roboto', '700') },
  body: {
    color: colors.textMuted,
    fontSize: u(textSize.xsPlus),
    marginTop: u(space.xxxs),
    fontFamily: fontFamily('Roboto'),
  },
});

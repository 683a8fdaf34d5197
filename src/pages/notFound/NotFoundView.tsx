/*
 * Draws a fixed page, a title bar above a card centred in the remaining space, and reads no store
 * or route parameter.
 */
import { StyleSheet, Text, View } from 'react-native';

import { u } from '@/core/scale';
import { colors, radius, space, textSize } from '@/core/theme';

/** Shown for a path that matches no route. */
export function NotFoundView() {
  // Both texts turn font scaling off, so the system's text size setting does not change the
  // layout.
  return (
    <View style={styles.page} testID="not-found">
      <View style={styles.bar}>
        <Text style={styles.title} allowFontScaling={false} accessibilityRole="header">
          Page is Not Found
        </Text>
      </View>
      <View style={styles.center}>
        <View style={styles.card}>
          <Text style={styles.text} allowFontScaling={false}>
            This Page is Not Found
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The `u()` sizes are worked out once, when the module loads; a change of scale after that does
 * not reach these styles.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  // Room for the status bar: this page draws its own bar without the safe-area inset.
  bar: {
    backgroundColor: colors.primary,
    paddingTop: u(36),
    paddingBottom: u(space.mdPlus),
    paddingHorizontal: u(space.lg),
  },
  title: { color: colors.white, fontSize: u(textSize.lg), fontWeight: '600' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: colors.surface, borderRadius: u(radius.md), padding: u(space.xxl), elevation: 3 },
  text: { color: colors.text, fontSize: u(textSize.md) },
});

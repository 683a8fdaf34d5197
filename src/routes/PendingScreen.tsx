import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/theme';

/** A plain page for a route whose screen is still being built. */
export function PendingScreen({ name }: { name: string }) {
  return (
    <View style={styles.page} testID="pending-screen">
      <Text style={styles.text} allowFontScaling={false}>
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primary },
  text: { color: colors.white, fontSize: 18 },
});

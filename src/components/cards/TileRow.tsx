import { type ReactElement, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { detach } from '@/core/debug';
import { u } from '@/core/scale';
import { space } from '@/core/theme';

/**
 * A horizontal row of tiles, one per item in list order. A tap while the previous tap's item is
 * still loading is ignored, so one tap opens one page.
 */
export function TileRow<T>({
  items,
  renderTile,
  open,
  label,
}: {
  items: readonly T[];
  renderTile: (item: T, onPress: () => void) => ReactElement;
  open: (item: T) => Promise<void>;
  label: string;
}) {
  const busy = useRef(false);
  const onPress = (item: T) => () => {
    if (busy.current) return;
    busy.current = true;
    detach(label, () =>
      open(item).finally(() => {
        busy.current = false;
      }),
    );
  };
  return (
    <FlatList
      horizontal
      data={items as T[]}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item }) => renderTile(item, onPress(item))}
      ItemSeparatorComponent={Separator}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      // A named group: a name alone on a plain container is not allowed on the web.
      role="group"
      accessibilityLabel={label}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: u(space.lg) },
  separator: { width: u(space.md) },
});

import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, RefreshControl, StyleSheet, View } from 'react-native';

import { debugLog } from '@/core/debug';
import { screenSize, u } from '@/core/scale';
import { colors } from '@/core/theme';
import { PullToRefresh } from '@/components/PullToRefresh';

/** The id of a list entry as the details request takes it. */
export function entryId(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** The gap after the last entry, so that it can scroll clear of the floating bottom bar. */
export const LIST_END_GAP = u(120);

export interface ContentListProps<T> {
  data: readonly T[];
  renderItem: (item: T) => ReactElement;
  keyOf: (item: T, index: number) => string;
  /** The height every entry takes (entries are drawn at a fixed height, so none is measured). */
  itemLength: number;
  /** Reloads the list; the refresh indicator stays until it has finished. */
  onRefresh: () => Promise<unknown>;
  /** Shown instead of entries while the list is empty. */
  empty?: ReactElement;
  testID?: string;
}

/**
 * A virtualised content list with pull-down refresh. Entries have a fixed height, so none is measured,
 * and only a window of them is mounted: the first screen, then the screen on show with one screen of
 * lead either side (two screens at the top of the list), whatever the length of the list, so a long
 * notification history scrolls as smoothly as a short one.
 */
export function ContentList<T>({
  data,
  renderItem,
  keyOf,
  itemLength,
  onRefresh,
  empty,
  testID,
}: ContentListProps<T>) {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const offset = useRef(0);
  const live = useRef(true);

  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const refresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    void (async () => {
      try {
        await onRefresh();
      } catch (error) {
        // The content actions report failures in their results; this only catches the unexpected.
        debugLog('list refresh failed:', error instanceof Error ? error.message : String(error));
      } finally {
        running.current = false;
        if (live.current) setRefreshing(false);
      }
    })();
  }, [onRefresh]);

  const perScreen = Math.ceil(screenSize().height / itemLength) + 1;

  return (
    <PullToRefresh refreshing={refreshing} onRefresh={refresh} atTop={() => offset.current <= 0}>
      <FlatList
        testID={testID}
        style={styles.list}
        data={data}
        renderItem={({ item }) => renderItem(item)}
        keyExtractor={keyOf}
        getItemLayout={(_, index) => ({ length: itemLength, offset: itemLength * index, index })}
        initialNumToRender={perScreen}
        maxToRenderPerBatch={perScreen}
        windowSize={3}
        removeClippedSubviews={Platform.OS === 'android'}
        onScroll={(e) => {
          offset.current = e.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={32}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            tintColor={colors.white}
            colors={[colors.primary]}
          />
        }
        ListEmptyComponent={empty}
        ListFooterComponent={<View style={styles.endGap} />}
        contentContainerStyle={data.length === 0 ? styles.grow : undefined}
        keyboardShouldPersistTaps="handled"
      />
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  grow: { flexGrow: 1 },
  endGap: { height: LIST_END_GAP },
});

import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { u } from '@/core/scale';
import { colors, radius, space } from '@/core/theme';
import type { PullToRefreshProps } from '@/components/PullToRefresh';

/** How far the list must be pulled (in points) before letting go refreshes it. */
const THRESHOLD = u(64);
/** The pointer must travel this far before the pull takes the pointer over from the entries. */
const SLOP = 8;
/** The farthest the spinner follows the pointer. */
const MAX_PULL = u(110);

type PointerLike = { clientY: number; pointerId: number; pointerType?: string; button?: number };

/**
 * React Native Web draws RefreshControl as a plain view: in the browser nothing happens when the list
 * is pulled. This wrapper gives the browser build the same gesture: pressing at the top of the list
 * (mouse, pen or finger) and dragging down past the threshold refreshes on release, with the spinner
 * following the pull and staying while the refresh runs.
 */
export function PullToRefresh({ children, refreshing, onRefresh, atTop }: PullToRefreshProps) {
  const start = useRef<{ y: number; id: number; captured: boolean } | null>(null);
  const distance = useRef(0);
  const host = useRef<View>(null);
  const [pull, setPull] = useState(0);

  // A mouse drag that starts on an entry's picture would become the browser's drag-and-drop of the
  // image, which cancels the pointer: pictures in the list are not draggable.
  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const stop = (event: Event) => event.preventDefault();
    node.addEventListener('dragstart', stop);
    return () => node.removeEventListener('dragstart', stop);
  }, []);

  const pointer = (e: GestureResponderEvent | { nativeEvent: unknown }) => e.nativeEvent as PointerLike;

  const finish = (fire: boolean) => {
    const pulled = distance.current;
    start.current = null;
    distance.current = 0;
    setPull(0);
    if (fire && pulled >= THRESHOLD) onRefresh();
  };

  return (
    <View
      ref={host}
      style={[styles.host, pull > 0 ? styles.dragging : null]}
      onPointerDown={(e) => {
        const p = pointer(e);
        if (refreshing || !atTop() || (p.pointerType === 'mouse' && p.button !== 0)) return;
        start.current = { y: p.clientY, id: p.pointerId, captured: false };
      }}
      onPointerMove={(e) => {
        const s = start.current;
        const p = pointer(e);
        if (!s || p.pointerId !== s.id) return;
        const dy = p.clientY - s.y;
        if (dy <= 0) {
          distance.current = 0;
          setPull(0);
          return;
        }
        if (!s.captured && dy > SLOP) {
          // From here on the gesture is a pull, not a press on an entry: keep the pointer even when it
          // leaves the list (over the bottom bar, outside the window).
          s.captured = true;
          const node = host.current as unknown as { setPointerCapture?: (id: number) => void } | null;
          node?.setPointerCapture?.(s.id);
        }
        distance.current = dy;
        setPull(Math.min(dy, MAX_PULL));
      }}
      onPointerUp={() => finish(true)}
      onPointerCancel={() => finish(false)}
    >
      {children}
      {refreshing || pull > 0 ? (
        <View
          pointerEvents="none"
          style={[styles.indicator, { transform: [{ translateY: refreshing ? u(space.lg) : pull / 2 }] }]}
          testID="refresh-indicator"
        >
          <View style={[styles.bubble, { opacity: refreshing ? 1 : Math.min(1, pull / THRESHOLD) }]}>
            <ActivityIndicator
              color={colors.primary}
              size="small"
              animating={refreshing || pull >= THRESHOLD}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  // No text selection while the mouse drags the list down.
  dragging: { userSelect: 'none' } as object,
  indicator: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  // The round white bubble around the spinner, as the phones draw it.
  bubble: {
    width: u(36),
    height: u(36),
    borderRadius: u(radius.full),
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

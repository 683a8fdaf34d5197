import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { LoadingOverlay, setLoadingHostMounted } from '@/core/loading';
import { u } from '@/core/scale';
import { colors, radius, space, textSize } from '@/core/theme';

/** The global busy indicator: blocks touches while shown and names the running step. */
export const LoadingHost = observer(function LoadingHost() {
  const { visible, status } = LoadingOverlay;

  // Tells the overlay module that a host exists to draw it; the cleanup withdraws that on unmount.
  useEffect(() => {
    setLoadingHostMounted(true);
    return () => setLoadingHostMounted(false);
  }, []);

  // Settle the show/dismiss promises once this state has been committed to the screen.
  useEffect(() => {
    LoadingOverlay.rendered();
  }, [visible, status]);

  // Stays below the hooks, which must run in the same order on each render, so the effect above
  // reports the hidden state too.
  if (!visible) return null;
  return (
    <View style={styles.mask} testID="loading-overlay" accessibilityViewIsModal accessibilityLabel={status || 'Carregando'}>
      <View style={styles.box}>
        <ActivityIndicator size="large" color={colors.white} />
        {status ? (
          <Text style={styles.status} allowFontScaling={false}>
            {status}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 900,
    elevation: 900,
  },
  box: {
    // Keeps the box from shrinking to a short status text: one of a kind.
    minWidth: u(120),
    padding: u(space.xl),
    borderRadius: u(radius.md),
    backgroundColor: colors.loadingScrim,
    alignItems: 'center',
  },
  status: { color: colors.white, marginTop: u(space.md), fontSize: u(textSize.sm), textAlign: 'center' },
});

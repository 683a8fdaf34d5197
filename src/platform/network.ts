import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import type { Network } from '@/platform/network.shared';

/** Offline only when the system says so; an unknown state counts as online, so nothing is held back by a guess. */
function isOnline(state: NetworkState): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

export const network: Network = {
  watchNetwork(onChange) {
    let stopped = false;
    const subscription = addNetworkStateListener((state) => {
      if (!stopped) onChange(isOnline(state));
    });
    getNetworkStateAsync().then(
      (state) => {
        if (!stopped) onChange(isOnline(state));
      },
      // Without an answer the device counts as online: requests then fail as they always did.
      () => undefined,
    );
    return () => {
      stopped = true;
      subscription.remove();
    };
  },
};

import type { Network } from '@/platform/network.shared';

/** The browser's own idea of the network: `navigator.onLine` and its `online` / `offline` events. */
export const network: Network = {
  watchNetwork(onChange) {
    if (typeof window === 'undefined' || typeof navigator === 'undefined') return () => undefined;
    const report = () => onChange(navigator.onLine !== false);
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    report();
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
};

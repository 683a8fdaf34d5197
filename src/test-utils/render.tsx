import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStore } from '@/stores/RootStore';
import { StoresProvider } from '@/stores/useStores';

const METRICS = { frame: { x: 0, y: 0, width: 360, height: 690 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders a screen or block inside the providers the app root gives it, over the test's own root store. */
export function renderInApp(ui: ReactElement, stores: RootStore) {
  return render(
    <StoresProvider stores={stores}>
      <SafeAreaProvider initialMetrics={METRICS}>{ui}</SafeAreaProvider>
    </StoresProvider>,
  );
}

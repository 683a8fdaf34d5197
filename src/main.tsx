import { registerRootComponent } from 'expo';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppRoot } from '@/AppRoot';
import { installCrashCapture, reportError } from '@/core/crashCapture';
import { settings } from '@/core/config';
import { debugLog, detach } from '@/core/debug';
import { newApiClient } from '@/core/api/client';
import { fontFiles } from '@/core/fontFiles';
import { openPreferences, preferences } from '@/core/preferences';
import { lazyImagePicker, lazyScreensArrived } from '@/routes/laterScreens';
import { colors } from '@/core/theme';
import { createStores, type RootStore } from '@/stores/RootStore';
import { orientation } from '@/platform/orientation';
import { push } from '@/platform/push';
import { bootSplash } from '@/platform/bootSplash';
import { SplashView } from '@/pages/splash/SplashView';
import { resolveFirstPage } from '@/routes/firstPage';
import { navigation } from '@/routes/navigation';
import { NOT_FOUND_NAME, navigationRef, router } from '@/routes/router';
import { ROUTE_PATHS } from '@/routes/routeNames';

/** What the user sees when start-up stops at a failed step. */
function StartupFailure({ step }: { step: string }) {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title} allowFontScaling={false}>
        Não foi possível iniciar o aplicativo
      </Text>
      <Text style={styles.text} allowFontScaling={false}>
        {`Falha ao ${step}. Feche o aplicativo e tente novamente.`}
      </Text>
    </View>
  );
}

/**
 * The push and local-notification set-up runs beside everything else and draws nothing: it starts
 * once the first page is on screen, and its modules (expo-notifications among them) load only then,
 * not with the bundle.
 */
function startNotificationSetUp(stores: RootStore): void {
  detach('notification set-up', async () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const setUp =
      require('@/push/FirebaseAndNotificationsConfig') as typeof import('@/push/FirebaseAndNotificationsConfig');
    /* eslint-enable @typescript-eslint/no-require-imports */
    await setUp.configureFirebaseAndLocalNotifications(stores);
  });
}

/**
 * Crash reports, when the build has a DSN: the SDK (and the scrubber) load once the first screen is
 * on screen and the later screens have been fetched, so that neither the start nor the login's first
 * load waits for them; what was caught before is queued until then (src/core/crashCapture.ts).
 */
function startCrashReportsLater(stores: RootStore | undefined, after: () => Promise<unknown>): void {
  if (!settings.crashReportsDsn) return;
  detach('crash reports', async () => {
    await after();
    const { startCrashReporting } = await import('@/core/crashReporting');
    await startCrashReporting({
      dsn: settings.crashReportsDsn,
      environment: settings.buildProfile,
      routeNames: new Set<string>([...Object.keys(ROUTE_PATHS), NOT_FOUND_NAME]),
      studentRecords: () => [stores?.userStore.user, stores?.userStore.offlineUser],
    });
  });
}

/**
 * The start-up sequence, in order; the awaited steps stop it when they fail. Before the root is handed
 * over, the first path is resolved (the guard of "/" restores a stored sign-in) while the splash is
 * up, so that the root draws the first page in its first render; the notification set-up starts
 * after that render. Resolves to the stores it made (none when it stopped).
 */
export async function startApp(show: (root: React.ComponentType) => void): Promise<RootStore | undefined> {
  // The font files register while the steps below run; the root waits for them, so that it draws
  // the first page in its first render instead of a splash first.
  const fonts = fontFiles.loadAppFonts();
  let step = 'inicializar o Firebase';
  let stores: RootStore;
  try {
    await push.initialize();
    step = 'pedir permissão de notificações';
    const answer = await push.requestPermission();
    debugLog('notification permission:', answer);
    detach('portrait lock', () => orientation.lockPortrait());
    step = 'abrir as preferências';
    await openPreferences();
    stores = createStores({
      api: newApiClient,
      preferences,
      navigation,
      imagePicker: lazyImagePicker,
    });
  } catch (error) {
    debugLog('start-up stopped:', step, error instanceof Error ? error.message : String(error));
    reportError(error, 'startup');
    show(function Failure() {
      React.useEffect(() => startCrashReportsLater(undefined, () => Promise.resolve()), []);
      return <StartupFailure step={step} />;
    });
    return undefined;
  }
  router.attachStores(stores);
  const [first] = await Promise.all([resolveFirstPage(stores), fonts]);
  show(function Root() {
    React.useEffect(() => {
      startNotificationSetUp(stores);
      // The later screens come ahead once the first page is idle; a first page that never asks for
      // them (the not-found page) starts the reports after 10 s instead.
      startCrashReportsLater(stores, () =>
        Promise.race([lazyScreensArrived, new Promise((resolve) => setTimeout(resolve, 10_000))]),
      );
    }, []);
    return <AppRoot initial={first} stores={stores} />;
  });
  return stores;
}

let currentRoot: React.ReactElement | null = null;
const rootListeners = new Set<() => void>();

function setRootComponent(root: React.ComponentType): void {
  currentRoot = React.createElement(root);
  rootListeners.forEach((listener) => listener());
}

function subscribeRoot(listener: () => void): () => void {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
}

/**
 * Registered first, so the UI binding exists before any platform service is called. Until start-up
 * hands over the root it shows the splash: the app's own view, or, in the browser, nothing over the
 * splash that the page has drawn already (taken out once the root is on screen).
 */
function Boot() {
  const Root = React.useSyncExternalStore(subscribeRoot, () => currentRoot);
  const shown = Root !== null;
  React.useEffect(() => {
    if (shown) bootSplash.removePageSplash();
  }, [shown]);
  if (Root) return Root;
  return bootSplash.pageDrawsSplash ? <View style={styles.blank} /> : <SplashView />;
}

export function main(): void {
  // First of all, so that an error anywhere in the start is caught (and kept until the SDK is there).
  if (settings.crashReportsDsn) {
    installCrashCapture(() => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined));
  }
  registerRootComponent(Boot);
  void startApp(setRootComponent);
}

const styles = StyleSheet.create({
  blank: { flex: 1 },
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.primary,
  },
  title: { color: colors.white, fontSize: 20, fontWeight: '700', textAlign: 'center', marginBottom: 12 },
  text: { color: colors.white, fontSize: 15, textAlign: 'center' },
});

import { NavigationContainer, DefaultTheme, type LinkingOptions, type Theme } from '@react-navigation/native';
import { createAppStackNavigator } from '@/routes/appStack';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { fontFiles } from '@/core/fontFiles';
import { LoadingHost } from '@/core/LoadingHost';
import { detach } from '@/core/debug';
import { colors } from '@/core/theme';
import { ToastSlot } from '@/core/ToastSlot';
import { NotFoundView } from '@/pages/notFound/NotFoundView';
import { SplashView } from '@/pages/splash/SplashView';
import { AppRoutes } from '@/routes/AppRoutes';
import { watchForegroundSession } from '@/routes/foregroundSession';
import {
  fromLazyScreens,
  lazyScreensArrived,
  loadedLazyScreens,
  loadLazyScreens,
} from '@/routes/laterScreens';
import type { FirstPage } from '@/routes/firstPage';
import {
  ENTRY_NAME,
  NOT_FOUND_NAME,
  navigationRef,
  router,
  webAddress,
  webLinkingScreens,
  webStateFromAddress,
  type RouteParams,
} from '@/routes/router';
import { AppOverlays } from '@/AppOverlays';
import { withScreenBoundary } from '@/components/ScreenErrorBoundary';
import { appLinks } from '@/platform/appLinks';
import { quickActions } from '@/platform/quickActions';
import { openQuickAction } from '@/routes/offlineCard';
import type { RootStore } from '@/stores/RootStore';
import { StoresProvider, useStores } from '@/stores/useStores';

const CustomBottomNavBar = fromLazyScreens((m) => m.CustomBottomNavBar);

/** The bar loads the first time a route that shows it is on top, and stays mounted after. */
const BottomBarSlot = observer(function BottomBarSlot() {
  const [wanted, setWanted] = useState(false);
  const store = useStores().utilsStore;
  if (!wanted && store.bottomBarRoutes.some((r) => (store.routeName ?? '').includes(r))) setWanted(true);
  return wanted ? <CustomBottomNavBar /> : null;
});

/** The toast host comes with the chunk of the later screens (fetched ahead once the login screen is idle). */
const toastHost = {
  loaded: () => loadedLazyScreens()?.ToastHost ?? null,
  load: () => loadLazyScreens().then((m) => m.ToastHost),
  arrived: lazyScreensArrived.then((m) => m.ToastHost),
};

/**
 * The screen's frame and insets before the first frame, so that the provider draws its pages at once
 * instead of one commit later: a phone's native module knows them; a browser starts from its window
 * with no insets, and the provider measures the real ones right after.
 */
const initialMetrics: Metrics | null =
  initialWindowMetrics ??
  (Platform.OS === 'web' && typeof window !== 'undefined'
    ? {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }
    : null);

// Taken out of its adapter so the hook rules see it as a hook.
const { useAppFonts } = fontFiles;

/** Every screen inside its own error boundary, made once so that navigation keeps each one's identity. */
const BOUNDED_ROUTES = AppRoutes.map((def) => ({ def, screen: withScreenBoundary(def.screen, def.name) }));
const BoundedNotFound = withScreenBoundary(NotFoundView, NOT_FOUND_NAME);

const Stack = createAppStackNavigator<Record<string, RouteParams | undefined>>();

const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.primary,
    card: colors.primary,
  },
};

const linking: LinkingOptions<Record<string, RouteParams | undefined>> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        config: { screens: webLinkingScreens },
        getPathFromState: webAddress,
        getStateFromPath: webStateFromAddress,
      }
    : undefined;

/** The app's background, while the guards decide what an address the browser opened shows. */
function EntryPlaceholder() {
  return <View style={styles.placeholder} />;
}

/** The router host: the root navigator "Root", opened on the page that start-up resolved. */
function RouterHost({ initial }: { initial: FirstPage }) {
  const stores = useStores();
  // A carteirinha:// link opens its path over the normal start, through the guard of pages opened
  // from outside and the page's own; the router holds it until the navigator is ready.
  useEffect(
    () => appLinks.onAppLinks((path) => detach(`app link ${path}`, router.openFromOutside(path))),
    [],
  );
  // A quick action chosen while the app runs opens its page the same way (the one that started the
  // app was the first page already).
  useEffect(
    () => quickActions.onQuickActions((id) => detach(`quick action ${id}`, openQuickAction(id, stores))),
    [stores],
  );

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={linking}
      documentTitle={{ enabled: false }}
      onReady={() => router.onReady(navigationRef.getRootState())}
      onStateChange={(state) => router.onStateChange(state)}
    >
      <Stack.Navigator
        id={undefined}
        initialRouteName={initial.def ? initial.def.name : NOT_FOUND_NAME}
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.primary } }}
      >
        {BOUNDED_ROUTES.map(({ def: r, screen }) => (
          <Stack.Screen
            key={r.name}
            name={r.name}
            component={screen}
            initialParams={r === initial.def ? { path: initial.path } : { path: r.path }}
          />
        ))}
        <Stack.Screen
          name={NOT_FOUND_NAME}
          component={BoundedNotFound}
          initialParams={{ path: initial.path }}
        />
        <Stack.Screen name={ENTRY_NAME} component={EntryPlaceholder} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The root application object: router, bottom bar, toasts and the loading overlay over every page. */
export function AppRoot({ initial, stores }: { initial: FirstPage; stores: RootStore }) {
  // A phone waits for its font files; a browser swaps them in as they arrive.
  const fontsReady = useAppFonts();
  // A session that expired while the app was in the background is noticed when it comes back.
  useEffect(() => watchForegroundSession(stores), [stores]);
  return (
    <StoresProvider stores={stores}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <StatusBar style="light" />
        <View style={styles.root}>
          {fontsReady ? <RouterHost initial={initial} /> : <SplashView />}
          {fontsReady ? <BottomBarSlot /> : null}
          <AppOverlays />
          <ToastSlot {...toastHost} />
          <LoadingHost />
        </View>
      </SafeAreaProvider>
    </StoresProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.primary },
  placeholder: { flex: 1, backgroundColor: colors.primary },
});

import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';

import { AppText } from '@/components/AppText';
import { AppRoutes } from '@/routes/AppRoutes';
import { createAppStackNavigator } from '@/routes/appStack.web';
import { navigationRef, type RouteParams, type RouterController } from '@/routes/router';

type Params = Record<string, RouteParams | undefined>;
const Stack = createAppStackNavigator<Params>();

type Page = () => React.JSX.Element;

/**
 * Stand-in pages that show their route's name and call `onMount` with it when they mount; one
 * component per name, so that React Navigation keeps each page's identity across renders.
 */
export function standInPages(onMount: (name: string) => void): (name: string) => Page {
  function StandIn({ name }: { name: string }) {
    useEffect(() => {
      onMount(name);
    }, [name]);
    return <AppText>{name}</AppText>;
  }
  const pages = new Map<string, Page>();
  return (name) => {
    if (!pages.has(name)) pages.set(name, () => <StandIn name={name} />);
    return pages.get(name)!;
  };
}

/**
 * The root navigator as the app root mounts it, over the route table with `router` watching it:
 * every route of the table, then the screens named in `extra` (the not-found page, the entry page),
 * each drawn by `pageOf`.
 */
export function routeStack(
  router: RouterController,
  first: string,
  pageOf: (name: string) => Page,
  extra: readonly string[] = [],
): React.JSX.Element {
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => router.onReady(navigationRef.getRootState())}
      onStateChange={(state) => router.onStateChange(state)}
    >
      <Stack.Navigator id={undefined} initialRouteName={first} screenOptions={{ headerShown: false }}>
        {AppRoutes.map((r) => (
          <Stack.Screen
            key={r.name}
            name={r.name}
            initialParams={{ path: r.path }}
            component={pageOf(r.name)}
          />
        ))}
        {extra.map((name) => (
          <Stack.Screen key={name} name={name} component={pageOf(name)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

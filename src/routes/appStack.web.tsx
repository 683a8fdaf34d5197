/*
 * Builds the root stack for the browser from React Navigation's StackRouter and plain views. The
 * builder hook turns the navigator's props into a state and one descriptor per route; each route
 * is drawn as a full-size layer, and the layers below the top one are hidden instead of removed.
 * Nothing here changes the state: pushes and pops go through the router, and a new state brings a
 * new render.
 */
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type TypedNavigator,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { AppStackNavigationOptions, CreateAppStackNavigator } from '@/routes/appStack.shared';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type AppStackNavigationEventMap = {};

export type AppStackNavigationProp<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = string,
  NavigatorID extends string | undefined = undefined,
> = NavigationProp<
  ParamList,
  RouteName,
  NavigatorID,
  StackNavigationState<ParamList>,
  AppStackNavigationOptions,
  AppStackNavigationEventMap
> &
  StackActionHelpers<ParamList>;

export type AppStackNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  AppStackNavigationOptions,
  AppStackNavigationEventMap,
  AppStackNavigationProp<ParamListBase>
> &
  StackRouterOptions;

/**
 * The browser's stack: every page of the stack stays mounted (its state survives a visit to the
 * page above), and only the top one is drawn and reachable by assistive technology.
 */
function AppStackNavigator(props: AppStackNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    AppStackNavigationOptions,
    AppStackNavigationEventMap
  >(StackRouter, props);
  const { colors } = useTheme();

  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, i) => {
          // Descriptors are looked up by route key, not by name, because the same route can lie on
          // the stack twice.
          const descriptor = descriptors[route.key];
          // The focused route is the one at state.index; in a stack that is the last.
          const top = i === state.index;
          return (
            <View
              key={route.key}
              aria-hidden={!top}
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: colors.background },
                top ? null : styles.hidden,
              ]}
            >
              <View style={[styles.content, descriptor.options.contentStyle]}>{descriptor.render()}</View>
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

/** What the typed navigator is made of (React Navigation's factory itself is untyped). */
type AppStackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: AppStackNavigationOptions;
  EventMap: AppStackNavigationEventMap;
  NavigationList: {
    [RouteName in keyof ParamList]: AppStackNavigationProp<ParamList, RouteName, string | undefined>;
  };
  Navigator: typeof AppStackNavigator;
};

/**
 * The factory's first call wraps the component and the second makes the pair of navigator and
 * screen. The cast is a claim to the compiler and has no effect at run time, so the type bag above
 * has to be kept true by hand.
 */
export const createAppStackNavigator: CreateAppStackNavigator = <const ParamList extends ParamListBase>() =>
  createNavigatorFactory(AppStackNavigator)() as TypedNavigator<AppStackTypeBag<ParamList>>;

/**
 * The hidden style takes a layer out of layout and painting while React keeps its components, so
 * their state stays.
 */
const styles = StyleSheet.create({
  stack: { flex: 1 },
  content: { flex: 1 },
  hidden: { display: 'none' },
});

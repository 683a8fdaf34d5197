import type { ParamListBase } from '@react-navigation/native';
import type { ComponentType, JSXElementConstructor, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The screen options the app sets on its stack; both stacks take them. */
export interface AppStackNavigationOptions {
  /** The stack draws no header of its own: every page has its top bar. */
  headerShown?: boolean;
  /** Style of the view that holds the page. */
  contentStyle?: StyleProp<ViewStyle>;
}

/** What the app hands its root stack's navigator. */
export interface AppStackNavigatorProps<ParamList extends ParamListBase> {
  /** The root stack has no id. */
  id: undefined;
  initialRouteName?: Extract<keyof ParamList, string>;
  screenOptions?: AppStackNavigationOptions;
  children: ReactNode;
}

/** What the app hands each screen of its root stack. */
export interface AppStackScreenProps<ParamList extends ParamListBase> {
  name: Extract<keyof ParamList, string>;
  /** Each route's screen takes its own props. */
  component: ComponentType<any>;
  initialParams?: ParamList[keyof ParamList];
}

/** What the app uses of its root stack: the navigator and its screens. */
export interface AppStack<ParamList extends ParamListBase> {
  Navigator: JSXElementConstructor<AppStackNavigatorProps<ParamList>>;
  Screen: JSXElementConstructor<AppStackScreenProps<ParamList>>;
}

/** Makes the app's root stack for the routes of `ParamList`. */
export type CreateAppStackNavigator = <const ParamList extends ParamListBase>() => AppStack<ParamList>;

import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  NavigationContainer,
  type ParamListBase,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';
import ky from 'ky';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import * as v from 'valibot';

/**
 * The stack floor: what the libraries that the app loads before its login screen cost on their own,
 * before any screen of the app's. One store read by an `observer`, one record schema, one HTTP client
 * (built, never called), one text field and one text, on one page of a light stack navigator built on
 * React Navigation's `StackRouter` (the way the app's web stack is), inside a navigation container with
 * web linking and a safe-area provider.
 */
const Greeting = v.object({ text: v.string(), count: v.pipe(v.number(), v.integer()) });

class GreetingStore {
  greeting = v.parse(Greeting, { text: 'Open up App.tsx to start working on your app!', count: 1 });
  constructor() {
    makeAutoObservable(this);
  }
}

const store = new GreetingStore();
export const client = ky.create({ prefixUrl: 'http://127.0.0.1:1/' });

const Page = observer(function Page() {
  const [name, setName] = useState('');
  return (
    <View style={styles.page}>
      <TextInput accessibilityLabel="Nome" value={name} onChangeText={setName} style={styles.field} />
      <Text testID="floor-text">{store.greeting.text}</Text>
    </View>
  );
});

/** Every page stays mounted; only the top one is shown. */
type LightStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

function LightStack(props: LightStackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    object,
    Record<string, never>
  >(StackRouter, props);
  return (
    <NavigationContent>
      {state.routes.map((route, i) => (
        <View key={route.key} style={[StyleSheet.absoluteFill, i === state.index ? null : styles.hidden]}>
          {descriptors[route.key].render()}
        </View>
      ))}
    </NavigationContent>
  );
}

const Stack = createNavigatorFactory(LightStack)();

const linking = { prefixes: [], config: { screens: { page: '' } } };

export function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer linking={linking}>
        <Stack.Navigator>
          <Stack.Screen name="page" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  field: { width: 240, borderBottomWidth: 1, marginBottom: 16 },
  hidden: { display: 'none' },
});

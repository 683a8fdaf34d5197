import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import ky from 'ky';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useController, useForm } from 'react-hook-form';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import * as v from 'valibot';

/**
 * The stack floor: what the app's libraries cost before any screen of its own. One store, one
 * record schema, one HTTP client (built, never called), one form field and one text on one page of
 * a stack navigator.
 */
const Greeting = v.object({ text: v.string(), count: v.number() });

class GreetingStore {
  greeting = v.parse(Greeting, { text: 'Open up App.tsx to start working on your app!', count: 1 });
  constructor() {
    makeAutoObservable(this);
  }
}

const store = new GreetingStore();
export const client = ky.create({ prefixUrl: 'http://127.0.0.1:1/' });

const Page = observer(function Page() {
  const { control } = useForm<{ name: string }>({ defaultValues: { name: '' } });
  const { field } = useController({ control, name: 'name' });
  return (
    <View style={styles.page}>
      <TextInput accessibilityLabel="Nome" value={field.value} onChangeText={field.onChange} style={styles.field} />
      <Text testID="floor-text">{store.greeting.text}</Text>
    </View>
  );
});

const Stack = createNativeStackNavigator();

export function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="page" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  field: { width: 240, borderBottomWidth: 1, marginBottom: 16 },
});

import { StyleSheet, Text, View } from 'react-native';

/** The whole floor app: one screen with one text. */
export function App() {
  return (
    <View style={styles.page}>
      <Text testID="floor-text">Open up App.tsx to start working on your app!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

import { Image, type ImageProps } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

/**
 * A picture of the offline copy, drawn from the device's own copy of it. Its box says, in the web
 * build's `data-decoded`, whether the picture has been decoded and drawn (for the benchmark and the
 * journeys to wait on).
 */
export function KeptImage({ uri, label, fit }: { uri: string; label: string; fit: ImageProps['contentFit'] }) {
  const [decoded, setDecoded] = useState(false);
  const [shown, setShown] = useState(uri);
  if (shown !== uri) {
    setShown(uri);
    setDecoded(false);
  }
  // `dataSet` becomes data-* attributes in React Native Web; phones ignore it.
  const marks = { dataSet: { decoded: String(decoded), source: 'device' } } as Partial<ViewProps>;
  return (
    <View style={StyleSheet.absoluteFill} testID="kept-picture" {...marks}>
      <Image
        source={{ uri }}
        cachePolicy="none"
        contentFit={fit}
        style={StyleSheet.absoluteFill}
        accessibilityLabel={label}
        onLoad={() => setDecoded(true)}
      />
    </View>
  );
}

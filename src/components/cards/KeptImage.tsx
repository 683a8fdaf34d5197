import { Image, type ImageProps } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { useKeptPictureMarks } from '@/components/cards/keptPictureMarks';

/** A picture of the offline copy, drawn from the device's own copy of it. */
export function KeptImage({ uri, label, fit }: { uri: string; label: string; fit: ImageProps['contentFit'] }) {
  const { marks, onLoad } = useKeptPictureMarks(uri);
  return (
    <View style={StyleSheet.absoluteFill} testID="kept-picture" {...marks}>
      <Image
        source={{ uri }}
        cachePolicy="none"
        contentFit={fit}
        style={StyleSheet.absoluteFill}
        accessibilityLabel={label}
        onLoad={onLoad}
      />
    </View>
  );
}

import type { ImageProps } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { useKeptPictureMarks } from '@/components/cards/keptPictureMarks';

/**
 * A picture of the offline copy in the browser, drawn from the page's own copy of it (an object URL of
 * the kept file). A plain `<img>` goes into the page in the card's first frame: the picture was
 * decoded ahead under the same address, so the browser draws it at once, where expo-image and React
 * Native Web's `Image` first wait for a layout pass and a load of their own.
 */
export function KeptImage({ uri, label, fit }: { uri: string; label: string; fit: ImageProps['contentFit'] }) {
  const { marks, onLoad } = useKeptPictureMarks(uri);
  return (
    <View style={StyleSheet.absoluteFill} testID="kept-picture" {...marks}>
      <img
        src={uri}
        alt={label}
        draggable={false}
        onLoad={onLoad}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: fit ?? 'cover',
          userSelect: 'none',
        }}
      />
    </View>
  );
}

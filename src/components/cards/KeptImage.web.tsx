import type { ImageProps } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

/**
 * A picture of the offline copy in the browser, drawn from the page's own copy of it (an object URL of
 * the kept file). A plain `<img>` goes into the page in the card's first frame: the picture was
 * decoded ahead under the same address, so the browser draws it at once, where expo-image and React
 * Native Web's `Image` first wait for a layout pass and a load of their own. Its box says, in
 * `data-decoded`, whether the picture has been decoded and drawn (for the benchmark and the journeys).
 */
export function KeptImage({ uri, label, fit }: { uri: string; label: string; fit: ImageProps['contentFit'] }) {
  const [decoded, setDecoded] = useState(false);
  const [shown, setShown] = useState(uri);
  if (shown !== uri) {
    setShown(uri);
    setDecoded(false);
  }
  const marks = { dataSet: { decoded: String(decoded), source: 'device' } } as Partial<ViewProps>;
  return (
    <View style={StyleSheet.absoluteFill} testID="kept-picture" {...marks}>
      <img
        src={uri}
        alt={label}
        draggable={false}
        onLoad={() => setDecoded(true)}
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

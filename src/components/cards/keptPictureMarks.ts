import { useState } from 'react';
import type { ViewProps } from 'react-native';

/**
 * The marks of a kept picture's box: in the web build's `data-decoded`, whether the picture at `uri`
 * has been decoded and drawn (for the benchmark and the journeys to wait on); a new address starts
 * undecoded again. `onLoad` goes to the picture. Phones ignore `dataSet`.
 */
export function useKeptPictureMarks(uri: string): { marks: Partial<ViewProps>; onLoad: () => void } {
  const [decoded, setDecoded] = useState(false);
  const [shown, setShown] = useState(uri);
  if (shown !== uri) {
    setShown(uri);
    setDecoded(false);
  }
  // `dataSet` becomes data-* attributes in React Native Web.
  const marks = { dataSet: { decoded: String(decoded), source: 'device' } } as Partial<ViewProps>;
  return { marks, onLoad: () => setDecoded(true) };
}

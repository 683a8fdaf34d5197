import type { ReactElement } from 'react';
import { FlatList, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppText } from '@/components/AppText';

/** The most characters one piece of a body holds; a body up to this length is one text, as it was. */
export const PIECE_LENGTH = 2000;

/**
 * A body cut into pieces of at most `size` characters, in order, that together are the whole text
 * (`pieces.join('') === text`). A cut falls after a line break where the stretch has one, else after a
 * blank, else anywhere but inside a character written as two code units.
 */
export function textPieces(text: string, size = PIECE_LENGTH): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (text.length - start > size) {
    const stretch = text.slice(start, start + size);
    // After the first of a run of line breaks: the next piece starts with the blank lines, which a text
    // draws at its start on every platform (at its end the browser would drop one).
    let cut = stretch.lastIndexOf('\n');
    while (cut > 0 && stretch[cut - 1] === '\n') cut--;
    cut = cut > 0 ? cut + 1 : stretch.lastIndexOf(' ') + 1;
    if (cut === 0) {
      cut = size;
      const last = stretch.charCodeAt(size - 1);
      if (last >= 0xd800 && last <= 0xdbff) cut--;
    }
    pieces.push(stretch.slice(0, cut));
    start += cut;
  }
  pieces.push(text.slice(start));
  return pieces;
}

/** A piece as it is drawn: its closing line break is the boundary with the next piece. */
const drawn = (piece: string) => (piece.endsWith('\n') ? piece.slice(0, -1) : piece);

export interface LongTextProps {
  text: string;
  /** The style of the text; the first piece keeps all of it, the others leave out its top margin. */
  textStyle: StyleProp<TextStyle>;
  header?: ReactElement;
  footer?: ReactElement | null;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** The first piece's test id; the others add their place (`-1`, `-2`…). */
  textTestID?: string;
}

/**
 * A scrolling column with a body of any length, shown as plain text: the body is drawn piece by piece
 * as the column scrolls, so that a very long one opens as fast as a short one. A short body is one
 * text, as a plain scrolling column would show it.
 */
export function LongText({
  text,
  textStyle,
  header,
  footer,
  style,
  contentContainerStyle,
  testID,
  textTestID,
}: LongTextProps) {
  const pieces = textPieces(text);
  return (
    <FlatList
      style={style}
      contentContainerStyle={contentContainerStyle}
      data={pieces}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item, index }) => (
        <AppText
          style={index === 0 ? textStyle : [textStyle, { marginTop: 0 }]}
          testID={textTestID && (index === 0 ? textTestID : `${textTestID}-${index}`)}
        >
          {drawn(item)}
        </AppText>
      )}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      initialNumToRender={3}
      maxToRenderPerBatch={3}
      windowSize={5}
      // A page of text must still scroll from the keyboard in the browser.
      focusable
      testID={testID}
    />
  );
}

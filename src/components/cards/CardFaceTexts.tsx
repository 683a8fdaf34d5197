import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { cardName, maskedCpf } from '@/components/cards/cardFace';
import { colors } from '@/core/theme';
import type { User } from '@/models/user';

/** Where each data text starts (fractions of the card's width and height) and what it holds. */
const RIGHT_EDGE = 0.955;
/**
 * Room above and below each text's lines, per unit of the font size. With a line height equal to the
 * font size, the tilde of "Ã" and the accents of capitals rise above the line and the cedilla of "Ç"
 * hangs below it; a box of just the lines, which hides what overflows (the ellipsis needs that), cuts
 * them off. The box is grown by this much on both sides and moved up by as much, so the lines and
 * their baselines stay where they are: only the clip changes.
 */
export const GLYPH_ROOM = 0.3;

interface Line {
  testID: string;
  left: number;
  top: number;
  text: string;
  lines?: number;
}

function lines(user: User): Line[] {
  return [
    { testID: 'card-name', left: 0.385, top: 0.25, text: cardName(user), lines: 2 },
    { testID: 'card-course', left: 0.385, top: 0.335, text: (user.course ?? '').toUpperCase() },
    { testID: 'card-institution', left: 0.385, top: 0.39, text: (user.educational_instituition_name ?? '').toUpperCase() },
    { testID: 'card-level', left: 0.385, top: 0.45, text: (user.educational_level?.name ?? '').toUpperCase() },
    { testID: 'card-cpf', left: 0.45, top: 0.548, text: maskedCpf(user.document) },
    { testID: 'card-rg', left: 0.435, top: 0.6, text: user.real_id ?? '' },
    { testID: 'card-birth-date', left: 0.58, top: 0.655, text: user.birth_date_br ?? '' },
    { testID: 'card-register', left: 0.55, top: 0.71, text: user.register ?? '' },
  ];
}

/**
 * The data printed on the front: black, bold, 3.5 % of the card's height, line height 1.0, one line
 * cut with an ellipsis (the name may take two). The code only when the card may show it.
 */
export function CardFaceTexts({ user, width, height, showCode }: { user: User; width: number; height: number; showCode: boolean }) {
  const fontSize = 0.035 * height;
  const room = GLYPH_ROOM * fontSize;
  const all = lines(user);
  if (showCode) all.push({ testID: 'card-code', left: 0.385, top: 0.9, text: user.code ?? '' });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {all.map((line) => (
        <AppText
          key={line.testID}
          testID={line.testID}
          numberOfLines={line.lines ?? 1}
          ellipsizeMode="tail"
          style={[
            styles.text,
            {
              left: line.left * width,
              top: line.top * height - room,
              width: (RIGHT_EDGE - line.left) * width,
              paddingVertical: room,
              fontSize,
              lineHeight: fontSize,
            },
          ]}
        >
          {line.text}
        </AppText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // The data texts use the system font at weight 700.
  text: { position: 'absolute', color: colors.black, fontWeight: '700' },
});

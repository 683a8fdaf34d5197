import { StyleSheet } from 'react-native';

import { AppText } from '@/components/AppText';
import { fontFamily } from '@/core/fonts';
import { colors } from '@/core/theme';

export const SOCIAL_NAME_CAPTION = 'Usar Nome Social';

/** Fixed captions shared by the forms. */
export const TxtCustom = {
  /** The caption of the social-name option: white, 16 points (not scaled), medium, left-aligned. */
  white: () => <AppText style={styles.white}>{SOCIAL_NAME_CAPTION}</AppText>,
};

const styles = StyleSheet.create({
  white: { color: colors.white, fontSize: 16, fontFamily: fontFamily('Libre', '500'), textAlign: 'left' },
});

import { colors } from '@/core/theme';

/**
 * The brand colours of the card, the home blocks, the bottom bar and the side menu, beside the
 * theme tokens they build on. Kept here so no screen carries its own colour literals.
 */
export const palette = {
  navy: colors.primary,
  /** The bottom bar's pill and the renewal/finish buttons. */
  navyDeep: '#06173A',
  orange: '#F7931E',
  yellow: '#FFC316',
  /** Active button of the bottom bar. */
  activeYellow: '#FFC316',
  white: colors.white,
  black: colors.black,
  /** The QR area of a card that shows no QR code. */
  greyBox: '#D9D9D9',
  /** The status band: orange to yellow, translucent. */
  bandFrom: 'rgba(247,147,30,0.88)',
  bandTo: 'rgba(255,195,22,0.88)',
  /** Sign-out entry of the side menu. */
  danger: '#D32F2F',
  /** Caption band over the news and promotion tiles. */
  captionBand: 'rgba(6,23,58,0.78)',
  drawerScrim: 'rgba(0,0,0,0.5)',
  dotIdle: 'rgba(255,255,255,0.9)',
  /** The band of light that moves across the full-screen card. */
  sheen: 'rgba(255,255,255,0.28)',
} as const;

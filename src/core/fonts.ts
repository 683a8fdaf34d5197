/**
 * The app's three type families and the names they are registered under.
 *
 * - "YummoSemiBold" (titles) is served by Fredoka SemiBold, one weight only.
 * - "Libre" (buttons and body texts) is served by Libre Franklin 400, 500 and 700.
 * - "Roboto" (card texts and captions) is served by Roboto 400, 500 and 700.
 *
 * On Android and iOS a registered font name maps to exactly one file, and asking a custom family for
 * `fontWeight: '700'` either does nothing or fakes a bold. So every weight is registered under its
 * own name: the family name itself is the regular file ("Libre", "Roboto"), and the heavier files are
 * "<Family>-Medium" and "<Family>-Bold". Styles take the name from `fontFamily(family, weight)` and
 * leave `fontWeight` unset; on the web a weight on top of a bold file would be made bolder still.
 *
 * The files behind the names: `fontMap` in fontFiles.ts on the phones; on the web the page's own
 * `@font-face` rules (public/index.html, WOFF2 written by scripts/webFonts.ts).
 */
export const FONT_NAMES = [
  'YummoSemiBold',
  'Libre',
  'Libre-Medium',
  'Libre-Bold',
  'Roboto',
  'Roboto-Medium',
  'Roboto-Bold',
] as const;

export type FontFamily = 'YummoSemiBold' | 'Libre' | 'Roboto';
export type FontWeight = '400' | '500' | '600' | '700';
export type RegisteredFontName = (typeof FONT_NAMES)[number];

/**
 * The registered font name to put in a style's `fontFamily` for a family at a weight.
 * "YummoSemiBold" has a single file whatever the weight. For the other families a missing weight
 * is the regular file and 600, which has no file of its own, takes the bold one (the nearest
 * heavier weight, as CSS would choose).
 */
export function fontFamily(family: FontFamily, weight: FontWeight = '400'): RegisteredFontName {
  if (family === 'YummoSemiBold') return 'YummoSemiBold';
  switch (weight) {
    case '400':
      return family;
    case '500':
      return `${family}-Medium`;
    case '600':
    case '700':
      return `${family}-Bold`;
  }
}

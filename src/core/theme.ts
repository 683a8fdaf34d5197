/**
 * The app's colours, each value once, named by how it looks. Views never use these directly: they
 * use the semantic `colors` below, which say what a colour is for.
 */
export const palette = {
  /** The brand navy the theme is seeded from (0xFF081F4A). */
  navy: '#081F4A',
  navyDeep: '#06173A',
  paleBlue: '#D9E2FF',
  gold: '#F2B705',
  orange: '#F7931E',
  yellow: '#FFC316',
  green: '#2ECC71',
  forest: '#2E7D32',
  amber: '#EF6C00',
  cyan: '#00D2FF',
  red: '#C62828',
  signalRed: '#D32F2F',
  blush: '#FFB4AB',
  mist: '#F5F7FB',
  ink: '#1A1C1E',
  slate: '#5E6472',
  grey: '#9E9E9E',
  silver: '#D0D5DD',
  lightGrey: '#D9D9D9',
  white: '#FFFFFF',
  black: '#000000',
  white90: 'rgba(255,255,255,0.9)',
  white75: 'rgba(255,255,255,0.75)',
  white35: 'rgba(255,255,255,0.35)',
  white28: 'rgba(255,255,255,0.28)',
  white25: 'rgba(255,255,255,0.25)',
  white12: 'rgba(255,255,255,0.12)',
  black75: 'rgba(0,0,0,0.75)',
  black50: 'rgba(0,0,0,0.5)',
  black45: 'rgba(0,0,0,0.45)',
  navyDeep78: 'rgba(6,23,58,0.78)',
  orange88: 'rgba(247,147,30,0.88)',
  yellow88: 'rgba(255,195,22,0.88)',
  transparent: 'transparent',
} as const;

/** What each colour is for. */
export const colors = {
  primary: palette.navy,
  /** The bottom bar's pill and the renewal/finish buttons. */
  primaryDeep: palette.navyDeep,
  primaryContainer: palette.paleBlue,
  accent: palette.gold,
  /** The orange of the card, the buttons' gradients and the switches. */
  brandOrange: palette.orange,
  /** The yellow of the gradients, the active bottom-bar entry and the price of the login screen. */
  brandYellow: palette.yellow,
  background: palette.mist,
  surface: palette.white,
  text: palette.ink,
  textMuted: palette.slate,
  white: palette.white,
  black: palette.black,
  hint: palette.grey,
  divider: palette.silver,
  /** The toasts' kinds. */
  success: palette.forest,
  warning: palette.amber,
  error: palette.red,
  /** Destructive actions ("Apagar conta", "Sair"). */
  danger: palette.signalRed,
  /** Field errors over the dark page background (the plain red is hard to read there). */
  errorOnDark: palette.blush,
  /** Labels and lines of form fields over the dark page background. */
  onDarkMuted: palette.white75,
  /** Hairlines over the dark page background. */
  onDarkLine: palette.white25,
  /** The off track of switches and of the wizard's progress bar. */
  track: palette.white35,
  progressFrom: palette.green,
  progressTo: palette.cyan,
  /** Behind the photo previews of the wizard. */
  previewBox: palette.white12,
  /** The QR area of a card that shows no QR code. */
  qrPlaceholder: palette.lightGrey,
  /** The status band of the card: orange to yellow, translucent. */
  bandFrom: palette.orange88,
  bandTo: palette.yellow88,
  /** Caption band over the news and promotion tiles. */
  captionBand: palette.navyDeep78,
  dotIdle: palette.white90,
  /** The band of light that moves across the full-screen card. */
  sheen: palette.white28,
  overlay: palette.black45,
  /** Behind the loading overlay's box. */
  loadingScrim: palette.black75,
  drawerScrim: palette.black50,
  transparent: palette.transparent,
} as const;

/*
 * The spacing and type scale, in design units of the 360 x 690 design: a style always passes a step
 * through `u()` (`padding: u(space.md)`), so every step still scales with the screen width. The steps
 * are the sizes the screens were drawn with; a size that is not a step (a picture's box, a one-off
 * offset) stays a literal in its screen with a note why.
 */

/** Gaps: padding, margins, gaps between views and spacer views. A "Plus" step lies halfway to the next. */
export const space = {
  xxxs: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  lgPlus: 18,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 40,
} as const;

/** Corner radii, on the same steps as `space`; `full` rounds the short side into a circle or a pill. */
export const radius = {
  xs: space.xs,
  sm: space.sm,
  smPlus: space.smPlus,
  md: space.md,
  mdPlus: space.mdPlus,
  lg: space.lg,
  /** Larger than any box: the platform caps it at half the short side. */
  full: 999,
} as const;

/** Text sizes. A "Plus" step is one unit above its step. */
export const textSize = {
  xs: 12,
  xsPlus: 13,
  sm: 14,
  smPlus: 15,
  md: 16,
  lg: 18,
  xl: 20,
  xxl: 24,
} as const;

/** Line heights of the texts that set one. */
export const leading = {
  sm: 20,
  md: 22,
  lg: 24,
} as const;

/** Controls and icons that recur on several screens. */
export const controlSize = {
  /** The back button of the top bars. */
  backButton: 40,
  icon: 22,
  iconSmall: 16,
} as const;

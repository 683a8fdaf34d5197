/** Colour tokens of the light theme seeded from the brand navy 0xFF081F4A. */
export const colors = {
  seed: '#081F4A',
  primary: '#081F4A',
  onPrimary: '#FFFFFF',
  primaryContainer: '#D9E2FF',
  secondary: '#1B5FA8',
  accent: '#F2B705',
  background: '#F5F7FB',
  surface: '#FFFFFF',
  text: '#1A1C1E',
  textMuted: '#5E6472',
  white: '#FFFFFF',
  black: '#000000',
  hint: '#9E9E9E',
  divider: '#D0D5DD',
  greyBox: '#C8CCD2',
  success: '#2E7D32',
  error: '#C62828',
  warning: '#EF6C00',
  overlay: 'rgba(0,0,0,0.45)',
  /** Labels and lines of form fields over the dark page background. */
  onDarkMuted: 'rgba(255,255,255,0.75)',
  /** Field errors over the dark page background (the plain red is hard to read there). */
  errorOnDark: '#FFB4AB',
  /** The price charged on the login screen's price card. */
  priceYellow: '#FFC316',
  transparent: 'transparent',
} as const;

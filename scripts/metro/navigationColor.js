/**
 * What React Navigation's modules get for the `color` package (scripts/metroShared.js,
 * `withNavigationColor`): the few calls they make of it, on React Native's own colour parser.
 *
 * React Navigation calls `Color(value)` in its header, button, badge and search-bar views only, to
 * read or change a colour's opacity (`alpha()`, `alpha(a)`, `fade(r)`), to darken it (`darken(r)`), to
 * tell dark from light (`isDark()`, `isLight()`) and to write it back (`string()`). The app's pages
 * show none of those views, yet the package came into every bundle with its conversions between
 * thirteen colour models: about 42 KB of the Android bytecode. Here a colour is parsed by
 * @react-native/normalize-colors, the parser React Native itself applies to every style colour, and
 * the answers follow the package's formulas (the same YIQ threshold for dark, lightness scaled in HSL
 * for darken); scripts/__tests__/navigationColor.test.ts compares them with the package's for each
 * call. A value it can't parse throws, as the package does.
 *
 * Plain CommonJS: the bundler takes it as it is.
 */
'use strict';

const normalizeColor = require('@react-native/normalize-colors');

/** A channel or alpha written with at most `places` decimals, as the package rounds them. */
function round(value, places) {
  const scale = 10 ** places;
  return Math.round(value * scale) / scale;
}

/** A number as the parser reads it: plain decimals, never the exponent form of very small values. */
function css(value) {
  return value.toFixed(6);
}

function toHsl([r, g, b]) {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const lightness = (max + min) / 2;
  if (max === min) return [0, 0, lightness];
  const delta = max - min;
  const saturation = lightness > 0.5 ? delta / (2 - max - min) : delta / (max + min);
  let hue;
  if (max === red) hue = (green - blue) / delta + (green < blue ? 6 : 0);
  else if (max === green) hue = (blue - red) / delta + 2;
  else hue = (red - green) / delta + 4;
  return [hue * 60, saturation, lightness];
}

class NavigationColor {
  constructor(rgb, alpha) {
    this.rgb = rgb;
    this.valpha = alpha;
  }

  /** The opacity (0–1) without an argument; with one, the colour at that opacity (clamped). */
  alpha(value) {
    if (value === undefined) return this.valpha;
    return new NavigationColor(this.rgb, Math.max(0, Math.min(1, value)));
  }

  /** The colour with its opacity lowered by `ratio` of itself. */
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /** The colour with its HSL lightness lowered by `ratio` of itself (the parser turns HSL back into RGB). */
  darken(ratio) {
    const [hue, saturation, lightness] = toHsl(this.rgb);
    const hsl = `hsl(${css(hue)}, ${css(saturation * 100)}%, ${css(lightness * (1 - ratio) * 100)}%)`;
    return new NavigationColor(Color(hsl).rgb, this.valpha);
  }

  isDark() {
    const [r, g, b] = this.rgb;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  /** `rgb(r, g, b)`, or `rgba(r, g, b, a)` when not opaque. */
  string() {
    const [r, g, b] = this.rgb.map((channel) => Math.round(round(channel, 1)));
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  toString() {
    return this.string();
  }
}

function Color(value) {
  if (value instanceof NavigationColor) return value;
  const packed = typeof value === 'string' ? normalizeColor(value) : null;
  if (typeof packed !== 'number') throw new Error(`Unable to parse color from string: ${String(value)}`);
  const rgb = [(packed >>> 24) & 255, (packed >>> 16) & 255, (packed >>> 8) & 255];
  return new NavigationColor(rgb, round((packed & 255) / 255, 3));
}

module.exports = Color;

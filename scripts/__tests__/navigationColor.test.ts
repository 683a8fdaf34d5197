/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports */

type Colour = {
  /**
   * One signature covers both uses: without an argument the result is read as a number, with one
   * it is a colour that can be chained.
   */
  alpha(value?: number): Colour & number;
  fade(ratio: number): Colour;
  darken(ratio: number): Colour;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
};
type ColourOf = (value: unknown) => Colour;

const normalizeColor = require('@react-native/normalize-colors') as (css: string) => number | null;
const navigationColor = require('../metro/navigationColor') as ColourOf;
// The package React Navigation imports, as the reference.
const packageColor = require('color') as ColourOf;

/** A CSS colour as red, green, blue (0–255) and alpha (0–1). */
function channels(css: string): [number, number, number, number] {
  // The colour comes packed in one number, red in the top byte and alpha in the lowest.
  // `#1a73e880` gives 26, 115, 232 and 128 / 255, about 0.502.
  const packed = normalizeColor(css);
  // The test is on the type and not on truthiness, because `transparent` packs to 0, which is a
  // valid colour.
  if (typeof packed !== 'number') throw new Error(`not a colour: ${css}`);
  return [(packed >>> 24) & 255, (packed >>> 16) & 255, (packed >>> 8) & 255, (packed & 255) / 255];
}

/**
 * Compares colours by value, so the two sides may write them differently. One step of 255 is
 * allowed for each channel and for alpha, which absorbs differences in rounding.
 */
function expectSameColour(ours: string, theirs: string) {
  const [a, b] = [channels(ours), channels(theirs)];
  a.slice(0, 3).forEach((channel, i) => expect(Math.abs(channel - b[i])).toBeLessThanOrEqual(1));
  expect(Math.abs(a[3] - b[3])).toBeLessThanOrEqual(1 / 255);
}

// React Navigation's theme colours, the app's, and the forms a style colour takes.
const COLOURS = [
  '#081F4A',
  '#FFD200',
  'rgb(0, 122, 255)',
  'rgb(255, 59, 48)',
  '#ffffff',
  '#000',
  'white',
  'black',
  'transparent',
  'rgba(18, 18, 18, 0.5)',
  '#1a73e880',
  'hsl(210, 60%, 40%)',
  'hsla(0, 100%, 50%, 0.25)',
];

describe("the colour calls of React Navigation's views", () => {
  it.each(COLOURS)(
    '%s: opacity, dark or light, faded, darkened and with an opacity as the package gives them',
    (css) => {
      const [ours, theirs] = [navigationColor(css), packageColor(css)];
      // Two digits allow a difference below 0.005. That leaves room for the alpha of `#1a73e880`,
      // which is 0.502 as a fraction of 255 and 0.5 when rounded.
      expect(ours.alpha()).toBeCloseTo(theirs.alpha(), 2);
      expect(ours.isDark()).toBe(theirs.isDark());
      expect(ours.isLight()).toBe(theirs.isLight());
      expectSameColour(ours.string(), theirs.string());
      expectSameColour(ours.fade(0.85).string(), theirs.fade(0.85).string());
      expectSameColour(ours.darken(0.71).string(), theirs.darken(0.71).string());
      // Includes both ends: 0 must still yield a colour and not be mistaken for a missing
      // argument, which would return the number instead.
      for (const alpha of [0, 0.2, 0.3, 0.5, 1]) {
        expectSameColour(ours.alpha(alpha).string(), theirs.alpha(alpha).string());
      }
    },
  );

  it('writes an opaque colour as rgb() and a translucent one as rgba(), and clamps the opacity', () => {
    expect(navigationColor('#081F4A').string()).toBe('rgb(8, 31, 74)');
    expect(navigationColor('#081F4A').alpha(0.5).string()).toBe('rgba(8, 31, 74, 0.5)');
    // The setter clamps and the call without an argument reads the result back, so 3 becomes 1 and
    // -1 becomes 0.
    expect(navigationColor('#081F4A').alpha(3).alpha()).toBe(1);
    expect(navigationColor('#081F4A').alpha(-1).alpha()).toBe(0);
    expect(navigationColor('transparent').alpha()).toBe(0);
  });

  it.each([['not a colour'], [''], [undefined], [{ semantic: ['label'] }]])(
    'throws on %p, as the package does',
    (value) => {
      // The package is not asked about undefined itself: an unparsable string takes its place
      // there, while our function gets the real undefined and must throw.
      expect(() => packageColor(value === undefined ? 'x' : value)).toThrow();
      expect(() => navigationColor(value)).toThrow(/Unable to parse color/);
    },
  );
});

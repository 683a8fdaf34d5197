/*
 * Checks that the font names used in styles, the files registered for the phones and the fonts
 * declared by the web page agree. Font modules are mocked to yield their file names, so a
 * registered name can be traced to its file. The web half reads the page and the font files from
 * disk and compares them with the same map.
 */
import { fontMap } from '@/core/fontFiles';
import { fontFamily, type FontFamily, type FontWeight } from '@/core/fonts';

// The asset transformer turns every font file into the same number, so each weight's module is
// replaced by its file name to see which file a registered name really carries. jest.mock still
// resolves the paths, so a wrong package path fails here too.
jest.mock('@expo-google-fonts/fredoka/600SemiBold', () => ({
  Fredoka_600SemiBold: 'Fredoka_600SemiBold.ttf',
}));
// Jest's Babel plugin hoists these calls above the imports, so fontMap is already built from the
// mocks.
jest.mock('@expo-google-fonts/libre-franklin/400Regular', () => ({
  LibreFranklin_400Regular: 'LibreFranklin_400Regular.ttf',
}));
jest.mock('@expo-google-fonts/libre-franklin/500Medium', () => ({
  LibreFranklin_500Medium: 'LibreFranklin_500Medium.ttf',
}));
jest.mock('@expo-google-fonts/libre-franklin/700Bold', () => ({
  LibreFranklin_700Bold: 'LibreFranklin_700Bold.ttf',
}));
jest.mock('@expo-google-fonts/roboto/400Regular', () => ({ Roboto_400Regular: 'Roboto_400Regular.ttf' }));
jest.mock('@expo-google-fonts/roboto/500Medium', () => ({ Roboto_500Medium: 'Roboto_500Medium.ttf' }));
jest.mock('@expo-google-fonts/roboto/700Bold', () => ({ Roboto_700Bold: 'Roboto_700Bold.ttf' }));

describe('fontFamily', () => {
  // A missing weight means regular, and 600 takes the bold file for Libre and Roboto.
  // YummoSemiBold has a single file, so its weight makes no difference.
  it.each<[FontFamily, FontWeight | undefined, string]>([
    ['YummoSemiBold', undefined, 'Fredoka_600SemiBold.ttf'],
    ['YummoSemiBold', '400', 'Fredoka_600SemiBold.ttf'],
    ['YummoSemiBold', '700', 'Fredoka_600SemiBold.ttf'],
    ['Libre', undefined, 'LibreFranklin_400Regular.ttf'],
    ['Libre', '400', 'LibreFranklin_400Regular.ttf'],
    ['Libre', '500', 'LibreFranklin_500Medium.ttf'],
    ['Libre', '600', 'LibreFranklin_700Bold.ttf'],
    ['Libre', '700', 'LibreFranklin_700Bold.ttf'],
    ['Roboto', undefined, 'Roboto_400Regular.ttf'],
    ['Roboto', '400', 'Roboto_400Regular.ttf'],
    ['Roboto', '500', 'Roboto_500Medium.ttf'],
    ['Roboto', '600', 'Roboto_700Bold.ttf'],
    ['Roboto', '700', 'Roboto_700Bold.ttf'],
  ])('%s at weight %s uses the registered file %s', (family, weight, file) => {
    const name = fontFamily(family, weight);
    expect(Object.keys(fontMap)).toContain(name);
    expect(fontMap[name]).toBe(file);
  });

  it('registers every family under its bare name, so a style naming only the family resolves', () => {
    expect(fontMap).toMatchObject({
      YummoSemiBold: 'Fredoka_600SemiBold.ttf',
      Libre: 'LibreFranklin_400Regular.ttf',
      Roboto: 'Roboto_400Regular.ttf',
    });
  });
});

describe('the web page fonts', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { readFileSync } = require('node:fs') as typeof import('node:fs');
  // Three levels up from src/core/__tests__ is the project root.
  const root = `${__dirname}/../../..`;
  const page = readFileSync(`${root}/public/index.html`, 'utf8');
  // Yields pairs of name and file. The pattern expects src right after font-family, single quotes
  // and the woff2 format; a face written another way is not found and so counts as undeclared.
  const faces = [
    ...page.matchAll(/font-family: '([^']+)';\s*src: url\('\/fonts\/([^']+)'\) format\('woff2'\);/g),
  ].map((m) => [m[1], m[2]]);

  it('declares every registered name, each with the WOFF2 of the file the phones register under it', () => {
    // Compared as whole objects, so a missing face, an extra one or a wrong file fails.
    // Roboto_700Bold.ttf, for example, must appear as Roboto_700Bold.woff2.
    expect(Object.fromEntries(faces)).toEqual(
      Object.fromEntries(
        Object.entries(fontMap).map(([name, file]) => [name, String(file).replace(/\.ttf$/, '.woff2')]),
      ),
    );
  });

  it.each(Object.keys(fontMap))('serves a WOFF2 file for %s', (name) => {
    const file = faces.find(([face]) => face === name)?.[1];
    const bytes = readFileSync(`${root}/public/fonts/${file}`);
    // WOFF2 files begin with these four bytes, so a TTF that was merely renamed fails here. A name
    // without a face fails earlier, when the file is read.
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
  });
});

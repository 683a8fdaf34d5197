/**
 * `npx tsx scripts/webFonts.ts`: the web build's fonts. Converts the seven font files that the phones
 * register (src/core/fontFiles.ts) into WOFF2 under public/fonts/, and writes their `@font-face`
 * rules into public/index.html between the `fonts:begin` and `fonts:end` marks. The browser then
 * fetches a face only when text first uses it (the login screen needs four of the seven), and WOFF2
 * is about half the size of the TrueType file. Run it again when a font package changes.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// wawoff2 ships no types: compress(ttf) resolves to the WOFF2 bytes.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { compress } = require('wawoff2') as { compress(ttf: Uint8Array): Promise<Uint8Array> };

const ROOT = path.resolve(__dirname, '..');
const FONTS_DIR = path.join(ROOT, 'public', 'fonts');
const PAGE = path.join(ROOT, 'public', 'index.html');

/** Registered name → the package file, as src/core/fontFiles.ts imports them. */
const FACES: Record<string, string> = {
  YummoSemiBold: '@expo-google-fonts/fredoka/600SemiBold/Fredoka_600SemiBold.ttf',
  Libre: '@expo-google-fonts/libre-franklin/400Regular/LibreFranklin_400Regular.ttf',
  'Libre-Medium': '@expo-google-fonts/libre-franklin/500Medium/LibreFranklin_500Medium.ttf',
  'Libre-Bold': '@expo-google-fonts/libre-franklin/700Bold/LibreFranklin_700Bold.ttf',
  Roboto: '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  'Roboto-Medium': '@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf',
  'Roboto-Bold': '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf',
};

const BEGIN = '/* fonts:begin (scripts/webFonts.ts) */';
const END = '/* fonts:end */';

async function main(): Promise<void> {
  mkdirSync(FONTS_DIR, { recursive: true });
  const rules: string[] = [];
  for (const [name, file] of Object.entries(FACES)) {
    const ttf = readFileSync(require.resolve(file, { paths: [ROOT] }));
    const woff2 = await compress(ttf);
    const out = `${path.basename(file, '.ttf')}.woff2`;
    writeFileSync(path.join(FONTS_DIR, out), woff2);
    console.info(
      `${out.padEnd(36)} ${(ttf.length / 1024).toFixed(1).padStart(7)} KB → ${(woff2.length / 1024).toFixed(1).padStart(6)} KB`,
    );
    // "swap": the text is drawn at once in a fallback face, and the file swaps in when it arrives.
    rules.push(
      `      @font-face {\n        font-family: '${name}';\n        src: url('/fonts/${out}') format('woff2');\n        font-display: swap;\n      }`,
    );
  }
  const page = readFileSync(PAGE, 'utf8');
  const from = page.indexOf(BEGIN);
  const to = page.indexOf(END);
  if (from < 0 || to < from) throw new Error(`public/index.html has no ${BEGIN} … ${END} block`);
  writeFileSync(PAGE, `${page.slice(0, from + BEGIN.length)}\n${rules.join('\n')}\n      ${page.slice(to)}`);
  console.info(`@font-face rules written to ${path.relative(ROOT, PAGE)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

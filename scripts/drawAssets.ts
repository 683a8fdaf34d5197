/**
 * Draws every picture the app ships (assets/images/*, the app icons) from plain vector shapes, so the
 * artwork has no outside source and can be redrawn after a change of colours or layout:
 *
 *   npm run draw-assets                      writes assets/ and prints each file's size
 *   npm run draw-assets -- --preview <dir>   also writes check pictures to <dir> (keep it outside the
 *                                            repository): the card front filled with sample data at the
 *                                            positions Stack2023 uses, and a PNG copy of the JPEG.
 *
 * Texts are set in the fonts the app itself bundles (Fredoka, Libre Franklin, Roboto), read from
 * node_modules. Nothing random: the same script always draws the same pixels.
 */
import { copyFileSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { createCanvas, loadImage, type Canvas } from '@napi-rs/canvas';

import { SKY, WHITE, YELLOW, registerFonts } from './assets/draw';
import { LOGO_COLOR, LOGO_FULLWHITE, LOGO_WHITE, landscapeLogo, oruLogo, verticalLogo } from './assets/brand';
import { bgAbout, bgCard, bgLogin, bgTelas } from './assets/backgrounds';
import { cardBack, cardFront, cardPreview } from './assets/card';
import { backButton, comprovante, logoApp, maozinha, olhos, sobre } from './assets/illustrations';
import { adaptiveIcon, appIcon, favicon, offlineCardShortcut, silhouette, splashIcon } from './assets/icons';

const ROOT = path.resolve(__dirname, '..');
const IMAGES = path.join(ROOT, 'assets', 'images');
const ASSETS = path.join(ROOT, 'assets');
/** The splash's pictures, which the web page (public/index.html) draws before any script runs. */
const PAGE_SPLASH_COPIES = ['images/bg_telas.jpeg', 'images/new_logo_vertical_fullwhite.png'];
const PAGE_SPLASH_DIR = path.join(ROOT, 'public', 'splash');

type Output = { file: string; draw: () => Canvas; jpeg?: boolean };

const OUTPUTS: Output[] = [
  { file: 'images/back.png', draw: backButton },
  { file: 'images/bg_telas.jpeg', draw: bgTelas, jpeg: true },
  { file: 'images/carteirinha2023.png', draw: cardFront },
  { file: 'images/comprovante.png', draw: comprovante },
  { file: 'images/logo_app.png', draw: logoApp },
  { file: 'images/logo_oru.png', draw: () => oruLogo(WHITE, WHITE, WHITE) },
  { file: 'images/maozinha.png', draw: maozinha },
  { file: 'images/new_bg_about.png', draw: bgAbout },
  { file: 'images/new_bg_card.png', draw: bgCard },
  { file: 'images/new_bg_login.png', draw: bgLogin },
  { file: 'images/new_logo_landscape_fullwhite.png', draw: () => landscapeLogo(LOGO_FULLWHITE) },
  { file: 'images/new_logo_landscape_white.png', draw: () => landscapeLogo(LOGO_WHITE) },
  { file: 'images/new_logo_oru.png', draw: () => oruLogo(WHITE, YELLOW, SKY) },
  { file: 'images/new_logo_vertical.png', draw: () => verticalLogo(LOGO_COLOR) },
  { file: 'images/new_logo_vertical_fullwhite.png', draw: () => verticalLogo(LOGO_FULLWHITE) },
  { file: 'images/olhos.png', draw: olhos },
  { file: 'images/sobre.png', draw: sobre },
  { file: 'images/verso2023.png', draw: cardBack },
  { file: 'icon.png', draw: appIcon },
  { file: 'adaptive-icon.png', draw: adaptiveIcon },
  { file: 'adaptive-icon-monochrome.png', draw: () => silhouette(1024, 0.27) },
  { file: 'notification-icon.png', draw: () => silhouette(96, 0.08) },
  { file: 'shortcut-offline-card.png', draw: offlineCardShortcut },
  { file: 'splash-icon.png', draw: splashIcon },
  { file: 'favicon.png', draw: favicon },
];

function encode(canvas: Canvas, jpeg: boolean): Buffer {
  return jpeg
    ? canvas.encodeSync('jpeg', { quality: 86 })
    : canvas.encodeSync('png', { compressionLevel: 9 });
}

async function main(): Promise<void> {
  registerFonts();
  mkdirSync(IMAGES, { recursive: true });
  const previewAt = process.argv.indexOf('--preview');
  const previewDir = previewAt >= 0 ? process.argv[previewAt + 1] : undefined;
  if (previewAt >= 0 && !previewDir) throw new Error('--preview needs a folder');

  const drawn = new Map<string, Canvas>();
  for (const { file, draw, jpeg = false } of OUTPUTS) {
    const canvas = draw();
    drawn.set(file, canvas);
    const target = path.join(ASSETS, file);
    writeFileSync(target, encode(canvas, jpeg));
    const kb = (statSync(target).size / 1024).toFixed(1);
    console.info(
      `${file.padEnd(42)} ${`${canvas.width}x${canvas.height}`.padStart(10)} ${kb.padStart(7)} KB`,
    );
  }

  mkdirSync(PAGE_SPLASH_DIR, { recursive: true });
  for (const file of PAGE_SPLASH_COPIES)
    copyFileSync(path.join(ASSETS, file), path.join(PAGE_SPLASH_DIR, path.basename(file)));

  if (previewDir) {
    const dir = path.resolve(previewDir);
    mkdirSync(dir, { recursive: true });
    writeFileSync(
      path.join(dir, 'card-preview.png'),
      encode(cardPreview(drawn.get('images/carteirinha2023.png')!), false),
    );
    // decode the written JPEG itself, so the copy shows its compression as the app will
    const jpeg = await loadImage(path.join(IMAGES, 'bg_telas.jpeg'));
    const copy = createCanvas(jpeg.width, jpeg.height);
    copy.getContext('2d').drawImage(jpeg, 0, 0);
    writeFileSync(path.join(dir, 'bg_telas.png'), encode(copy, false));
    console.info(`previews written to ${dir}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

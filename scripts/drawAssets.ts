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
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { createCanvas, GlobalFonts, loadImage, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';

type Ctx = SKRSContext2D;

const ROOT = path.resolve(__dirname, '..');
const IMAGES = path.join(ROOT, 'assets', 'images');
const ASSETS = path.join(ROOT, 'assets');

// Brand palette: the navy the theme is seeded from, a lighter working blue, the price yellow and the
// orange of the status band.
const NAVY = '#081F4A';
const NAVY_DARK = '#051532';
const NAVY_MID = '#0E2D66';
const NAVY_SOFT = '#13397D';
const BLUE = '#1B5FA8';
const BLUE_LIGHT = '#3F8AD8';
const SKY = '#8EC3F2';
const YELLOW = '#FFC316';
const ORANGE = '#F7931E';
const WHITE = '#FFFFFF';
const PAPER = '#F6F8FC';
const INK = '#1A1C1E';
const SKIN = '#F2B48C';
const SKIN_SHADE = '#D9926A';

// ---------------------------------------------------------------------------------------------------
// Fonts

const FONT_FILES: Record<string, string> = {
  Fredoka: '@expo-google-fonts/fredoka/600SemiBold/Fredoka_600SemiBold.ttf',
  LibreRegular: '@expo-google-fonts/libre-franklin/400Regular/LibreFranklin_400Regular.ttf',
  LibreMedium: '@expo-google-fonts/libre-franklin/500Medium/LibreFranklin_500Medium.ttf',
  LibreBold: '@expo-google-fonts/libre-franklin/700Bold/LibreFranklin_700Bold.ttf',
  RobotoRegular: '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  RobotoMedium: '@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf',
  RobotoBold: '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf',
};
type Face = keyof typeof FONT_FILES;

function registerFonts(): void {
  for (const [alias, file] of Object.entries(FONT_FILES)) {
    // Each file gets its own family name, so a face is picked by name and never by a synthesised weight.
    if (!GlobalFonts.registerFromPath(require.resolve(file), alias)) {
      throw new Error(`could not load the font ${file}`);
    }
  }
}

function setFont(ctx: Ctx, face: Face, px: number, spacing = 0): void {
  ctx.font = `${px}px ${face}`;
  ctx.letterSpacing = `${spacing}px`;
}

/** Width of a text in a face; letter spacing adds after every character, the last one included. */
function textWidth(ctx: Ctx, text: string, face: Face, px: number, spacing = 0): number {
  setFont(ctx, face, px, spacing);
  return ctx.measureText(text).width;
}

/** The largest size up to `max` at which the text fits into `width`. */
function fitSize(ctx: Ctx, text: string, face: Face, max: number, width: number, spacing = 0): number {
  let px = max;
  while (px > 6 && textWidth(ctx, text, face, px, spacing) > width) px -= 0.5;
  return px;
}

type Align = 'left' | 'center' | 'right';

/**
 * Draws one line with its cap height centred on `cy` (labels line up with the middle of the data line
 * beside them, whatever the face).
 */
function drawText(
  ctx: Ctx,
  text: string,
  x: number,
  cy: number,
  face: Face,
  px: number,
  color: string,
  align: Align = 'left',
  spacing = 0,
): number {
  setFont(ctx, face, px, spacing);
  const width = ctx.measureText(text).width - spacing;
  const capHeight = ctx.measureText('H').actualBoundingBoxAscent;
  const left = align === 'left' ? x : align === 'center' ? x - width / 2 : x - width;
  ctx.fillStyle = color;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.fillText(text, left, cy + capHeight / 2);
  return width;
}

/** Breaks a paragraph into lines no wider than `width`. */
function wrap(ctx: Ctx, text: string, face: Face, px: number, width: number): string[] {
  setFont(ctx, face, px);
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const next = line ? `${line} ${word}` : word;
    if (line && ctx.measureText(next).width > width) {
      lines.push(line);
      line = word;
    } else {
      line = next;
    }
  }
  if (line) lines.push(line);
  return lines;
}

// ---------------------------------------------------------------------------------------------------
// Shapes

function roundRectPath(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

function fillRoundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number, color: string): void {
  roundRectPath(ctx, x, y, w, h, r);
  ctx.fillStyle = color;
  ctx.fill();
}

function circle(ctx: Ctx, cx: number, cy: number, r: number, color: string): void {
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fillStyle = color;
  ctx.fill();
}

function ring(ctx: Ctx, cx: number, cy: number, r: number, width: number, color: string): void {
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.stroke();
}

/** A four-pointed sparkle with softly pinched sides. */
function sparkle(ctx: Ctx, cx: number, cy: number, r: number, color: string): void {
  const k = r * 0.2;
  ctx.beginPath();
  ctx.moveTo(cx, cy - r);
  ctx.quadraticCurveTo(cx + k, cy - k, cx + r, cy);
  ctx.quadraticCurveTo(cx + k, cy + k, cx, cy + r);
  ctx.quadraticCurveTo(cx - k, cy + k, cx - r, cy);
  ctx.quadraticCurveTo(cx - k, cy - k, cx, cy - r);
  ctx.closePath();
  ctx.fillStyle = color;
  ctx.fill();
}

function polyline(ctx: Ctx, points: [number, number][], width: number, color: string): void {
  ctx.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = color;
  ctx.stroke();
}

/** A grid of small dots, a texture for the corners of backgrounds. */
function dotGrid(
  ctx: Ctx,
  x: number,
  y: number,
  cols: number,
  rows: number,
  gap: number,
  r: number,
  color: string,
) {
  for (let i = 0; i < cols; i++)
    for (let j = 0; j < rows; j++) circle(ctx, x + i * gap, y + j * gap, r, color);
}

// ---------------------------------------------------------------------------------------------------
// The brand: the "V" mark of Vantix (a V whose arms rise towards a sparkle) and the ORU emblem.

type MarkColors = { v: string; spark: string };
const MARK_ON_LIGHT: MarkColors = { v: NAVY, spark: YELLOW };
const MARK_ON_DARK: MarkColors = { v: WHITE, spark: YELLOW };
const MARK_ALL_WHITE: MarkColors = { v: WHITE, spark: WHITE };

/** The mark inside a square of side `s` whose top-left corner is (x, y). */
function drawMark(ctx: Ctx, x: number, y: number, s: number, colors: MarkColors): void {
  const p = (u: number, v: number): [number, number] => [x + u * s, y + v * s];
  polyline(ctx, [p(0.14, 0.36), p(0.46, 0.86), p(0.84, 0.2)], s * 0.16, colors.v);
  sparkle(ctx, ...p(0.42, 0.24), s * 0.15, colors.spark);
}

/** The mark on a rounded navy tile (app icon, splash, favicon, card watermark). */
function drawMarkTile(ctx: Ctx, x: number, y: number, s: number, colors: MarkColors = MARK_ON_DARK): void {
  const g = ctx.createLinearGradient(x, y, x, y + s);
  g.addColorStop(0, NAVY_SOFT);
  g.addColorStop(1, NAVY);
  roundRectPath(ctx, x, y, s, s, s * 0.24);
  ctx.fillStyle = g;
  ctx.fill();
  drawMark(ctx, x + s * 0.14, y + s * 0.15, s * 0.72, colors);
}

type WordColors = { mark: MarkColors; word: string; tag: string };
const LOGO_COLOR: WordColors = { mark: MARK_ON_LIGHT, word: NAVY, tag: BLUE };
const LOGO_WHITE: WordColors = { mark: MARK_ON_DARK, word: WHITE, tag: SKY };
const LOGO_FULLWHITE: WordColors = { mark: MARK_ALL_WHITE, word: WHITE, tag: WHITE };

const WORD = 'vantix';
const TAGLINE = 'CARTEIRA ESTUDANTIL DIGITAL';

/** Measures first, then makes a canvas just large enough for the content plus a margin. */
function sized(
  measure: (ctx: Ctx) => { w: number; h: number },
  margin: number,
  draw: (ctx: Ctx, w: number, h: number) => void,
): Canvas {
  const scratch = createCanvas(10, 10).getContext('2d');
  const { w, h } = measure(scratch);
  const canvas = createCanvas(Math.ceil(w + margin * 2), Math.ceil(h + margin * 2));
  const ctx = canvas.getContext('2d');
  ctx.translate(margin, margin);
  draw(ctx, w, h);
  return canvas;
}

function landscapeLogo(colors: WordColors): Canvas {
  const mark = 200;
  const wordPx = 132;
  const tagPx = 25;
  const tagSpacing = 3.2;
  const gap = 26;
  return sized(
    (ctx) => {
      const text = Math.max(
        textWidth(ctx, WORD, 'Fredoka', wordPx),
        textWidth(ctx, TAGLINE, 'LibreBold', tagPx, tagSpacing) - tagSpacing,
      );
      return { w: mark + gap + text, h: mark };
    },
    12,
    (ctx, _w, h) => {
      drawMark(ctx, 0, 0, mark, colors.mark);
      const tx = mark + gap;
      drawText(ctx, WORD, tx - 4, h * 0.4, 'Fredoka', wordPx, colors.word);
      drawText(ctx, TAGLINE, tx, h * 0.82, 'LibreBold', tagPx, colors.tag, 'left', tagSpacing);
    },
  );
}

function verticalLogo(colors: WordColors): Canvas {
  const mark = 300;
  const wordPx = 150;
  const tagPx = 28;
  const tagSpacing = 3.4;
  return sized(
    (ctx) => {
      const w = Math.max(
        mark,
        textWidth(ctx, WORD, 'Fredoka', wordPx),
        textWidth(ctx, TAGLINE, 'LibreBold', tagPx, tagSpacing) - tagSpacing,
      );
      return { w, h: mark + 150 + 56 };
    },
    14,
    (ctx, w) => {
      drawMark(ctx, (w - mark) / 2, 0, mark, colors.mark);
      drawText(ctx, WORD, w / 2, mark + 66, 'Fredoka', wordPx, colors.word, 'center');
      drawText(ctx, TAGLINE, w / 2, mark + 178, 'LibreBold', tagPx, colors.tag, 'center', tagSpacing);
    },
  );
}

/** The ORU emblem: a ring holding an open book with a sun rising from it. */
function drawOruEmblem(ctx: Ctx, cx: number, cy: number, r: number, main: string, sun: string): void {
  ring(ctx, cx, cy, r * 0.92, r * 0.13, main);
  // sun behind the book
  ctx.save();
  ctx.beginPath();
  ctx.rect(cx - r, cy - r, r * 2, r * 1.12);
  ctx.clip();
  circle(ctx, cx, cy + r * 0.1, r * 0.34, sun);
  ctx.restore();
  for (let i = -2; i <= 2; i++) {
    const a = -Math.PI / 2 + i * 0.5;
    const x1 = cx + Math.cos(a) * r * 0.44;
    const y1 = cy + r * 0.1 + Math.sin(a) * r * 0.44;
    const x2 = cx + Math.cos(a) * r * 0.58;
    const y2 = cy + r * 0.1 + Math.sin(a) * r * 0.58;
    polyline(
      ctx,
      [
        [x1, y1],
        [x2, y2],
      ],
      r * 0.07,
      sun,
    );
  }
  // open book: two pages meeting at the spine
  const top = cy + r * 0.14;
  const bottom = cy + r * 0.5;
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(cx, bottom);
    ctx.quadraticCurveTo(cx + side * r * 0.28, top - r * 0.06, cx + side * r * 0.6, top);
    ctx.lineTo(cx + side * r * 0.6, bottom - r * 0.02);
    ctx.quadraticCurveTo(cx + side * r * 0.28, bottom - r * 0.12, cx, bottom + r * 0.06);
    ctx.closePath();
    ctx.fillStyle = main;
    ctx.fill();
  }
}

function oruLogo(main: string, sun: string, caption: string): Canvas {
  const emblem = 200;
  const wordPx = 128;
  const capPx = 22;
  const capSpacing = 3;
  const gap = 24;
  return sized(
    (ctx) => {
      const text = Math.max(
        textWidth(ctx, 'ORU', 'Fredoka', wordPx, 6),
        textWidth(ctx, 'ENTIDADE ESTUDANTIL', 'LibreBold', capPx, capSpacing) - capSpacing,
      );
      return { w: emblem + gap + text, h: emblem };
    },
    12,
    (ctx, _w, h) => {
      drawOruEmblem(ctx, emblem / 2, emblem / 2, emblem / 2, main, sun);
      const tx = emblem + gap;
      drawText(ctx, 'ORU', tx - 4, h * 0.42, 'Fredoka', wordPx, main, 'left', 6);
      drawText(ctx, 'ENTIDADE ESTUDANTIL', tx, h * 0.83, 'LibreBold', capPx, caption, 'left', capSpacing);
    },
  );
}

// ---------------------------------------------------------------------------------------------------
// Backgrounds

function canvasOf(w: number, h: number): { canvas: Canvas; ctx: Ctx } {
  const canvas = createCanvas(w, h);
  return { canvas, ctx: canvas.getContext('2d') };
}

/** The full-screen background of the inner screens: calm deep navy, light only at the edges. */
function bgTelas(): Canvas {
  const W = 1080;
  const H = 2070;
  const { canvas, ctx } = canvasOf(W, H);
  const base = ctx.createLinearGradient(0, 0, W * 0.3, H);
  base.addColorStop(0, '#0C2A60');
  base.addColorStop(0.5, NAVY);
  base.addColorStop(1, '#04112A');
  ctx.fillStyle = base;
  ctx.fillRect(0, 0, W, H);

  const glow = (cx: number, cy: number, r: number, color: string) => {
    const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
    g.addColorStop(0, color);
    g.addColorStop(1, 'rgba(27,95,168,0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, W, H);
  };
  glow(W * 0.95, H * 0.05, W * 0.8, 'rgba(27,95,168,0.42)');
  glow(0, H * 0.78, W * 0.75, 'rgba(27,95,168,0.22)');

  for (let i = 0; i < 6; i++) ring(ctx, W * 1.02, H * 0.04, 240 + i * 120, 2, 'rgba(255,255,255,0.045)');
  for (let i = 0; i < 4; i++) ring(ctx, -W * 0.05, H * 1.0, 260 + i * 130, 2, 'rgba(255,255,255,0.035)');
  dotGrid(ctx, W * 0.08, H * 0.9, 7, 4, 30, 3, 'rgba(255,255,255,0.08)');
  sparkle(ctx, W * 0.86, H * 0.17, 15, YELLOW);
  sparkle(ctx, W * 0.93, H * 0.21, 7, 'rgba(255,255,255,0.75)');
  return canvas;
}

/** The sign-in background: a bright arc behind the logo and the price, then plain navy below. */
function bgLogin(): Canvas {
  const W = 720;
  const H = 1380;
  const { canvas, ctx } = canvasOf(W, H);
  ctx.fillStyle = NAVY;
  ctx.fillRect(0, 0, W, H);
  circle(ctx, W * 0.95, -H * 0.02, W * 0.78, NAVY_MID);
  circle(ctx, W * 0.95, -H * 0.02, W * 0.55, NAVY_SOFT);
  circle(ctx, -W * 0.2, H * 0.34, W * 0.42, NAVY_MID);
  ctx.beginPath();
  ctx.arc(W * 0.95, -H * 0.02, W * 0.66, Math.PI * 0.36, Math.PI * 0.64);
  ctx.strokeStyle = YELLOW;
  ctx.lineWidth = 6;
  ctx.lineCap = 'round';
  ctx.stroke();
  circle(
    ctx,
    W * 0.95 + W * 0.66 * Math.cos(Math.PI * 0.64),
    -H * 0.02 + W * 0.66 * Math.sin(Math.PI * 0.64),
    11,
    YELLOW,
  );
  dotGrid(ctx, W * 0.06, H * 0.05, 6, 4, 22, 3, 'rgba(255,255,255,0.16)');
  sparkle(ctx, W * 0.1, H * 0.3, 14, YELLOW);
  sparkle(ctx, W * 0.17, H * 0.33, 7, 'rgba(255,255,255,0.7)');
  for (let i = 0; i < 3; i++) ring(ctx, W * 1.05, H * 0.75, 160 + i * 70, 2, 'rgba(255,255,255,0.06)');
  return canvas;
}

/** Behind the "finish your application" prompt: a working blue, with a ghost of the card on the right. */
function bgCard(): Canvas {
  const W = 960;
  const H = 606;
  const { canvas, ctx } = canvasOf(W, H);
  ctx.fillStyle = BLUE;
  ctx.fillRect(0, 0, W, H);
  circle(ctx, W * 1.02, H * 0.1, H * 0.82, '#2169B6');
  circle(ctx, W * 1.02, H * 0.1, H * 0.5, '#2A76C4');
  circle(ctx, -W * 0.04, H * 1.08, H * 0.42, '#17528F');
  // ghost card, tilted
  ctx.save();
  ctx.translate(W * 0.8, H * 0.6);
  ctx.rotate(-0.22);
  fillRoundRect(ctx, -150, -95, 300, 190, 18, 'rgba(255,255,255,0.13)');
  fillRoundRect(ctx, -150, -95, 300, 44, 18, 'rgba(255,255,255,0.12)');
  fillRoundRect(ctx, -128, -32, 70, 92, 8, 'rgba(255,255,255,0.16)');
  for (let i = 0; i < 4; i++)
    fillRoundRect(ctx, -42, -26 + i * 24, 150 - i * 22, 10, 5, 'rgba(255,255,255,0.16)');
  ctx.restore();
  ctx.beginPath();
  ctx.moveTo(W * 0.55, H);
  ctx.quadraticCurveTo(W * 0.8, H * 0.84, W, H * 0.9);
  ctx.lineTo(W, H);
  ctx.closePath();
  ctx.fillStyle = YELLOW;
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(W * 0.72, H);
  ctx.quadraticCurveTo(W * 0.88, H * 0.92, W, H * 0.95);
  ctx.lineTo(W, H);
  ctx.closePath();
  ctx.fillStyle = ORANGE;
  ctx.fill();
  dotGrid(ctx, W * 0.04, H * 0.08, 5, 3, 24, 3.5, 'rgba(255,255,255,0.22)');
  sparkle(ctx, W * 0.6, H * 0.14, 14, YELLOW);
  return canvas;
}

/** Behind the about teaser: navy, decorations at the edges, the middle kept quiet for text and logos. */
function bgAbout(): Canvas {
  const W = 1000;
  const H = 500;
  const { canvas, ctx } = canvasOf(W, H);
  ctx.fillStyle = NAVY;
  ctx.fillRect(0, 0, W, H);
  circle(ctx, -W * 0.02, -H * 0.1, H * 0.62, NAVY_MID);
  circle(ctx, W * 1.02, H * 1.1, H * 0.7, NAVY_MID);
  circle(ctx, W * 1.02, H * 1.1, H * 0.45, NAVY_SOFT);
  ctx.beginPath();
  ctx.arc(-W * 0.02, -H * 0.1, H * 0.74, Math.PI * 0.05, Math.PI * 0.45);
  ctx.strokeStyle = YELLOW;
  ctx.lineWidth = 5;
  ctx.lineCap = 'round';
  ctx.stroke();
  dotGrid(ctx, W * 0.86, H * 0.1, 5, 3, 22, 3, 'rgba(255,255,255,0.18)');
  sparkle(ctx, W * 0.08, H * 0.8, 13, YELLOW);
  sparkle(ctx, W * 0.13, H * 0.86, 6, 'rgba(255,255,255,0.7)');
  sparkle(ctx, W * 0.8, H * 0.2, 8, 'rgba(255,255,255,0.6)');
  return canvas;
}

// ---------------------------------------------------------------------------------------------------
// The student card. Stack2023 lays the data over the front at fixed fractions of the card (width W,
// height H); the template prints a label beside each of those slots and leaves the slots blank.

const CARD_W = 1600;
const CARD_H = 1010; // 160:101

/** Where Stack2023 draws each value: left edge and top of its line, as fractions of W and H. */
const SLOTS = {
  name: { x: 0.385, y: 0.25 },
  course: { x: 0.385, y: 0.335 },
  institution: { x: 0.385, y: 0.39 },
  level: { x: 0.385, y: 0.45 },
  cpf: { x: 0.45, y: 0.548 },
  rg: { x: 0.435, y: 0.6 },
  birth: { x: 0.58, y: 0.655 },
  register: { x: 0.55, y: 0.71 },
  code: { x: 0.385, y: 0.9 },
  photo: { x: 0.06, y: 0.259, w: 0.24, h: 0.478 },
  qr: { x: 0.12, y: 0.755, w: 0.12, h: 0.2 },
} as const;
const DATA_TEXT = 0.035; // data font size, fraction of H
// With a line height equal to the font size, React Native sets the baseline about 0.76 em below the
// top of the line (Roboto's descender fits below it), so capitals span roughly 0.05 to 0.76 em.
const DATA_BASELINE = 0.76;
const DATA_CAP_MIDDLE = 0.405;
const VALUE_RIGHT = 0.955; // the values end before this fraction of W

/** Labels standing in the gutter left of the value column (the value starts at 38.5 % W). */
const GUTTER_LABELS: [keyof typeof SLOTS, string][] = [
  ['name', 'NOME'],
  ['course', 'CURSO'],
  ['institution', 'INSTITUIÇÃO'],
  ['level', 'NÍVEL'],
  ['code', 'CÓDIGO'],
];
/** Labels printed at the start of the value column, the value following them on the same line. */
const INLINE_LABELS: [keyof typeof SLOTS, string][] = [
  ['cpf', 'CPF'],
  ['rg', 'RG'],
  ['birth', 'NASCIMENTO'],
  ['register', 'MATRÍCULA'],
];

function cardFront(): Canvas {
  const W = CARD_W;
  const H = CARD_H;
  const { canvas, ctx } = canvasOf(W, H);
  const X = (f: number) => f * W;
  const Y = (f: number) => f * H;

  roundRectPath(ctx, 0, 0, W, H, Y(0.045));
  ctx.clip();
  ctx.fillStyle = PAPER;
  ctx.fillRect(0, 0, W, H);

  // quiet security pattern and a large ghost of the mark behind the values
  ctx.save();
  ctx.globalAlpha = 0.045;
  drawMark(ctx, X(0.63), Y(0.26), Y(0.62), { v: NAVY, spark: NAVY });
  ctx.restore();
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = 'rgba(27,95,168,0.07)';
  for (let k = 0; k < 9; k++) {
    ctx.beginPath();
    for (let x = 0; x <= W; x += 8) {
      const y = Y(0.3 + k * 0.075) + Math.sin(x / 90 + k) * 10;
      if (x === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.stroke();
  }

  // header band
  const band = Y(0.2);
  const head = ctx.createLinearGradient(0, 0, W, band);
  head.addColorStop(0, NAVY);
  head.addColorStop(1, NAVY_SOFT);
  ctx.fillStyle = head;
  ctx.fillRect(0, 0, W, band);
  circle(ctx, W * 0.98, -Y(0.1), Y(0.3), 'rgba(255,255,255,0.06)');
  ctx.fillStyle = YELLOW;
  ctx.fillRect(0, band, W, Y(0.012));
  ctx.fillStyle = ORANGE;
  ctx.fillRect(0, band + Y(0.012), W, Y(0.005));

  const markSize = band * 0.74;
  drawMark(ctx, X(0.045), (band - markSize) / 2, markSize, MARK_ON_DARK);
  drawText(ctx, WORD, X(0.045) + markSize + 16, band * 0.42, 'Fredoka', band * 0.42, WHITE);
  drawText(ctx, TAGLINE, X(0.045) + markSize + 20, band * 0.76, 'LibreBold', band * 0.1, SKY, 'left', 2.5);

  drawText(
    ctx,
    'CARTEIRA DE IDENTIFICAÇÃO',
    X(0.955),
    band * 0.36,
    'LibreBold',
    band * 0.16,
    WHITE,
    'right',
    1,
  );
  const tag = 'ESTUDANTIL';
  const tagW = drawText(ctx, tag, X(0.955), band * 0.68, 'LibreBold', band * 0.16, WHITE, 'right', 1);
  const year = '2023';
  setFont(ctx, 'LibreBold', band * 0.13, 1);
  const yearW = ctx.measureText(year).width + 24;
  fillRoundRect(
    ctx,
    X(0.955) - tagW - 20 - yearW,
    band * 0.68 - band * 0.12,
    yearW,
    band * 0.24,
    band * 0.12,
    YELLOW,
  );
  drawText(
    ctx,
    year,
    X(0.955) - tagW - 20 - yearW / 2,
    band * 0.68,
    'LibreBold',
    band * 0.13,
    NAVY,
    'center',
    1,
  );

  // photo slot: a pale frame with a faint silhouette, covered by the portrait when there is one
  const ph = SLOTS.photo;
  const [px, py, pw, phh] = [X(ph.x), Y(ph.y), X(ph.w), Y(ph.h)];
  fillRoundRect(ctx, px - 6, py - 6, pw + 12, phh + 12, 14, WHITE);
  fillRoundRect(ctx, px, py, pw, phh, 10, '#E3EAF4');
  ctx.save();
  roundRectPath(ctx, px, py, pw, phh, 10);
  ctx.clip();
  circle(ctx, px + pw / 2, py + phh * 0.4, pw * 0.2, '#CBD6E6');
  ctx.beginPath();
  ctx.ellipse(px + pw / 2, py + phh * 0.98, pw * 0.4, phh * 0.32, 0, 0, Math.PI * 2);
  ctx.fillStyle = '#CBD6E6';
  ctx.fill();
  ctx.restore();
  roundRectPath(ctx, px - 6, py - 6, pw + 12, phh + 12, 14);
  ctx.strokeStyle = 'rgba(27,95,168,0.35)';
  ctx.lineWidth = 2;
  ctx.stroke();
  drawText(ctx, 'FOTO', px + pw / 2, py + phh * 0.12, 'RobotoMedium', Y(0.022), '#9AAAC2', 'center', 3);

  // QR slot: a white pad a little larger than the box the code is drawn in
  const qr = SLOTS.qr;
  const pad = Y(0.005);
  fillRoundRect(ctx, X(qr.x) - pad, Y(qr.y) - pad, X(qr.w) + pad * 2, Y(qr.h) + pad * 2, 10, WHITE);
  roundRectPath(ctx, X(qr.x) - pad, Y(qr.y) - pad, X(qr.w) + pad * 2, Y(qr.h) + pad * 2, 10);
  ctx.strokeStyle = 'rgba(27,95,168,0.35)';
  ctx.lineWidth = 2;
  ctx.stroke();

  // labels
  const lineCentre = (slot: { y: number }) => Y(slot.y + DATA_TEXT * DATA_CAP_MIDDLE);
  const gutterRight = X(0.377);
  const gutterLeft = px + pw + 6 + X(0.008);
  const labelPx = Math.min(
    Y(0.021),
    ...GUTTER_LABELS.map(([, t]) => fitSize(ctx, t, 'RobotoMedium', 40, gutterRight - gutterLeft, 0.5)),
  );
  for (const [slot, text] of GUTTER_LABELS) {
    drawText(ctx, text, gutterRight, lineCentre(SLOTS[slot]), 'RobotoMedium', labelPx, BLUE, 'right', 0.5);
  }
  for (const [slot, text] of INLINE_LABELS) {
    const s = SLOTS[slot];
    const cy = lineCentre(s);
    const w = drawText(ctx, text, X(0.385), cy, 'RobotoMedium', labelPx, BLUE, 'left', 0.5);
    // dotted leader from the label to where the value starts
    ctx.fillStyle = 'rgba(27,95,168,0.45)';
    for (let x = X(0.385) + w + 10; x < X(s.x) - 10; x += 9) ctx.fillRect(x, cy + labelPx * 0.28, 3, 3);
  }
  // a hairline under every value slot
  ctx.fillStyle = 'rgba(27,95,168,0.16)';
  for (const slot of [
    'name',
    'course',
    'institution',
    'level',
    'cpf',
    'rg',
    'birth',
    'register',
    'code',
  ] as const) {
    const s = SLOTS[slot];
    const lines = slot === 'name' ? 2 : 1;
    ctx.fillRect(X(s.x), Y(s.y + DATA_TEXT * lines + 0.006), X(VALUE_RIGHT) - X(s.x), 2);
  }

  // fine print and footer stripe
  drawText(
    ctx,
    'DOCUMENTO PESSOAL E INTRANSFERÍVEL',
    X(0.955),
    Y(0.815),
    'RobotoMedium',
    Y(0.019),
    '#7D8CA6',
    'right',
    1,
  );
  const foot = Y(0.975);
  ctx.fillStyle = NAVY;
  ctx.fillRect(0, foot, W, H - foot);
  ctx.fillStyle = YELLOW;
  ctx.fillRect(X(0.7), foot, X(0.3), H - foot);
  ctx.fillStyle = ORANGE;
  ctx.fillRect(X(0.85), foot, X(0.15), H - foot);
  return canvas;
}

function cardBack(): Canvas {
  const W = CARD_W;
  const H = CARD_H;
  const { canvas, ctx } = canvasOf(W, H);
  roundRectPath(ctx, 0, 0, W, H, H * 0.045);
  ctx.clip();
  // vertical gradients keep the PNG small: every row is one colour
  const g = ctx.createLinearGradient(0, 0, 0, H);
  g.addColorStop(0, NAVY_SOFT);
  g.addColorStop(0.6, NAVY);
  g.addColorStop(1, NAVY_DARK);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
  circle(ctx, W * 0.2, H * 0.45, H * 0.56, 'rgba(255,255,255,0.04)');
  circle(ctx, W * 0.2, H * 0.45, H * 0.4, 'rgba(255,255,255,0.04)');
  for (let i = 0; i < 4; i++) ring(ctx, W * 1.02, -H * 0.05, 200 + i * 90, 2, 'rgba(255,255,255,0.05)');

  // left: the mark and the name
  const mark = H * 0.36;
  drawMark(ctx, W * 0.2 - mark / 2, H * 0.2, mark, MARK_ON_DARK);
  drawText(ctx, WORD, W * 0.2, H * 0.66, 'Fredoka', H * 0.13, WHITE, 'center');
  drawText(ctx, TAGLINE, W * 0.2, H * 0.75, 'LibreBold', H * 0.024, SKY, 'center', 2.5);

  // right: what the card is for
  ctx.fillStyle = 'rgba(255,255,255,0.18)';
  ctx.fillRect(W * 0.4, H * 0.14, 2, H * 0.66);
  const x = W * 0.445;
  const width = W * 0.5;
  drawText(
    ctx,
    'CARTEIRA DE IDENTIFICAÇÃO ESTUDANTIL',
    x,
    H * 0.17,
    'LibreBold',
    H * 0.034,
    YELLOW,
    'left',
    1,
  );
  const paragraphs = [
    'Documento digital, pessoal e intransferível.',
    'Dá direito ao benefício da meia-entrada em eventos culturais, esportivos e de lazer, e a descontos nos estabelecimentos parceiros.',
    'Apresente a carteirinha junto com um documento oficial com foto. A validade pode ser conferida pelo QR\u00a0Code da frente.',
  ];
  let y = H * 0.27;
  const px = H * 0.031;
  for (const p of paragraphs) {
    for (const line of wrap(ctx, p, 'LibreRegular', px, width)) {
      drawText(ctx, line, x, y, 'LibreRegular', px, WHITE);
      y += px * 1.45;
    }
    y += px * 0.8;
  }
  const oru = oruLogo(WHITE, YELLOW, SKY);
  const oh = H * 0.11;
  const ow = (oru.width / oru.height) * oh;
  drawText(ctx, 'EMITIDA POR', x, H * 0.74, 'RobotoMedium', H * 0.02, SKY, 'left', 2);
  ctx.drawImage(oru, x - oh * 0.06, H * 0.765, ow, oh);

  // footer stripe
  const foot = H * 0.9;
  const s = ctx.createLinearGradient(0, 0, W, 0);
  s.addColorStop(0, ORANGE);
  s.addColorStop(1, YELLOW);
  ctx.fillStyle = s;
  ctx.fillRect(0, foot, W, H - foot);
  drawText(
    ctx,
    'CARTEIRA ESTUDANTIL DIGITAL  ·  MODELO 2023',
    W / 2,
    foot + (H - foot) / 2,
    'RobotoBold',
    H * 0.03,
    NAVY,
    'center',
    2,
  );
  return canvas;
}

/** The card front with sample data where Stack2023 prints it (only for --preview). */
function cardPreview(front: Canvas): Canvas {
  const W = CARD_W;
  const H = CARD_H;
  const { canvas, ctx } = canvasOf(W, H);
  ctx.drawImage(front, 0, 0);
  const px = H * DATA_TEXT;
  const put = (slot: keyof typeof SLOTS, text: string) => {
    const s = SLOTS[slot];
    setFont(ctx, 'RobotoBold', px);
    ctx.fillStyle = INK;
    ctx.textBaseline = 'alphabetic';
    ctx.fillText(text, s.x * W, s.y * H + px * DATA_BASELINE);
  };
  put('name', 'MARIA EDUARDA DOS SANTOS OLIVEIRA');
  ctx.fillText('DE ALBUQUERQUE', SLOTS.name.x * W, (SLOTS.name.y + DATA_TEXT) * H + px * DATA_BASELINE);
  put('course', 'ENGENHARIA DE COMPUTAÇÃO');
  put('institution', 'UNIVERSIDADE FEDERAL DO EXEMPLO');
  put('level', 'GRADUAÇÃO');
  put('cpf', '123.456.789-09');
  put('rg', '12.345.678-9');
  put('birth', '14/03/2003');
  put('register', '2023104567');
  put('code', 'VTX-2023-000123');
  const ph = SLOTS.photo;
  ctx.fillStyle = '#8A6F5A';
  ctx.fillRect(ph.x * W, ph.y * H, ph.w * W, ph.h * H);
  ctx.fillStyle = WHITE;
  ctx.fillRect(SLOTS.qr.x * W, SLOTS.qr.y * H, 0.11 * W, 0.17 * H);
  ctx.fillStyle = INK;
  for (let i = 0; i < 6; i++)
    for (let j = 0; j < 6; j++)
      if ((i * 7 + j * 3) % 4 < 2)
        ctx.fillRect((0.125 + i * 0.0165) * W, (0.765 + j * 0.026) * H, 0.015 * W, 0.024 * H);
  return canvas;
}

// ---------------------------------------------------------------------------------------------------
// Illustrations

/** A hand holding up a student card (the renewal banner, on orange-to-yellow). */
function maozinha(): Canvas {
  const W = 360;
  const H = 380;
  const { canvas, ctx } = canvasOf(W, H);

  // sleeve and wrist, coming in from the bottom right
  ctx.save();
  ctx.translate(238, 300);
  ctx.rotate(-0.32);
  fillRoundRect(ctx, -44, 30, 88, 120, 14, NAVY);
  fillRoundRect(ctx, -48, 22, 96, 24, 10, BLUE);
  fillRoundRect(ctx, -34, -30, 68, 70, 24, SKIN);
  ctx.restore();

  // palm and the fingers behind the card
  ctx.save();
  ctx.translate(214, 206);
  ctx.rotate(-0.32);
  fillRoundRect(ctx, -62, -40, 124, 116, 48, SKIN);
  ctx.restore();
  const fingers: [number, number, number][] = [
    [262, 112, 0.5],
    [276, 142, 0.42],
    [282, 174, 0.34],
    [278, 204, 0.26],
  ];
  for (const [fx, fy, a] of fingers) {
    ctx.save();
    ctx.translate(fx, fy);
    ctx.rotate(a);
    fillRoundRect(ctx, -30, -16, 62, 32, 16, SKIN);
    fillRoundRect(ctx, 10, -16, 22, 32, 16, SKIN_SHADE);
    fillRoundRect(ctx, -30, -16, 54, 32, 16, SKIN);
    ctx.restore();
  }

  // the card
  ctx.save();
  ctx.translate(150, 150);
  ctx.rotate(-0.18);
  const cw = 236;
  const ch = 150;
  fillRoundRect(ctx, -cw / 2 + 6, -ch / 2 + 8, cw, ch, 16, 'rgba(8,31,74,0.25)');
  roundRectPath(ctx, -cw / 2, -ch / 2, cw, ch, 16);
  ctx.fillStyle = PAPER;
  ctx.fill();
  ctx.save();
  ctx.clip();
  ctx.fillStyle = NAVY;
  ctx.fillRect(-cw / 2, -ch / 2, cw, 38);
  ctx.fillStyle = YELLOW;
  ctx.fillRect(-cw / 2, -ch / 2 + 38, cw, 5);
  ctx.restore();
  drawMark(ctx, -cw / 2 + 12, -ch / 2 + 5, 28, MARK_ON_DARK);
  fillRoundRect(ctx, -cw / 2 + 46, -ch / 2 + 15, 60, 9, 4.5, 'rgba(255,255,255,0.85)');
  fillRoundRect(ctx, -cw / 2 + 14, -ch / 2 + 54, 56, 72, 8, '#CBD6E6');
  circle(ctx, -cw / 2 + 42, -ch / 2 + 80, 13, '#9FB1CC');
  ctx.save();
  roundRectPath(ctx, -cw / 2 + 14, -ch / 2 + 54, 56, 72, 8);
  ctx.clip();
  ctx.beginPath();
  ctx.ellipse(-cw / 2 + 42, -ch / 2 + 124, 24, 20, 0, 0, Math.PI * 2);
  ctx.fillStyle = '#9FB1CC';
  ctx.fill();
  ctx.restore();
  for (let i = 0; i < 4; i++)
    fillRoundRect(ctx, -cw / 2 + 84, -ch / 2 + 58 + i * 19, 120 - i * 18, 9, 4.5, '#B8C6DC');
  fillRoundRect(ctx, cw / 2 - 44, ch / 2 - 40, 30, 30, 5, NAVY);
  fillRoundRect(ctx, cw / 2 - 37, ch / 2 - 33, 16, 16, 2, WHITE);
  ctx.restore();

  // the thumb over the card's lower edge
  ctx.save();
  ctx.translate(196, 222);
  ctx.rotate(-0.95);
  fillRoundRect(ctx, -24, -58, 48, 100, 24, SKIN);
  fillRoundRect(ctx, -15, -50, 30, 26, 12, '#F8CDB0');
  ctx.restore();

  // a couple of sparkles: "new card"
  sparkle(ctx, 40, 52, 22, WHITE);
  sparkle(ctx, 70, 26, 10, WHITE);
  sparkle(ctx, 310, 56, 14, NAVY);
  return canvas;
}

/** Two big friendly eyes looking up to the right (success screens, over the dark background). */
function olhos(): Canvas {
  const W = 600;
  const H = 450;
  const { canvas, ctx } = canvasOf(W, H);
  const eye = (cx: number, cy: number) => {
    ctx.beginPath();
    ctx.ellipse(cx, cy, 112, 140, 0, 0, Math.PI * 2);
    ctx.fillStyle = WHITE;
    ctx.fill();
    ctx.lineWidth = 10;
    ctx.strokeStyle = SKY;
    ctx.stroke();
    const ix = cx + 34;
    const iy = cy - 34;
    circle(ctx, ix, iy, 62, BLUE);
    circle(ctx, ix, iy, 36, NAVY_DARK);
    circle(ctx, ix + 18, iy - 20, 15, WHITE);
    circle(ctx, ix - 16, iy + 18, 7, 'rgba(255,255,255,0.85)');
  };
  eye(190, 250);
  eye(410, 250);
  // raised brows
  for (const [cx, tilt] of [
    [190, -1],
    [410, 1],
  ] as const) {
    ctx.beginPath();
    ctx.arc(cx, 150, 120, Math.PI * 1.28, Math.PI * 1.72);
    ctx.lineWidth = 18;
    ctx.lineCap = 'round';
    ctx.strokeStyle = YELLOW;
    ctx.save();
    ctx.translate(cx, 60);
    ctx.rotate(tilt * 0.08);
    ctx.translate(-cx, -60);
    ctx.stroke();
    ctx.restore();
  }
  sparkle(ctx, 540, 70, 26, YELLOW);
  sparkle(ctx, 572, 128, 12, WHITE);
  sparkle(ctx, 52, 92, 14, WHITE);
  return canvas;
}

/** A proof-of-enrolment document with a stamp (the certificate step, 100 wide). */
function comprovante(): Canvas {
  const W = 300;
  const H = 360;
  const { canvas, ctx } = canvasOf(W, H);
  const x = 30;
  const y = 18;
  const w = 220;
  const h = 300;
  const fold = 50;
  const sheet = (dx: number, dy: number, color: string) => {
    ctx.beginPath();
    ctx.moveTo(x + dx + 14, y + dy);
    ctx.lineTo(x + dx + w - fold, y + dy);
    ctx.lineTo(x + dx + w, y + dy + fold);
    ctx.lineTo(x + dx + w, y + dy + h - 14);
    ctx.quadraticCurveTo(x + dx + w, y + dy + h, x + dx + w - 14, y + dy + h);
    ctx.lineTo(x + dx + 14, y + dy + h);
    ctx.quadraticCurveTo(x + dx, y + dy + h, x + dx, y + dy + h - 14);
    ctx.lineTo(x + dx, y + dy + 14);
    ctx.quadraticCurveTo(x + dx, y + dy, x + dx + 14, y + dy);
    ctx.closePath();
    ctx.fillStyle = color;
    ctx.fill();
  };
  sheet(10, 12, 'rgba(0,0,0,0.22)');
  sheet(0, 0, WHITE);
  ctx.beginPath();
  ctx.moveTo(x + w - fold, y);
  ctx.lineTo(x + w - fold, y + fold - 10);
  ctx.quadraticCurveTo(x + w - fold, y + fold, x + w - fold + 10, y + fold);
  ctx.lineTo(x + w, y + fold);
  ctx.closePath();
  ctx.fillStyle = '#D5DEEC';
  ctx.fill();

  drawMark(ctx, x + 18, y + 18, 40, MARK_ON_LIGHT);
  fillRoundRect(ctx, x + 66, y + 26, 90, 10, 5, NAVY);
  fillRoundRect(ctx, x + 66, y + 44, 60, 8, 4, '#B8C6DC');
  drawText(ctx, 'COMPROVANTE', x + 20, y + 92, 'LibreBold', 19, NAVY, 'left', 1.5);
  drawText(ctx, 'DE MATRÍCULA', x + 20, y + 116, 'LibreBold', 19, NAVY, 'left', 1.5);
  const lines = [170, 150, 176, 120, 164, 100];
  lines.forEach((len, i) => fillRoundRect(ctx, x + 20, y + 142 + i * 20, len, 8, 4, '#C9D4E6'));
  fillRoundRect(ctx, x + 20, y + h - 42, 70, 6, 3, '#9FB1CC');

  // stamp: yellow seal with a check
  circle(ctx, x + w - 30, y + h - 44, 46, YELLOW);
  ring(ctx, x + w - 30, y + h - 44, 36, 4, 'rgba(8,31,74,0.35)');
  polyline(
    ctx,
    [
      [x + w - 50, y + h - 44],
      [x + w - 36, y + h - 30],
      [x + w - 8, y + h - 60],
    ],
    9,
    NAVY,
  );
  return canvas;
}

/** A simple student figure: body, head, optional raised arms. */
function student(
  ctx: Ctx,
  cx: number,
  base: number,
  height: number,
  body: string,
  hair: string,
  cheer: boolean,
): void {
  const headR = height * 0.13;
  const bodyTop = base - height * 0.62;
  // arms
  const shoulderY = bodyTop + height * 0.1;
  const armW = height * 0.09;
  if (cheer) {
    for (const side of [-1, 1]) {
      polyline(
        ctx,
        [
          [cx + side * height * 0.15, shoulderY],
          [cx + side * height * 0.3, shoulderY - height * 0.2],
          [cx + side * height * 0.34, shoulderY - height * 0.4],
        ],
        armW,
        body,
      );
      circle(ctx, cx + side * height * 0.34, shoulderY - height * 0.42, armW * 0.62, SKIN);
    }
  }
  ctx.beginPath();
  ctx.moveTo(cx - height * 0.2, base);
  ctx.lineTo(cx - height * 0.2, bodyTop + height * 0.16);
  ctx.quadraticCurveTo(cx - height * 0.2, bodyTop, cx - height * 0.06, bodyTop);
  ctx.lineTo(cx + height * 0.06, bodyTop);
  ctx.quadraticCurveTo(cx + height * 0.2, bodyTop, cx + height * 0.2, bodyTop + height * 0.16);
  ctx.lineTo(cx + height * 0.2, base);
  ctx.closePath();
  ctx.fillStyle = body;
  ctx.fill();
  fillRoundRect(ctx, cx - height * 0.045, bodyTop - height * 0.06, height * 0.09, height * 0.09, 4, SKIN);
  const headY = bodyTop - height * 0.16;
  circle(ctx, cx, headY, headR, SKIN);
  ctx.beginPath();
  ctx.arc(cx, headY, headR * 1.06, Math.PI * 1.06, Math.PI * 1.94);
  ctx.quadraticCurveTo(cx + headR * 0.3, headY - headR * 0.1, cx - headR * 0.1, headY - headR * 0.38);
  ctx.closePath();
  ctx.fillStyle = hair;
  ctx.fill();
  for (const side of [-1, 1])
    circle(ctx, cx + side * headR * 0.36, headY + headR * 0.08, headR * 0.09, NAVY_DARK);
  ctx.beginPath();
  ctx.arc(cx, headY + headR * 0.22, headR * 0.32, Math.PI * 0.2, Math.PI * 0.8);
  ctx.lineWidth = headR * 0.09;
  ctx.lineCap = 'round';
  ctx.strokeStyle = NAVY_DARK;
  ctx.stroke();
}

/** The about illustration: three students in front of an open book, one cheering, a cap in the air. */
function sobre(): Canvas {
  const W = 720;
  const H = 500;
  const { canvas, ctx } = canvasOf(W, H);

  circle(ctx, W / 2, H * 0.56, 220, 'rgba(27,95,168,0.55)');
  circle(ctx, W / 2, H * 0.56, 160, 'rgba(63,138,216,0.35)');

  // three students standing behind an open book
  const bookTop = H * 0.78;
  student(ctx, W / 2 - 150, bookTop + 40, 250, ORANGE, '#3B2A20', false);
  student(ctx, W / 2 + 150, bookTop + 40, 240, BLUE_LIGHT, '#1E1410', false);
  student(ctx, W / 2, bookTop + 50, 290, YELLOW, '#2B1D14', true);
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(W / 2, bookTop + 30);
    ctx.quadraticCurveTo(W / 2 + side * 150, bookTop - 26, W / 2 + side * 300, bookTop);
    ctx.lineTo(W / 2 + side * 300, bookTop + 62);
    ctx.quadraticCurveTo(W / 2 + side * 150, bookTop + 36, W / 2, bookTop + 92);
    ctx.closePath();
    ctx.fillStyle = WHITE;
    ctx.fill();
    for (let i = 1; i <= 3; i++) {
      ctx.beginPath();
      ctx.moveTo(W / 2 + side * 30, bookTop + 20 + i * 16);
      ctx.quadraticCurveTo(W / 2 + side * 150, bookTop - 18 + i * 16, W / 2 + side * 270, bookTop + i * 14);
      ctx.strokeStyle = '#D5DEEC';
      ctx.lineWidth = 3;
      ctx.stroke();
    }
  }
  ctx.beginPath();
  ctx.moveTo(W / 2 - 300, bookTop + 62);
  ctx.quadraticCurveTo(W / 2 - 150, bookTop + 40, W / 2, bookTop + 100);
  ctx.quadraticCurveTo(W / 2 + 150, bookTop + 40, W / 2 + 300, bookTop + 62);
  ctx.lineTo(W / 2 + 300, bookTop + 74);
  ctx.quadraticCurveTo(W / 2 + 150, bookTop + 52, W / 2, bookTop + 112);
  ctx.quadraticCurveTo(W / 2 - 150, bookTop + 52, W / 2 - 300, bookTop + 74);
  ctx.closePath();
  ctx.fillStyle = YELLOW;
  ctx.fill();

  // graduation cap in the air
  ctx.save();
  ctx.translate(W / 2 + 10, H * 0.12);
  ctx.rotate(-0.18);
  ctx.beginPath();
  ctx.moveTo(-70, 0);
  ctx.lineTo(0, -30);
  ctx.lineTo(70, 0);
  ctx.lineTo(0, 30);
  ctx.closePath();
  ctx.fillStyle = NAVY_DARK;
  ctx.fill();
  ctx.strokeStyle = WHITE;
  ctx.lineWidth = 3;
  ctx.stroke();
  fillRoundRect(ctx, -34, 14, 68, 28, 8, NAVY_DARK);
  polyline(
    ctx,
    [
      [0, 0],
      [52, 14],
      [52, 46],
    ],
    4,
    YELLOW,
  );
  circle(ctx, 52, 50, 7, YELLOW);
  ctx.restore();

  sparkle(ctx, W * 0.2, H * 0.16, 22, YELLOW);
  sparkle(ctx, W * 0.8, H * 0.22, 16, WHITE);
  sparkle(ctx, W * 0.86, H * 0.1, 9, YELLOW);
  sparkle(ctx, W * 0.13, H * 0.3, 8, WHITE);
  return canvas;
}

/** The back button over a picture: a white disc with a soft shadow and a navy arrow. */
function backButton(): Canvas {
  const S = 144;
  const { canvas, ctx } = canvasOf(S, S);
  ctx.save();
  ctx.shadowColor = 'rgba(0,0,0,0.35)';
  ctx.shadowBlur = 12;
  ctx.shadowOffsetY = 3;
  circle(ctx, S / 2, S / 2 - 2, 54, 'rgba(255,255,255,0.95)');
  ctx.restore();
  polyline(
    ctx,
    [
      [S / 2 + 22, S / 2 - 2],
      [S / 2 - 22, S / 2 - 2],
    ],
    10,
    NAVY,
  );
  polyline(
    ctx,
    [
      [S / 2 - 2, S / 2 - 24],
      [S / 2 - 24, S / 2 - 2],
      [S / 2 - 2, S / 2 + 20],
    ],
    10,
    NAVY,
  );
  return canvas;
}

/** The round badge at the end of the bottom bar. */
function logoApp(): Canvas {
  const S = 512;
  const { canvas, ctx } = canvasOf(S, S);
  circle(ctx, S / 2, S / 2, S / 2, WHITE);
  const g = ctx.createLinearGradient(0, 0, 0, S);
  g.addColorStop(0, NAVY_SOFT);
  g.addColorStop(1, NAVY);
  ctx.beginPath();
  ctx.arc(S / 2, S / 2, S / 2 - 20, 0, Math.PI * 2);
  ctx.fillStyle = g;
  ctx.fill();
  drawMark(ctx, S * 0.2, S * 0.2, S * 0.6, MARK_ON_DARK);
  return canvas;
}

// ---------------------------------------------------------------------------------------------------
// App icons

function appIcon(): Canvas {
  const S = 1024;
  const { canvas, ctx } = canvasOf(S, S);
  const g = ctx.createLinearGradient(0, 0, 0, S);
  g.addColorStop(0, NAVY_SOFT);
  g.addColorStop(1, NAVY);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, S, S);
  drawMark(ctx, S * 0.18, S * 0.18, S * 0.64, MARK_ON_DARK);
  return canvas;
}

/** Android's adaptive foreground: the mark alone inside the central safe circle, on transparent. */
function adaptiveIcon(): Canvas {
  const S = 1024;
  const { canvas, ctx } = canvasOf(S, S);
  drawMark(ctx, S * 0.27, S * 0.27, S * 0.46, MARK_ON_DARK);
  return canvas;
}

/**
 * Android's one-colour pictures, drawn from the alpha channel only: the small notification icon in
 * the status bar (24 dp, drawn at 96 px) and the themed-icon layer of the adaptive icon.
 */
function silhouette(size: number, inset: number): Canvas {
  const { canvas, ctx } = canvasOf(size, size);
  drawMark(ctx, size * inset, size * inset, size * (1 - 2 * inset), MARK_ALL_WHITE);
  return canvas;
}

/** The splash picture: the tiled mark, readable on a white or on a navy splash background. */
function splashIcon(): Canvas {
  const S = 1024;
  const { canvas, ctx } = canvasOf(S, S);
  drawMarkTile(ctx, S * 0.1, S * 0.1, S * 0.8);
  return canvas;
}

function favicon(): Canvas {
  const S = 48;
  const { canvas, ctx } = canvasOf(S, S);
  drawMarkTile(ctx, 0, 0, S);
  return canvas;
}

// ---------------------------------------------------------------------------------------------------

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

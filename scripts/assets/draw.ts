/** The drawing kit of the asset script: the brand colours, the bundled fonts, text and shape helpers. */
import { createCanvas, GlobalFonts, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import path from 'node:path';

export type Ctx = SKRSContext2D;

/** The repository's root folder. */
export const ROOT = path.resolve(__dirname, '..', '..');

// Brand palette: the navy the theme is seeded from, a lighter working blue, the price yellow and the
// orange of the status band.
export const NAVY = '#081F4A';
export const NAVY_DARK = '#051532';
export const NAVY_MID = '#0E2D66';
export const NAVY_SOFT = '#13397D';
export const BLUE = '#1B5FA8';
export const BLUE_LIGHT = '#3F8AD8';
export const SKY = '#8EC3F2';
export const YELLOW = '#FFC316';
export const ORANGE = '#F7931E';
export const WHITE = '#FFFFFF';
export const PAPER = '#F6F8FC';
export const INK = '#1A1C1E';
export const SKIN = '#F2B48C';
export const SKIN_SHADE = '#D9926A';

// ---------------------------------------------------------------------------------------------------
// Fonts

export const FONT_FILES: Record<string, string> = {
  Fredoka: '@expo-google-fonts/fredoka/600SemiBold/Fredoka_600SemiBold.ttf',
  LibreRegular: '@expo-google-fonts/libre-franklin/400Regular/LibreFranklin_400Regular.ttf',
  LibreMedium: '@expo-google-fonts/libre-franklin/500Medium/LibreFranklin_500Medium.ttf',
  LibreBold: '@expo-google-fonts/libre-franklin/700Bold/LibreFranklin_700Bold.ttf',
  RobotoRegular: '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  RobotoMedium: '@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf',
  RobotoBold: '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf',
};
export type Face = keyof typeof FONT_FILES;

export function registerFonts(): void {
  for (const [alias, file] of Object.entries(FONT_FILES)) {
    // Each file gets its own family name, so a face is picked by name and never by a synthesised weight.
    if (!GlobalFonts.registerFromPath(require.resolve(file), alias)) {
      throw new Error(`could not load the font ${file}`);
    }
  }
}

export function setFont(ctx: Ctx, face: Face, px: number, spacing = 0): void {
  ctx.font = `${px}px ${face}`;
  ctx.letterSpacing = `${spacing}px`;
}

/** Width of a text in a face; letter spacing adds after every character, the last one included. */
export function textWidth(ctx: Ctx, text: string, face: Face, px: number, spacing = 0): number {
  setFont(ctx, face, px, spacing);
  return ctx.measureText(text).width;
}

/** The largest size up to `max` at which the text fits into `width`. */
export function fitSize(ctx: Ctx, text: string, face: Face, max: number, width: number, spacing = 0): number {
  let px = max;
  while (px > 6 && textWidth(ctx, text, face, px, spacing) > width) px -= 0.5;
  return px;
}

export type Align = 'left' | 'center' | 'right';

/**
 * Draws one line with its cap height centred on `cy` (labels line up with the middle of the data line
 * beside them, whatever the face).
 */
export function drawText(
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
export function wrap(ctx: Ctx, text: string, face: Face, px: number, width: number): string[] {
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

export function roundRectPath(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

export function fillRoundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number, color: string): void {
  roundRectPath(ctx, x, y, w, h, r);
  ctx.fillStyle = color;
  ctx.fill();
}

export function circle(ctx: Ctx, cx: number, cy: number, r: number, color: string): void {
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fillStyle = color;
  ctx.fill();
}

export function ring(ctx: Ctx, cx: number, cy: number, r: number, width: number, color: string): void {
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.stroke();
}

/** A four-pointed sparkle with softly pinched sides. */
export function sparkle(ctx: Ctx, cx: number, cy: number, r: number, color: string): void {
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

export function polyline(ctx: Ctx, points: [number, number][], width: number, color: string): void {
  ctx.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = color;
  ctx.stroke();
}

/** A grid of small dots, a texture for the corners of backgrounds. */
export function dotGrid(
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


export function canvasOf(w: number, h: number): { canvas: Canvas; ctx: Ctx } {
  const canvas = createCanvas(w, h);
  return { canvas, ctx: canvas.getContext('2d') };
}

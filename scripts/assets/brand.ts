/** The brand pictures: the "V" mark of Vantix, its logos and the ORU emblem. */
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { BLUE, type Ctx, NAVY, NAVY_SOFT, SKY, WHITE, YELLOW, circle, drawText, polyline, ring, roundRectPath, sparkle, textWidth } from './draw';

// ---------------------------------------------------------------------------------------------------
// The brand: the "V" mark of Vantix (a V whose arms rise towards a sparkle) and the ORU emblem.

export type MarkColors = { v: string; spark: string };
export const MARK_ON_LIGHT: MarkColors = { v: NAVY, spark: YELLOW };
export const MARK_ON_DARK: MarkColors = { v: WHITE, spark: YELLOW };
export const MARK_ALL_WHITE: MarkColors = { v: WHITE, spark: WHITE };

/** The mark inside a square of side `s` whose top-left corner is (x, y). */
export function drawMark(ctx: Ctx, x: number, y: number, s: number, colors: MarkColors): void {
  // Turns fractions of the square into canvas points, so the mark keeps its shape at every size.
  // With x and y at 0 and s = 200, p(0.46, 0.86) is (92, 172).
  const p = (u: number, v: number): [number, number] => [x + u * s, y + v * s];
  polyline(ctx, [p(0.14, 0.36), p(0.46, 0.86), p(0.84, 0.2)], s * 0.16, colors.v);
  // Drawn after the V, so the sparkle stays on top wherever the two meet.
  sparkle(ctx, ...p(0.42, 0.24), s * 0.15, colors.spark);
}

/** The mark on a rounded navy tile (app icon, splash, favicon, card watermark). */
export function drawMarkTile(ctx: Ctx, x: number, y: number, s: number, colors: MarkColors = MARK_ON_DARK): void {
  // Gradient coordinates are canvas positions, not positions within the shape, so they have to
  // start at the tile's own y.
  const g = ctx.createLinearGradient(x, y, x, y + s);
  g.addColorStop(0, NAVY_SOFT);
  g.addColorStop(1, NAVY);
  roundRectPath(ctx, x, y, s, s, s * 0.24);
  ctx.fillStyle = g;
  ctx.fill();
  // The mark takes 0.72 of the tile with 0.14 free on either side; 0.15 above and 0.13 below set
  // it slightly under the middle.
  drawMark(ctx, x + s * 0.14, y + s * 0.15, s * 0.72, colors);
}

export type WordColors = { mark: MarkColors; word: string; tag: string };
export const LOGO_COLOR: WordColors = { mark: MARK_ON_LIGHT, word: NAVY, tag: BLUE };
export const LOGO_WHITE: WordColors = { mark: MARK_ON_DARK, word: WHITE, tag: SKY };
export const LOGO_FULLWHITE: WordColors = { mark: MARK_ALL_WHITE, word: WHITE, tag: WHITE };

export const WORD = 'vantix';
export const TAGLINE = 'CARTEIRA ESTUDANTIL DIGITAL';

/** Measures first, then makes a canvas just large enough for the content plus a margin. */
export function sized(
  measure: (ctx: Ctx) => { w: number; h: number },
  margin: number,
  draw: (ctx: Ctx, w: number, h: number) => void,
): Canvas {
  // Text can be measured only through a context, but the final canvas needs the measured size
  // first. This small canvas serves for measuring and is then dropped.
  const scratch = createCanvas(10, 10).getContext('2d');
  const { w, h } = measure(scratch);
  // Rounded up so that a fraction of a pixel is not cut off: a width of 700.2 with a margin of 12
  // gives 725.
  const canvas = createCanvas(Math.ceil(w + margin * 2), Math.ceil(h + margin * 2));
  const ctx = canvas.getContext('2d');
  // Puts the origin inside the margin, so draw can work from (0, 0) to (w, h) and thick strokes
  // may still spill over a little.
  ctx.translate(margin, margin);
  draw(ctx, w, h);
  return canvas;
}

export function landscapeLogo(colors: WordColors): Canvas {
  const mark = 200;
  const wordPx = 132;
  const tagPx = 25;
  const tagSpacing = 3.2;
  const gap = 26;
  return sized(
    (ctx) => {
      // The wider of the two lines decides the width. Letter spacing also follows the last letter,
      // so one spacing is taken off the tagline.
      const text = Math.max(
        textWidth(ctx, WORD, 'Fredoka', wordPx),
        textWidth(ctx, TAGLINE, 'LibreBold', tagPx, tagSpacing) - tagSpacing,
      );
      return { w: mark + gap + text, h: mark };
    },
    12,
    (ctx, _w, h) => {
      drawMark(ctx, 0, 0, mark, colors.mark);
      // Must use the same mark and gap as the measured width, or the text would run past the
      // canvas; it comes to 226.
      const tx = mark + gap;
      drawText(ctx, WORD, tx - 4, h * 0.4, 'Fredoka', wordPx, colors.word);
      drawText(ctx, TAGLINE, tx, h * 0.82, 'LibreBold', tagPx, colors.tag, 'left', tagSpacing);
    },
  );
}

export function verticalLogo(colors: WordColors): Canvas {
  const mark = 300;
  const wordPx = 150;
  const tagPx = 28;
  const tagSpacing = 3.4;
  return sized(
    (ctx) => {
      // The mark takes part in the maximum, so it still fits should both lines of text be narrower
      // than 300.
      const w = Math.max(
        mark,
        textWidth(ctx, WORD, 'Fredoka', wordPx),
        textWidth(ctx, TAGLINE, 'LibreBold', tagPx, tagSpacing) - tagSpacing,
      );
      // Comes to 506 in height. The word at 366 and the tagline at 478 are placed by fixed offsets
      // below the mark, so this sum has to follow if they move.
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
export function drawOruEmblem(ctx: Ctx, cx: number, cy: number, r: number, main: string, sun: string): void {
  ring(ctx, cx, cy, r * 0.92, r * 0.13, main);
  // sun behind the book
  ctx.save();
  // The clip ends at 0.12 r below the centre, while the sun's middle is at 0.1 r, so slightly more
  // than its upper half is painted.
  ctx.beginPath();
  ctx.rect(cx - r, cy - r, r * 2, r * 1.12);
  ctx.clip();
  circle(ctx, cx, cy + r * 0.1, r * 0.34, sun);
  // Lifts the clip; otherwise the book, which reaches below 0.5 r, would be cut off.
  ctx.restore();
  for (let i = -2; i <= 2; i++) {
    // Straight up is minus half of pi, and the rays fan out in steps of 0.5 radian to 1 radian on
    // either side. They run from 0.44 r to 0.58 r around the sun's middle, clear of its edge at
    // 0.34 r.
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
  // The sign mirrors only the x offsets, so both pages share their heights and meet at cx.
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(cx, bottom);
    ctx.quadraticCurveTo(cx + side * r * 0.28, top - r * 0.06, cx + side * r * 0.6, top);
    ctx.lineTo(cx + side * r * 0.6, bottom - r * 0.02);
    // The lower edge comes back to the spine 0.06 r below where the page began, and closePath
    // joins the two points.
    ctx.quadraticCurveTo(cx + side * r * 0.28, bottom - r * 0.12, cx, bottom + r * 0.06);
    ctx.closePath();
    ctx.fillStyle = main;
    ctx.fill();
  }
}

/**
 * All three arguments are colours; the caption's wording is fixed below.
 */
export function oruLogo(main: string, sun: string, caption: string): Canvas {
  const emblem = 200;
  const wordPx = 128;
  const capPx = 22;
  const capSpacing = 3;
  const gap = 24;
  return sized(
    (ctx) => {
      // The caption text and its spacing are given again when drawing, so both places must agree
      // for the canvas to fit.
      const text = Math.max(
        textWidth(ctx, 'ORU', 'Fredoka', wordPx, 6),
        textWidth(ctx, 'ENTIDADE ESTUDANTIL', 'LibreBold', capPx, capSpacing) - capSpacing,
      );
      return { w: emblem + gap + text, h: emblem };
    },
    12,
    (ctx, _w, h) => {
      // Half of 200 serves as both centre and radius, so the emblem fills the square at the left
      // that the measured width sets aside.
      drawOruEmblem(ctx, emblem / 2, emblem / 2, emblem / 2, main, sun);
      const tx = emblem + gap;
      drawText(ctx, 'ORU', tx - 4, h * 0.42, 'Fredoka', wordPx, main, 'left', 6);
      drawText(ctx, 'ENTIDADE ESTUDANTIL', tx, h * 0.83, 'LibreBold', capPx, caption, 'left', capSpacing);
    },
  );
}

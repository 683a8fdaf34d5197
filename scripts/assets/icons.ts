/** The app icons, the splash picture and the favicon. */
import { type Canvas } from '@napi-rs/canvas';
import { NAVY, NAVY_SOFT, WHITE, YELLOW, canvasOf, circle, polyline, roundRectPath } from './draw';
import { MARK_ALL_WHITE, MARK_ON_DARK, drawMark, drawMarkTile } from './brand';

// ---------------------------------------------------------------------------------------------------
// App icons

export function appIcon(): Canvas {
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
export function adaptiveIcon(): Canvas {
  const S = 1024;
  const { canvas, ctx } = canvasOf(S, S);
  drawMark(ctx, S * 0.27, S * 0.27, S * 0.46, MARK_ON_DARK);
  return canvas;
}

/**
 * Android's one-colour pictures, drawn from the alpha channel only: the small notification icon in
 * the status bar (24 dp, drawn at 96 px) and the themed-icon layer of the adaptive icon.
 */
export function silhouette(size: number, inset: number): Canvas {
  const { canvas, ctx } = canvasOf(size, size);
  drawMark(ctx, size * inset, size * inset, size * (1 - 2 * inset), MARK_ALL_WHITE);
  return canvas;
}

/**
 * The foreground of the "Carteirinha offline" shortcut on Android (on the navy background the
 * config gives it): a student card, the portrait on the left and two lines of text, inside the
 * central part that every launcher's mask keeps.
 */
export function offlineCardShortcut(): Canvas {
  const S = 1024;
  const { canvas, ctx } = canvasOf(S, S);
  const w = S * 0.42;
  const h = w * (101 / 160);
  const x = (S - w) / 2;
  const y = (S - h) / 2;
  roundRectPath(ctx, x, y, w, h, S * 0.04);
  ctx.lineWidth = S * 0.032;
  ctx.strokeStyle = WHITE;
  ctx.stroke();
  circle(ctx, x + w * 0.3, y + h * 0.4, h * 0.16, WHITE);
  ctx.beginPath();
  ctx.ellipse(x + w * 0.3, y + h * 0.78, h * 0.26, h * 0.17, 0, Math.PI, 0);
  ctx.fillStyle = WHITE;
  ctx.fill();
  polyline(ctx, [[x + w * 0.56, y + h * 0.4], [x + w * 0.8, y + h * 0.4]], S * 0.03, YELLOW);
  polyline(ctx, [[x + w * 0.56, y + h * 0.62], [x + w * 0.74, y + h * 0.62]], S * 0.03, WHITE);
  return canvas;
}

/** The splash picture: the tiled mark, readable on a white or on a navy splash background. */
export function splashIcon(): Canvas {
  const S = 1024;
  const { canvas, ctx } = canvasOf(S, S);
  drawMarkTile(ctx, S * 0.1, S * 0.1, S * 0.8);
  return canvas;
}

export function favicon(): Canvas {
  const S = 48;
  const { canvas, ctx } = canvasOf(S, S);
  drawMarkTile(ctx, 0, 0, S);
  return canvas;
}

// ---------------------------------------------------------------------------------------------------

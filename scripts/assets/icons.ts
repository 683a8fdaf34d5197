/** The app icons, the splash picture and the favicon. */
import { type Canvas } from '@napi-rs/canvas';
import { NAVY, NAVY_SOFT, canvasOf } from './draw';
import { MARK_ON_DARK, drawMark, drawMarkTile } from './brand';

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

/** The full-screen and block backgrounds. */
import { type Canvas } from '@napi-rs/canvas';
import { BLUE, NAVY, NAVY_MID, NAVY_SOFT, ORANGE, WHITE, YELLOW, type Ctx, canvasOf, circle, dotGrid, fillRoundRect, ring, sparkle } from './draw';
import { ABOUT, type Backdrop, FINALIZE, LOGIN, TELAS, type Tone } from './ornaments';

function toneColor(tone: Tone, alpha = 1): string {
  if (alpha === 1) return tone === 'yellow' ? YELLOW : WHITE;
  return tone === 'yellow' ? `rgba(255,195,22,${alpha})` : `rgba(255,255,255,${alpha})`;
}

/** The sparkles and swooshes of a background, from the one list that the ornament journey checks too. */
function drawOrnaments(ctx: Ctx, backdrop: Backdrop): void {
  for (const o of backdrop.ornaments) {
    if (o.kind === 'sparkle') {
      sparkle(ctx, o.x, o.y, o.r, toneColor(o.tone, o.alpha));
      continue;
    }
    ctx.beginPath();
    // From `from` to `to` the short way round, whichever way that turns.
    ctx.arc(o.cx, o.cy, o.r, Math.PI * o.from, Math.PI * o.to, o.to < o.from);
    ctx.strokeStyle = toneColor(o.tone);
    ctx.lineWidth = o.width;
    ctx.lineCap = 'round';
    ctx.stroke();
    if (o.dot) circle(ctx, o.cx + o.r * Math.cos(Math.PI * o.to), o.cy + o.r * Math.sin(Math.PI * o.to), o.dot, toneColor(o.tone));
  }
}

// ---------------------------------------------------------------------------------------------------
// Backgrounds

/** The full-screen background of the inner screens: calm deep navy, light only at the edges. */
export function bgTelas(): Canvas {
  const W = TELAS.width;
  const H = TELAS.height;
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
  drawOrnaments(ctx, TELAS);
  return canvas;
}

/** The sign-in background: bright circles behind the logo and the price, a swoosh beside it, then plain navy below. */
export function bgLogin(): Canvas {
  const W = LOGIN.width;
  const H = LOGIN.height;
  const { canvas, ctx } = canvasOf(W, H);
  ctx.fillStyle = NAVY;
  ctx.fillRect(0, 0, W, H);
  circle(ctx, W * 0.95, -H * 0.02, W * 0.78, NAVY_MID);
  circle(ctx, W * 0.95, -H * 0.02, W * 0.55, NAVY_SOFT);
  circle(ctx, -W * 0.2, H * 0.34, W * 0.42, NAVY_MID);
  dotGrid(ctx, W * 0.06, H * 0.05, 6, 4, 22, 3, 'rgba(255,255,255,0.16)');
  drawOrnaments(ctx, LOGIN);
  for (let i = 0; i < 3; i++) ring(ctx, W * 1.05, H * 0.75, 160 + i * 70, 2, 'rgba(255,255,255,0.06)');
  return canvas;
}

/** Behind the "finish your application" prompt: a working blue, with a ghost of the card on the right. */
export function bgCard(): Canvas {
  const W = FINALIZE.width;
  const H = FINALIZE.height;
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
  drawOrnaments(ctx, FINALIZE);
  return canvas;
}

/** Behind the about teaser: navy, decorations at the edges, the middle kept quiet for text and logos. */
export function bgAbout(): Canvas {
  const W = ABOUT.width;
  const H = ABOUT.height;
  const { canvas, ctx } = canvasOf(W, H);
  ctx.fillStyle = NAVY;
  ctx.fillRect(0, 0, W, H);
  circle(ctx, -W * 0.02, -H * 0.1, H * 0.62, NAVY_MID);
  circle(ctx, W * 1.02, H * 1.1, H * 0.7, NAVY_MID);
  circle(ctx, W * 1.02, H * 1.1, H * 0.45, NAVY_SOFT);
  dotGrid(ctx, W * 0.86, H * 0.1, 5, 3, 22, 3, 'rgba(255,255,255,0.18)');
  drawOrnaments(ctx, ABOUT);
  return canvas;
}

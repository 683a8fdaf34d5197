/** The illustrations of the screens, the back button and the bottom bar badge. */
import { type Canvas } from '@napi-rs/canvas';
import { BLUE, BLUE_LIGHT, type Ctx, NAVY, NAVY_DARK, NAVY_SOFT, ORANGE, PAPER, SKIN, SKIN_SHADE, SKY, WHITE, YELLOW, canvasOf, circle, drawText, fillRoundRect, polyline, ring, roundRectPath, sparkle } from './draw';
import { MARK_ON_DARK, MARK_ON_LIGHT, drawMark } from './brand';

// ---------------------------------------------------------------------------------------------------
// Illustrations

/** A hand holding up a student card (the renewal banner, on orange-to-yellow). */
export function maozinha(): Canvas {
  // Later shapes cover earlier ones, so the order sleeve, palm, fingers, card, thumb is what wraps
  // the hand around the card. Each part has its own save/restore and is measured from its own
  // moved and rotated origin.
  const W = 360;
  const H = 380;
  const { canvas, ctx } = canvasOf(W, H);

  // sleeve and wrist, coming in from the bottom right
  ctx.save();
  ctx.translate(238, 300);
  ctx.rotate(-0.32);
  // The sleeve runs to 150 along the tilted axis, which lands near y 442 (300 + 150 × cos 0.32),
  // past the 380 high canvas, so its end is cut off and no edge shows.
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
    // The shade reaches 32 and the pill drawn over it stops at 24, so what stays visible is a
    // darker rim about 8 wide at the fingertip.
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
  // This outline serves twice: for the fill below and for the clip after it. Neither fill nor save
  // clears the current path, but any helper that calls beginPath between here and the clip would
  // replace it.
  roundRectPath(ctx, -cw / 2, -ch / 2, cw, ch, 16);
  ctx.fillStyle = PAPER;
  ctx.fill();
  ctx.save();
  // Keeps the square-cornered header strips inside the card's rounded corners. The restore after
  // them lifts the clip again.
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
  // The path is built anew because circle has replaced it. The shoulder ellipse spans 104 to 144
  // below the card's top while the photo box ends at 126, so the clip cuts it flat at the box's
  // lower edge.
  roundRectPath(ctx, -cw / 2 + 14, -ch / 2 + 54, 56, 72, 8);
  ctx.clip();
  ctx.beginPath();
  ctx.ellipse(-cw / 2 + 42, -ch / 2 + 124, 24, 20, 0, 0, Math.PI * 2);
  ctx.fillStyle = '#9FB1CC';
  ctx.fill();
  ctx.restore();
  // The bars shrink by 18 each: 120, 102, 84, 66. The last one ends 150 from the card's left edge,
  // clear of the navy square that starts at 192.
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
export function olhos(): Canvas {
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
    // Moving the iris by 34 right and 34 up gives the gaze its direction. With radius 62 it still
    // lies wholly inside the 112 × 140 ellipse, so no clip is needed; a larger shift or radius
    // could spill over the outline.
    const ix = cx + 34;
    const iy = cy - 34;
    circle(ctx, ix, iy, 62, BLUE);
    circle(ctx, ix, iy, 36, NAVY_DARK);
    circle(ctx, ix + 18, iy - 20, 15, WHITE);
    circle(ctx, ix - 16, iy + 18, 7, 'rgba(255,255,255,0.85)');
  };
  eye(190, 250);
  // The centres are 220 apart and each eye is 112 wide to either side, so the whites overlap by 4
  // in the middle, with this eye on top.
  eye(410, 250);
  // raised brows
  for (const [cx, tilt] of [
    [190, -1],
    [410, 1],
  ] as const) {
    ctx.beginPath();
    // Canvas angles grow clockwise from the right and 1.5π points straight up, so this arc covers
    // 0.22π on either side of the top, its crown at y 30 (150 − 120).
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
export function comprovante(): Canvas {
  const W = 300;
  const H = 360;
  const { canvas, ctx } = canvasOf(W, H);
  const x = 30;
  const y = 18;
  const w = 220;
  const h = 300;
  const fold = 50;
  // Traces the page outline with three corners rounded by 14 and the top right one cut off
  // diagonally by the fold. The offset lets the same outline serve as shadow and as page; the
  // shadow has to come first.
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
  // The turned-down corner: from (200, 18) down to (200, 68) and across to (250, 68). Closing the
  // path draws the diagonal, which matches the page's cut, so both must use the same fold value.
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
  // The face is a family name that registerFonts sets up, so that has to run before this picture
  // is drawn. The y value is the middle of the capitals, not the baseline.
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
export function student(
  ctx: Ctx,
  cx: number,
  base: number,
  height: number,
  body: string,
  hair: string,
  cheer: boolean,
): void {
  // All proportions are fractions of height, measured upwards from base. The hair tops out near
  // 0.92 of the height and raised hands near 1.0, so height is the full extent of a cheering
  // figure.
  const headR = height * 0.13;
  const bodyTop = base - height * 0.62;
  // arms
  const shoulderY = bodyTop + height * 0.1;
  const armW = height * 0.09;
  // The arms come before the torso, which hides their inner ends: they start 0.15 of the height
  // from the centre, inside the torso's half-width of 0.2. Without cheer no arms are drawn.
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
  // The head's lower edge lies 0.03 of the height above the torso. The neck runs from 0.06 above
  // to 0.03 below the torso's top and bridges that gap; the head then covers its upper end.
  fillRoundRect(ctx, cx - height * 0.045, bodyTop - height * 0.06, height * 0.09, height * 0.09, 4, SKIN);
  const headY = bodyTop - height * 0.16;
  circle(ctx, cx, headY, headR, SKIN);
  ctx.beginPath();
  // The hair arc passes over the top of the head at 1.06 of its radius, so no skin shows around
  // the rim. The curve back to a point left of centre forms the fringe.
  ctx.arc(cx, headY, headR * 1.06, Math.PI * 1.06, Math.PI * 1.94);
  ctx.quadraticCurveTo(cx + headR * 0.3, headY - headR * 0.1, cx - headR * 0.1, headY - headR * 0.38);
  ctx.closePath();
  ctx.fillStyle = hair;
  ctx.fill();
  for (const side of [-1, 1])
    circle(ctx, cx + side * headR * 0.36, headY + headR * 0.08, headR * 0.09, NAVY_DARK);
  ctx.beginPath();
  // With y growing downwards, 0.2π to 0.8π is the lower part of the circle, hence a smile.
  ctx.arc(cx, headY + headR * 0.22, headR * 0.32, Math.PI * 0.2, Math.PI * 0.8);
  ctx.lineWidth = headR * 0.09;
  ctx.lineCap = 'round';
  ctx.strokeStyle = NAVY_DARK;
  ctx.stroke();
}

/** The about illustration: three students in front of an open book, one cheering, a cap in the air. */
export function sobre(): Canvas {
  const W = 720;
  const H = 500;
  const { canvas, ctx } = canvasOf(W, H);

  circle(ctx, W / 2, H * 0.56, 220, 'rgba(27,95,168,0.55)');
  circle(ctx, W / 2, H * 0.56, 160, 'rgba(63,138,216,0.35)');

  // three students standing behind an open book
  const bookTop = H * 0.78;
  // The book is painted afterwards and hides the flat lower ends of the bodies: at the outer
  // students it covers about y 385 to 446, and their base is 430. Moving a base below the page's
  // lower edge would expose it.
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
    // The lines are 16 apart near the spine and 14 at the outer edge, so they close up slightly
    // outwards. Their round ends come from the lineCap that student leaves set on the context.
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
  // From here the upper edge is retraced backwards, 12 lower at every point, which gives the band
  // an even height.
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
  // Painted after the white outline and in the board's colour, so it hides the line around the
  // board's front corner and merges with it.
  fillRoundRect(ctx, -34, 14, 68, 28, 8, NAVY_DARK);
  // The cord runs from the board's centre to x 52, where the board's edge is at about y 8, so from
  // y 14 on it hangs free. The ball below covers its end.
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
export function backButton(): Canvas {
  const S = 144;
  const { canvas, ctx } = canvasOf(S, S);
  // The save/restore confines the shadow settings to the disc; otherwise the arrow strokes would
  // cast shadows too.
  ctx.save();
  ctx.shadowColor = 'rgba(0,0,0,0.35)';
  ctx.shadowBlur = 12;
  ctx.shadowOffsetY = 3;
  // Raised by 2, the disc leaves 16 above and 20 below for the shadow, which falls downwards. The
  // arrow is centred on the same y of 70.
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
export function logoApp(): Canvas {
  const S = 512;
  const { canvas, ctx } = canvasOf(S, S);
  circle(ctx, S / 2, S / 2, S / 2, WHITE);
  const g = ctx.createLinearGradient(0, 0, 0, S);
  g.addColorStop(0, NAVY_SOFT);
  g.addColorStop(1, NAVY);
  ctx.beginPath();
  // A radius 20 smaller than the white disc leaves a white rim of that width. The arc is drawn
  // directly because circle takes its colour as a string, not a gradient.
  ctx.arc(S / 2, S / 2, S / 2 - 20, 0, Math.PI * 2);
  ctx.fillStyle = g;
  ctx.fill();
  drawMark(ctx, S * 0.2, S * 0.2, S * 0.6, MARK_ON_DARK);
  return canvas;
}

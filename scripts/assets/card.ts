/** The student card template, front and back, and the preview with sample data. */
import { type Canvas } from '@napi-rs/canvas';
import { BLUE, INK, NAVY, NAVY_DARK, NAVY_SOFT, ORANGE, PAPER, SKY, WHITE, YELLOW, canvasOf, circle, drawText, fillRoundRect, fitSize, ring, roundRectPath, setFont, wrap } from './draw';
import { MARK_ON_DARK, TAGLINE, WORD, drawMark, oruLogo } from './brand';


// ---------------------------------------------------------------------------------------------------
// The student card. Stack2023 lays the data over the front at fixed fractions of the card (width W,
// height H); the template prints a label beside each of those slots and leaves the slots blank.

export const CARD_W = 1600;
export const CARD_H = 1010; // 160:101

/** Where Stack2023 draws each value: left edge and top of its line, as fractions of W and H. */
export const SLOTS = {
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
export const DATA_TEXT = 0.035; // data font size, fraction of H
// With a line height equal to the font size, React Native sets the baseline about 0.76 em below the
// top of the line (Roboto's descender fits below it), so capitals span roughly 0.05 to 0.76 em.
export const DATA_BASELINE = 0.76;
export const DATA_CAP_MIDDLE = 0.405;
export const VALUE_RIGHT = 0.955; // the values end before this fraction of W

/** Labels standing in the gutter left of the value column (the value starts at 38.5 % W). */
export const GUTTER_LABELS: [keyof typeof SLOTS, string][] = [
  ['name', 'NOME'],
  ['course', 'CURSO'],
  ['institution', 'INSTITUIÇÃO'],
  ['level', 'NÍVEL'],
  ['code', 'CÓDIGO'],
];
/** Labels printed at the start of the value column, the value following them on the same line. */
export const INLINE_LABELS: [keyof typeof SLOTS, string][] = [
  ['cpf', 'CPF'],
  ['rg', 'RG'],
  ['birth', 'NASCIMENTO'],
  ['register', 'MATRÍCULA'],
];

export function cardFront(): Canvas {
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

export function cardBack(): Canvas {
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
export function cardPreview(front: Canvas): Canvas {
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

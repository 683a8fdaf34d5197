/**
 * Pictures served by the double: drawn on demand, never read from disk, so that every image the app
 * shows (banners, tiles, portraits, documents, QR codes) comes from this process.
 */
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import QRCode from 'qrcode';

const PALETTE = ['#081F4A', '#F28C28', '#2E7D32', '#6A1B9A', '#C62828', '#00838F', '#AD1457', '#4E342E'];
const FONT = '"Liberation Sans", "DejaVu Sans", Arial, sans-serif';

function colour(seed: number): string {
  return PALETTE[Math.abs(seed) % PALETTE.length];
}

/** Draws text only when the host has a font; a missing font leaves the shapes alone. */
function caption(
  ctx: SKRSContext2D,
  text: string,
  x: number,
  y: number,
  size: number,
  maxWidth: number,
): void {
  ctx.font = `bold ${size}px ${FONT}`;
  ctx.fillStyle = '#FFFFFF';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, x, y, maxWidth);
}

function stripes(ctx: SKRSContext2D, width: number, height: number, seed: number): void {
  ctx.fillStyle = colour(seed);
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = 'rgba(255,255,255,0.12)';
  for (let x = -height; x < width; x += 80) {
    ctx.beginPath();
    ctx.moveTo(x, height);
    ctx.lineTo(x + height, 0);
    ctx.lineTo(x + height + 36, 0);
    ctx.lineTo(x + 36, height);
    ctx.closePath();
    ctx.fill();
  }
}

/** A content picture (banner 2.5:1, news or promotion tile, portrait 3:4) with its title. */
export function drawContentPicture(
  kind: 'banner' | 'news' | 'promotion',
  seed: number,
  title: string,
): Buffer {
  const [width, height] = kind === 'banner' ? [1000, 400] : [600, 800];
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  stripes(ctx, width, height, seed + (kind === 'promotion' ? 3 : kind === 'news' ? 1 : 0));
  ctx.fillStyle = 'rgba(0,0,0,0.25)';
  ctx.beginPath();
  ctx.arc(width * 0.8, height * 0.3, Math.min(width, height) * 0.22, 0, Math.PI * 2);
  ctx.fill();
  caption(ctx, title, width / 2, height / 2, kind === 'banner' ? 56 : 44, width * 0.9);
  return canvas.toBuffer('image/png');
}

/** A 3x4 portrait: a head-and-shoulders silhouette on a coloured ground, with initials. */
export function drawPortrait(seed: number, initials: string): Buffer {
  const width = 300;
  const height = 400;
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = colour(seed);
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#F1D3B3';
  ctx.beginPath();
  ctx.arc(width / 2, 150, 70, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(width / 2, 380, 130, 120, 0, Math.PI, 0);
  ctx.fill();
  caption(ctx, initials, width / 2, 40, 36, width - 20);
  return canvas.toBuffer('image/png');
}

/** A scanned-document look-alike (identity document sides, enrolment certificate). */
export function drawDocument(seed: number, title: string): Buffer {
  const width = 800;
  const height = 520;
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#ECEFF1';
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = colour(seed);
  ctx.fillRect(0, 0, width, 80);
  ctx.fillStyle = '#B0BEC5';
  ctx.fillRect(40, 120, 180, 240);
  for (let line = 0; line < 6; line++) {
    ctx.fillRect(260, 130 + line * 42, 460 - (line % 3) * 70, 18);
  }
  caption(ctx, title, width / 2, 40, 34, width - 40);
  return canvas.toBuffer('image/png');
}

/** The generic picture behind the placeholder image address. */
export function drawPlaceholder(): Buffer {
  const size = 256;
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#CFD8DC';
  ctx.fillRect(0, 0, size, size);
  ctx.fillStyle = '#90A4AE';
  ctx.beginPath();
  ctx.arc(size / 2, 100, 44, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(size / 2, 240, 90, 80, 0, Math.PI, 0);
  ctx.fill();
  return canvas.toBuffer('image/png');
}

/** A PNG QR code whose content is exactly `text`. */
export function drawQrCode(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 400 });
}

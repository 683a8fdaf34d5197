/**
 * The bright ornaments of the backgrounds (sparkles, swooshes with their end dot), in the picture's
 * own pixels. The drawing (backgrounds.ts) draws them from here and the ornament journey
 * (e2e/ornaments.journey.ts) checks from here that no text on screen stands over one, so the two
 * never disagree. Plain data: the journey reads it without loading the canvas.
 */

export type Tone = 'yellow' | 'white';

export interface Sparkle {
  kind: 'sparkle';
  x: number;
  y: number;
  /** From the centre to the tip of each point. */
  r: number;
  tone: Tone;
  /** 0–1; 1 when left out. */
  alpha?: number;
}

/** An arc of a circle, stroked with round caps, with an optional dot at its `to` end. */
export interface Swoosh {
  kind: 'swoosh';
  cx: number;
  cy: number;
  r: number;
  /** Angles in half turns (canvas convention: 0 to the right, 0.5 straight down). */
  from: number;
  to: number;
  width: number;
  dot?: number;
  tone: Tone;
}

export type Ornament = Sparkle | Swoosh;

export interface Backdrop {
  /** The picture's name under assets/images/, without its extension. */
  name: string;
  width: number;
  height: number;
  ornaments: readonly Ornament[];
}

/**
 * The inner screens' background (bg_telas.jpeg) lies behind every kind of text, wherever a screen
 * puts it: nothing bright is drawn into it (its two sparkles crossed the wizard's texts).
 */
export const TELAS: Backdrop = { name: 'bg_telas', width: 1080, height: 2070, ornaments: [] };

/**
 * The sign-in background (new_bg_login.png), fitted to the width from the top. The swoosh keeps to
 * the strip right of the price (x from 0.8 of the width): clear of the price and the lines above it,
 * also when the "Sem conexão" banner pushes the logo and the title down into that height, or a
 * phone's status bar pushes everything down. The sparkles stay left of the price and of the logo.
 */
export const LOGIN: Backdrop = {
  name: 'new_bg_login',
  width: 720,
  height: 1380,
  ornaments: [
    { kind: 'swoosh', cx: 760, cy: 470, r: 180, from: 1.42, to: 1.1, width: 6, dot: 11, tone: 'yellow' },
    { kind: 'sparkle', x: 720 * 0.1, y: 1380 * 0.3, r: 14, tone: 'yellow' },
    { kind: 'sparkle', x: 720 * 0.17, y: 1380 * 0.33, r: 7, tone: 'white', alpha: 0.7 },
  ],
};

/**
 * Behind the about teaser (new_bg_about.png), drawn to cover a card about three times as wide as
 * high, so only its middle band shows; the title and the two logos take the middle of that band.
 * The swoosh runs down the left edge and ends at the yellow sparkle, the white one stands in the
 * strip above the title.
 */
export const ABOUT: Backdrop = {
  name: 'new_bg_about',
  width: 1000,
  height: 500,
  ornaments: [
    { kind: 'swoosh', cx: -250, cy: 250, r: 330, from: -0.25, to: 0.12, width: 5, tone: 'yellow' },
    { kind: 'sparkle', x: 1000 * 0.08, y: 500 * 0.8, r: 13, tone: 'yellow' },
    { kind: 'sparkle', x: 1000 * 0.8, y: 500 * 0.2, r: 8, tone: 'white', alpha: 0.6 },
  ],
};

/** Behind the "finish your application" prompt (new_bg_card.png): the sparkle above the title's end. */
export const FINALIZE: Backdrop = {
  name: 'new_bg_card',
  width: 960,
  height: 606,
  ornaments: [{ kind: 'sparkle', x: 960 * 0.6, y: 606 * 0.14, r: 14, tone: 'yellow' }],
};

export const BACKDROPS: readonly Backdrop[] = [TELAS, LOGIN, ABOUT, FINALIZE];

/** A small disc of an ornament's ink, in the picture's pixels. */
export interface Spot {
  x: number;
  y: number;
  r: number;
}

/**
 * Discs that lie inside an ornament's ink and follow its shape: a sparkle's centre and the middle of
 * its four points; a swoosh's stroke every few pixels along it, and its dot.
 */
export function ornamentSpots(o: Ornament): Spot[] {
  if (o.kind === 'sparkle') {
    const arm = o.r * 0.55;
    return [
      { x: o.x, y: o.y, r: o.r * 0.3 },
      { x: o.x + arm, y: o.y, r: o.r * 0.12 },
      { x: o.x - arm, y: o.y, r: o.r * 0.12 },
      { x: o.x, y: o.y + arm, r: o.r * 0.12 },
      { x: o.x, y: o.y - arm, r: o.r * 0.12 },
    ];
  }
  const spots: Spot[] = [];
  const length = Math.abs(o.to - o.from) * Math.PI * o.r;
  const steps = Math.max(1, Math.ceil(length / (o.width / 2)));
  for (let i = 0; i <= steps; i++) {
    const a = (o.from + ((o.to - o.from) * i) / steps) * Math.PI;
    spots.push({ x: o.cx + o.r * Math.cos(a), y: o.cy + o.r * Math.sin(a), r: o.width / 2 });
  }
  if (o.dot) {
    const a = o.to * Math.PI;
    spots.push({ x: o.cx + o.r * Math.cos(a), y: o.cy + o.r * Math.sin(a), r: o.dot });
  }
  return spots;
}

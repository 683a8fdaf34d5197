/**
 * Whether a drawn ornament of a background (a sparkle, a swoosh and its dot; scripts/assets/ornaments.ts
 * lists where each lies in its picture) shows through under a text on screen. The probe maps the
 * ornament's ink from the picture's pixels to the page through the picture's box (drawn to cover it,
 * centred) and finds the texts whose lines overlap it. Whether the ornament is really seen there, and
 * not hidden under a box drawn over the background (the white sign-in form, a banner), is read from
 * two screenshots with every text made transparent: with the background and without it. Where the two
 * differ, the background shows.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';

import { BACKDROPS, type Backdrop, ornamentSpots } from '../../scripts/assets/ornaments';

interface Candidate {
  /** Which copy of the picture on the page. */
  image: number;
  /** The text (its first words) or the picture that the ornament overlaps. */
  what: string;
  ornament: number;
  /** The part of the text's line box (or picture's box) that the ornament's disc covers, in page pixels. */
  left: number;
  top: number;
  right: number;
  bottom: number;
  cx: number;
  cy: number;
  r: number;
}

// Plain source strings: the page runs them as written (see the pitfalls on page.evaluate).
const OVERLAP_PROBE = `((backdrop, spots, backgrounds) => {
  // Every copy of the picture on the page (a screen below the one in front keeps its own); each is
  // marked so that the screenshots can leave out one at a time.
  const images = [...document.querySelectorAll('img')].filter((el) => {
    const file = (el.getAttribute('src') || '').split('/').pop() || '';
    return file.split('.')[0] === backdrop.name && el.parentElement.checkVisibility();
  });
  const out = [];
  images.forEach((img, index) => {
    img.parentElement.setAttribute('data-ornament-probe', String(index));
    // expo-image draws the <img> itself, covering its box; React Native Web's Image draws a covering
    // background picture in the <img>'s parent.
    const holder = getComputedStyle(img).objectFit === 'cover' ? img : img.parentElement;
    const box = holder.getBoundingClientRect();
    const scale = Math.max(box.width / backdrop.width, box.height / backdrop.height);
    const ox = box.left + (box.width - backdrop.width * scale) / 2;
    const oy = box.top + (box.height - backdrop.height * scale) / 2;
    const discs = spots.map((s) => ({ ornament: s.ornament, cx: ox + s.x * scale, cy: oy + s.y * scale, r: s.r * scale }));
    // What must stay clear: each line of text, and each picture in front (a logo carries words too).
    const obstacles = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent.trim();
      if (!text) continue;
      if (!node.parentElement.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of range.getClientRects()) obstacles.push({ what: text.slice(0, 40), line });
    }
    for (const other of document.querySelectorAll('img')) {
      const file = (other.getAttribute('src') || '').split('/').pop() || '';
      // The backgrounds lie behind; every other picture must stay clear.
      if (backgrounds.includes(file.split('.')[0])) continue;
      // React Native Web's Image keeps its <img> transparent and shows the picture in its parent.
      const shown = getComputedStyle(other).opacity === '0' ? other.parentElement : other;
      if (!shown.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      obstacles.push({ what: 'picture ' + (file.split('.')[0] || 'without a name'), line: shown.getBoundingClientRect() });
    }
    for (const { what, line } of obstacles) {
      if (line.width === 0 || line.height === 0) continue;
      for (const d of discs) {
        const left = Math.max(line.left, d.cx - d.r, 0);
        const right = Math.min(line.right, d.cx + d.r, innerWidth);
        const top = Math.max(line.top, d.cy - d.r, 0);
        const bottom = Math.min(line.bottom, d.cy + d.r, innerHeight);
        if (right - left < 0.5 || bottom - top < 0.5) continue;
        out.push({ image: index, what, ornament: d.ornament, left, top, right, bottom, cx: d.cx, cy: d.cy, r: d.r });
      }
    }
  });
  return out;
})`;

const HIDE_TEXTS = `(() => {
  const style = document.createElement('style');
  style.id = '__hide-texts';
  style.textContent = '* { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important; }';
  document.head.appendChild(style);
})()`;
const SHOW_TEXTS = `document.getElementById('__hide-texts')?.remove()`;
const pictureVisibility = (image: number, visibility: 'hidden' | '') =>
  `document.querySelector('[data-ornament-probe="${image}"]').style.visibility = ${JSON.stringify(visibility)}`;
const UNMARK = `document.querySelectorAll('[data-ornament-probe]').forEach((el) => el.removeAttribute('data-ornament-probe'))`;

async function pixels(png: Buffer): Promise<{ data: Uint8ClampedArray; width: number }> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return { data: ctx.getImageData(0, 0, image.width, image.height).data, width: image.width };
}

/**
 * The texts on screen that an ornament of `backdrop` crosses where it can be seen, as
 * "<text>: <ornament>" lines; none when every ornament keeps clear of the texts. The page must be
 * still (animations settled): the two screenshots are compared pixel by pixel.
 */
export async function ornamentsUnderText(page: Page, backdrop: Backdrop): Promise<string[]> {
  const spots = backdrop.ornaments.flatMap((o, ornament) =>
    ornamentSpots(o).map((s) => ({ ...s, ornament })),
  );
  const backgrounds = BACKDROPS.map((b) => b.name);
  const candidates = (await page.evaluate(
    `${OVERLAP_PROBE}(${JSON.stringify(backdrop)}, ${JSON.stringify(spots)}, ${JSON.stringify(backgrounds)})`,
  )) as Candidate[];
  try {
    if (candidates.length === 0) return [];
    const dpr = (await page.evaluate('window.devicePixelRatio')) as number;
    await page.evaluate(HIDE_TEXTS);
    const shots = new Map<number, Awaited<ReturnType<typeof pixels>>>();
    let withPictures: Awaited<ReturnType<typeof pixels>>;
    try {
      withPictures = await pixels(await page.screenshot({ animations: 'disabled' }));
      for (const image of new Set(candidates.map((c) => c.image))) {
        await page.evaluate(pictureVisibility(image, 'hidden'));
        try {
          shots.set(image, await pixels(await page.screenshot({ animations: 'disabled' })));
        } finally {
          await page.evaluate(pictureVisibility(image, ''));
        }
      }
    } finally {
      await page.evaluate(SHOW_TEXTS);
    }

    const crossings = new Set<string>();
    for (const c of candidates) {
      const a = withPictures;
      const b = shots.get(c.image)!;
      // Only the pixels inside both the ornament's disc and the text's line box count.
      let seen = false;
      for (let y = Math.floor(c.top); y < c.bottom && !seen; y++) {
        for (let x = Math.floor(c.left); x < c.right && !seen; x++) {
          if ((x + 0.5 - c.cx) ** 2 + (y + 0.5 - c.cy) ** 2 > c.r ** 2) continue;
          const i = (Math.round((y + 0.5) * dpr) * a.width + Math.round((x + 0.5) * dpr)) * 4;
          const diff =
            Math.abs(a.data[i] - b.data[i]) +
            Math.abs(a.data[i + 1] - b.data[i + 1]) +
            Math.abs(a.data[i + 2] - b.data[i + 2]);
          if (diff > 24) seen = true;
        }
      }
      if (seen)
        crossings.add(
          `"${c.what}": the ${backdrop.ornaments[c.ornament].kind} #${c.ornament} of ${backdrop.name}`,
        );
    }
    return [...crossings];
  } finally {
    await page.evaluate(UNMARK);
  }
}

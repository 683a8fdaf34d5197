/**
 * Whether every letter of the texts inside a container is drawn whole: the ink of each glyph (its
 * accents above, the cedilla's tail below) measured against the box that clips it. A text box whose
 * line height equals its font size and which hides its overflow cuts the tilde of "Ã" and the tail of
 * "Ç" although the letters are there.
 */
import type { Page } from 'playwright-core';

export interface CutGlyph {
  /** The text's testID. */
  text: string;
  /** The letter and where it stands in the text. */
  glyph: string;
  at: number;
  /** How many pixels of ink fall outside the clip, above and below. */
  cutTop: number;
  cutBottom: number;
}

// A plain source string: the page runs it as written (see the pitfalls on page.evaluate).
// Each letter's box comes from a Range over it: the font's ascent and descent around the baseline, as
// the page laid it out, so the baseline is the box's top plus that ascent (the canvas gives the same
// ascent for the same font and size). Its ink comes from the canvas too, measured at 100 px and
// scaled down, since at a few pixels the canvas rounds the ink to whole pixels. Letters that lie
// wholly outside the clip are hidden on purpose (past an ellipsis or a line limit) and are not
// counted; a letter that shows in part must show whole. The turns around the element (the
// full-screen card stands a quarter turn round) are undone while it measures, so up is up; nothing
// is painted in between.
const GLYPH_PROBE = `async (root) => {
  await document.fonts.ready;
  const INK_SIZE = 100;
  const laidOut = document.createElement('canvas').getContext('2d');
  const large = document.createElement('canvas').getContext('2d');
  const clipOf = (el) => {
    let clip = { left: -Infinity, right: Infinity, top: -Infinity, bottom: Infinity };
    for (let node = el; node && node !== root.parentElement; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const r = node.getBoundingClientRect();
      clip = {
        left: Math.max(clip.left, r.left),
        right: Math.min(clip.right, r.right),
        top: Math.max(clip.top, r.top),
        bottom: Math.min(clip.bottom, r.bottom),
      };
    }
    return clip;
  };
  const measure = () => {
    const cut = [];
    for (const el of root.querySelectorAll('[data-testid]')) {
      const texts = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '');
      if (texts.length === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const size = parseFloat(style.fontSize);
      laidOut.font = [style.fontStyle, style.fontWeight, style.fontSize, style.fontFamily].join(' ');
      large.font = [style.fontStyle, style.fontWeight, INK_SIZE + 'px', style.fontFamily].join(' ');
      const clip = clipOf(el);
      let at = 0;
      for (const node of texts) {
        let offset = 0;
        for (const ch of node.textContent) {
          const range = document.createRange();
          range.setStart(node, offset);
          range.setEnd(node, offset + ch.length);
          offset += ch.length;
          at += 1;
          if (ch.trim() === '') continue;
          const box = range.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) continue;
          const hidden = box.right <= clip.left || box.left >= clip.right || box.bottom <= clip.top || box.top >= clip.bottom;
          if (hidden) continue;
          const baseline = box.top + laidOut.measureText(ch).fontBoundingBoxAscent;
          const ink = large.measureText(ch);
          const inkTop = baseline - (ink.actualBoundingBoxAscent * size) / INK_SIZE;
          const inkBottom = baseline + (ink.actualBoundingBoxDescent * size) / INK_SIZE;
          const cutTop = clip.top - inkTop;
          const cutBottom = inkBottom - clip.bottom;
          if (cutTop > 0.1 || cutBottom > 0.1)
            cut.push({ text: el.getAttribute('data-testid'), glyph: ch, at, cutTop: Math.max(0, +cutTop.toFixed(2)), cutBottom: Math.max(0, +cutBottom.toFixed(2)) });
        }
      }
    }
    return cut;
  };
  const turned = [];
  for (let node = root; node; node = node.parentElement) {
    if (getComputedStyle(node).transform === 'none') continue;
    turned.push([node, node.style.transform]);
    node.style.transform = 'none';
  }
  try {
    return measure();
  } finally {
    for (const [node, transform] of turned) node.style.transform = transform;
  }
}`;

/**
 * The letters of the texts inside the element `selector` finds whose ink is cut by the boxes that
 * clip them (up to that element); none when every letter is whole.
 */
export async function cutGlyphs(page: Page, selector: string): Promise<CutGlyph[]> {
  return (await page.evaluate(
    `(${GLYPH_PROBE})(document.querySelector(${JSON.stringify(selector)}))`,
  )) as CutGlyph[];
}

/** The texts (by testID) inside the element `selector` finds that hold a letter with a diacritic. */
export async function textsWithDiacritics(page: Page, selector: string): Promise<string[]> {
  return (await page.evaluate(`[...document.querySelector(${JSON.stringify(selector)}).querySelectorAll('[data-testid]')]
    .filter((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && /[\\u00C0-\\u017F]/.test(n.textContent)))
    .map((el) => el.getAttribute('data-testid'))`)) as string[];
}

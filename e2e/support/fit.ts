/**
 * Whether a screen fits the window across: nothing sticks out past the left or right edge (the page
 * cannot scroll sideways), no vertical scroller has been pushed sideways (a browser scrolls a clipped
 * container to bring a focused input into view when the input reaches past its edge), and no
 * one-line text is cut short with an ellipsis.
 */
import type { Page } from 'playwright-core';

export interface FitProblem {
  kind: 'page scrolls sideways' | 'past the edge' | 'shifted sideways' | 'text cut';
  /** The element's testID, accessible name or first words, to find it. */
  what: string;
  detail: string;
}

// A plain source string: the page runs it as written (see the pitfalls on page.evaluate).
const FIT_PROBE = `((previews) => {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const problems = [];
  const name = (el) => {
    const id = el.getAttribute('data-testid');
    if (id) return '[' + id + ']';
    const label = el.getAttribute('aria-label');
    if (label) return '"' + label + '"';
    return JSON.stringify((el.textContent || el.tagName).trim().slice(0, 40));
  };
  const root = document.scrollingElement || document.documentElement;
  if (root.scrollWidth > width + 1 || window.scrollX !== 0)
    problems.push({ kind: 'page scrolls sideways', what: 'page', detail: 'scrollWidth ' + root.scrollWidth + ' > ' + width });

  // The part of each element that can be seen: its box cut by every clipping ancestor.
  const clips = new Map();
  const clipOf = (el) => {
    if (!el || el === document.documentElement) return { left: -Infinity, right: Infinity, top: -Infinity, bottom: Infinity };
    if (clips.has(el)) return clips.get(el);
    const parent = clipOf(el.parentElement);
    const style = getComputedStyle(el);
    let clip = parent;
    // Sideways only a scroller clips for good (what it hides can be scrolled to); content cut off by a
    // container that merely hides its overflow is content that does not fit. Up and down, any clip counts.
    const across = style.overflowX === 'auto' || style.overflowX === 'scroll';
    const down = style.overflowY !== 'visible';
    if (across || down) {
      const r = el.getBoundingClientRect();
      clip = {
        left: across ? Math.max(parent.left, r.left) : parent.left,
        right: across ? Math.min(parent.right, r.right) : parent.right,
        top: down ? Math.max(parent.top, r.top) : parent.top,
        bottom: down ? Math.min(parent.bottom, r.bottom) : parent.bottom,
      };
    }
    clips.set(el, clip);
    return clip;
  };

  for (const el of document.body.querySelectorAll('*')) {
    const style = getComputedStyle(el);
    if (style.display === 'none' || style.visibility === 'hidden') continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    const clip = clipOf(el.parentElement);
    const left = Math.max(r.left, clip.left);
    const right = Math.min(r.right, clip.right);
    const top = Math.max(r.top, clip.top);
    const bottom = Math.min(r.bottom, clip.bottom);
    // Wholly out of sight (a closed drawer, a slide of a carousel, a bar below the screen): not shown.
    if (right <= 0 || left >= width || bottom <= 0 || top >= height || right <= left || bottom <= top) continue;
    if (left < -1 || right > width + 1)
      problems.push({ kind: 'past the edge', what: name(el), detail: 'from x = ' + Math.round(left) + ' to x = ' + Math.round(right) + ' in a window ' + width + ' wide' });
    // Only containers meant to scroll sideways may be scrolled sideways; an input scrolls its own text.
    const ownText = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
    if (el.scrollLeft !== 0 && !ownText && style.overflowX !== 'auto' && style.overflowX !== 'scroll')
      problems.push({ kind: 'shifted sideways', what: name(el), detail: 'scrolled ' + el.scrollLeft + ' px to the left' });
    const preview = previews.some((id) => el.closest('[data-testid="' + id + '"]'));
    if (!preview && style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1)
      problems.push({ kind: 'text cut', what: name(el), detail: el.scrollWidth + ' px of text in ' + el.clientWidth + ' px' });
  }
  return problems;
})`;

/**
 * Everything on the page that does not fit the window across; empty when the screen fits. `previews`
 * are the testIDs of list entries whose texts are cut short on purpose (the whole text is one tap away).
 */
export async function fitProblems(page: Page, previews: readonly string[] = []): Promise<FitProblem[]> {
  return (await page.evaluate(`${FIT_PROBE}(${JSON.stringify(previews)})`)) as FitProblem[];
}

// A plain source string: the page runs it as written.
const PARTLY_HIDDEN_PROBE = `((selector) => {
  const hidden = [];
  for (const el of document.querySelectorAll(selector)) {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    let clip = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    for (let node = el.parentElement; node && node !== document.documentElement; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const c = node.getBoundingClientRect();
      clip = {
        left: Math.max(clip.left, c.left),
        top: Math.max(clip.top, c.top),
        right: Math.min(clip.right, c.right),
        bottom: Math.min(clip.bottom, c.bottom),
      };
    }
    const cut = Math.max(clip.left - r.left, clip.top - r.top, r.right - clip.right, r.bottom - clip.bottom);
    if (cut > 0.5) {
      const what = el.getAttribute('aria-label') || el.getAttribute('data-testid') || (el.textContent || el.tagName).trim().slice(0, 40);
      hidden.push(what + ': ' + cut.toFixed(1) + ' px cut off');
    }
  }
  return hidden;
})`;

/**
 * The elements `selector` finds that are not wholly in sight: cut by the window's edge or by a box
 * that clips them (one that hides its overflow, or a scroller that has them out of view).
 */
export async function partlyHidden(page: Page, selector: string): Promise<string[]> {
  return (await page.evaluate(`${PARTLY_HIDDEN_PROBE}(${JSON.stringify(selector)})`)) as string[];
}

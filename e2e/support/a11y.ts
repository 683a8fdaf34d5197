/** Accessibility checks with axe-core on the page as it is now. */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export interface A11yViolation {
  id: string;
  impact: string | null | undefined;
  help: string;
  targets: string[];
}

/**
 * Rules whose "needs review" findings count as violations. axe leaves them undecided when it cannot
 * tell whether the element is seen (a bar slid below the screen, a slide of a carousel) or whether
 * the text repeats the name; on these screens either way is a fault: a hidden control that still
 * takes the focus, or a name on an element whose role allows none.
 */
const UNDECIDED_IS_FAULT = new Set(['aria-hidden-focus', 'aria-prohibited-attr']);

/**
 * Runs axe on the page and returns its violations at `minImpact` or worse ('serious' by default), in a
 * short form that reads well in an assertion message; undecided findings of `UNDECIDED_IS_FAULT` count.
 */
export async function accessibilityViolations(
  page: Page,
  minImpact: 'minor' | 'moderate' | 'serious' | 'critical' = 'serious',
): Promise<A11yViolation[]> {
  const order = ['minor', 'moderate', 'serious', 'critical'];
  const results = await new AxeBuilder({ page }).analyze();
  return [...results.violations, ...results.incomplete.filter((r) => UNDECIDED_IS_FAULT.has(r.id))]
    .filter((v) => order.indexOf(v.impact ?? 'minor') >= order.indexOf(minImpact))
    .map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
}

/** The roles of things a finger presses or toggles; each must have a name a screen reader can say. */
export const PRESSABLE_ROLES = [
  'button',
  'link',
  'switch',
  'checkbox',
  'radio',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'tab',
  'option',
] as const;

export interface UnnamedControl {
  role: string;
  /** The element's test id, or the start of its markup when it has none. */
  element: string;
}

/**
 * The pressable elements (by role) in the page's accessibility tree, as Chromium computes it, whose
 * accessible name is empty. Elements hidden from assistive technology are not in the tree and not
 * counted; everything else is, on screen or scrolled away.
 */
export async function unnamedControls(page: Page): Promise<UnnamedControl[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const unnamed: UnnamedControl[] = [];
    for (const node of nodes) {
      const role = String(node.role?.value ?? '');
      if (node.ignored || !(PRESSABLE_ROLES as readonly string[]).includes(role)) continue;
      if (String(node.name?.value ?? '').trim() !== '') continue;
      let element = `axnode ${node.nodeId}`;
      if (node.backendDOMNodeId !== undefined) {
        const { node: dom } = await cdp.send('DOM.describeNode', { backendNodeId: node.backendDOMNodeId });
        const attrs = dom.attributes ?? [];
        const testId = attrs[attrs.indexOf('data-testid') + 1];
        if (attrs.includes('data-testid') && testId) element = `[data-testid="${testId}"]`;
        else {
          const { outerHTML } = await cdp.send('DOM.getOuterHTML', { backendNodeId: node.backendDOMNodeId });
          element = outerHTML.slice(0, 160);
        }
      }
      unnamed.push({ role, element });
    }
    return unnamed;
  } finally {
    await cdp.detach();
  }
}

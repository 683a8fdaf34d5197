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
 * Runs axe on the page and returns its violations at `minImpact` or worse ('serious' by default), in a
 * short form that reads well in an assertion message.
 */
export async function accessibilityViolations(
  page: Page,
  minImpact: 'minor' | 'moderate' | 'serious' | 'critical' = 'serious',
): Promise<A11yViolation[]> {
  const order = ['minor', 'moderate', 'serious', 'critical'];
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => order.indexOf(v.impact ?? 'minor') >= order.indexOf(minImpact))
    .map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
}

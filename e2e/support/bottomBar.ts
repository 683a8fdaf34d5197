import type { Page } from 'playwright-core';

/** The bottom bar slides below the screen's bottom edge on pages that are not its own. */
export async function barOutOfSight(page: Page): Promise<void> {
  const height = page.viewportSize()?.height ?? 690;
  const until = Date.now() + 5_000;
  for (;;) {
    // The bar leaves the accessibility tree at once; its picture slides away over half a second.
    // The bar mounts the first time one of its routes shows; before that there is none at all.
    const bar = page.getByTestId('bottom-nav-bar');
    const box = (await bar.count()) > 0 ? await bar.boundingBox() : null;
    if (!box || box.y >= height - 1) return;
    if (Date.now() > until) throw new Error(`the bottom bar is still in sight (top at ${box.y})`);
    await page.waitForTimeout(100);
  }
}

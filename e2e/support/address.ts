import type { Page } from 'playwright-core';

/** Opens a path inside the running app the way the browser's address bar or a link would. */
export async function goToAddress(page: Page, address: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, address);
}

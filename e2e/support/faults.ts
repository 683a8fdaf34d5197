/**
 * Faults as the browser sees them: the API double gone (every request to it refused, as from a
 * stopped server), and helpers to watch the loading overlay and the toasts while a fault plays out.
 * Slow and failing replies are the double's own `api.fault` control.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { API_HTTPS_URL, API_URL } from './env';

const DOUBLE_URLS = [`${API_URL}/**`, `${API_HTTPS_URL}/**`];

/**
 * Every request of `page` to the double (both ports) is refused from now on, the way a stopped
 * server answers. Returns the function that brings the double back.
 */
export async function takeDoubleDown(page: Page): Promise<() => Promise<void>> {
  for (const url of DOUBLE_URLS) await page.route(url, (route) => route.abort('connectionrefused'));
  return async () => {
    for (const url of DOUBLE_URLS) await page.unroute(url);
  };
}

export const overlay = (page: Page) => page.getByTestId('loading-overlay');

/** Waits for the loading overlay to show `status` (its accessible name); a step may show others first. */
export async function overlayShows(page: Page, status: string, timeout = 30_000): Promise<void> {
  await page
    .locator(`[data-testid="loading-overlay"][aria-label=${JSON.stringify(status)}]`)
    .waitFor({ state: 'visible', timeout });
}

/**
 * While a reply is held back for `ms`: the overlay stays up with `status` and the address stays
 * `pathname` the whole time (checked every half second until shortly before the reply is due).
 */
export async function overlayHoldsDuring(
  page: Page,
  status: string,
  pathname: string,
  ms: number,
): Promise<void> {
  const started = Date.now();
  await overlayShows(page, status, 5_000);
  let samples = 0;
  while (Date.now() - started < ms - 1_500) {
    assert.equal(
      await overlay(page).isVisible(),
      true,
      `the overlay is still up after ${Date.now() - started} ms`,
    );
    assert.equal(await overlay(page).getAttribute('aria-label'), status);
    assert.equal(new URL(page.url()).pathname, pathname, 'nothing moves on while the reply is awaited');
    samples += 1;
    await page.waitForTimeout(500);
  }
  assert.ok(samples >= 5, 'the overlay was watched through the wait');
}

/** The overlay has closed (and stays closed a moment: no second step starts behind it). */
export async function overlayClosed(page: Page, timeout = 20_000): Promise<void> {
  await overlay(page).waitFor({ state: 'hidden', timeout });
  await page.waitForTimeout(300);
  assert.equal(await overlay(page).count(), 0, 'the overlay stays closed');
}

export type ToastKind = 'SnackbarError' | 'SnackbarWarning' | 'SnackbarSuccess';

/** Waits for a toast of `kind` with exactly `message`. */
export async function toastWith(
  page: Page,
  message: string,
  kind: ToastKind = 'SnackbarError',
  timeout = 20_000,
): Promise<void> {
  await page
    .getByTestId(kind)
    .getByText(message, { exact: true })
    .first()
    .waitFor({ state: 'visible', timeout });
}

/** The messages of the toasts of `kind` on screen now. */
export async function toastMessages(page: Page, kind: ToastKind = 'SnackbarError'): Promise<string[]> {
  const toasts = page.getByTestId(kind);
  const texts: string[] = [];
  for (let i = 0; i < (await toasts.count()); i++) {
    // A toast reads "i", its title, its message and the close button's "✕".
    const lines = (await toasts.nth(i).innerText()).split('\n').map((l) => l.trim());
    const words = lines.filter((l) => l !== '' && l !== '✕');
    texts.push(words[words.length - 1] ?? '');
  }
  return texts;
}

declare global {
  interface Window {
    __overlaySeen?: string[];
  }
}

/**
 * Starts noting, in the page, every time the loading overlay appears (`show:<status>`) and goes
 * (`hide`). A step that fails at once shows and closes the overlay within milliseconds, faster than
 * a locator can look; this sees it anyway. Calling it again starts a fresh record.
 */
export async function recordOverlay(page: Page): Promise<void> {
  // Plain source: the test runner's transpiler would wrap named functions in a helper that the page lacks.
  await page.evaluate(`(() => {
    const seen = [];
    window.__overlaySeen = seen;
    let shown = null;
    const look = () => {
      const el = document.querySelector('[data-testid="loading-overlay"]');
      const now = el ? (el.getAttribute('aria-label') ?? '') : null;
      if (now === shown) return;
      seen.push(now === null ? 'hide' : 'show:' + now);
      shown = now;
    };
    look();
    new MutationObserver(() => {
      if (window.__overlaySeen === seen) look();
    }).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label'] });
  })()`);
}

/** Waits until the record holds the overlay shown with `status` and closed after it. */
export async function overlayCameAndWent(page: Page, status: string, timeout: number): Promise<void> {
  await page.waitForFunction(
    (s) => {
      const seen = window.__overlaySeen ?? [];
      const at = seen.indexOf(`show:${s}`);
      return at >= 0 && seen.indexOf('hide', at + 1) > at;
    },
    status,
    { timeout, polling: 100 },
  );
}

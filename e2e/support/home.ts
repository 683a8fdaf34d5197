/**
 * Helpers shared by the home, offline-card, renewal and menu journeys: signing in and waiting for
 * the home screen to settle, reading what the card face shows, and checking that an image has
 * really been drawn.
 */
import type { Locator, Page } from 'playwright-core';

import { overlayGone, signIn } from './signIn';

export const CARD_LABEL = 'Carteirinha de estudante';

/** Signs in through the login screen and waits until /home shows its card area. */
export async function signInToHome(page: Page, email: string): Promise<void> {
  await signIn(page, email);
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 30_000 });
  await page.getByTestId('home-card-area').waitFor({ state: 'visible', timeout: 30_000 });
  await overlayGone(page);
}

/** True once the <img> inside `box` has loaded with a real picture. */
export async function imageDrawn(box: Locator, timeout = 15_000): Promise<boolean> {
  const img = box.locator('xpath=descendant-or-self::img').first();
  try {
    await img.waitFor({ state: 'attached', timeout });
    await box.page().waitForFunction(
      (el) => !!el && (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0,
      await img.elementHandle(),
      { timeout },
    );
    return true;
  } catch {
    return false;
  }
}

export interface CardFace {
  name: string | null;
  code: string | null;
  band: string | null;
  qrImage: boolean;
  greyBox: boolean;
  photo: boolean;
}

async function textOf(scope: Locator, testId: string): Promise<string | null> {
  const el = scope.getByTestId(testId);
  return (await el.count()) ? (await el.first().innerText()).trim() : null;
}

/** What the front face of the (first) card on the page shows. */
export async function readCardFace(page: Page): Promise<CardFace> {
  const card = page.getByTestId('card-front').first();
  await card.waitFor({ state: 'visible', timeout: 15_000 });
  await card.getByTestId('card-name').waitFor({ state: 'attached', timeout: 15_000 });
  return {
    name: await textOf(card, 'card-name'),
    code: await textOf(card, 'card-code'),
    band: await textOf(card, 'card-status-text'),
    qrImage: (await card.getByTestId('card-qr-image').count()) > 0,
    greyBox: (await card.getByTestId('card-qr-box').count()) > 0,
    photo: (await card.getByTestId('card-photo').count()) > 0,
  };
}

/** Lets slides, flips and toasts finish before a screenshot. */
export function settle(page: Page, ms = 700): Promise<void> {
  return page.waitForTimeout(ms);
}

/** The requests of the page to the API double's APIs (not its images), from now on. */
export function watchApiRequests(page: Page, apiOrigin: string): string[] {
  const seen: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.origin === apiOrigin && (url.pathname.startsWith('/main/api') || url.pathname.startsWith('/partner/api'))) {
      seen.push(`${req.method()} ${url.pathname}`);
    }
  });
  return seen;
}

/** The addresses of the pictures the app keeps for the offline card (its cache in the browser). */
export async function keptPictureUrls(page: Page): Promise<string[]> {
  return (await page.evaluate(
    `caches.open('offline-pictures').then((c) => c.keys()).then((keys) => keys.map((k) => k.url))`,
  )) as string[];
}

/**
 * Opens the web build in Chromium the way a phone shows it: a 360 × 690 portrait viewport, Brazilian
 * locale, a fresh profile per journey test. One browser serves every test of a journey file and is
 * closed when the file ends.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, type TestContext } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumLaunchOptions, ensureChromium } from '../../scripts/chromium';
import { APP_URL } from './env';
import { watchSecrets } from './secrets';

export const DEFAULT_VIEWPORT = { width: 360, height: 690 } as const;
export const ARTIFACTS_DIR = path.resolve(__dirname, '..', 'artifacts');

let browserPromise: Promise<Browser> | null = null;

function sharedBrowser(): Promise<Browser> {
  if (!browserPromise) {
    browserPromise = chromium.launch(chromiumLaunchOptions(process.env.CHROMIUM_PATH || ensureChromium()));
  }
  return browserPromise;
}

// Registered when a journey file imports the harness, so it runs once after all of the file's tests.
after(async () => {
  if (browserPromise) await (await browserPromise).close();
});

export interface OpenAppOptions {
  /**
   * Start without a network: the app's own files still load (on a phone they are installed), every
   * other request fails as if the device were offline. Switch later with `app.setOffline()`.
   */
  offline?: boolean;
  /**
   * Start as a device that knows it has no network: `offline` as above, and the browser says so too
   * (`navigator.onLine` false). `setNetwork(true)` brings both back and fires the `online` event.
   */
  noNetwork?: boolean;
  viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel (1 unless told): 3 for close-up screenshots as a phone shows them. */
  deviceScaleFactor?: number;
  /** Address inside the app to open, `/` by default. */
  path?: string;
  /** Scripts run in the page before the app's own (e.g. to watch what the first frames show). */
  initScripts?: string[];
}

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  /** Every console message and uncaught page error, as `type: text`, in order. */
  consoleLines: string[];
  setOffline(offline: boolean): void;
  /**
   * The whole network at once: requests fail or go through, and `navigator.onLine` follows with
   * its `offline` / `online` event, as when a phone loses or finds its signal.
   */
  setNetwork(online: boolean): Promise<void>;
}

/** `navigator.onLine` under the journey's control, and a way to fire its events. */
function onLineScript(online: boolean): string {
  // The tab's sessionStorage carries a switch over a reload, as the phone's network outlives a restart.
  return `(() => {
    // Frames without storage of their own (about:blank, sandboxed ones) start from the option.
    const store = (() => { try { return window.sessionStorage; } catch { return null; } })();
    const kept = store ? store.getItem('__e2eOnLine') : null;
    let online = kept === null ? ${online} : kept === 'true';
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => online });
    window.__e2eSetOnLine = (value) => {
      if (store) store.setItem('__e2eOnLine', String(value));
      if (value === online) return;
      online = value;
      window.dispatchEvent(new Event(value ? 'online' : 'offline'));
    };
  })();`;
}

/** Opens the app in a new browser context that closes when the test `t` ends. */
export async function openApp(t: TestContext, options: OpenAppOptions = {}): Promise<OpenedApp> {
  const browser = await sharedBrowser();
  const context = await browser.newContext({
    viewport: options.viewport ?? DEFAULT_VIEWPORT,
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    // The double's HTTPS port, which serves the students' photos, has a self-signed certificate.
    ignoreHTTPSErrors: true,
    serviceWorkers: 'block',
  });
  const consoleLines: string[] = [];
  context.on('console', (msg) => consoleLines.push(`${msg.type()}: ${msg.text()}`));
  context.on('weberror', (err) =>
    consoleLines.push(`pageerror: ${err.error().stack ?? err.error().message}`),
  );
  // Every journey test that opens the app also checks that no secret of its traffic reached the console.
  const secrets = watchSecrets(context);
  t.after(async () => {
    const seen = await secrets.values();
    await saveLastState(t.name, context, consoleLines, seen);
    await context.close();
    expectNoSecretsInConsole(consoleLines, seen);
  });

  const appOrigin = new URL(APP_URL).origin;
  let offline = (options.offline ?? false) || (options.noNetwork ?? false);
  await context.route('**/*', (route) => {
    const url = route.request().url();
    const local = url.startsWith('data:') || url.startsWith('blob:') || new URL(url).origin === appOrigin;
    return offline && !local ? route.abort('internetdisconnected') : route.fallback();
  });

  await context.addInitScript({ content: onLineScript(!options.noNetwork) });
  for (const content of options.initScripts ?? []) await context.addInitScript({ content });
  const page = await context.newPage();
  await page.goto(new URL(options.path ?? '/', APP_URL).href);
  return {
    page,
    context,
    consoleLines,
    setOffline: (value) => {
      offline = value;
    },
    setNetwork: async (online) => {
      offline = !online;
      for (const open of context.pages()) {
        await open.evaluate(`window.__e2eSetOnLine && window.__e2eSetOnLine(${online})`);
      }
    },
  };
}

function slug(text: string): string {
  return text
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80);
}

/**
 * After each test: the last screen and the console (secrets masked) go to e2e/artifacts as
 * <journey>--<test>.last.png / .console.txt, so a failure can be looked at after the run.
 */
async function saveLastState(
  testName: string,
  context: BrowserContext,
  consoleLines: string[],
  secrets: readonly string[],
): Promise<void> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const journey = path.basename(process.argv[1] ?? 'journey').replace(/\.journey\.ts$/, '');
  const base = path.join(ARTIFACTS_DIR, `${slug(journey)}--${slug(testName)}`);
  let text = consoleLines.join('\n');
  for (const secret of secrets) text = text.split(secret).join('***');
  writeFileSync(`${base}.console.txt`, `${text}\n`);
  const page = context.pages().at(-1);
  if (!page || page.isClosed()) return;
  try {
    await page.screenshot({ path: `${base}.last.png`, timeout: 5000 });
  } catch (err) {
    console.warn(
      `could not save the last screen of "${testName}": ${err instanceof Error ? err.message : err}`,
    );
  }
}

/** Saves what the page shows to e2e/artifacts/<name>.png (for people to look at) and returns the file. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = path.join(ARTIFACTS_DIR, `${slug(name)}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Fails when any console line contains one of the secrets; the message names the line, never the value. */
export function expectNoSecretsInConsole(consoleLines: readonly string[], secrets: readonly string[]): void {
  const leaks: string[] = [];
  secrets.forEach((secret, secretIndex) => {
    if (!secret) return;
    consoleLines.forEach((line, lineIndex) => {
      if (line.includes(secret)) leaks.push(`secret #${secretIndex} in console line #${lineIndex}`);
    });
  });
  assert.deepEqual(leaks, [], `secrets leaked to the browser console: ${leaks.join('; ')}`);
}

/** Uncaught errors the page raised (they are also in `consoleLines`). */
export function pageErrors(consoleLines: readonly string[]): string[] {
  return consoleLines.filter((line) => line.startsWith('pageerror: '));
}

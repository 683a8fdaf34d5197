/**
 * Chromium the way every benchmark sees it: a 360 × 690 phone viewport, CPU slowed down four times
 * through the DevTools protocol, a fresh profile per measured page, and an in-page watcher that notes
 * the first animation frame in which an element is on screen.
 */
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Request,
} from 'playwright-core';

import { chromiumLaunchOptions } from '../chromium';

export const VIEWPORT = { width: 360, height: 690 } as const;
export const CPU_THROTTLING_RATE = 4;

/** `extraArgs` are added to the usual switches (e.g. V8 flags for one measurement). */
export function launchBrowser(executablePath: string, extraArgs: string[] = []): Promise<Browser> {
  const options = chromiumLaunchOptions(executablePath);
  return chromium.launch({ ...options, args: [...(options.args ?? []), ...extraArgs] });
}

/** What one watch waits for: every selector on screen, and the named images decoded. */
export interface WatchSpec {
  name: string;
  selectors: string[];
  /** Images (CSS selectors of <img> elements) that must also be decoded. */
  images?: string[];
  /** Elements that must not be on screen (e.g. a loading overlay). */
  absent?: string[];
}

/**
 * Runs in the page before its own scripts. `__bench.watch(spec)` starts looking at every animation
 * frame; the time (performance.now(), from the navigation start) of the first frame in which all of
 * the watched elements are on screen is kept in `__bench.marks[name]`. `__bench.tapMark(name, selector)`
 * keeps the time of the next pointerdown inside `selector`.
 *
 * Plain JavaScript in a string: the TypeScript runner adds helpers to compiled functions that do not
 * exist in the page.
 */
const BENCH_INIT_SCRIPT = `(() => {
  var marks = {};
  var active = [];
  function onScreen(el) {
    if (el.checkVisibility && !el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    var r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  }
  function done(spec) {
    var first = document.querySelector(spec.selectors[0]);
    if (!first || !onScreen(first)) return false;
    for (var i = 1; i < spec.selectors.length; i++) {
      var el = document.querySelector(spec.selectors[i]);
      if (!el || !onScreen(el)) return false;
    }
    var absent = spec.absent || [];
    for (var k = 0; k < absent.length; k++) {
      var gone = document.querySelector(absent[k]);
      if (gone && onScreen(gone)) return false;
    }
    var images = spec.images || [];
    for (var j = 0; j < images.length; j++) {
      var img = document.querySelector(images[j]);
      if (!img || !img.complete || img.naturalWidth === 0) return false;
    }
    return true;
  }
  function frame() {
    var now = performance.now();
    for (var i = active.length - 1; i >= 0; i--) {
      if (done(active[i])) {
        marks[active[i].name] = now;
        active.splice(i, 1);
      }
    }
    requestAnimationFrame(frame);
  }
  var bench = {
    marks: marks,
    watch: function (spec) {
      delete marks[spec.name];
      active.push(spec);
    },
    tapMark: function (name, selector) {
      delete marks[name];
      var listener = function (e) {
        if (e.target instanceof Element && e.target.closest(selector)) {
          marks[name] = e.timeStamp;
          document.removeEventListener('pointerdown', listener, true);
        }
      };
      document.addEventListener('pointerdown', listener, true);
    },
  };
  window.__bench = bench;
  (window.__benchInitialWatches || []).forEach(function (spec) { bench.watch(spec); });
  requestAnimationFrame(frame);
})();`;

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Every request the page made, in order, with the time it was issued (ms since the page opened). */
  requests: { url: string; method: string; resourceType: string; at: number }[];
  /** While true, requests that leave the app's origin fail as on a phone without a network. */
  setOffline(offline: boolean): void;
  /** Resolves once no request has been in flight for `quietMs`; throws after `timeout`. */
  quiet(quietMs?: number, timeout?: number): Promise<void>;
  close(): Promise<void>;
}

export interface BenchPageOptions {
  /** The app's origin: with the network off, its own files still load (on a phone they are installed). */
  appOrigin: string;
  /** localStorage (and cookies) to start with, as Playwright's storageState. */
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>;
  /** Watches to start before the page's scripts run (for times measured from the navigation start). */
  watches?: WatchSpec[];
  throttle?: boolean;
}

/** A fresh context and page with the phone viewport and (by default) the CPU slowed down. */
export async function openBenchPage(browser: Browser, options: BenchPageOptions): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    ignoreHTTPSErrors: true,
    serviceWorkers: 'block',
    storageState: options.storageState,
  });
  let offline = false;
  await context.route('**/*', (route) => {
    const url = route.request().url();
    const local =
      url.startsWith('data:') || url.startsWith('blob:') || new URL(url).origin === options.appOrigin;
    return offline && !local ? route.abort('internetdisconnected') : route.fallback();
  });
  await context.addInitScript({
    content: `window.__benchInitialWatches = ${JSON.stringify(options.watches ?? [])};\n${BENCH_INIT_SCRIPT}`,
  });
  const page = await context.newPage();
  const opened = Date.now();
  const requests: BenchPage['requests'] = [];
  page.on('request', (req: Request) =>
    requests.push({
      url: req.url(),
      method: req.method(),
      resourceType: req.resourceType(),
      at: Date.now() - opened,
    }),
  );
  let inFlight = 0;
  let lastChange = Date.now();
  const settle = (delta: number) => {
    inFlight += delta;
    lastChange = Date.now();
  };
  page.on('request', () => settle(1));
  page.on('requestfinished', () => settle(-1));
  page.on('requestfailed', () => settle(-1));
  const cdp = await context.newCDPSession(page);
  if (options.throttle ?? true)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
  return {
    context,
    page,
    cdp,
    requests,
    setOffline: (value) => {
      offline = value;
    },
    quiet: async (quietMs = 500, timeout = 30_000) => {
      const deadline = Date.now() + timeout;
      while (inFlight > 0 || Date.now() - lastChange < quietMs) {
        if (Date.now() > deadline)
          throw new Error(`the page kept ${inFlight} request(s) in flight for ${timeout} ms`);
        await new Promise((r) => setTimeout(r, 50));
      }
    },
    close: () => context.close(),
  };
}

/** Waits until the watch `name` has a time, and returns it (ms on the page's clock). */
export async function markOf(page: Page, name: string, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    (n) => (window as unknown as { __bench: { marks: Record<string, number> } }).__bench.marks[n] ?? null,
    name,
    { timeout, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

export function watch(page: Page, spec: WatchSpec): Promise<void> {
  return page.evaluate(
    (s) => (window as unknown as { __bench: { watch(x: WatchSpec): void } }).__bench.watch(s),
    spec,
  );
}

export function tapMark(page: Page, name: string, selector: string): Promise<void> {
  return page.evaluate(
    ([n, s]) =>
      (window as unknown as { __bench: { tapMark(a: string, b: string): void } }).__bench.tapMark(n, s),
    [name, selector] as const,
  );
}

/** The page's scripts (address paths) whose request started before `before` (ms on the page's clock). */
export async function scriptsStartedBefore(page: Page, before: number): Promise<string[]> {
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({ name: e.name, startTime: e.startTime })),
  );
  return entries
    .filter((e) => e.startTime <= before && new URL(e.name).pathname.endsWith('.js'))
    .map((e) => new URL(e.name).pathname);
}

/** JS heap in use after two full garbage collections. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The browser's first contentful paint of the page (ms from the navigation start), once it is known. */
export async function firstContentfulPaint(page: Page, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    undefined,
    { timeout, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

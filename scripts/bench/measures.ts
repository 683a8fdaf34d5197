/**
 * The six measurements. Each opens fresh browser contexts (phone viewport, CPU ×4), drives the app
 * the way a student does, and reads times from the page's own clock (see browser.ts), heap sizes
 * from the DevTools protocol and requests from the API double's log.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { SEED_PASSWORD } from '../../e2e/support/env';
import { LOGIN_BUTTON, overlayGone, signIn, waitForLoginScreen } from '../../e2e/support/signIn';
import {
  type BenchPage,
  firstContentfulPaint,
  heapAfterGc,
  markOf,
  openBenchPage,
  scriptsStartedBefore,
  tapMark,
  VIEWPORT,
  watch,
} from './browser';
import { PICTURE_CACHE } from '../../src/platform/pictureStore.web';
import type { DevApiClient } from './devApi';
import { pool } from './stats';
import { type CallCount, compareCalls, HOME_OPENING, SIGN_IN_TO_HOME } from './homeCalls';

export interface BenchContext {
  browser: Browser;
  appUrl: string;
  floorUrl: string;
  /** The stack floor (bench/stack-floor-app): the floor with the app's libraries. */
  stackFloorUrl: string;
  dev: DevApiClient;
  runs: number;
  /** Rounds of the cold start (floor, stack floor and app in each). */
  coldRuns: number;
  progress(message: string): void;
}

const STUDENT = 'aprovado@exemplo.com';
const EMAIL_FIELD = 'input[aria-label="E-mail de login:"]';
const FLOOR_TEXT = '[data-testid="floor-text"]';
const OFFLINE_BUTTON = 'Ver Carteirinha Offline';
const NOTIFICATION_ENTRY = '[data-testid="notification-entry"]';
const HOME_GREETING = '[data-testid="home-greeting-name"]';

const origin = (url: string) => new URL(url).origin;
const pathOf = (url: string) => new URL(url).pathname;

/** A locator for the elements of `selector` that are on screen (hidden pages of the stack stay in the DOM). */
function shown(page: Page, selector: string) {
  return page.locator(selector).filter({ visible: true }).first();
}

/** The app's scripts requested so far (address paths). */
function scriptsOf(bp: BenchPage, appOrigin: string): string[] {
  return bp.requests
    .filter((r) => r.resourceType === 'script' && origin(r.url) === appOrigin)
    .map((r) => pathOf(r.url));
}

async function signedInAtHome(ctx: BenchContext): Promise<BenchPage> {
  const bp = await openBenchPage(ctx.browser, { appOrigin: origin(ctx.appUrl) });
  await bp.page.goto(`${ctx.appUrl}/`);
  await signIn(bp.page, STUDENT);
  await homeSettled(bp);
  return bp;
}

async function homeSettled(bp: BenchPage): Promise<void> {
  await shown(bp.page, '[data-testid="home-screen"]').waitFor({ state: 'visible', timeout: 60_000 });
  await overlayGone(bp.page, 60_000);
  await bp.quiet();
}

function tapBar(page: Page, caption: 'Início' | 'Notificações' | 'Notícias') {
  return shown(page, `[data-testid="bottom-nav-bar"] [aria-label="${caption}"]`).click();
}

// ---- 1 and 2: cold start, and the scripts loaded on the way ------------------------------------

export interface ColdStartRun {
  /** ms from the navigation start to the element on screen. */
  ms: number;
  /** ms from the navigation start to the browser's first contentful paint. */
  fcp: number;
  /** Address paths of the scripts loaded until the screen was usable. */
  scripts: string[];
}

export interface ColdStartResult {
  floor: ColdStartRun[];
  stackFloor: ColdStartRun[];
  app: ColdStartRun[];
}

/** A floor app (`url`: the floor's or the stack floor's) to its text on screen. */
async function coldFloor(ctx: BenchContext, url = ctx.floorUrl): Promise<ColdStartRun> {
  const bp = await openBenchPage(ctx.browser, {
    appOrigin: origin(url),
    watches: [{ name: 'ready', selectors: [FLOOR_TEXT] }],
  });
  try {
    await bp.page.goto(`${url}/`, { waitUntil: 'commit' });
    const ms = await markOf(bp.page, 'ready');
    return { ms, fcp: await firstContentfulPaint(bp.page), scripts: scriptsOf(bp, origin(url)) };
  } finally {
    await bp.close();
  }
}

async function coldApp(ctx: BenchContext): Promise<ColdStartRun> {
  const bp = await openBenchPage(ctx.browser, {
    appOrigin: origin(ctx.appUrl),
    watches: [
      { name: 'ready', selectors: [EMAIL_FIELD] },
      // The login screen takes input: form and button drawn, prices shown, the loading overlay gone.
      {
        name: 'interactive',
        selectors: [EMAIL_FIELD, `[aria-label="${LOGIN_BUTTON}"]`, '[data-testid="price-charged"]'],
        absent: ['[data-testid="loading-overlay"]'],
      },
    ],
  });
  try {
    await bp.page.goto(`${ctx.appUrl}/`, { waitUntil: 'commit' });
    const ms = await markOf(bp.page, 'ready');
    const interactive = await markOf(bp.page, 'interactive');
    const fcp = await firstContentfulPaint(bp.page);
    // Scripts fetched ahead once the screen is usable (the next screens) do not count.
    return { ms, fcp, scripts: await scriptsStartedBefore(bp.page, interactive) };
  } finally {
    await bp.close();
  }
}

/**
 * One discarded warm-up round, then `coldRuns` rounds of floor, stack floor and app, the order turned
 * round each time; the figures divide the app's time by the floor's of the same round.
 */
export async function coldStart(ctx: BenchContext): Promise<ColdStartResult> {
  const result: ColdStartResult = { floor: [], stackFloor: [], app: [] };
  const floor = () => coldFloor(ctx);
  const stackFloor = () => coldFloor(ctx, ctx.stackFloorUrl);
  const app = () => coldApp(ctx);
  await floor();
  await stackFloor();
  await app();
  for (let i = 0; i < ctx.coldRuns; i++) {
    // The order turns round every run, so that neither side always comes first.
    const order = i % 2 === 0 ? ([floor, stackFloor, app] as const) : ([app, stackFloor, floor] as const);
    for (const run of order) {
      const r = await run();
      (run === floor ? result.floor : run === stackFloor ? result.stackFloor : result.app).push(r);
    }
    ctx.progress(
      `cold start ${i + 1}/${ctx.coldRuns}: floor ${Math.round(result.floor[i].ms)} ms, stack floor ` +
        `${Math.round(result.stackFloor[i].ms)} ms, app ${Math.round(result.app[i].ms)} ms ` +
        `(first paint ${Math.round(result.floor[i].fcp)} / ${Math.round(result.app[i].fcp)} ms)`,
    );
  }
  return result;
}

// ---- 3: offline card ----------------------------------------------------------------------------

export interface OfflineCardRun {
  /** Tap → card face with its photo and QR image decoded on screen; null when they were not drawn. */
  ms: number | null;
  /** Tap → card face (template decoded, name line on screen), the photo and QR aside. */
  faceMs: number;
  /** API calls (main or partner API, postal codes) tried after the network went off (must be none). */
  apiRequests: string[];
  /** Other requests that tried to leave the device (files the app does not keep on it; not API calls). */
  outsideFiles: string[];
  /** Requests the double received after the network went off (must be none). */
  apiLogged: number;
  /** The app's own files fetched after the tap (on a phone they are installed). */
  ownFiles: string[];
}

/** One picture the app keeps for the offline copy (its Cache Storage entry), carried from page to page. */
interface KeptPicture {
  url: string;
  type: string;
  base64: string;
}

interface OfflineDevice {
  /** localStorage with the offline copy (no session: the tokens live in IndexedDB). */
  storageState: Awaited<ReturnType<BrowserContext['storageState']>>;
  /** The copy's photo and QR image, as the app kept them on the device. */
  pictures: KeptPicture[];
}

/**
 * Signs in once online so the app stores its offline copy and keeps its pictures, and returns that
 * device storage without the session.
 */
async function storedOfflineCopy(ctx: BenchContext): Promise<OfflineDevice> {
  const bp = await openBenchPage(ctx.browser, { appOrigin: origin(ctx.appUrl), throttle: false });
  try {
    await bp.page.goto(`${ctx.appUrl}/`);
    await signIn(bp.page, STUDENT);
    await bp.page.waitForFunction(
      () =>
        Object.keys(localStorage).some(
          (k) => k.endsWith('user_offline') && (localStorage.getItem(k) ?? '').length > 2,
        ),
      undefined,
      { timeout: 30_000 },
    );
    // The copy's photo and QR image are kept in the background once the copy is written.
    await bp.page.waitForFunction(
      `caches.open(${JSON.stringify(PICTURE_CACHE)}).then((c) => c.keys()).then((k) => k.length >= 2)`,
      undefined,
      { timeout: 30_000 },
    );
    await bp.quiet();
    // Only localStorage and the kept pictures are carried over: the tokens live in IndexedDB, so the
    // copy opens signed out.
    const storageState = await bp.context.storageState();
    for (const o of storageState.origins) {
      if (o.localStorage.some((e) => /token/i.test(e.name))) throw new Error('a token reached localStorage');
    }
    const pictures = (await bp.page.evaluate(`(async () => {
      const cache = await caches.open(${JSON.stringify(PICTURE_CACHE)});
      const out = [];
      for (const request of await cache.keys()) {
        const reply = await cache.match(request);
        const bytes = new Uint8Array(await reply.arrayBuffer());
        let text = '';
        for (let i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i]);
        out.push({ url: request.url, type: reply.headers.get('content-type') || '', base64: btoa(text) });
      }
      return out;
    })()`)) as KeptPicture[];
    return { storageState, pictures };
  } finally {
    await bp.close();
  }
}

const CARD_PHOTO = '[data-testid="card-photo"]';
const CARD_QR = '[data-testid="card-qr-image"]';
/** How long the offline card's photo and QR image are waited for after the face is drawn. */
const PICTURES_TIMEOUT_MS = 5000;

/** A call of the main or partner API or of the postal-code service (not an image or page). */
function isApiCall(url: string): boolean {
  const p = pathOf(url);
  return p.startsWith('/main/api/') || p.startsWith('/partner/api/') || p.startsWith('/ws/');
}

/** Puts the kept pictures into the fresh page's Cache Storage, from a file of the app's own origin. */
async function restorePictures(bp: BenchPage, appUrl: string, pictures: KeptPicture[]): Promise<void> {
  // A picture of the app's own, so that nothing of the app runs before the cache is filled.
  await bp.page.goto(`${appUrl}/splash/new_logo_vertical_fullwhite.png`);
  await bp.page.evaluate(
    `(async (pictures) => {
      const cache = await caches.open(${JSON.stringify(PICTURE_CACHE)});
      for (const p of pictures) {
        const text = atob(p.base64);
        const bytes = new Uint8Array(text.length);
        for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
        await cache.put(p.url, new Response(bytes, { headers: { 'content-type': p.type } }));
      }
    })(${JSON.stringify(pictures)})`,
  );
}

export async function offlineCard(ctx: BenchContext): Promise<OfflineCardRun[]> {
  const { storageState, pictures } = await storedOfflineCopy(ctx);
  const appOrigin = origin(ctx.appUrl);
  const runs: OfflineCardRun[] = [];
  for (let i = 0; i < ctx.runs; i++) {
    const bp = await openBenchPage(ctx.browser, { appOrigin, storageState });
    try {
      await restorePictures(bp, ctx.appUrl, pictures);
      await bp.page.goto(`${ctx.appUrl}/`);
      await waitForLoginScreen(bp.page, 60_000);
      await bp.quiet();
      const seq = await ctx.dev.lastSeq();
      bp.setOffline(true);
      const offlineFrom = bp.requests.length;
      await tapMark(bp.page, 'tap', `[aria-label="${OFFLINE_BUTTON}"]`);
      const face = {
        selectors: ['[data-testid="card-front"]', '[data-testid="card-name"]'],
        images: ['[data-testid="card-front"] img[src*="carteirinha2023"]'],
      };
      await watch(bp.page, { name: 'face', ...face });
      await watch(bp.page, {
        name: 'card',
        selectors: [...face.selectors, CARD_PHOTO, CARD_QR],
        images: [...face.images, `${CARD_PHOTO} img`, `${CARD_QR} img`],
      });
      await bp.page.getByRole('button', { name: OFFLINE_BUTTON, exact: true }).click();
      const faceDrawn = await markOf(bp.page, 'face');
      const tapped = await markOf(bp.page, 'tap');
      // The photo and the QR image must come from the device: a card without them counts as not drawn.
      const drawn = await markOf(bp.page, 'card', PICTURES_TIMEOUT_MS).catch(() => null);
      await bp.page.waitForTimeout(500); // anything the screen asks for after drawing still counts
      const after = bp.requests.slice(offlineFrom);
      const outside = after.filter(
        (r) => !r.url.startsWith('data:') && !r.url.startsWith('blob:') && origin(r.url) !== appOrigin,
      );
      runs.push({
        ms: drawn === null ? null : drawn - tapped,
        faceMs: faceDrawn - tapped,
        apiRequests: outside.filter((r) => isApiCall(r.url)).map((r) => r.url),
        outsideFiles: outside.filter((r) => !isApiCall(r.url)).map((r) => pathOf(r.url)),
        apiLogged: (await ctx.dev.log(seq)).length,
        ownFiles: after.filter((r) => r.url.startsWith(appOrigin)).map((r) => pathOf(r.url)),
      });
      ctx.progress(
        `offline card ${i + 1}/${ctx.runs}: face ${Math.round(faceDrawn - tapped)} ms, with photo and QR ` +
          (drawn === null
            ? `not drawn within ${PICTURES_TIMEOUT_MS} ms`
            : `${Math.round(drawn - tapped)} ms`),
      );
    } finally {
      await bp.close();
    }
  }
  return runs;
}

// ---- 7: the wait after "Entrar Agora!" --------------------------------------------------------

export interface SignInTapRun {
  /** ms from the tap on "Entrar Agora!" to the home screen's greeting on screen. */
  ms: number;
  /** The app's scripts requested after the tap (the later-screens chunk when it was not there yet). */
  scriptsAfterTap: string[];
}

export interface SignInWaitResult {
  /** Tapped as soon as the e-mail field was usable. */
  early: SignInTapRun[];
  /** Tapped once the login screen had been idle (the later-screens chunk fetched ahead). */
  idle: SignInTapRun[];
}

async function signInTap(ctx: BenchContext, when: 'early' | 'idle'): Promise<SignInTapRun> {
  const appOrigin = origin(ctx.appUrl);
  const bp = await openBenchPage(ctx.browser, { appOrigin });
  try {
    await bp.page.goto(`${ctx.appUrl}/`, { waitUntil: 'commit' });
    const email = bp.page.getByLabel('E-mail de login:', { exact: true });
    if (when === 'early') {
      await email.waitFor({ state: 'visible', timeout: 60_000 });
    } else {
      await waitForLoginScreen(bp.page, 60_000);
      await bp.quiet();
    }
    await email.fill(STUDENT);
    await bp.page.getByLabel('Senha:', { exact: true }).fill(SEED_PASSWORD);
    await tapMark(bp.page, 'tap', `[aria-label="${LOGIN_BUTTON}"]`);
    await watch(bp.page, { name: 'greeting', selectors: [HOME_GREETING] });
    const before = scriptsOf(bp, appOrigin).length;
    // A click waits until the button takes pointer events (the price's loading overlay gone).
    await bp.page.getByRole('button', { name: LOGIN_BUTTON }).click();
    const greeted = await markOf(bp.page, 'greeting');
    const tapped = await markOf(bp.page, 'tap');
    return { ms: greeted - tapped, scriptsAfterTap: scriptsOf(bp, appOrigin).slice(before) };
  } finally {
    await bp.close();
  }
}

/** `runs` rounds of an early and an idle tap, the order turned round each time. */
export async function signInWait(ctx: BenchContext): Promise<SignInWaitResult> {
  const result: SignInWaitResult = { early: [], idle: [] };
  await signInTap(ctx, 'idle'); // warm-up, discarded
  for (let i = 0; i < ctx.runs; i++) {
    const order = i % 2 === 0 ? (['early', 'idle'] as const) : (['idle', 'early'] as const);
    for (const when of order) result[when].push(await signInTap(ctx, when));
    ctx.progress(
      `"Entrar Agora!" ${i + 1}/${ctx.runs}: early tap ${Math.round(result.early[i].ms)} ms, ` +
        `after idle ${Math.round(result.idle[i].ms)} ms`,
    );
  }
  return result;
}

// ---- 4: notification list at scale --------------------------------------------------------------

export interface ScaleRun {
  /** ms from the tap on "Notificações" to the first entry on screen. */
  firstEntryMs: number;
  /** Entries in the DOM once the list has settled. */
  mounted: number;
  /** Distance from one entry to the next, px. */
  pitch: number;
}

/** Entries in the DOM, polled until the count has not changed for a second. */
async function settledCount(page: Page, selector: string): Promise<number> {
  let last = -1;
  let since = Date.now();
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    const count = await page.locator(selector).count();
    if (count !== last) {
      last = count;
      since = Date.now();
    } else if (Date.now() - since >= 1000) {
      return count;
    }
    await page.waitForTimeout(100);
  }
  return last;
}

export async function notificationScale(ctx: BenchContext, count: number): Promise<ScaleRun[]> {
  await ctx.dev.setNotifications(count);
  const runs: ScaleRun[] = [];
  for (let i = 0; i < ctx.runs; i++) {
    const bp = await signedInAtHome(ctx);
    try {
      await tapMark(bp.page, 'tap', '[data-testid="bottom-nav-bar"] [aria-label="Notificações"]');
      await watch(bp.page, { name: 'first', selectors: [NOTIFICATION_ENTRY] });
      await tapBar(bp.page, 'Notificações');
      const first = await markOf(bp.page, 'first');
      const tapped = await markOf(bp.page, 'tap');
      await bp.quiet();
      const mounted = await settledCount(bp.page, NOTIFICATION_ENTRY);
      const pitch = await bp.page.evaluate((sel) => {
        const tops = [...document.querySelectorAll(sel)]
          .slice(0, 2)
          .map((e) => e.getBoundingClientRect().top);
        return tops.length === 2 ? tops[1] - tops[0] : 0;
      }, NOTIFICATION_ENTRY);
      runs.push({ firstEntryMs: first - tapped, mounted, pitch });
      ctx.progress(
        `${count} notifications ${i + 1}/${ctx.runs}: first entry ${Math.round(first - tapped)} ms, ${mounted} mounted`,
      );
    } finally {
      await bp.close();
    }
  }
  return runs;
}

/** Screens' worth of entries: how many viewport heights the mounted entries would fill. */
export function screensOf(run: ScaleRun): number {
  return (run.mounted * run.pitch) / VIEWPORT.height;
}

// ---- 5: memory ----------------------------------------------------------------------------------

export interface MemoryRun {
  /** JS heap in use after a full collection, after round 1 and after the last round (bytes). */
  afterFirst: number;
  /** After half the rounds: growth from here to the end is what keeps going once the JIT has warmed up. */
  afterHalf: number;
  afterLast: number;
  rounds: number;
  /** Pages on the navigator's stack at the end (the bottom bar opens its routes on top). */
  domScreens: number;
}

/** home → news → first news item → back → notifications → home, each screen waited for. */
async function memoryRound(bp: BenchPage): Promise<void> {
  const { page } = bp;
  await tapBar(page, 'Notícias');
  await shown(page, '[data-testid="news-entry"]').waitFor({ state: 'visible', timeout: 60_000 });
  await bp.quiet(300);
  await shown(page, '[data-testid="news-entry"]').click();
  await shown(page, '[data-testid="noticia-detalhes"]').waitFor({ state: 'visible', timeout: 60_000 });
  await bp.quiet(300);
  await shown(page, '[data-testid="noticia-detalhes"] [aria-label="Voltar"]').click();
  await shown(page, '[data-testid="news-entry"]').waitFor({ state: 'visible', timeout: 60_000 });
  await tapBar(page, 'Notificações');
  await shown(page, '[data-testid="notificacaos"]').waitFor({ state: 'visible', timeout: 60_000 });
  await bp.quiet(300);
  await tapBar(page, 'Início');
  await homeSettled(bp);
}

/**
 * The memory runs go side by side (each context is its own renderer process with its own heap, and
 * no time is measured here): 20 rounds under the slowed CPU take more than a minute each.
 */
export async function memory(ctx: BenchContext, rounds: number, concurrency: number): Promise<MemoryRun[]> {
  return pool(ctx.runs, concurrency, async (i) => {
    const bp = await signedInAtHome(ctx);
    try {
      const started = Date.now();
      await memoryRound(bp);
      const afterFirst = await heapAfterGc(bp.cdp);
      const half = Math.max(1, Math.floor(rounds / 2));
      let afterHalf = afterFirst;
      for (let r = 1; r < rounds; r++) {
        await memoryRound(bp);
        if (r + 1 === half) afterHalf = await heapAfterGc(bp.cdp);
      }
      const afterLast = await heapAfterGc(bp.cdp);
      const domScreens = await bp.page
        .locator('[data-testid="home-screen"], [data-testid="noticias"], [data-testid="notificacaos"]')
        .count();
      ctx.progress(
        `memory ${i + 1}/${ctx.runs}: ${(afterFirst / 2 ** 20).toFixed(1)} → ${(afterLast / 2 ** 20).toFixed(1)} MiB` +
          ` (${rounds} rounds, ${((Date.now() - started) / 1000).toFixed(0)} s)`,
      );
      return { afterFirst, afterHalf, afterLast, rounds, domScreens };
    } finally {
      await bp.close();
    }
  });
}

// ---- 6: requests of opening /home ---------------------------------------------------------------

export interface RequestsRun {
  afterSignIn: CallCount[];
  fromBottomBar: CallCount[];
  /** Image and other file requests the double served while /home opened from the bottom bar. */
  fileRequests: number;
}

export async function homeRequests(ctx: BenchContext): Promise<RequestsRun[]> {
  const runs: RequestsRun[] = [];
  const accounts = await fetch(`${ctx.dev.baseUrl}/__dev/accounts`).then(
    (r) => r.json() as Promise<{ email: string; id: number }[]>,
  );
  const studentId = String(accounts.find((a) => a.email === STUDENT)?.id ?? '');
  if (!studentId) throw new Error(`${STUDENT} is not a seeded account`);
  for (let i = 0; i < ctx.runs; i++) {
    const bp = await openBenchPage(ctx.browser, { appOrigin: origin(ctx.appUrl) });
    try {
      await bp.page.goto(`${ctx.appUrl}/`);
      await waitForLoginScreen(bp.page, 60_000);
      await bp.quiet();
      let seq = await ctx.dev.lastSeq();
      await signIn(bp.page, STUDENT);
      await homeSettled(bp);
      await bp.page.waitForTimeout(1000);
      const afterSignIn = compareCalls(await ctx.dev.log(seq), SIGN_IN_TO_HOME, studentId);

      await tapBar(bp.page, 'Notícias');
      await shown(bp.page, '[data-testid="news-entry"]').waitFor({ state: 'visible', timeout: 60_000 });
      await bp.quiet();
      seq = await ctx.dev.lastSeq();
      await tapBar(bp.page, 'Início');
      await homeSettled(bp);
      await bp.page.waitForTimeout(1000);
      const log = await ctx.dev.log(seq);
      runs.push({
        afterSignIn,
        fromBottomBar: compareCalls(log, HOME_OPENING, studentId),
        fileRequests: log.filter((e) => e.path.startsWith('/files/')).length,
      });
      ctx.progress(`requests ${i + 1}/${ctx.runs}`);
    } finally {
      await bp.close();
    }
  }
  return runs;
}

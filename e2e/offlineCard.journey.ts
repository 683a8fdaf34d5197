/**
 * Offline card journey: after a sign-in has stored the offline copy and the student has signed out,
 * the login screen's "Ver Carteirinha Offline" opens the card without a network — in the same session
 * (the photo still held by the browser) and after a cold start with no network at all — and opening
 * it sends no API request.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  CARD_LABEL,
  imageDrawn,
  keptPictureUrls,
  readCardFace,
  settle,
  signInToHome,
  watchApiRequests,
} from './support/home';
import { api, requestsTo } from './support/api';
import { openApp, pageErrors, screenshot } from './support/app';
import { API_URL } from './support/env';
import { waitForLog } from './support/log';
import { studentId } from './support/flows';
import { overlayGone, waitForLoginScreen } from './support/signIn';

/**
 * Drives the app in a real browser: a sign-in stores a card copy, the network is cut, and the card
 * screen is compared with what was seen online. Pictures are compared by a fingerprint of their
 * pixels, so a kept picture matches the served one whatever address it is drawn from. Order
 * matters throughout: whatever needs the network, such as fingerprints and the wait for kept
 * pictures, comes before the cut. Request watchers start after the sign-in, so their lists hold
 * only what the later part asked for. Two tests leave this path: one checks the live full-screen
 * card while online, the other an empty store.
 */
const OFFLINE_BUTTON = 'Ver Carteirinha Offline';

/**
 * A fingerprint of a decoded picture: its size and a SHA-256 of its pixels, drawn on a canvas in the
 * page. `img` is an on-screen element (drawn as the page decoded it) or a data: address.
 */
const PIXELS_OF = `async (source) => {
  const img = typeof source === 'string' ? Object.assign(new Image(), { src: source }) : source;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const ctx = canvas.getContext('2d');
  ctx.drawImage(img, 0, 0);
  const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', data));
  return canvas.width + 'x' + canvas.height + ':' + Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}`;

/** The fingerprint of the picture the server sends at `address` (fetched now, decoded in the page). */
async function serverPicture(page: Page, address: string): Promise<string> {
  // The context's own request client is used, so this fetch is not reported by the page's request
  // events. It needs the network, so call it before going offline.
  const reply = await page.context().request.get(address);
  assert.equal(reply.status(), 200, `${address} is served`);
  // The bytes go into the page as a data: address because a canvas that has drawn an image from
  // another origin without permission refuses getImageData.
  const dataUrl = `data:${reply.headers()['content-type']};base64,${(await reply.body()).toString('base64')}`;
  // The function is kept as source text, so it is wrapped in parentheses and called inside the
  // page; JSON.stringify quotes the address as a valid argument. Evaluate waits for the promise
  // and returns the text.
  return page.evaluate(`(${PIXELS_OF})(${JSON.stringify(dataUrl)})`);
}

/** The fingerprint of the kept picture drawn inside `container`, once it is decoded on screen. */
async function drawnPicture(page: Page, container: string): Promise<string> {
  // The data-decoded="true" part makes the selector match only once the screen itself has marked
  // the picture as decoded, so a placeholder or half-loaded image is never measured.
  const selector = `${container} [data-testid="kept-picture"][data-decoded="true"] img`;
  await page.locator(selector).waitFor({ state: 'attached', timeout: 15_000 });
  // Here the element itself is passed, not a string, so the fingerprint is of the image on screen
  // and no new one is loaded.
  return page.evaluate(`(${PIXELS_OF})(document.querySelector(${JSON.stringify(selector)}))`);
}

/** "Atualizada em dd/mm/aaaa às hh:mm" for an ISO time, in the journeys' São Paulo time. */
function stampFor(iso: string): string {
  // Turns the list of parts into an object keyed by part type. The separators all share the key
  // "literal" and overwrite one another, which is harmless since only the five number parts are
  // read. For 2025-03-10T02:05:00Z, three hours ahead of São Paulo, the result is "Atualizada em
  // 09/03/2025 às 23:05"; h23 makes midnight 00 and not 24.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('pt-BR', {
      timeZone: 'America/Sao_Paulo',
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(iso))
      .map((p) => [p.type, p.value]),
  );
  return `Atualizada em ${parts.day}/${parts.month}/${parts.year} às ${parts.hour}:${parts.minute}`;
}

/** The time the offline copy recorded, from the browser's storage. */
async function copyTime(page: Page): Promise<string> {
  // The key is matched by its ending, so a prefix in front of it does not matter. With no such key
  // the list is empty and the result is null, which fails the next assertion with a clear message.
  const raw = await page.evaluate(
    `Object.keys(localStorage).filter((k) => k.endsWith('user_offline_at')).map((k) => localStorage.getItem(k))[0] ?? null`,
  );
  assert.ok(typeof raw === 'string' && raw.startsWith('s:'), 'the copy recorded its time');
  // Drops the two characters "s:" so that the rest can be read as a date by stampFor.
  return raw.slice(2);
}

beforeEach(() => api.reset());

/**
 * Waits until the device's picture store holds what `enough` asks for (by default the photo and the
 * QR image). The bucket is read from here, again and again: page.waitForFunction takes the promise
 * that reading it in the page gives for a true answer and would not wait at all.
 */
async function picturesKept(
  page: Page,
  enough: (kept: string[]) => boolean = (kept) =>
    ['/selfie.png', '/qrcode.png'].every((name) => kept.some((url) => url.endsWith(name))),
): Promise<void> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const kept = await keptPictureUrls(page);
    if (enough(kept)) return;
    if (Date.now() > deadline) throw new Error(`the offline pictures were not kept: ${kept.join(', ') || 'none'}`);
    await page.waitForTimeout(100);
  }
}

async function signOutThroughMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('button', { name: 'Sair' }).click();
  // Callers cut the network right after this returns, so it must not return before the login
  // screen is reached.
  await waitForLoginScreen(page);
}

/** The page neither scrolls nor overflows the phone screen, and the hidden bottom bar stays out of sight. */
async function expectPageInPlace(page: Page): Promise<void> {
  // Both values are read in one call, so they describe the same moment of the layout.
  const { scrollTop, overflow } = await page.evaluate(() => ({
    scrollTop: document.scrollingElement?.scrollTop ?? 0,
    overflow: document.documentElement.scrollWidth - window.innerWidth,
  }));
  assert.equal(scrollTop, 0, 'the page has not scrolled');
  // On a 390px screen a 402px wide document gives 12 and fails; 390px gives 0 and passes.
  assert.ok(overflow <= 0, `the page is ${overflow}px wider than the screen`);
  // The bar mounts the first time one of its routes shows; before that there is none at all.
  const barElement = page.getByTestId('bottom-nav-bar');
  // The count comes first because boundingBox would wait for a missing element until it timed out.
  // A bar that is mounted but not visible gives a null box, which the next line accepts as well.
  const bar = (await barElement.count()) > 0 ? await barElement.boundingBox() : null;
  assert.ok(!bar || bar.y >= 689, 'the bottom bar is out of sight');
}

/** The approved student's card face, opened full screen: name, code and CPF; returns the card. */
async function expectApprovedCardFace(page: Page): Promise<Locator> {
  const full = page.getByTestId('turned-card');
  const face = await readCardFace(page);
  assert.equal(face.name, 'ANA APROVADA SOUZA');
  assert.equal(face.code, 'EST2025000003');
  assert.equal(await full.getByTestId('card-cpf').innerText(), '123.459.333-56');
  return full;
}

async function openOfflineCard(page: Page): Promise<void> {
  await page.getByRole('button', { name: OFFLINE_BUTTON }).click();
  await page.waitForURL((u) => u.pathname === '/carteirinha_off', { timeout: 15_000 });
  // The address can change before the screen has rendered, so the card itself is awaited too.
  await page.getByTestId('turned-card').waitFor({ timeout: 15_000 });
}

test('signed out and without a network, the offline button shows the card with its photo and asks the API nothing', async (t) => {
  const { page, setOffline, consoleLines } = await openApp(t);
  await signInToHome(page, 'aprovado@exemplo.com');
  assert.ok(await imageDrawn(page.getByTestId('card-photo')), 'the photo was seen while online');
  await signOutThroughMenu(page);

  setOffline(true);
  const requests = watchApiRequests(page, new URL(API_URL).origin);
  await openOfflineCard(page);

  const full = await expectApprovedCardFace(page);
  assert.ok(await imageDrawn(full.getByTestId('card-photo')), 'the photo the browser still holds is drawn');
  assert.ok(await imageDrawn(full.getByTestId('card-qr-image')), 'so is the QR code');
  await settle(page);
  await expectPageInPlace(page);
  await screenshot(page, 'offline-card-same-session');

  // Approved: the card turns over here too.
  await full.getByRole('button', { name: CARD_LABEL }).click();
  await settle(page, 800);
  assert.equal(await full.getByTestId('card-back').getAttribute('aria-hidden'), null);

  await page.getByRole('button', { name: 'Voltar' }).click();
  await waitForLoginScreen(page);
  assert.deepEqual(requests, [], 'no API request was attempted');
  assert.deepEqual(pageErrors(consoleLines), []);
});

test('files sent with no-store: the offline card still draws the photo and QR kept with the copy, and its time, asking nothing', async (t) => {
  await api.fileCacheControl('no-store');
  const { page, setOffline, consoleLines } = await openApp(t);
  await signInToHome(page, 'aprovado@exemplo.com');
  const home = page.getByTestId('card-front').first();
  const photoAddress = await home.getByTestId('card-photo').locator('img').getAttribute('src');
  const qrAddress = await home.getByTestId('card-qr-image').locator('img').getAttribute('src');
  assert.ok(photoAddress && qrAddress, 'the home card shows both pictures');
  const online = { photo: await serverPicture(page, photoAddress), qr: await serverPicture(page, qrAddress) };
  // The copy keeps its pictures in the background once it is written.
  await picturesKept(page, (kept) => kept.includes(photoAddress) && kept.includes(qrAddress));
  await signOutThroughMenu(page);
  const writtenAt = await copyTime(page);

  setOffline(true);
  await api.clearLog();
  const requests: string[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).origin === new URL(API_URL).origin || req.url().startsWith('https:')) requests.push(req.url());
  });
  await openOfflineCard(page);

  const full = '[data-testid="turned-card"]';
  assert.equal(await drawnPicture(page, `${full} [data-testid="card-photo"]`), online.photo, 'the photo drawn is the one seen online');
  assert.equal(await drawnPicture(page, `${full} [data-testid="card-qr-image"]`), online.qr, 'so is the QR code');
  const stamp = page.getByTestId('offline-stamp');
  assert.equal(await stamp.innerText(), stampFor(writtenAt));
  // Below the card, not on it.
  const [cardBox, stampBox] = [await page.getByTestId('turned-card').boundingBox(), await stamp.boundingBox()];
  assert.ok(cardBox && stampBox && stampBox.y >= cardBox.y + cardBox.height - 1, 'the stamp is below the card');
  await settle(page);
  await expectPageInPlace(page);
  await screenshot(page, 'offline-card-kept-pictures');

  await page.getByRole('button', { name: 'Ver QRCode' }).click();
  assert.equal(await drawnPicture(page, '[data-testid="qr-dialog"]'), online.qr, 'the dialog draws the kept QR');
  await settle(page);
  await screenshot(page, 'offline-card-kept-qr-dialog');
  await page.getByRole('button', { name: 'Fechar QR Code' }).click();

  await page.getByRole('button', { name: 'Voltar' }).click();
  await waitForLoginScreen(page);
  assert.deepEqual(requests, [], 'nothing was asked of the network');
  assert.deepEqual(await api.log(), [], 'the double heard nothing');
  assert.deepEqual(pageErrors(consoleLines), []);
});

test('details replies cut down to id and name leave the offline card whole: its CPF, photo and QR', async (t) => {
  const { page, setOffline, consoleLines } = await openApp(t);
  await signInToHome(page, 'aprovado@exemplo.com');
  await picturesKept(page);
  const firstCopy = await copyTime(page);

  // From now on the details of the student come back with the id and the name only.
  const id = await studentId('aprovado@exemplo.com');
  await api.fault({
    method: 'GET',
    path: `/main/api/estudents/${id}`,
    status: 200,
    body: { id, name: 'Ana Aprovada Souza' },
  });
  await settle(page);
  await api.clearLog();
  await page.reload();
  await page.waitForURL((u) => u.pathname === '/home', { timeout: 30_000 });
  // The restore's check and the home screen's reload, which rewrites the copy, both got the cut reply.
  await waitForLog((log) => requestsTo(log, `/main/api/estudents/${id}`, 'GET').length >= 2, 15_000);
  await overlayGone(page);
  await settle(page);
  assert.notEqual(await copyTime(page), firstCopy, 'the copy was written again');
  await picturesKept(page);
  await signOutThroughMenu(page);

  // A cold start without a network: the card is drawn from the copy alone (in the same run the card
  // screen would draw the student still in memory, which is the cut reply).
  setOffline(true);
  await page.reload();
  await waitForLoginScreen(page);
  await openOfflineCard(page);
  await expectApprovedCardFace(page);
  await drawnPicture(page, '[data-testid="turned-card"] [data-testid="card-photo"]');
  await drawnPicture(page, '[data-testid="turned-card"] [data-testid="card-qr-image"]');
  await settle(page);
  await screenshot(page, 'offline-card-after-cut-reply');
  assert.equal((await keptPictureUrls(page)).length, 3, 'the photo, the QR image and the placeholder are all still kept');
  assert.deepEqual(pageErrors(consoleLines), []);
});

test('a cold start with no network at all opens the stored copy; the login screen stays without the copy’s error', async (t) => {
  const { page, setOffline } = await openApp(t);
  // A card still waiting for approval is stored as well.
  await signInToHome(page, 'aguardando@exemplo.com');
  await signOutThroughMenu(page);

  setOffline(true);
  // The reload drops everything the page held in memory, so the card can only come from what the
  // browser has stored.
  await page.reload();
  await waitForLoginScreen(page);
  // Attached after the reload, so this list says nothing about the start itself, only about
  // opening the card and going back.
  const requests = watchApiRequests(page, new URL(API_URL).origin);
  await openOfflineCard(page);

  const face = await readCardFace(page);
  assert.equal(face.name, 'GABRIEL AGUARDANDO LIMA');
  assert.equal(face.band, 'Aguardando aprovação');
  assert.equal(face.code, null);
  assert.equal(face.greyBox, true);
  await settle(page);
  await expectPageInPlace(page);
  await screenshot(page, 'offline-card-cold-start');

  // Not approved: a tap does nothing, the front stays.
  await page.getByTestId('turned-card').getByRole('button', { name: CARD_LABEL }).click();
  // Waits as long as the approved card gets for its turn, so a turn started by mistake would show
  // in the next check.
  await settle(page, 800);
  assert.equal(
    await page.getByTestId('turned-card').getByTestId('card-back').getAttribute('aria-hidden'),
    'true',
  );
  assert.equal(new URL(page.url()).pathname, '/carteirinha_off');

  await page.getByRole('button', { name: 'Voltar' }).click();
  await waitForLoginScreen(page);
  // count() does not wait; it looks for an error toast at this moment, with the login screen
  // already back.
  assert.equal(await page.getByTestId('SnackbarError').count(), 0);
  assert.deepEqual(requests, [], 'no API request was attempted');
});

/** Waits until the offline copy's photo and QR image are kept in the browser. */

test('a start with no network: the banner leads to the card, nothing is sent, and the banner goes when the network is back', async (t) => {
  const { page, setNetwork, consoleLines } = await openApp(t);
  await signInToHome(page, 'aprovado@exemplo.com');
  await picturesKept(page);
  await signOutThroughMenu(page);

  await setNetwork(false);
  // Attached before the reload, unlike in the cold start test, so requests made while the app
  // starts are counted as well.
  const requests = watchApiRequests(page, new URL(API_URL).origin);
  await page.reload();
  await page.getByRole('button', { name: 'Entrar Agora!' }).waitFor();
  const banner = page.getByTestId('no-network-banner');
  await banner.getByText('Sem conexão', { exact: true }).waitFor();
  // Not even the prices are asked for: the price card shows its title alone.
  await page.getByText('Sua Carteirinha de', { exact: false }).first().waitFor();
  await settle(page);
  await screenshot(page, 'no-network-login');
  await page.getByLabel('E-mail de login:', { exact: true }).fill('aprovado@exemplo.com');
  // Both fields hold acceptable values, so what stops the sign-in is the missing network and not a
  // field check.
  await page.getByLabel('Senha:', { exact: true }).fill('Senha@123');
  await page.getByRole('button', { name: 'Entrar Agora!' }).click();
  await page
    .getByTestId('SnackbarError')
    .getByText('Sem conexão. Entre quando a internet voltar.', { exact: true })
    .waitFor();
  await settle(page);
  await screenshot(page, 'no-network-login-sign-in-held');
  assert.deepEqual(requests, [], 'no sign-in (nor any other) request was sent');

  await banner.getByRole('button', { name: 'Abrir carteirinha guardada' }).click();
  await page.waitForURL((u) => u.pathname === '/carteirinha_off', { timeout: 15_000 });
  // The fingerprint is not compared here; that the call returns is the check, since it fails if no
  // kept picture is decoded in time.
  await drawnPicture(page, '[data-testid="turned-card"] [data-testid="card-photo"]');
  await drawnPicture(page, '[data-testid="turned-card"] [data-testid="card-qr-image"]');
  assert.match(await page.getByTestId('offline-stamp').innerText(), /^Atualizada em \d{2}\/\d{2}\/\d{4} às \d{2}:\d{2}$/);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('button', { name: 'Entrar Agora!' }).waitFor();
  assert.deepEqual(requests, [], 'the card asked nothing either');

  await setNetwork(true);
  await banner.waitFor({ state: 'detached', timeout: 10_000 });
  // With the network back the prices the screen waited for are loaded.
  await overlayGone(page);
  await page.waitForFunction(`document.body.innerText.includes('anual')`, undefined, { timeout: 15_000 });
  // The list has been filling since the cut, so this exact match also shows that the held sign-in
  // was not sent on its own once the network came back.
  assert.deepEqual(requests, ['GET /main/api/partner/profile']);
  await screenshot(page, 'no-network-login-back-online');
  assert.deepEqual(pageErrors(consoleLines), []);
});

test('a signed-in start with no network fails the restore as before, then offers the card kept on the device', async (t) => {
  const { page, setNetwork } = await openApp(t);
  await signInToHome(page, 'aprovado@exemplo.com');
  await picturesKept(page);

  // There is no sign-out here: the reload starts with a session still in place, and without a
  // network it has to end on the login screen.
  await setNetwork(false);
  await page.reload();
  await waitForLoginScreen(page);
  const banner = page.getByTestId('no-network-banner');
  await banner.getByRole('button', { name: 'Abrir carteirinha guardada' }).click();
  await page.waitForURL((u) => u.pathname === '/carteirinha_off', { timeout: 15_000 });
  const face = await readCardFace(page);
  assert.equal(face.name, 'ANA APROVADA SOUZA');
  await drawnPicture(page, '[data-testid="turned-card"] [data-testid="card-photo"]');
});

/** Records the page's screen wake locks: requested, and released (Chromium's own is refused headless). */
const WAKE_LOCK_WATCH = `(() => {
  const log = (window.__wakeLocks = []);
  Object.defineProperty(Navigator.prototype, 'wakeLock', {
    configurable: true,
    get: () => ({
      request: async (type) => {
        const entry = { type, released: false };
        log.push(entry);
        return { release: async () => { entry.released = true; } };
      },
    }),
  });
})();`;

/**
 * The shape of the list kept in the page. Evaluate returns a copy of it, so it has to be read
 * again to see a later release.
 */
type WakeLocks = { type: string; released: boolean }[];

/**
 * Waits, frame by frame, until the front face has turned far enough to cover at most 80 % of the
 * card's box, then says how much of the box the face covers and how far the sheen's box reaches past
 * the face's on any side.
 */
const SHEEN_DURING_TURN = `new Promise((resolve, reject) => {
  const card = document.querySelector('[data-testid="turned-card"]');
  const face = card.querySelector('[data-testid="card-front"]');
  const area = (r) => r.width * r.height;
  const whole = area(card.getBoundingClientRect());
  const started = performance.now();
  const look = () => {
    const f = face.getBoundingClientRect();
    if (area(f) <= 0.8 * whole) {
      const s = card.querySelector('[data-testid="card-sheen"]').getBoundingClientRect();
      const past = Math.max(f.left - s.left, s.right - f.right, f.top - s.top, s.bottom - f.bottom, 0);
      resolve({ faceShare: +(area(f) / whole).toFixed(2), sheenPastFace: +past.toFixed(1) });
    } else if (performance.now() - started > 2000) reject(new Error('the card did not turn'));
    else requestAnimationFrame(look);
  };
  look();
})`;

test('the full-screen card is alive: the clock moves on and a sheen crosses it, the screen stays on; reduced motion keeps the clock only', async (t) => {
  const { page } = await openApp(t, { initScripts: [WAKE_LOCK_WATCH] });
  await signInToHome(page, 'aprovado@exemplo.com');
  await page.getByRole('button', { name: CARD_LABEL }).click();
  await page.waitForURL((u) => u.pathname === '/carteirinha_off', { timeout: 15_000 });
  const clock = page.getByTestId('live-clock-time');
  const sheenBand = page.locator('[data-testid="card-sheen"] > div');
  await sheenBand.waitFor({ state: 'attached' });

  const first = { time: await clock.innerText(), sheen: await sheenBand.evaluate((el) => getComputedStyle(el).transform) };
  assert.match(first.time, /^\d{2}:\d{2}:\d{2}$/);
  await page.waitForTimeout(1300);
  const later = { time: await clock.innerText(), sheen: await sheenBand.evaluate((el) => getComputedStyle(el).transform) };
  assert.notEqual(later.time, first.time, 'the clock moved on');
  assert.notEqual(later.sheen, first.sheen, 'the sheen moved');
  assert.deepEqual(await page.evaluate('window.__wakeLocks'), [{ type: 'screen', released: false }]);
  await screenshot(page, 'full-screen-card-live');

  // Half-way through turning over, the sheen is still on the card: it turns with the face and is
  // clipped to it, instead of standing flat over the card's box while the face narrows beneath it.
  await page.getByRole('button', { name: CARD_LABEL }).click();
  const midTurn = (await page.evaluate(SHEEN_DURING_TURN)) as { faceShare: number; sheenPastFace: number };
  assert.ok(midTurn.faceShare < 0.85, `the face was caught turning (${midTurn.faceShare} of its area)`);
  assert.ok(midTurn.sheenPastFace <= 1, `the sheen reaches ${midTurn.sheenPastFace} px past the turning face`);
  await screenshot(page, 'full-screen-card-turning');
  await settle(page, 800);
  await page.getByRole('button', { name: CARD_LABEL }).click();
  await settle(page, 800);

  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.getByTestId('card-sheen').waitFor({ state: 'detached', timeout: 5_000 });
  const still = await clock.innerText();
  await page.waitForTimeout(1300);
  assert.notEqual(await clock.innerText(), still, 'the time still tells the time');
  await screenshot(page, 'full-screen-card-reduced-motion');

  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.waitForURL((u) => u.pathname === '/home', { timeout: 15_000 });
  const locks = (await page.evaluate('window.__wakeLocks')) as WakeLocks;
  assert.ok(locks.length > 0 && locks.every((l) => l.released), 'the screen may sleep again once the card is left');
});

test('without a stored copy the offline button only says so', async (t) => {
  const { page, setOffline } = await openApp(t);
  // Nobody signs in here, so no copy has been stored in this browser.
  await waitForLoginScreen(page);
  setOffline(true);
  await page.getByRole('button', { name: OFFLINE_BUTTON }).click();
  await page
    .getByTestId('SnackbarError')
    .getByText('Não foi encontrada nenhuma carteirinha aprovada Offline. Tente novamente mais tarde!', {
      exact: true,
    })
    .waitFor();
  // Read after the toast is shown, so the tap has been handled and has not led to the card screen.
  assert.equal(new URL(page.url()).pathname, '/');
});

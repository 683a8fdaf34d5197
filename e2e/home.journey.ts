/**
 * Home journey: each seeded card case as the home screen draws it (code and QR image for an approved
 * card, the band and the grey box otherwise, the finish prompt for an unfinished application, no
 * renewal banner when no renewal is open), where a tap on the card leads, and the full-screen card
 * with its back face and QR dialog.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { CARD_LABEL, imageDrawn, readCardFace, settle, signInToHome } from './support/home';
import { api } from './support/api';
import { accessibilityViolations } from './support/a11y';
import { openApp, pageErrors, screenshot } from './support/app';
import { API_HTTPS_URL } from './support/env';

// Every test signs in to a seeded account and expects its original card, so the double is put back
// to its seed first.
beforeEach(() => api.reset());

/**
 * Shared by the test that expects the renewal banner and the one that expects it to be absent, so
 * both look for the same wording.
 */
const RENEW_HEADING = 'Renove agora sua carteirinha e pague menos!';

test('an approved "2023" card shows the code and the QR image, no band; the home blocks fill in', async (t) => {
  const { page, consoleLines } = await openApp(t);
  await signInToHome(page, 'aprovado@exemplo.com');

  const face = await readCardFace(page);
  // Comparing the whole face also proves what must be missing: an approved card has no band and no
  // grey box beside its code.
  assert.deepEqual(face, {
    name: 'ANA APROVADA SOUZA',
    code: 'EST2025000003',
    band: null,
    qrImage: true,
    greyBox: false,
    photo: true,
  });
  // An image element can be in the page without its picture having loaded, so drawing is checked
  // apart from presence.
  assert.ok(await imageDrawn(page.getByTestId('card-qr-image')), 'the QR image is drawn');
  assert.ok(await imageDrawn(page.getByTestId('card-photo')), 'the photo is drawn');
  // The number must appear punctuated, in the form 529.982.247-25, and not as eleven bare digits.
  assert.match(await page.getByTestId('card-cpf').innerText(), /^\d{3}\.\d{3}\.\d{3}-\d{2}$/);

  // Greeting, renewal banner, banners, about teaser, news and promotions.
  assert.equal(await page.getByTestId('home-greeting-name').innerText(), 'Ana');
  await page.getByRole('button', { name: RENEW_HEADING }).waitFor();
  await page.getByTestId('banner-carousel').waitFor();
  // The pattern takes both kinds of dot: three banners give two plain dots and one active one.
  assert.equal(await page.getByTestId(/^banner-dot(-active)?$/).count(), 3);
  await page.getByRole('heading', { name: 'Notícias' }).waitFor();
  await page.getByRole('heading', { name: 'Promoção' }).waitFor();
  await settle(page);
  await screenshot(page, 'home-approved');
  assert.deepEqual(await accessibilityViolations(page), [], 'no serious accessibility problem on the home screen');
  // Wheel events go to whatever lies under the pointer, so it is first placed over the page's
  // content.
  await page.mouse.move(180, 300);
  await page.mouse.wheel(0, 3000);
  await settle(page);
  await screenshot(page, 'home-approved-bottom');

  // The card opens full screen; there it turns over and back.
  await page.mouse.wheel(0, -3000);
  // The page must be back at rest at the top before the card is tapped.
  await settle(page);
  await page.getByRole('button', { name: CARD_LABEL }).click();
  await page.waitForURL((u) => u.pathname === '/carteirinha_off');
  // Later lookups start from this element, so that they read the full-screen card's own code,
  // photo and back face.
  const full = page.getByTestId('turned-card');
  await full.waitFor();
  assert.ok(await imageDrawn(full.getByTestId('card-photo')));
  assert.equal(await full.getByTestId('card-code').innerText(), 'EST2025000003');
  await settle(page);
  await screenshot(page, 'card-full-front');

  await page.getByRole('button', { name: CARD_LABEL }).click();
  // The longer pause lets the turn finish before the face is read and photographed.
  await settle(page, 800);
  // `getAttribute` gives null when the attribute is absent: the back face is exposed to screen
  // readers while it is turned to the front, and is hidden again with 'true' after the next tap.
  assert.equal(await full.getByTestId('card-back').getAttribute('aria-hidden'), null);
  await screenshot(page, 'card-full-back');
  await page.getByRole('button', { name: CARD_LABEL }).click();
  await settle(page, 800);
  assert.equal(await full.getByTestId('card-back').getAttribute('aria-hidden'), 'true');

  await page.getByRole('button', { name: 'Ver QRCode' }).click();
  const dialog = page.getByTestId('qr-dialog');
  await dialog.waitFor();
  assert.ok(await imageDrawn(dialog), 'the QR dialog shows the stored QR image');
  await settle(page);
  await screenshot(page, 'card-full-qr-dialog');
  // The corner at 10, 10 lies outside the dialog, so this checks that a click beside it closes it.
  await page.mouse.click(10, 10);
  await dialog.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.waitForURL((u) => u.pathname === '/home');
  assert.deepEqual(pageErrors(consoleLines), []);
});

test('status 1 shows "Aguardando aprovação", the grey box and no code; a tap opens the application', async (t) => {
  const { page } = await openApp(t);
  await signInToHome(page, 'aguardando@exemplo.com');
  const face = await readCardFace(page);
  assert.equal(face.band, 'Aguardando aprovação');
  assert.equal(face.code, null);
  assert.equal(face.qrImage, false);
  assert.equal(face.greyBox, true);
  // available_renew false: no renewal banner.
  assert.equal(await page.getByTestId('renove-card').count(), 0);
  await settle(page);
  await screenshot(page, 'home-status-1');

  // The same tap that opens an approved card full screen leads to the application here, because
  // the card is not yet usable.
  await page.getByRole('button', { name: CARD_LABEL }).click();
  await page.waitForURL((u) => u.pathname === '/cadastrar_carteirinha', { timeout: 15_000 });
});

test('the band says "Reprovado" and "Reanalise" for statuses 3 and 4', async (t) => {
  for (const [email, band, name] of [
    ['reprovado@exemplo.com', 'Reprovado', 'home-status-3'],
    ['reanalise@exemplo.com', 'Reanalise', 'home-status-4'],
  ] as const) {
    // The app is opened anew in each round, so the second student does not sign in on a page where
    // the first still is.
    const { page } = await openApp(t);
    await signInToHome(page, email);
    const face = await readCardFace(page);
    assert.equal(face.band, band);
    assert.equal(face.code, null);
    assert.equal(face.greyBox, true);
    await settle(page);
    await screenshot(page, name);
  }
});

test('status 0 shows the finish prompt instead of the card, and a tap opens the application', async (t) => {
  const { page, consoleLines } = await openApp(t);
  await signInToHome(page, 'pendente@exemplo.com');
  const prompt = page.getByTestId('finalize-card');
  await prompt.waitFor();
  // Checked after the prompt is visible, since `count` does not wait and would also give 0 on a
  // screen that has not been drawn yet.
  assert.equal(await page.getByTestId('student-card').count(), 0);
  await page.getByText('Finalize agora mesmo o seu cadastro para gerar a carteirinha', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('home-greeting-name').innerText(), 'Paula');
  // No photo on file: the avatar shows the placeholder image, asked for over HTTPS like every picture.
  const avatar = page.getByTestId('home-avatar');
  assert.ok(await imageDrawn(avatar), 'the placeholder image is drawn in the avatar');
  assert.equal(await avatar.locator('img').getAttribute('src'), `${API_HTTPS_URL}/files/placeholder.png`);
  // A picture asked for with the wrong scheme would leave this error in the console, even if the
  // placeholder were drawn in the end.
  assert.deepEqual(consoleLines.filter((line) => /ERR_SSL_PROTOCOL_ERROR/.test(line)), []);
  await settle(page);
  await screenshot(page, 'home-status-0');

  await page.getByText('Finalizar Cadastro', { exact: true }).click();
  await page.waitForURL((u) => u.pathname === '/cadastrar_carteirinha', { timeout: 15_000 });
});

test('an approved card with a next card shows no code and the grey box, and the banner asks for an update', async (t) => {
  const { page } = await openApp(t);
  await signInToHome(page, 'renovando@exemplo.com');
  const face = await readCardFace(page);
  // No band marks the card as approved, yet the code is withheld: here the next card decides, so
  // the absence of a band alone does not mean that a code is shown.
  assert.equal(face.band, null);
  assert.equal(face.code, null);
  assert.equal(face.qrImage, false);
  assert.equal(face.greyBox, true);
  await page.getByRole('button', { name: 'Atualize suas informações, para utilizar a carteirinha' }).waitFor();
  await page.getByText('Atualizar', { exact: true }).waitFor();
  await settle(page);
  await screenshot(page, 'home-next-card');
});

test('available_renew false hides the renewal banner; the approved card still shows its code', async (t) => {
  const { page } = await openApp(t);
  await signInToHome(page, 'sem-renovacao@exemplo.com');
  const face = await readCardFace(page);
  assert.equal(face.code, 'EST2025000009');
  assert.equal(face.qrImage, true);
  // Looked for by test id and by its heading, so the banner counts as hidden whichever way it
  // would be found.
  assert.equal(await page.getByTestId('renove-card').count(), 0);
  assert.equal(await page.getByRole('button', { name: RENEW_HEADING }).count(), 0);
  await settle(page);
  await screenshot(page, 'home-no-renewal');
});

test('a student with a social name is greeted by it and finds it on the card, full screen and in the card\'s label', async (t) => {
  const { page } = await openApp(t);
  await signInToHome(page, 'social@exemplo.com');
  // The record's name is "João Pedro Martins Silva"; the social name "Joana Martins" is shown instead.
  assert.equal(await page.getByTestId('home-greeting-name').innerText(), 'Joana');
  assert.equal((await readCardFace(page)).name, 'JOANA MARTINS');
  // The name is followed by a comma in the pattern, so the label must carry the full social name
  // right after the opening words.
  const card = page.getByRole('button', { name: /^Carteirinha de estudante, JOANA MARTINS,/ });
  await card.waitFor();
  await settle(page);
  await screenshot(page, 'home-social-name');
  assert.equal(await page.getByText(/João/).count(), 0, 'the name the student does not use is shown nowhere');

  await card.click();
  await page.waitForURL((u) => u.pathname === '/carteirinha_off');
  assert.equal(await page.getByTestId('turned-card').getByTestId('card-name').innerText(), 'JOANA MARTINS');
});

test('a news tile opens the news page; a banner opens its link outside the app', async (t) => {
  const { page, context } = await openApp(t);
  // The partner's address is answered inside the browser context, so the test does not depend on
  // an outside site. Routing on the context also covers the new tab.
  await context.route('https://example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>parceiro</p>' }));
  await signInToHome(page, 'aprovado@exemplo.com');

  // The wait is set up before the click and awaited after it; a tab that opened before anyone
  // listened would be missed.
  const popup = context.waitForEvent('page');
  await page.getByTestId('banner-current').click();
  const tab = await popup;
  assert.equal(tab.url(), 'https://example.com/meia-entrada');
  await tab.close();

  await page.getByRole('button', { name: 'Novos parceiros em São Paulo' }).click();
  await page.waitForURL((u) => u.pathname === '/noticia_detalhes', { timeout: 15_000 });
  const log = await api.log();
  // The tile's tap must fetch its own item, number 2, and not merely change the address.
  assert.ok(log.some((r) => r.method === 'GET' && r.path === '/main/api/news/2'), 'the tile loads its item');
});

test('the banner carousel turns by itself after 10 seconds and the dots follow', async (t) => {
  const { page } = await openApp(t);
  await signInToHome(page, 'sem-renovacao@exemplo.com');
  const carousel = page.getByTestId('banner-carousel');
  await carousel.waitFor();
  // Gives the position of the active dot among all dots, counted from 0, or -1 if none is active.
  // After one turn the row is plain, active, plain, which gives 1.
  const active = async () =>
    carousel.getByTestId(/^banner-dot(-active)?$/).evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-testid') === 'banner-dot-active'));
  assert.equal(await active(), 0);
  assert.equal(await page.getByTestId('banner-current').getAttribute('aria-label'), 'Banner 1 de 3');
  // 1.5 s past the first turn at 10 s and well before a second one at 20 s, so exactly one turn is
  // expected.
  await page.waitForTimeout(11_500);
  assert.equal(await active(), 1);
  assert.equal(await page.getByTestId('banner-current').getAttribute('aria-label'), 'Banner 2 de 3');
  await screenshot(page, 'home-banner-second');
});

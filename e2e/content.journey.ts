/**
 * Content journey: the news list and its items (one with a link, opened in a new tab and, when the
 * browser refuses the tab, copied with the 10-second warning; one without a link), a promotion opened
 * from the home screen, the notification list empty and filled with an entry opened, and a pull on
 * the news list after the double has published a new item.
 *
 * The browser build has no native pull-to-refresh: the lists take the same gesture from the pointer
 * (press at the top of the list, drag down, let go), which is what `pullDown` does with the mouse.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { api, requestsTo } from './support/api';
import { accessibilityViolations } from './support/a11y';
import { expectNoSecretsInConsole, openApp, pageErrors, screenshot } from './support/app';
import { APP_URL, BUILD_SECRETS } from './support/env';
import { overlayGone, signIn } from './support/signIn';
import { waitForLog } from './support/log';
import { barOutOfSight } from './support/bottomBar';

const STUDENT = 'aprovado@exemplo.com';
/**
 * The check on the shown warning uses only the first 60 characters, which end at "links", just
 * before the first full stop, so the text turned into a pattern holds no special regex character.
 */
const LINK_WARNING =
  'Seu celular não oferece suporte para abrir diretamente links. Copiamos um link para visualizar o site do desenvolvedor. Acesse seu navegador e cole o link na barra de endereços.';
const NO_NOTIFICATIONS = 'Nenhuma notificação foi encontrada';

// Tests publish news and notifications of their own, and others count entries exactly (three news
// items, then four), so each one has to start from a reset double.
beforeEach(() => api.reset());

async function waitForPath(page: Page, pathname: string): Promise<void> {
  // Only the path is compared, so a query string on the address makes no difference. A page
  // already at that path passes without another navigation.
  await page.waitForURL((url) => url.pathname === pathname, { timeout: 20_000 });
}

async function signedIn(page: Page): Promise<void> {
  await signIn(page, STUDENT);
  await waitForPath(page, '/home');
  await overlayGone(page);
}

/** The bottom bar's button. */
function barButton(page: Page, caption: 'Início' | 'Notícias' | 'Notificações'): Locator {
  // Without `exact`, a name matches as a case-insensitive substring, and a second button
  // containing the caption would make the click fail as ambiguous.
  return page.getByRole('button', { name: caption, exact: true });
}

/** Presses at the top of the list, drags 160 points down and lets go. */
async function pullDown(page: Page, list: Locator, whilePulled?: () => Promise<void>): Promise<void> {
  // `boundingBox` gives null for a list that is not visible; the assertion turns that into a
  // readable failure and narrows the type for the arithmetic below.
  const box = await list.boundingBox();
  assert.ok(box, 'the list is on screen');
  const x = box.x + box.width / 2;
  // The press lands 30 pixels inside the top edge, halfway across. For a list whose box starts at
  // y = 100, the button goes down at 130 and is let go at 290.
  const y = box.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve steps send a run of moves about 13 pixels apart, as a hand would; the default is a
  // single jump to the end point.
  await page.mouse.move(x, y + 160, { steps: 12 });
  // The callback runs while the button is still down, the only moment at which a caller can look
  // at the list in its pulled state.
  if (whilePulled) await whilePulled();
  await page.mouse.up();
}

/** How many lines a text element takes (its height over its line height). */
async function linesOf(locator: Locator): Promise<number> {
  return locator.evaluate((el) => {
    const style = getComputedStyle(el);
    // A `lineHeight` of "normal" parses to NaN, so the line is then taken as 1.2 times the font
    // size. A box 48 pixels high with 24-pixel lines gives 2; rounding absorbs fractions of a
    // pixel.
    const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    return Math.round(el.getBoundingClientRect().height / line);
  });
}

/** Whether a one-line text is cut: it is drawn on one line and its text is wider than its box. */
async function cutOnOneLine(locator: Locator): Promise<boolean> {
  // Both conditions are needed: text that wraps can still overflow its box with one long word, and
  // a short text set to `nowrap` fits without being cut.
  return locator.evaluate(
    (el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).whiteSpace === 'nowrap',
  );
}

/** A details page shows its title, text, link and picture; returns the link. */
async function expectDetails(
  details: Locator,
  item: { title: string; text: string; link: string },
): Promise<Locator> {
  // `details` must already be narrowed to one page, because a wait on a locator that matches
  // several elements fails. The heading gets the long timeout since it also covers the loading of
  // the item.
  await details.getByRole('heading', { name: item.title }).waitFor({ timeout: 15_000 });
  await details.getByText(item.text).waitFor();
  const link = details.getByRole('link', { name: item.link });
  await link.waitFor();
  // Only the presence of an `img` element is required here, not that it is visible or has finished
  // loading its picture.
  await details
    .getByTestId('details-image')
    .locator('img')
    .first()
    .waitFor({ state: 'attached', timeout: 10_000 });
  return link;
}

test('the news list opens an item with a link (new tab; copied with the warning when refused) and one without', async (t) => {
  const { page, context, consoleLines } = await openApp(t);
  // The clipboard is read back later to check the copied address, which needs the read permission
  // for the app's own origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(APP_URL).origin });
  // The outside page itself is not what is tested: answer it locally.
  await context.route('https://example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>fora</p>' }),
  );
  await signedIn(page);

  await barButton(page, 'Notícias').click();
  await waitForPath(page, '/noticias');
  const entries = page.getByTestId('news-entry');
  // `evaluateAll` takes whatever is in the document at that instant, so the first entry is awaited
  // beforehand. The array comparison then fixes the number of items as well as their order.
  await entries.first().waitFor({ state: 'visible', timeout: 15_000 });
  assert.deepEqual(await entries.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))), [
    'Carteirinha 2026 já pode ser renovada',
    'Novos parceiros em São Paulo',
    'Tudo sobre a Lei da Meia-Entrada: direitos, deveres e como usar a sua carteirinha',
  ]);
  // The long item: its title cut on one line, its content on two.
  const long = entries.nth(2);
  await long.scrollIntoViewIfNeeded();
  // `all()` does not wait either; it returns the matches in document order, so the first text
  // block is taken as the title and the second as the content.
  const [title, content] = await long.locator('div[dir="auto"]').all();
  assert.equal(await cutOnOneLine(title), true, 'the long title is cut on one line');
  assert.equal(await linesOf(content), 2, 'the content takes two lines');
  await screenshot(page, 'content-news-list');
  assert.deepEqual(
    await accessibilityViolations(page),
    [],
    'the news list has no serious accessibility fault',
  );

  // An item with a link.
  await page.getByRole('button', { name: 'Carteirinha 2026 já pode ser renovada' }).click();
  await waitForPath(page, '/noticia_detalhes');
  // The pages below stay in the document while a page is on top: look inside the page on top.
  let details = page.getByTestId('noticia-detalhes').last();
  const link = await expectDetails(details, {
    title: 'Carteirinha 2026 já pode ser renovada',
    text: 'Estudantes com a carteirinha aprovada já podem renovar pelo aplicativo, com desconto.',
    link: 'https://example.com/noticias/renovacao-2026',
  });
  await barOutOfSight(page);
  await screenshot(page, 'content-news-item-with-link');
  assert.deepEqual(
    await accessibilityViolations(page),
    [],
    'the news item has no serious accessibility fault',
  );

  // The wait for the new page is started before the click, since a tab that opened before anyone
  // was listening would be missed.
  const [tab] = await Promise.all([context.waitForEvent('page', { timeout: 10_000 }), link.click()]);
  await tab.waitForURL('https://example.com/noticias/renovacao-2026', { timeout: 10_000 });
  await tab.close();
  // `count()` answers at once without waiting, so this comes after the tab has reached its
  // address, when the click has had its effect.
  assert.equal(await page.getByTestId('SnackbarWarning').count(), 0, 'no warning when the tab opened');

  // A browser that blocks the new tab: the address goes to the clipboard and the warning stands 10 s.
  await page.evaluate(() => {
    // `window.open` returns null when a browser blocks the tab. The replacement lasts as long as
    // this document, so the steps that need a real tab come before it.
    window.open = () => null;
  });
  await link.click();
  const warning = page.getByTestId('SnackbarWarning');
  await warning.waitFor({ state: 'visible', timeout: 5_000 });
  assert.match(await warning.innerText(), new RegExp(LINK_WARNING.slice(0, 60)));
  assert.equal(
    await page.evaluate(() => navigator.clipboard.readText()),
    'https://example.com/noticias/renovacao-2026',
  );
  await screenshot(page, 'content-news-link-copied');
  // The two waits bracket the 10 seconds: the warning must outlast the 8-second pause, then be
  // gone within 5 more, which leaves slack on both sides for the screenshot and slow timers.
  await page.waitForTimeout(8_000);
  assert.equal(await warning.isVisible(), true, 'the warning is still there after 8 seconds');
  await warning.waitFor({ state: 'detached', timeout: 5_000 });

  // Back to the list, then an item without a link.
  await details.getByRole('button', { name: 'Voltar' }).click();
  await waitForPath(page, '/noticias');
  await page.getByRole('button', { name: 'Novos parceiros em São Paulo' }).click();
  await waitForPath(page, '/noticia_detalhes');
  // A locator is looked up afresh at each use, so `last()` means whichever details page is on top
  // when a step runs.
  details = page.getByTestId('noticia-detalhes').last();
  await details.getByRole('heading', { name: 'Novos parceiros em São Paulo' }).waitFor({ timeout: 15_000 });
  await details.getByText('Três novas redes de cinema passaram a aceitar a carteirinha digital.').waitFor();
  // The heading and text were awaited first, so a count of zero means a drawn page without a link,
  // not a page still loading.
  assert.equal(await details.getByRole('link').count(), 0, 'an item without url shows no link');
  await barOutOfSight(page);
  await screenshot(page, 'content-news-item-without-link');

  // The long item shows its whole text on its page.
  await details.getByRole('button', { name: 'Voltar' }).click();
  await waitForPath(page, '/noticias');
  await page.getByRole('button', { name: /^Tudo sobre a Lei da Meia-Entrada/ }).click();
  await waitForPath(page, '/noticia_detalhes');
  details = page.getByTestId('noticia-detalhes').last();
  const whole = details.getByRole('heading', { name: /^Tudo sobre a Lei da Meia-Entrada/ });
  await whole.waitFor({ timeout: 15_000 });
  // The same title was cut on one line in the list; here it must take at least two.
  assert.ok((await linesOf(whole)) >= 2, 'the whole title wraps instead of being cut');
  await barOutOfSight(page);
  await screenshot(page, 'content-news-item-long');

  // Checked at the end so that whatever the earlier steps left in the console lines is covered.
  assert.deepEqual(pageErrors(consoleLines), []);
  expectNoSecretsInConsole(consoleLines, BUILD_SECRETS);
});

test('a promotion opens from its tile on the home screen', async (t) => {
  const { page, context, consoleLines } = await openApp(t);
  // The route is set on the context, not the page, so it also answers for the tab that the link
  // opens.
  await context.route('https://example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>fora</p>' }),
  );
  await signedIn(page);
  // Sign-in and the home screen make requests of their own; emptying the log here leaves the later
  // count to what follows.
  await api.clearLog();

  const tile = page.getByRole('button', { name: '20% na livraria Página Certa' });
  await tile.waitFor({ state: 'visible', timeout: 20_000 });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await waitForPath(page, '/promotions_detalhes');
  let details = page.getByTestId('promotion-detalhes').last();
  const link = await expectDetails(details, {
    title: '20% na livraria Página Certa',
    text: 'Apresente a carteirinha digital no caixa e ganhe 20% de desconto em livros didáticos.',
    link: 'https://example.com/promocoes/pagina-certa',
  });
  await barOutOfSight(page);
  await screenshot(page, 'content-promotion');
  const log = await api.log();
  // Exactly one request is expected: none would mean the page was filled without asking the
  // double, two that it was loaded twice.
  assert.equal(requestsTo(log, '/main/api/promotions/1', 'GET').length, 1, 'the tile loaded its promotion');

  const [tab] = await Promise.all([context.waitForEvent('page', { timeout: 10_000 }), link.click()]);
  await tab.waitForURL('https://example.com/promocoes/pagina-certa', { timeout: 10_000 });
  await tab.close();

  // The image button goes back to the home screen; the other promotion has no link.
  await details.getByRole('button', { name: 'Voltar' }).click();
  await waitForPath(page, '/home');
  await page.getByRole('button', { name: 'Combo estudante no Cine Centro' }).click();
  await waitForPath(page, '/promotions_detalhes');
  details = page.getByTestId('promotion-detalhes').last();
  await details.getByRole('heading', { name: 'Combo estudante no Cine Centro' }).waitFor({ timeout: 15_000 });
  await details.getByText('Pipoca e refrigerante pela metade do preço de segunda a quinta.').waitFor();
  assert.equal(await details.getByRole('link').count(), 0);
  await barOutOfSight(page);
  await screenshot(page, 'content-promotion-without-link');

  assert.deepEqual(pageErrors(consoleLines), []);
  expectNoSecretsInConsole(consoleLines, BUILD_SECRETS);
});

test('notifications: the empty message, then entries after a pull, and an entry opened in full', async (t) => {
  // Done before the app opens, so that its first load of the list finds nothing to show.
  await api.clearPushes();
  const { page, consoleLines } = await openApp(t);
  await signedIn(page);

  await barButton(page, 'Notificações').click();
  await waitForPath(page, '/notificacaos');
  // The message is awaited before counting entries, because a list still loading would have none
  // either.
  await page.getByText(NO_NOTIFICATIONS, { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal(await page.getByTestId('notification-entry').count(), 0);
  await screenshot(page, 'content-notifications-empty');

  const longTitle =
    'Aviso importante sobre a renovação da carteirinha de estudante para o próximo semestre letivo';
  const longBody =
    'A renovação abre na próxima segunda-feira e pode ser feita pelo aplicativo, com pagamento por PIX e desconto para quem renovar na primeira semana.';
  await api.addContent('pushes', { title: 'Bem-vindo de volta', body: 'Seu cadastro está em dia.' });
  // Added second, yet expected first in the list below: the newest notification stands on top.
  await api.addContent('pushes', { title: longTitle, body: longBody });
  await api.clearLog();

  await pullDown(page, page.getByTestId('notification-list'));
  await waitForLog((log) => requestsTo(log, '/main/api/pushes', 'GET').length === 1);
  const entries = page.getByTestId('notification-entry');
  await entries.first().waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal(await entries.count(), 2);
  assert.equal(await page.getByText(NO_NOTIFICATIONS, { exact: true }).count(), 0);
  const [title, body] = await entries.first().locator('div[dir="auto"]').all();
  assert.equal(await title.innerText(), longTitle);
  assert.equal(await cutOnOneLine(title), true, 'the long title is cut on one line');
  assert.equal(await cutOnOneLine(body), true, 'the long body is cut on one line');
  await screenshot(page, 'content-notifications-list');
  assert.deepEqual(
    await accessibilityViolations(page),
    [],
    'the notification list has no serious accessibility fault',
  );

  // The pull's request is dropped from the log, so only what opening the entry asks for remains.
  await api.clearLog();
  await entries.first().click();
  await waitForPath(page, '/notificacao_detalhes');
  const details = page.getByTestId('notificacao-detalhes').last();
  await details
    .getByTestId('notification-body')
    .getByText(longBody, { exact: true })
    .waitFor({ timeout: 15_000 });
  assert.equal(await details.getByTestId('notification-title').innerText(), longTitle);
  assert.ok(
    (await linesOf(details.getByTestId('notification-title'))) >= 2,
    'the whole title wraps on its page',
  );
  // The pattern wants digits after the last slash: `/main/api/pushes/7` counts, while a reload of
  // the list at `/main/api/pushes` does not.
  const opened = requestsTo(await api.log(), '', 'GET').filter((r) =>
    /^\/main\/api\/pushes\/\d+$/.test(r.path),
  );
  assert.equal(opened.length, 1, 'the entry loaded its notification by the id of its push');
  await barOutOfSight(page);
  await screenshot(page, 'content-notification-details');

  await details.getByRole('button', { name: 'Voltar' }).click();
  await waitForPath(page, '/notificacaos');
  await entries.first().waitFor({ state: 'visible' });

  assert.deepEqual(pageErrors(consoleLines), []);
  expectNoSecretsInConsole(consoleLines, BUILD_SECRETS);
});

test('a pull on the news list shows the item the double has just published', async (t) => {
  const { page, consoleLines } = await openApp(t);
  await signedIn(page);
  await barButton(page, 'Notícias').click();
  await waitForPath(page, '/noticias');
  await page.getByTestId('news-entry').first().waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal(await page.getByTestId('news-entry').count(), 3);

  const fresh = 'Inscrições abertas para o festival de cinema estudantil';
  await api.addContent('news', {
    title: fresh,
    content: 'Estudantes com carteirinha pagam meia nas sessões do festival.',
  });
  // Half a second gives the list a chance to change by itself; without the pause, the zero below
  // would prove little.
  await page.waitForTimeout(500);
  assert.equal(await page.getByRole('button', { name: fresh }).count(), 0, 'nothing changes before the pull');
  await api.clearLog();

  // The indicator is awaited and photographed with the button still held, before the release.
  await pullDown(page, page.getByTestId('news-list'), async () => {
    await page.getByTestId('refresh-indicator').waitFor({ state: 'visible', timeout: 2_000 });
    await screenshot(page, 'content-news-pulling');
  });
  await page.getByRole('button', { name: fresh }).waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal(await page.getByTestId('news-entry').count(), 4);
  assert.equal(await page.getByTestId('news-entry').first().getAttribute('aria-label'), fresh);
  assert.equal(requestsTo(await api.log(), '/main/api/news', 'GET').length, 1);
  await page.getByTestId('refresh-indicator').waitFor({ state: 'detached', timeout: 10_000 });
  // The press starts inside the list, where an entry may lie under the pointer; an unchanged path
  // shows that letting go was not taken as a tap.
  assert.equal(new URL(page.url()).pathname, '/noticias', 'the pull opened nothing');
  await screenshot(page, 'content-news-after-pull');

  assert.deepEqual(pageErrors(consoleLines), []);
  expectNoSecretsInConsole(consoleLines, BUILD_SECRETS);
});

test('a news item of 200,000 characters opens, reads as plain text, and scrolls to its end and its link', async (t) => {
  const paragraph = `${'Parágrafo longo de uma notícia <b>sem</b> marcação. '.repeat(30)}\n`;
  // The paragraph is 52 characters times 30 plus a line break, 1,561 in all. Rounding up gives 129
  // copies, 201,369 characters, and the closing sentence brings the body to 201,390.
  const content = `${paragraph.repeat(Math.ceil(200_000 / paragraph.length))}Fim da notícia longa.`;
  assert.ok(content.length >= 200_000);
  const title = 'Uma notícia muito longa';
  // Published before the app opens, so the item is in the first load of the list and no pull is
  // needed.
  await api.addContent('news', { title, content, url: 'https://exemplo.com/noticia-longa' });
  const { page, consoleLines } = await openApp(t);
  await signedIn(page);
  await barButton(page, 'Notícias').click();
  await waitForPath(page, '/noticias');
  await page.getByRole('button', { name: title }).click();
  await waitForPath(page, '/noticia_detalhes');
  const details = page.getByTestId('noticia-detalhes').last();
  await details.getByRole('heading', { name: title }).waitFor({ timeout: 15_000 });
  // The markup is text, drawn as it came.
  const first = details.getByTestId('details-text');
  await first.waitFor();
  // Finding the tags among the visible characters shows they were drawn as text; the count below
  // confirms that no `b` element was made of them.
  assert.ok((await first.innerText()).startsWith('Parágrafo longo de uma notícia <b>sem</b> marcação.'));
  assert.equal(await details.locator('b').count(), 0, 'no markup is interpreted');
  await barOutOfSight(page);
  await screenshot(page, 'content-news-item-200k-start');

  // Scrolled on, the column draws the rest of the body, down to its last line and the link.
  await page.waitForFunction(
    () => {
      // The last column belongs to the page on top, the same choice as `last()` above.
      const columns = document.querySelectorAll('[data-testid="details-body"]');
      const column = columns[columns.length - 1];
      // The list's own scrollTo takes other arguments: the position is set directly.
      column.scrollTop = column.scrollHeight;
      // The function runs again every 100 ms, and each run scrolls to the bottom as it then
      // stands, since the height grows while more text is drawn. The prefix selector accepts any
      // text block whose id begins with `details-text`, not just the first.
      return [...column.querySelectorAll('[data-testid^="details-text"]')].some((n) =>
        (n.textContent ?? '').endsWith('Fim da notícia longa.'),
      );
    },
    undefined,
    { timeout: 60_000, polling: 100 },
  );
  const end = details.getByText(/Fim da notícia longa\.$/);
  await end.waitFor({ state: 'visible' });
  const link = details.getByRole('link', { name: 'https://exemplo.com/noticia-longa' });
  await link.scrollIntoViewIfNeeded();
  await link.waitFor({ state: 'visible' });
  await screenshot(page, 'content-news-item-200k-end');
  assert.deepEqual(pageErrors(consoleLines), []);
});

/**
 * Navigation journey: the first start shows the splash and then the login screen, whose price card
 * fills in under the "Carregando dados" overlay; a toast and the overlay come and go; an unknown
 * address shows the not-found page; the sign-up guard turns back when the prices cannot be loaded.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { goToAddress } from './support/address';
import { accessibilityViolations } from './support/a11y';
import { api, requestsTo } from './support/api';
import { openApp, pageErrors, screenshot } from './support/app';
import { APP_URL } from './support/env';
import { LOGIN_BUTTON, overlayGone, signIn, waitForLoginScreen } from './support/signIn';

const PROFILE = '/main/api/partner/profile';
const PRICE_TITLE = 'Sua Carteirinha de \n Estudante Nacional';
const EMAIL_LABEL = 'E-mail de login:';

/** Notes, in order, the first time the splash and the login form enter the page. */
const WATCH_FIRST_PAGES = `(() => {
  const seen = (window.__firstPages = []);
  const marks = [['splash', '[data-testid="splash"]'], ['login', 'input[aria-label="${EMAIL_LABEL}"]']];
  new MutationObserver(() => {
    for (const [name, selector] of marks)
      if (!seen.includes(name) && document.querySelector(selector)) seen.push(name);
  }).observe(document, { childList: true, subtree: true });
})();`;

beforeEach(() => api.reset());

test('first start without a token: splash, then the login screen whose price card fills in after "Carregando dados"', async (t) => {
  // Slow the price request down so the overlay and the bare price title can be seen.
  await api.fault({ method: 'GET', path: PROFILE, delayMs: 2500 });
  const { page, consoleLines } = await openApp(t, { initScripts: [WATCH_FIRST_PAGES] });

  // The splash stands only while the first path resolves, which without a token can be a single frame
  // (signIn.journey's reload holds it longer and takes its picture): the page notes what it showed.
  await page.getByLabel(EMAIL_LABEL, { exact: true }).waitFor({ state: 'visible', timeout: 30_000 });
  const seen = await page.evaluate(() => (window as unknown as { __firstPages: string[] }).__firstPages);
  assert.deepEqual(seen, ['splash', 'login'], 'the splash is drawn first, then the login screen');

  const overlay = page.getByTestId('loading-overlay');
  await overlay.waitFor({ state: 'visible', timeout: 30_000 });
  assert.equal(await overlay.getAttribute('aria-label'), 'Carregando dados');
  await page.getByText('Carregando dados', { exact: true }).waitFor({ state: 'visible' });
  // While the prices load the card shows only its title.
  assert.equal(await page.getByTestId('price-card').innerText(), PRICE_TITLE);
  await screenshot(page, 'navigation-overlay-carregando-dados');

  await overlayGone(page);
  await page.getByTestId('price-charged').waitFor({ state: 'visible' });
  assert.equal(await page.getByTestId('price-list').innerText(), '120.00');
  assert.equal(await page.getByTestId('price-charged').innerText(), '59.90');
  assert.match(await page.getByTestId('app-version').innerText(), /^Ver \d+\.\d+\.\d+$/);
  await screenshot(page, 'navigation-login');
  assert.deepEqual(
    await accessibilityViolations(page),
    [],
    'the login screen has no serious accessibility faults',
  );

  const log = await api.log();
  assert.equal(requestsTo(log, PROFILE, 'GET').length, 1, 'the login route loads the partner profile once');
  // Without a stored token the guard checks nothing.
  assert.equal(requestsTo(log, '/main/api/estudents/null').length, 0);
  assert.equal(requestsTo(log, '/main/api/estudents/token-refresh').length, 0);
  assert.deepEqual(pageErrors(consoleLines), []);
});

test('the page draws the splash before any script runs, and the app takes it out once its first page is up', async (t) => {
  const { context, page } = await openApp(t);
  await waitForLoginScreen(page);
  // The page's own splash is gone: nothing of it stays under the pages or in the accessibility tree.
  assert.equal(await page.locator('#boot-splash').count(), 0, 'the page splash is removed');
  assert.equal(await page.getByTestId('splash').count(), 0);

  // Until the later screens' chunk is asked for (once the login screen is idle), the page fetched only
  // the faces the login screen draws with, as WOFF2, and no TrueType file. Roboto's regular face is one
  // of them: texts without a family of their own (the loading overlay's status) take the browser's
  // default stack, which names Roboto. Its medium and bold faces (the card's) are not.
  await page.getByTestId('price-charged').waitFor({ state: 'visible' });
  const resources = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime })),
  );
  const chunk = resources.find((r) => r.path.includes('/lazyScreens-'));
  const fonts = resources
    .filter((r) => /\.(woff2|ttf|otf)$/.test(r.path) && (!chunk || r.start < chunk.start))
    .map((r) => r.path);
  assert.ok(fonts.includes('/fonts/LibreFranklin_400Regular.woff2'), `fonts fetched: ${fonts.join(', ')}`);
  const loginFaces = [
    '/fonts/Fredoka_600SemiBold.woff2',
    '/fonts/LibreFranklin_400Regular.woff2',
    '/fonts/LibreFranklin_500Medium.woff2',
    '/fonts/LibreFranklin_700Bold.woff2',
    '/fonts/Roboto_400Regular.woff2',
  ];
  assert.deepEqual(
    fonts.filter((f) => !loginFaces.includes(f)),
    [],
    'only the faces the login screen draws with',
  );

  // The script the page starts with asks the browser to compile all of it while it streams in; the
  // later screens' chunk, fetched ahead while the login screen is idle, does not.
  const heads = await page.evaluate(async () => {
    const urls = performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((u) => /\/_expo\/static\/js\/web\/(index|lazyScreens)-[^/]*\.js$/.test(u));
    return Promise.all(
      urls.map(async (u) => [
        u.includes('/index-') ? 'entry' : 'later',
        (await (await fetch(u)).text()).slice(0, 40),
      ]),
    );
  });
  const entryHead = heads.find(([kind]) => kind === 'entry');
  assert.ok(entryHead, 'the entry script was fetched');
  assert.ok(
    entryHead[1].startsWith('//# allFunctionsCalledOnLoad\n'),
    `the entry script starts ${entryHead[1]}`,
  );
  for (const [kind, head] of heads)
    if (kind === 'later')
      assert.ok(!head.includes('allFunctionsCalledOnLoad'), 'the later chunk has no hint');

  // The same page with every script of the app refused: the splash still paints, picture and logo.
  const bare = await context.newPage();
  await bare.route('**/_expo/static/js/**', (route) => route.abort());
  await bare.goto(new URL('/', APP_URL).href);
  const splash = bare.getByTestId('splash');
  await splash.waitFor({ state: 'visible' });
  await bare.waitForFunction(() =>
    [...document.querySelectorAll('#boot-splash img')].every(
      (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
    ),
  );
  assert.deepEqual(await splash.boundingBox(), { x: 0, y: 0, width: 360, height: 690 });
  // The logo centred at 40 % of the width, as the app's splash view draws it.
  const logo = await bare.getByRole('img', { name: 'Carteirinha de Estudante' }).boundingBox();
  assert.ok(logo);
  assert.equal(logo.width, 144);
  assert.equal(Math.round(logo.x + logo.width / 2), 180);
  assert.equal(Math.round(logo.y + logo.height / 2), 345);
  await screenshot(bare, 'navigation-splash-without-scripts');
  await bare.close();
});

test('a toast appears and is dismissed by its close button; the overlay closes after a failed step', async (t) => {
  const { page } = await openApp(t);
  await waitForLoginScreen(page);

  // No offline copy on a fresh device: the error toast.
  await page.getByRole('button', { name: 'Ver Carteirinha Offline' }).click();
  const toast = page.getByTestId('SnackbarError');
  await toast.waitFor({ state: 'visible' });
  assert.match(await toast.innerText(), /Atenção/);
  assert.match(
    await toast.innerText(),
    /Não foi encontrada nenhuma carteirinha aprovada Offline\. Tente novamente mais tarde!/,
  );
  await page.waitForTimeout(400); // the card scales in for 250 ms
  await screenshot(page, 'navigation-toast-error');
  await page.getByRole('button', { name: 'Fechar avisos' }).click();
  await toast.waitFor({ state: 'detached' });

  // A sign-in that the service never answers in time still ends with the overlay closed.
  await api.fault({
    method: 'POST',
    path: '/main/api/estudents/login',
    delayMs: 1500,
    status: 500,
    body: {},
  });
  await page.getByLabel('E-mail de login:', { exact: true }).fill('aprovado@exemplo.com');
  await page.getByLabel('Senha:', { exact: true }).fill('Senha@123');
  await page.getByRole('button', { name: LOGIN_BUTTON }).click();
  await page.getByText('Realizando login...', { exact: true }).waitFor({ state: 'visible' });
  await screenshot(page, 'navigation-overlay-realizando-login');
  await overlayGone(page);
  await page.getByTestId('SnackbarError').getByText('Ocorreu um erro, tente novamente mais tarde.').waitFor();
});

test('an unknown address shows the not-found page', async (t) => {
  const { page } = await openApp(t);
  await waitForLoginScreen(page);
  await api.clearLog();
  await goToAddress(page, '/pagina-que-nao-existe');
  await page.getByTestId('not-found').waitFor({ state: 'visible' });
  await page.getByText('Page is Not Found', { exact: true }).waitFor();
  await page.getByText('This Page is Not Found', { exact: true }).waitFor();
  await screenshot(page, 'navigation-not-found');
  // No route matched, so no guard or hook ran: nothing was asked of the service.
  assert.deepEqual(await api.log(), []);
  assert.equal(new URL(page.url()).pathname + new URL(page.url()).search, '/pagina-que-nao-existe');
});

test('the address bar shows each page’s path and nothing more', async (t) => {
  const { page } = await openApp(t);
  const address = () => {
    const url = new URL(page.url());
    return url.pathname + url.search + url.hash;
  };
  await signIn(page, 'aprovado@exemplo.com');
  await page.waitForURL((u) => u.pathname === '/home', { timeout: 30_000 });
  assert.equal(address(), '/home');
  for (const [caption, path] of [
    ['Notícias', '/noticias'],
    ['Notificações', '/notificacaos'],
    ['Início', '/home'],
  ] as const) {
    await page.getByRole('button', { name: caption, exact: true }).click();
    await page.waitForURL((u) => u.pathname === path, { timeout: 15_000 });
    assert.equal(address(), path);
  }
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('button', { name: 'Meu perfil' }).click();
  await page.waitForURL((u) => u.pathname === '/perfil', { timeout: 15_000 });
  await overlayGone(page);
  assert.equal(address(), '/perfil');
  await page.goBack();
  await page.waitForURL((u) => u.pathname === '/home', { timeout: 15_000 });
  assert.equal(address(), '/home');
});

test('the sign-up guard with the price request failing shows its error toast and stays on "/"', async (t) => {
  // The prices never load: the login card keeps its bare title, and the guard of /cadastrar refuses.
  await api.fault({ method: 'GET', path: PROFILE, status: 500, body: { message: 'indisponível' } });
  const { page } = await openApp(t);
  await waitForLoginScreen(page);
  assert.equal(await page.getByTestId('price-card').innerText(), PRICE_TITLE);
  await api.clearLog();

  await page.getByRole('button', { name: 'Quero me cadastrar' }).click();
  const toast = page.getByTestId('SnackbarError');
  await toast.waitFor({ state: 'visible' });
  assert.match(
    await toast.innerText(),
    /Não foi possível carregar os preços\. Verifique sua conexão com a internet e tente novamente mais tarde!/,
  );
  await overlayGone(page);
  await screenshot(page, 'navigation-signup-guard-refused');

  assert.equal(await page.getByTestId('cadastrar-screen').count(), 0, 'the sign-up screen never opened');
  await page.getByRole('button', { name: LOGIN_BUTTON }).waitFor({ state: 'visible' });
  assert.equal(new URL(page.url()).pathname, '/');
  const log = await api.log();
  assert.ok(requestsTo(log, PROFILE, 'GET').length >= 1, 'the guard asked for the prices');
  // Nothing of the sign-up ran.
  assert.equal(requestsTo(log, '/main/api/partner/coupons/check').length, 0);
  assert.equal(requestsTo(log, '/partner/api/customers').length, 0);
});

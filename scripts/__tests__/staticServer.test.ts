/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { resolveInside, startStaticServer, type StaticServer } from '../staticServer';

let root: string;
let server: StaticServer;

// One folder and one server serve all the tests here, which is fine as long as the tests only read
// from them.
beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), 'static-'));
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  mkdirSync(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(root, '_expo', 'static', 'js', 'web', 'index-abc.js'), 'console.info(1)');
  writeFileSync(path.join(root, 'font file.ttf'), 'font');
  // Lies directly beside the served folder, so a single step up from the root would reach it.
  writeFileSync(path.join(os.tmpdir(), 'outside-static-root.txt'), 'secret');
  // Port 0 lets the system pick a free port; the tests take the real address from server.url.
  server = await startStaticServer({ root, port: 0 });
});

afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * The default accept header is that of an asset request; the app page test passes text/html, as a
 * browser does when it opens a page.
 */
async function get(urlPath: string, accept = '*/*') {
  const res = await fetch(`${server.url}${urlPath}`, { headers: { accept } });
  return { status: res.status, type: res.headers.get('content-type'), body: await res.text() };
}

it.each([
  ['/_expo/static/js/web/index-abc.js', 'text/javascript; charset=utf-8', 'console.info(1)'],
  ['/font%20file.ttf', 'font/ttf', 'font'],
  ['/', 'text/html; charset=utf-8', '<!doctype html><div id="root"></div>'],
])('serves %s as %s', async (urlPath, type, body) => {
  await expect(get(urlPath)).resolves.toEqual({ status: 200, type, body });
});

it.each(['/home', '/noticia_detalhes/12', '/cadastrar_carteirinha?step=2'])(
  'answers the app page %s with index.html',
  async (urlPath) => {
    // No such file exists in the folder: the shell is sent with status 200 so that the app can
    // show the page for that address itself.
    const res = await get(urlPath, 'text/html');
    expect(res).toMatchObject({ status: 200, type: 'text/html; charset=utf-8' });
    expect(res.body).toContain('id="root"');
  },
);

it('answers a missing asset with 404, not with the app shell', async () => {
  // Sending the shell here would give the browser HTML where it expects a script.
  await expect(get('/_expo/static/js/web/gone.js')).resolves.toMatchObject({ status: 404 });
});

it.each(['/../outside-static-root.txt', '/%2e%2e/outside-static-root.txt', '/..%2foutside-static-root.txt'])(
  'never serves a file outside the folder (%s)',
  async (urlPath) => {
    // fetch resolves the first two paths before sending, since %2e%2e counts as a parent step in a
    // URL. The one with %2f goes out unchanged, so there the server itself has to handle the step
    // up.
    const res = await get(urlPath);
    expect(res.body).not.toContain('secret');
  },
);

it.each([
  ['a/b.js', 'a/b.js'],
  ['../x', 'x'],
  ['a/../../x', 'x'],
  ['%2e%2e%2fx', 'x'],
  ['a%00.js', null],
  ['a\\..\\x', null],
  ['%E0%A4%A', null],
])('resolveInside(%s) gives %s inside the folder, or null when malformed', (urlPath, expected) => {
  // Steps above the root stop at the root, so a/../../x ends as x. A null byte, a backslash or a
  // broken percent sequence gives null.
  expect(resolveInside(root, urlPath)).toBe(expected === null ? null : path.join(root, expected));
});

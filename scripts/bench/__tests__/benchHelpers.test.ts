/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportJsFiles, gzipSize, loadedJs, moduleGroup, sumGzip } from '../bundle';
import { compareCalls, HOME_OPENING } from '../homeCalls';
import { formatTable } from '../report';
import { median, pool } from '../stats';

describe('median', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, 10, 1000], 10],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('refuses an empty list', () => {
    expect(() => median([])).toThrow('median of no values');
  });
});

describe('pool', () => {
  it('keeps results in index order and never runs more than the limit at once', async () => {
    let running = 0;
    let most = 0;
    const out = await pool(7, 3, async (i) => {
      running++;
      most = Math.max(most, running);
      await new Promise((r) => setTimeout(r, (7 - i) * 3));
      running--;
      return i * 10;
    });
    expect(out).toEqual([0, 10, 20, 30, 40, 50, 60]);
    expect(most).toBe(3);
  });
});

describe('moduleGroup', () => {
  it.each([
    ['/node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['/node_modules/@react-navigation/native/lib/module/index.js', '@react-navigation/native'],
    [
      '/node_modules/react-native-web/node_modules/@react-native/normalize-colors/index.js',
      '@react-native/normalize-colors',
    ],
    ['../../node_modules/valibot/dist/index.js', 'valibot'],
    ['/src/pages/login/LoginView.tsx', 'src/pages/login/LoginView.tsx'],
  ])('%s belongs to %s', (source, group) => {
    expect(moduleGroup(source)).toBe(group);
  });
});

describe('export JS files', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'bench-export-'));
    mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'index-1.js'), 'var a = 1;'.repeat(500));
    writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'home-2.js'), 'console.info("home")');
    writeFileSync(path.join(dir, 'index.html'), '<script src="/_expo/static/js/web/index-1.js"></script>');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('lists every script with its address path and gzip size, and counts only what was loaded', () => {
    const files = exportJsFiles(dir);
    expect(files.map((f) => f.urlPath).sort()).toEqual([
      '/_expo/static/js/web/home-2.js',
      '/_expo/static/js/web/index-1.js',
    ]);
    const index = files.find((f) => f.urlPath.endsWith('index-1.js'))!;
    expect(index.bytes).toBe(5000);
    expect(index.gzipBytes).toBe(gzipSize('var a = 1;'.repeat(500)));
    expect(index.gzipBytes).toBeLessThan(200);

    const loaded = loadedJs(files, ['/_expo/static/js/web/index-1.js', '/_expo/static/js/web/index-1.js']);
    expect(loaded).toEqual([index]);
    expect(sumGzip(loaded)).toBe(index.gzipBytes);
    expect(sumGzip(files)).toBeGreaterThan(index.gzipBytes);
  });

  it('fails when the page loaded a script that is not in the export', () => {
    expect(() => loadedJs(exportJsFiles(dir), ['/elsewhere.js'])).toThrow('/elsewhere.js');
  });
});

describe('compareCalls', () => {
  const base = { seq: 1, status: 200 };
  const opening = [
    { ...base, method: 'GET', path: '/main/api/estudents/3' },
    { ...base, method: 'GET', path: '/main/api/estudents/3' },
    { ...base, method: 'GET', path: '/main/api/banners' },
    { ...base, method: 'GET', path: '/main/api/news' },
    { ...base, method: 'GET', path: '/main/api/promotions' },
    { ...base, method: 'PUT', path: '/main/api/estudents/fcm-token' },
    { ...base, method: 'GET', path: '/files/content/banner-1.png' },
  ];

  it('finds every named call as often as named, ignoring image files', () => {
    const counts = compareCalls(opening, HOME_OPENING, '3');
    expect(counts.filter((c) => c.seen !== c.expected)).toEqual([]);
    expect(counts).toHaveLength(HOME_OPENING.length);
  });

  it('reports a call sent twice and a call nobody named', () => {
    const log = [
      ...opening,
      { ...base, method: 'GET', path: '/main/api/news' },
      { ...base, method: 'GET', path: '/partner/api/customers/by-email/x' },
      { ...base, method: 'GET', path: '/main/api/estudents/4' },
    ];
    const off = compareCalls(log, HOME_OPENING, '3').filter((c) => c.seen !== c.expected);
    expect(off).toEqual([
      { call: 'GET /news', expected: 1, seen: 2, why: 'getNews' },
      { call: 'GET /partner/api/customers/by-email/x', expected: 0, seen: 1 },
      { call: 'GET /estudents/4', expected: 0, seen: 1 },
    ]);
  });

  it('reports a named call that was never sent', () => {
    const log = opening.filter((c) => !c.path.endsWith('fcm-token'));
    const off = compareCalls(log, HOME_OPENING, '3').filter((c) => c.seen !== c.expected);
    expect(off).toEqual([
      { call: 'PUT /estudents/fcm-token', expected: 1, seen: 0, why: 'refreshTokenUser' },
    ]);
  });
});

describe('formatTable', () => {
  it('lines the columns up and marks each figure pass or FAIL', () => {
    const table = formatTable([
      {
        id: '1a',
        title: 'Bundle',
        value: '300.0 KiB',
        floor: '100.0 KiB',
        ratio: 3,
        goal: '≤ 2.5×',
        pass: false,
        data: {},
      },
      { id: '3', title: 'Offline card', value: '120 ms', floor: '—', goal: '≤ 300 ms', pass: true, data: {} },
    ]);
    const lines = table.split('\n');
    expect(lines).toHaveLength(4);
    expect(lines[2]).toMatch(/^1a\s+Bundle\s+300\.0 KiB\s+100\.0 KiB\s+3\.00×\s+≤ 2\.5×\s+FAIL$/);
    expect(lines[3]).toMatch(/^3\s+Offline card\s+120 ms\s+—\s+—\s+≤ 300 ms\s+pass$/);
    // Every column starts at the same place on every line.
    expect(lines[2].indexOf('300.0 KiB')).toBe(lines[0].indexOf('app'));
  });
});

/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportJsFiles, gzipSize, hermesBytes, loadedJs, moduleGroup, sumGzip } from '../bundle';
import { compareCalls, HOME_OPENING } from '../homeCalls';
import { formatTable } from '../report';
import { median, pairedRatios, pool, quantile, spread } from '../stats';
import { portFromEnv } from '../../ports';

// The inputs come unsorted on purpose: [4, 1, 3, 2] has an even count, so its two middle values
// once ordered, 2 and 3, average to 2.5. The 1000 in the last case must not pull the result away
// from 10.
describe('median', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, 10, 1000], 10],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  // An error here stops an empty series from passing into later arithmetic as NaN or undefined.
  it('refuses an empty list', () => {
    expect(() => median([])).toThrow('median of no values');
  });
});

describe('quantile and spread', () => {
  // The rank is q × (n − 1) over the ordered values, and a fractional rank interpolates between
  // its neighbours. For [1, 2, 3, 4] at 0.25 the rank is 0.75, giving 1 + 0.75 × (2 − 1) = 1.75;
  // at 0.75 it is 2.25, giving 3.25.
  it.each([
    [[7], 0.25, 7],
    [[1, 2, 3, 4, 5], 0, 1],
    [[1, 2, 3, 4, 5], 1, 5],
    [[5, 1, 4, 2, 3], 0.25, 2],
    [[1, 2, 3, 4], 0.25, 1.75],
    [[1, 2, 3, 4], 0.75, 3.25],
    [[10, 20], 0.5, 15],
  ])('of %j at %d is %d (linear between ranks)', (values, q, expected) => {
    expect(quantile(values, q)).toBeCloseTo(expected, 10);
  });

  // NaN needs its own case because both `q < 0` and `q > 1` are false for it, so a range check
  // built from those two comparisons would let it through.
  it('refuses no values and a quantile outside 0…1', () => {
    expect(() => quantile([], 0.5)).toThrow('quantile of no values');
    expect(() => quantile([1], 1.5)).toThrow('outside');
    expect(() => quantile([1], Number.NaN)).toThrow('outside');
  });

  it('gives the median with the interquartile range around it, whatever the order', () => {
    // 15 rounds, as the cold start has: one slow outlier moves the quartiles little and the median not at all.
    const values = [2.1, 1.9, 2.0, 2.2, 1.8, 2.05, 1.95, 2.15, 1.85, 2.0, 2.1, 1.9, 2.0, 5.0, 2.0];
    // With 15 values the quartile ranks are 3.5 and 10.5. Ordered, ranks 3 and 4 hold 1.9 and
    // 1.95, so q1 is 1.925; ranks 10 and 11 both hold 2.1. The median is rank 7, an element of the
    // list, so it can be compared exactly, while the interpolated figures need a tolerance.
    expect(spread(values)).toEqual({
      median: 2.0,
      q1: expect.closeTo(1.925, 10),
      q3: expect.closeTo(2.1, 10),
      iqr: expect.closeTo(0.175, 10),
    });
  });
});

describe('pairedRatios', () => {
  // Dividing by the bottom side's median, 105, would turn the second round into about 7.6 instead
  // of 2.
  it("divides each round by its own partner, not by the other side's median", () => {
    // A slow round slows both sides: paired, it is still 2×.
    expect(pairedRatios([200, 800, 210], [100, 400, 105])).toEqual([2, 2, 2]);
  });

  // Rounds are numbered from 1 in the messages. A zero or NaN partner is refused, since dividing
  // by it would give Infinity or NaN rather than a ratio.
  it.each([
    [[1, 2], [1], 'as many rounds'],
    [[1], [0], 'round 1 has no time'],
    [[1, 1], [1, Number.NaN], 'round 2 has no time'],
  ])('refuses %j over %j', (top, bottom, message) => {
    expect(() => pairedRatios(top, bottom)).toThrow(message);
  });
});

describe('portFromEnv', () => {
  // Without a third argument the fallback is 0, and spaces around the number are ignored.
  it.each([
    [{}, 0],
    [{ P: '' }, 0],
    [{ P: '4910' }, 4910],
    [{ P: ' 0 ' }, 0],
  ])('reads %j as %d', (env, port) => {
    expect(portFromEnv(env, 'P')).toBe(port);
  });

  it('keeps the fallback for an unset variable', () => {
    expect(portFromEnv({}, 'P', 4610)).toBe(4610);
  });

  // Each value breaks a different rule: not a number, not whole, below the range, and one above
  // the highest port. The message must quote the raw text, so that a wrong setting can be
  // recognised.
  it.each(['http', '80.5', '-1', '65536'])('refuses "%s"', (raw) => {
    expect(() => portFromEnv({ P: raw }, 'P')).toThrow(`P must be a port number (0 to 65535), got "${raw}"`);
  });
});

describe('pool', () => {
  it('keeps results in index order and never runs more than the limit at once', async () => {
    let running = 0;
    let most = 0;
    // Job 0 sleeps 21 ms and job 6 only 3 ms, so jobs 2, 1 and 0 finish in that order. A pool that
    // collected results as they completed would fail the order check.
    const out = await pool(7, 3, async (i) => {
      running++;
      most = Math.max(most, running);
      await new Promise((r) => setTimeout(r, (7 - i) * 3));
      running--;
      return i * 10;
    });
    expect(out).toEqual([0, 10, 20, 30, 40, 50, 60]);
    // Exactly 3, not merely at most 3: a pool that ran the jobs one after another would fail too.
    expect(most).toBe(3);
  });
});

describe('moduleGroup', () => {
  // The last `node_modules` segment decides, so a nested dependency counts under its own name and
  // not its parent's. A scoped package keeps both parts of its name, and a source outside
  // `node_modules` stays a group of its own under its full path.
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
    // Ten characters repeated 500 times make 5000 bytes that compress very well, which keeps raw
    // and gzip size clearly apart.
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

    // The same address twice must yield one entry, or a script requested again would be counted
    // double.
    const loaded = loadedJs(files, ['/_expo/static/js/web/index-1.js', '/_expo/static/js/web/index-1.js']);
    expect(loaded).toEqual([index]);
    expect(sumGzip(loaded)).toBe(index.gzipBytes);
    expect(sumGzip(files)).toBeGreaterThan(index.gzipBytes);
  });

  // Skipping the unknown script would quietly make the loaded total too small.
  it('fails when the page loaded a script that is not in the export', () => {
    expect(() => loadedJs(exportJsFiles(dir), ['/elsewhere.js'])).toThrow('/elsewhere.js');
  });
});

describe('hermesBytes', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'bench-android-'));
    mkdirSync(path.join(dir, '_expo', 'static', 'js', 'android'), { recursive: true });
    // The contents are only zeros, so the files have to be recognised by name. The expected sum is
    // 3000 + 500 = 3500; counting the map as well would give 12500.
    writeFileSync(path.join(dir, '_expo', 'static', 'js', 'android', 'index-1.hbc'), Buffer.alloc(3000));
    writeFileSync(path.join(dir, '_expo', 'static', 'js', 'android', 'lazy-2.hbc'), Buffer.alloc(500));
    // Neither a source map nor the metadata is bytecode.
    writeFileSync(path.join(dir, '_expo', 'static', 'js', 'android', 'index-1.hbc.map'), Buffer.alloc(9000));
    writeFileSync(path.join(dir, 'metadata.json'), '{}');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('adds up the bytecode files only, wherever they lie in the export', () => {
    const { bytes, files } = hermesBytes(dir);
    expect(bytes).toBe(3500);
    expect(files.map((f) => f.file).sort()).toEqual([
      path.join('_expo', 'static', 'js', 'android', 'index-1.hbc'),
      path.join('_expo', 'static', 'js', 'android', 'lazy-2.hbc'),
    ]);
  });

  it('fails on an export without bytecode (a web export, or --no-bytecode)', () => {
    // This directory is separate from the suite's `dir`, which `afterAll` removes, so the test has
    // to delete it itself even when the expectation fails.
    const empty = mkdtempSync(path.join(os.tmpdir(), 'bench-web-'));
    try {
      expect(() => hermesBytes(empty)).toThrow('no Hermes bytecode');
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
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
    // The image request must not add a row of its own, so there are exactly as many rows as named
    // calls.
    expect(counts).toHaveLength(HOME_OPENING.length);
  });

  it('reports a call sent twice and a call nobody named', () => {
    const log = [
      ...opening,
      { ...base, method: 'GET', path: '/main/api/news' },
      { ...base, method: 'GET', path: '/partner/api/customers/by-email/x' },
      { ...base, method: 'GET', path: '/main/api/estudents/4' },
    ];
    // Named calls come first, then unnamed ones with an expected count of 0. `/estudents/4` is
    // unnamed because the id passed in is 3. The `/main/api` prefix is dropped from the reported
    // call, whereas `/partner/api` stays.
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
  it('shows the interquartile range beside a paired ratio', () => {
    // The first two lines are the heading and the separator, so the first figure is the third
    // line.
    const [, , row] = formatTable([
      {
        id: '2',
        title: 'Cold start',
        value: '900 ms',
        floor: '450 ms',
        ratio: 1.96,
        ratioIqr: [1.9, 2.04],
        goal: '≤ 2×',
        pass: true,
        data: {},
      },
    ]).split('\n');
    expect(row).toMatch(/\s1\.96× \(IQR 1\.90–2\.04\)\s+≤ 2×\s+pass$/);
  });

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
    // A figure without a ratio shows a dash in that column, so the columns after it keep their
    // place.
    expect(lines[3]).toMatch(/^3\s+Offline card\s+120 ms\s+—\s+—\s+≤ 300 ms\s+pass$/);
    // Every column starts at the same place on every line.
    expect(lines[2].indexOf('300.0 KiB')).toBe(lines[0].indexOf('app'));
  });
});

/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type RawSourceMap, SourceMapGenerator } from 'source-map-js';

import { appBuildSettings } from '../build';
import { gzipSize, packageOf } from '../bundle';
import { formatTable } from '../report';
import {
  ALL,
  allSdksIn,
  bytecodeBytes,
  bytecodeExportShare,
  bytecodeShare,
  jsShare,
  type PackageGraph,
  packageGraph,
  packagesOfSdk,
  sdkPackages,
  segmentsOf,
  shareOfFigure,
} from '../sdkShare';

/** A generated file made of pieces, each mapped to its source (null: unmapped), and its source map. */
function generated(pieces: [string, string | null][]): { code: string; map: RawSourceMap } {
  const gen = new SourceMapGenerator({ file: 'bundle.js' });
  let line = 1;
  let column = 0;
  let code = '';
  for (const [text, source] of pieces) {
    if (source !== null)
      gen.addMapping({ generated: { line, column }, original: { line: 1, column: 0 }, source });
    else if (code.length > 0) gen.addMapping({ generated: { line, column } }); // ends the previous stretch
    // Iterating a string yields whole code points, so a character outside the basic plane arrives
    // as one `ch` of length 2 and moves the column by 2.
    for (const ch of text) {
      if (ch === '\n') {
        line++;
        column = 0;
      } else column += ch.length; // UTF-16 units, as source maps count columns
    }
    // Appended after the mapping is added, so that `code.length` above still tells whether any
    // text came before this piece.
    code += text;
  }
  // The round trip through JSON gives a plain object, the same shape a `.map` file has once
  // parsed.
  return { code, map: JSON.parse(gen.toString()) as RawSourceMap };
}

/**
 * The keys of `dependsOn` stand for the packages in the bundle, and `appLists` for the names in
 * the app's own package.json. A package may declare a name that is not a key.
 */
const graph = (dependsOn: Record<string, string[]>, appLists: string[]): PackageGraph => ({
  dependsOn: new Map(Object.entries(dependsOn).map(([k, v]) => [k, new Set(v)])),
  appLists: new Set(appLists),
});

describe('packageOf', () => {
  it.each([
    ['/node_modules/@sentry/core/build/esm/index.js', '@sentry/core', 'node_modules/@sentry/core'],
    [
      '/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js',
      '@expo/cli',
      'node_modules/expo/node_modules/@expo/cli',
    ],
    ['../../node_modules/expo-updates/build/index.js', 'expo-updates', '../../node_modules/expo-updates'],
  ])('%s is %s from %s', (source, name, dir) => {
    expect(packageOf(source)).toEqual({ name, dir });
  });

  it.each(['/src/main.tsx', '\0polyfill:environment-variables', '/node_modules/'])(
    '%j is no package',
    (source) => {
      // The third case has the folder but no name after it, which must give null and not an empty
      // package name.
      expect(packageOf(source)).toBeNull();
    },
  );
});

describe('packagesOfSdk', () => {
  const owns = (pkg: string) => pkg.startsWith('@sentry/');

  it('takes the packages only the SDK pulls in, through a chain, and nothing the app or others need', () => {
    const g = graph(
      {
        '@sentry/react-native': ['@sentry/core', 'hoist', 'shared', 'listed'],
        '@sentry/core': ['deep'],
        hoist: ['hoist-dep'],
        'hoist-dep': [],
        deep: [],
        shared: [],
        listed: [],
        'react-dom': ['shared'],
        // Declared by the SDK but not in this bundle: no package of the bundle.
        react: [],
      },
      ['react', 'react-dom', '@sentry/react-native', 'listed'],
    );
    expect([...packagesOfSdk(owns, g)].sort()).toEqual([
      '@sentry/core',
      '@sentry/react-native',
      'deep',
      'hoist',
      'hoist-dep',
    ]);
  });

  it('leaves a package no one in the bundle declares to the app', () => {
    // Nothing declares `inlinedHelper` and the app does not list it, so there is no evidence that
    // an SDK brought it in. It must not be charged to one.
    const g = graph({ '@sentry/core': [], inlinedHelper: [] }, []);
    expect([...packagesOfSdk(owns, g)]).toEqual(['@sentry/core']);
  });

  it('gives a package that both SDKs need to both together, and to neither alone', () => {
    const g = graph(
      { '@sentry/react-native': ['common'], 'expo-updates': ['common'], common: [], react: [] },
      ['react'],
    );
    // For either SDK alone, the other one is an outside user of `common`. Taken together they have
    // no outside user left, so the joint set has three packages while the two single sets hold one
    // each. The joint figure therefore can't be had by adding up the single ones.
    const sets = sdkPackages(g);
    expect([...sets.get('sentry')!]).toEqual(['@sentry/react-native']);
    expect([...sets.get('updates')!]).toEqual(['expo-updates']);
    expect([...sets.get(ALL)!].sort()).toEqual(['@sentry/react-native', 'common', 'expo-updates']);
  });
});

describe('packageGraph', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'bench-packages-'));
    const pkg = (folder: string, manifest: object) => {
      mkdirSync(path.join(dir, folder), { recursive: true });
      writeFileSync(path.join(dir, folder, 'package.json'), JSON.stringify(manifest));
    };
    pkg('.', { dependencies: { react: '1', '@sentry/react-native': '1' } });
    pkg('node_modules/@sentry/react-native', {
      dependencies: { '@sentry/core': '1' },
      peerDependencies: { react: '*' },
    });
    pkg('node_modules/@sentry/core', {});
    pkg('node_modules/react', {});
    // A nested copy declares its own dependencies: they count under the package's one name.
    pkg('node_modules/other/node_modules/@sentry/core', { optionalDependencies: { tiny: '1' } });
  });
  // `force` keeps the cleanup from failing when the folder is already gone.
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("reads the package.json of each package the sources name, and the app's own list", () => {
    const g = packageGraph(dir, [
      '/node_modules/@sentry/react-native/dist/js/index.js',
      '/node_modules/@sentry/react-native/dist/js/sdk.js',
      '/node_modules/@sentry/core/build/esm/index.js',
      '/node_modules/other/node_modules/@sentry/core/index.js',
      '/node_modules/react/index.js',
      '/src/main.tsx',
    ]);
    // Two files of one package give one entry, and peer and optional dependencies count like
    // ordinary ones. `tiny` comes from the nested manifest, merged with the empty one of the
    // top-level copy. `other` is no key, because no source lies directly in it, and
    // `/src/main.tsx` names no package.
    expect(Object.fromEntries([...g.dependsOn].map(([k, v]) => [k, [...v].sort()]))).toEqual({
      '@sentry/react-native': ['@sentry/core', 'react'],
      '@sentry/core': ['tiny'],
      react: [],
    });
    expect([...g.appLists].sort()).toEqual(['@sentry/react-native', 'react']);
  });
});

describe('segmentsOf', () => {
  it('runs each mapping to the next one on its line, the last to the end of the line', () => {
    const { code, map } = generated([
      ['AAAA', '/a.js'],
      ['BB', '/b.js'],
      ['\n', null],
      ['CCC', '/c.js'],
    ]);
    // The lengths are 6 and 3, without the line break. They supply the ends of `BB` (4 to 6) and
    // `CCC` (0 to 3), which no later mapping on the same line gives.
    const lines = code.split('\n').map((l) => l.length);
    expect(segmentsOf(map, lines)).toEqual([
      { line: 0, start: 0, end: 4, source: '/a.js' },
      { line: 0, start: 4, end: 6, source: '/b.js' },
      { line: 1, start: 0, end: 3, source: '/c.js' },
    ]);
  });

  it('leaves out the last stretch of a line whose length it does not know (bytecode)', () => {
    const { map } = generated([
      ['AAAA', '/a.js'],
      ['BB', '/b.js'],
    ]);
    // `AAAA` ends where `BB` starts, at column 4. With no line lengths passed, nothing says where
    // `BB` ends, so it is dropped rather than guessed.
    expect(segmentsOf(map)).toEqual([{ line: 0, start: 0, end: 4, source: '/a.js' }]);
  });
});

describe('jsShare', () => {
  let dir: string;
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("cuts the SDKs' mapped code out of the file and gives the gzip and minified bytes it took", () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'bench-share-'));
    // One statement is 47 UTF-16 units but 52 UTF-8 bytes, so forty of them span 1,880 columns and
    // 2,080 bytes. Mixing up the two units would show in the result.
    const sentry = 'var s="Relatório de falha: ação não concluída";'.repeat(40);
    const updates = 'function checkForUpdate(){return fetch(u)}';
    // The module wrappers are unmapped and so belong to no SDK: they stay in the file when the SDK
    // code is cut out.
    const { code, map } = generated([
      ['__d(function(){', null],
      ['var app="Entrar Agora!";', '/src/main.tsx'],
      ['},1,[2]);\n__d(function(){', null],
      [sentry, '/node_modules/@sentry/core/build/esm/index.js'],
      ['},2,[]);\n__d(function(){', null],
      [updates, '/node_modules/expo-updates/build/index.js'],
      ['},3,[]);', null],
    ]);
    const file = path.join(dir, 'index.js');
    writeFileSync(file, code);
    const sets = new Map([
      ['sentry', new Set(['@sentry/core'])],
      ['updates', new Set(['expo-updates'])],
      [ALL, new Set(['@sentry/core', 'expo-updates'])],
    ]);

    const share = jsShare({ file, gzipBytes: gzipSize(code) }, map, sets);

    // Minified bytes are UTF-8 bytes, not UTF-16 columns: "ó", "ç", "ã", "í" take two each.
    expect(share.minified).toEqual({
      sentry: Buffer.byteLength(sentry),
      updates: updates.length,
      all: Buffer.byteLength(sentry) + updates.length,
    });
    expect(Buffer.byteLength(sentry)).toBe(sentry.length + 5 * 40);
    const without =
      '__d(function(){var app="Entrar Agora!";},1,[2]);\n__d(function(){},2,[]);\n__d(function(){},3,[]);';
    // The gzip share is a difference between two whole files, with and without the code.
    // Compressing the cut pieces on their own would give another number, since gzip also refers
    // back to text around them.
    expect(share.gzip.all).toBe(gzipSize(code) - gzipSize(without));
    expect(share.gzip.updates).toBe(gzipSize(code) - gzipSize(code.replace(updates, '')));
    // Forty copies of one statement compress to far fewer bytes than they take.
    expect(share.gzip.sentry).toBeGreaterThan(0);
    // The limit is a tenth of 2,080 bytes, thus 208.
    expect(share.gzip.sentry).toBeLessThan(share.minified.sentry / 10);
  });
});

describe('bytecode share', () => {
  /** A Hermes map: one line, columns are bytecode offsets. */
  const hbcMap = generated([
    ['x'.repeat(100), '/node_modules/react-native/Libraries/Core/InitializeCore.js'],
    ['x'.repeat(300), '/node_modules/@sentry/core/build/esm/index.js'],
    ['x'.repeat(50), '/node_modules/expo-updates/build/index.js'],
    ['x'.repeat(50), '/src/main.tsx'],
    ['x', '/src/AppRoot.tsx'], // the last function's end is unknown
  ]).map;
  const sets = new Map([
    ['sentry', new Set(['@sentry/core'])],
    ['updates', new Set(['expo-updates'])],
    [ALL, new Set(['@sentry/core', 'expo-updates'])],
  ]);

  it("counts each SDK's instruction bytes and applies their share to the file's bytes", () => {
    // The first four stretches are 100 + 300 + 50 + 50 = 500 bytes. The final one has no known end
    // and is not counted.
    const share = bytecodeShare(hbcMap, sets);
    expect(share).toEqual({ mappedBytes: 500, instructionBytes: { sentry: 300, updates: 50, all: 350 } });
    // A file of 1,000 bytes whose instructions are 70 % the SDKs': 700 bytes.
    expect(bytecodeBytes(1000, share)).toEqual({ sentry: 600, updates: 100, all: 700 });
    // With nothing mapped the share would be 0 / 0, so the result must be 0 and not NaN.
    expect(bytecodeBytes(1000, { mappedBytes: 0, instructionBytes: { all: 0 } })).toEqual({ all: 0 });
  });

  it('reads the .hbc.map beside each bytecode file of an export, and fails without one', () => {
    const project = mkdtempSync(path.join(os.tmpdir(), 'bench-hbc-'));
    try {
      writeFileSync(path.join(project, 'package.json'), '{}');
      const out = path.join(project, 'out', '_expo', 'static', 'js', 'android');
      mkdirSync(out, { recursive: true });
      writeFileSync(path.join(out, 'index-1.hbc'), Buffer.alloc(2000));
      // This check has to come before the map is written, as the missing file is what makes the
      // call throw.
      expect(() => bytecodeExportShare(path.join(project, 'out'), project)).toThrow('--source-maps');
      writeFileSync(path.join(out, 'index-1.hbc.map'), JSON.stringify(hbcMap));
      const share = bytecodeExportShare(path.join(project, 'out'), project);
      // The size of the file itself, which is larger than the 500 bytes the map accounts for.
      expect(share.hbcBytes).toBe(2000);
      expect(share.mappedBytes).toBe(500);
      expect(share.instructionBytes).toEqual({ sentry: 300, updates: 50, all: 350 });
      expect([...share.packages.get(ALL)!].sort()).toEqual(['@sentry/core', 'expo-updates']);
    } finally {
      // In `finally`, so a failed expectation does not leave the folder behind.
      rmSync(project, { recursive: true, force: true });
    }
  });
});

describe('shareOfFigure', () => {
  it("shows the SDKs' bytes and share, and gives the ratio without them", () => {
    const { sdks, data } = shareOfFigure(
      { sentry: 30 * 1024, updates: 2 * 1024, all: 32 * 1024 },
      256 * 1024,
      100 * 1024,
      'm',
    );
    // 32 of 256 KiB is 12.5 %. Without the SDKs 224 KiB remain, which against the floor of 100 KiB
    // gives the ratio 2.24.
    expect(sdks).toBe('32.0 KiB, 12.5 % (Sentry 30.0 KiB, expo-updates 2.0 KiB)');
    expect(data).toMatchObject({
      bytes: 32 * 1024,
      share: 0.125,
      ratioWithout: 2.24,
      bySdk: { sentry: 30720 },
    });
  });

  it('says so when no SDK code is in the files', () => {
    expect(shareOfFigure({ sentry: 0, updates: 0, all: 0 }, 1000, 500, 'm').sdks).toBe('none found');
  });

  it.each([
    [{ sentry: 5, updates: 1 }, true],
    [{ sentry: 5, updates: 0 }, false],
    [{ all: 5 }, false],
  ])('counts both SDKs in for %j: %s', (bytes, both) => {
    // Both SDKs need a count above zero of their own; a joint `all` figure does not prove that
    // each is present.
    expect(allSdksIn(bytes)).toBe(both);
  });
});

describe('the bench build settings', () => {
  it("set the crash-report DSN and the update URL to the double's address", () => {
    const s = appBuildSettings('http://127.0.0.1:6712', 6712, {});
    const dsn = new URL(s.APP_SENTRY_DSN);
    expect([dsn.protocol, dsn.username, dsn.host, dsn.pathname]).toEqual([
      'http:',
      'bench',
      '127.0.0.1:6712',
      '/1',
    ]);
    // Compares the origin alone, so the path of the update URL may change without breaking this
    // test.
    expect(new URL(s.APP_UPDATES_URL).origin).toBe('http://127.0.0.1:6712');
  });
});

describe('formatTable with SDK shares', () => {
  it('adds an "of which SDKs" column beside the app, with a dash where a figure has none', () => {
    const lines = formatTable([
      {
        id: '1d',
        title: 'Bytecode',
        value: '3000.0 KiB',
        sdks: '600.0 KiB, 20.0 %',
        floor: '1331.4 KiB',
        ratio: 2.25,
        goal: '≤ 2.2×',
        pass: false,
        data: {},
      },
      {
        id: '2',
        title: 'Cold start',
        value: '400 ms',
        floor: '200 ms',
        ratio: 2,
        goal: '≤ 2×',
        pass: true,
        data: {},
      },
    ]).split('\n');
    // The header is at index 0 and the figures start at index 2, in the order they were passed in.
    expect(lines[0]).toMatch(/^#\s+figure\s+app\s+of which SDKs\s+floor\s+ratio/);
    expect(lines[2]).toMatch(/3000\.0 KiB\s+600\.0 KiB, 20\.0 %\s+1331\.4 KiB\s+2\.25×\s+≤ 2\.2×\s+FAIL$/);
    expect(lines[3]).toMatch(/400 ms\s+—\s+200 ms\s+2\.00×/);
    // Cells are aligned to the left, so a value starts at the same index as its heading.
    expect(lines[2].indexOf('600.0')).toBe(lines[0].indexOf('of which SDKs'));
  });
});

/**
 * What the crash-report SDK (@sentry/react-native) and the update SDK (expo-updates) add to the
 * bundle figures. Their modules are found through the exports' source maps: every mapped stretch of
 * generated code belongs to one source, and a source to its package by `packageOf`, the same
 * package-from-path reading as the module rankings and the CPU profiles. Besides the SDKs' own
 * packages, a package counts as theirs when only they pull it in: every package of the bundle that
 * declares it as a dependency is one of theirs, and the app does not list it itself.
 *
 * - Gzip figures (web JS): gzip of each file as it is, minus gzip of the same file with the SDKs'
 *   stretches cut out (per file, level 9, as the figures are measured); also their minified bytes.
 * - Bytecode: the instruction bytes that an `.hbc.map` (Hermes' map of bytecode offsets, from an
 *   export with `--source-maps`) gives their sources, as a share of all mapped instruction bytes;
 *   that share of the figure's file bytes is what they add (strings and function tables taken in
 *   the same proportion).
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { type RawSourceMap, SourceMapConsumer } from 'source-map-js';

import { gzipSize, hermesBytes, type JsFile, packageOf } from './bundle';
import { kib, round } from './stats';

export interface Sdk {
  id: string;
  label: string;
  /** The SDK's own packages (besides those only it pulls in). */
  owns: (pkg: string) => boolean;
}

/** expo-updates and the packages it is made of. */
const UPDATES_FAMILY = new Set([
  'expo-updates',
  'expo-updates-interface',
  'expo-manifests',
  'expo-structured-headers',
  'expo-eas-client',
  'expo-json-utils',
]);

export const SDKS: readonly Sdk[] = [
  {
    id: 'sentry',
    label: 'Sentry',
    owns: (pkg) => pkg.startsWith('@sentry/') || pkg.startsWith('@sentry-internal/'),
  },
  { id: 'updates', label: 'expo-updates', owns: (pkg) => UPDATES_FAMILY.has(pkg) },
];

/** The key of all SDKs together. */
export const ALL = 'all';

/** Packages of a bundle and what each declares it depends on, and what the app lists itself. */
export interface PackageGraph {
  /** Package name → the packages its package.json declares (dependencies, peer and optional ones). */
  dependsOn: ReadonlyMap<string, ReadonlySet<string>>;
  /** The packages of the app's own package.json. */
  appLists: ReadonlySet<string>;
}

/**
 * The bundle's packages that belong to an SDK: those it owns, and then, until nothing changes, each
 * package the app does not list whose dependents in the bundle are all the SDK's. A package nothing in
 * the bundle declares (a helper another package inlines) stays the app's: it is not attributed on a guess.
 */
export function packagesOfSdk(owns: (pkg: string) => boolean, graph: PackageGraph): Set<string> {
  const inBundle = [...graph.dependsOn.keys()];
  const mine = new Set(inBundle.filter(owns));
  for (let grew = true; grew;) {
    grew = false;
    for (const pkg of inBundle) {
      if (mine.has(pkg) || graph.appLists.has(pkg)) continue;
      const dependents = inBundle.filter((other) => other !== pkg && graph.dependsOn.get(other)!.has(pkg));
      if (dependents.length > 0 && dependents.every((d) => mine.has(d))) {
        mine.add(pkg);
        grew = true;
      }
    }
  }
  return mine;
}

/** The package sets of each SDK and of all of them together (`ALL`), for one bundle. */
export function sdkPackages(graph: PackageGraph, sdks: readonly Sdk[] = SDKS): Map<string, Set<string>> {
  const sets = new Map(sdks.map((sdk) => [sdk.id, packagesOfSdk(sdk.owns, graph)]));
  sets.set(
    ALL,
    packagesOfSdk((pkg) => sdks.some((sdk) => sdk.owns(pkg)), graph),
  );
  return sets;
}

function readJson(file: string): Record<string, unknown> {
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
}

function declared(manifest: Record<string, unknown>): string[] {
  return ['dependencies', 'peerDependencies', 'optionalDependencies'].flatMap((field) =>
    Object.keys((manifest[field] as Record<string, string> | undefined) ?? {}),
  );
}

/**
 * The package graph of a bundle from the sources its maps name (paths under the project, as Metro
 * writes them) and the package.json files of the project's node_modules.
 */
export function packageGraph(projectDir: string, sources: Iterable<string>): PackageGraph {
  const dependsOn = new Map<string, Set<string>>();
  const read = new Set<string>();
  for (const source of sources) {
    const pkg = packageOf(source);
    if (!pkg || read.has(pkg.dir)) continue;
    read.add(pkg.dir);
    const deps = dependsOn.get(pkg.name) ?? new Set<string>();
    dependsOn.set(pkg.name, deps);
    const manifest = path.join(projectDir, pkg.dir, 'package.json');
    if (existsSync(manifest)) for (const dep of declared(readJson(manifest))) deps.add(dep);
  }
  const appLists = new Set(declared(readJson(path.join(projectDir, 'package.json'))));
  return { dependsOn, appLists };
}

/** A stretch of generated code, [start, end) on its generated line (0-based line), and its source. */
export interface Segment {
  line: number;
  start: number;
  end: number;
  source: string | null;
}

/**
 * The mapped stretches of a generated file: each mapping reaches to the next one on its line, the
 * last one of a line to the line's end (`lineLengths`; without them, as for bytecode, it is left out,
 * its end being unknown).
 */
export function segmentsOf(map: RawSourceMap, lineLengths?: readonly number[]): Segment[] {
  const consumer = new SourceMapConsumer(map);
  const points: { line: number; column: number; source: string | null }[] = [];
  consumer.eachMapping(
    (m) => points.push({ line: m.generatedLine - 1, column: m.generatedColumn, source: m.source ?? null }),
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  const out: Segment[] = [];
  points.forEach((p, k) => {
    const next = points[k + 1];
    const end = next && next.line === p.line ? next.column : (lineLengths?.[p.line] ?? p.column);
    if (end > p.column) out.push({ line: p.line, start: p.column, end, source: p.source });
  });
  return out;
}

/** Bytes (in the figure's unit) that each SDK adds, and all of them together. */
export type Bytes = Record<string, number>;

export interface JsShare {
  /** Gzip bytes the stretches of each SDK add to the file (gzip as it is − gzip without them). */
  gzip: Bytes;
  /** Their minified bytes (UTF-8). */
  minified: Bytes;
}

const inSet = (set: ReadonlySet<string>) => (source: string | null) => {
  const pkg = source === null ? null : packageOf(source);
  return pkg !== null && set.has(pkg.name);
};

/** What each package set adds to one web JS file, given its source map. */
export function jsShare(
  file: Pick<JsFile, 'file' | 'gzipBytes'>,
  map: RawSourceMap,
  sets: ReadonlyMap<string, Set<string>>,
): JsShare {
  const text = readFileSync(file.file, 'utf8');
  const lines = text.split('\n');
  const lineStarts: number[] = [];
  let offset = 0;
  for (const line of lines) {
    lineStarts.push(offset);
    offset += line.length + 1;
  }
  const segments = segmentsOf(
    map,
    lines.map((l) => l.length),
  );
  const gzip: Bytes = {};
  const minified: Bytes = {};
  for (const [key, set] of sets) {
    const theirs = inSet(set);
    const kept: string[] = [];
    let from = 0;
    let cut = 0;
    for (const s of segments) {
      if (!theirs(s.source)) continue;
      const start = lineStarts[s.line] + s.start;
      const end = lineStarts[s.line] + s.end;
      kept.push(text.slice(from, start));
      cut += Buffer.byteLength(text.slice(start, end));
      from = end;
    }
    kept.push(text.slice(from));
    minified[key] = cut;
    gzip[key] = cut === 0 ? 0 : file.gzipBytes - gzipSize(kept.join(''));
  }
  return { gzip, minified };
}

export interface BytecodeShare {
  /** All instruction bytes the map covers. */
  mappedBytes: number;
  /** Of those, each SDK's. */
  instructionBytes: Bytes;
}

/** The instruction bytes of each package set in a Hermes bytecode map (one line, columns = bytecode offsets). */
export function bytecodeShare(map: RawSourceMap, sets: ReadonlyMap<string, Set<string>>): BytecodeShare {
  const segments = segmentsOf(map);
  const instructionBytes: Bytes = {};
  for (const [key, set] of sets) {
    const theirs = inSet(set);
    instructionBytes[key] = segments.reduce((n, s) => n + (theirs(s.source) ? s.end - s.start : 0), 0);
  }
  return { mappedBytes: segments.reduce((n, s) => n + s.end - s.start, 0), instructionBytes };
}

/** Sum of per-file shares. */
export function addBytes(parts: readonly Bytes[]): Bytes {
  const out: Bytes = {};
  for (const part of parts) for (const [k, v] of Object.entries(part)) out[k] = (out[k] ?? 0) + v;
  return out;
}

/**
 * Package sets of a web export's JS files (each with its `.map` beside it), and what they add to each
 * file (by address path).
 */
export function webExportShare(
  files: readonly JsFile[],
  projectDir: string,
): { packages: Map<string, Set<string>>; byFile: Map<string, JsShare> } {
  const maps = files.map((f) => JSON.parse(readFileSync(`${f.file}.map`, 'utf8')) as RawSourceMap);
  const packages = sdkPackages(
    packageGraph(
      projectDir,
      maps.flatMap((m) => m.sources),
    ),
  );
  return { packages, byFile: new Map(files.map((f, k) => [f.urlPath, jsShare(f, maps[k], packages)])) };
}

/** Package sets and instruction bytes of an Android bytecode export made with its `.hbc.map` files. */
export function bytecodeExportShare(
  outDir: string,
  projectDir: string,
): { packages: Map<string, Set<string>>; hbcBytes: number } & BytecodeShare {
  const hbc = hermesBytes(outDir);
  const maps = hbc.files.map((f) => {
    const file = path.join(outDir, `${f.file}.map`);
    if (!existsSync(file)) throw new Error(`no bytecode map ${file} (export with --source-maps)`);
    return JSON.parse(readFileSync(file, 'utf8')) as RawSourceMap;
  });
  const packages = sdkPackages(
    packageGraph(
      projectDir,
      maps.flatMap((m) => m.sources),
    ),
  );
  const shares = maps.map((m) => bytecodeShare(m, packages));
  return {
    packages,
    hbcBytes: hbc.bytes,
    mappedBytes: shares.reduce((n, s) => n + s.mappedBytes, 0),
    instructionBytes: addBytes(shares.map((s) => s.instructionBytes)),
  };
}

/** The share of instruction bytes applied to a bytecode figure's file bytes. */
export function bytecodeBytes(fileBytes: number, share: BytecodeShare): Bytes {
  const out: Bytes = {};
  for (const [key, n] of Object.entries(share.instructionBytes))
    out[key] = share.mappedBytes === 0 ? 0 : Math.round((fileBytes * n) / share.mappedBytes);
  return out;
}

/** Whether every SDK has code in the bundle. */
export function allSdksIn(bytes: Bytes, sdks: readonly Sdk[] = SDKS): boolean {
  return sdks.every((sdk) => (bytes[sdk.id] ?? 0) > 0);
}

/**
 * The "of which SDKs" of a size figure: the bytes all SDKs add and each one's, their share of the
 * app's value, and the ratio the app would have without them.
 */
export function shareOfFigure(
  bytes: Bytes,
  appBytes: number,
  floorBytes: number,
  method: string,
  more: Record<string, unknown> = {},
): { sdks: string; data: Record<string, unknown> } {
  const all = bytes[ALL] ?? 0;
  const each = SDKS.map((sdk) => `${sdk.label} ${kib(bytes[sdk.id] ?? 0)}`).join(', ');
  return {
    sdks: all === 0 ? 'none found' : `${kib(all)}, ${((all / appBytes) * 100).toFixed(1)} % (${each})`,
    data: {
      method,
      bytes: all,
      share: round(all / appBytes, 4),
      bySdk: Object.fromEntries(SDKS.map((sdk) => [sdk.id, bytes[sdk.id] ?? 0])),
      ratioWithout: round((appBytes - all) / floorBytes, 3),
      ...more,
    },
  };
}

/** The package sets as lists, for the JSON. */
export function packageLists(sets: ReadonlyMap<string, Set<string>>): Record<string, string[]> {
  return Object.fromEntries([...sets].map(([key, set]) => [key, [...set].sort()]));
}

/**
 * Sizes of a web export's JavaScript: gzip bytes of each file (level 9, what a static host sends
 * compressed), and which modules take the most room (source-map-explorer over the source maps).
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { explore } from 'source-map-explorer';

export interface JsFile {
  /** Address path in the export, e.g. /_expo/static/js/web/index-abc.js */
  urlPath: string;
  file: string;
  bytes: number;
  gzipBytes: number;
}

/** Gzip size of a text, at the level static hosts use for pre-compressed files. */
export function gzipSize(content: Buffer | string): number {
  return gzipSync(content, { level: 9 }).length;
}

/** Every .js file of an export folder, with its address path and sizes, largest first. */
export function exportJsFiles(outDir: string): JsFile[] {
  const files: JsFile[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) {
        const content = readFileSync(full);
        files.push({
          urlPath: `/${path.relative(outDir, full).split(path.sep).join('/')}`,
          file: full,
          bytes: statSync(full).size,
          gzipBytes: gzipSize(content),
        });
      }
    }
  };
  walk(outDir);
  return files.sort((a, b) => b.gzipBytes - a.gzipBytes);
}

export function sumGzip(files: readonly JsFile[]): number {
  return files.reduce((sum, f) => sum + f.gzipBytes, 0);
}

/**
 * The export's JS files that the browser fetched, matched by address path. Fails when a loaded script
 * is not part of the export (the measurement would miss bytes).
 */
export function loadedJs(files: readonly JsFile[], loadedUrlPaths: Iterable<string>): JsFile[] {
  const byPath = new Map(files.map((f) => [f.urlPath, f]));
  const out: JsFile[] = [];
  for (const urlPath of new Set(loadedUrlPaths)) {
    const file = byPath.get(urlPath);
    if (!file) throw new Error(`the page loaded ${urlPath}, which is not a JS file of the export`);
    out.push(file);
  }
  return out;
}

export interface ModuleShare {
  /** A package (`react-dom`, `@react-navigation/native`) or an app source file (`src/pages/...`). */
  name: string;
  /** Minified bytes in the bundle. */
  bytes: number;
  /** Share of all mapped bytes of the files explored. */
  share: number;
}

/**
 * The package a bundled source belongs to: the innermost `node_modules/<name>` (or
 * `node_modules/@scope/name`) of its path, with the folder it was bundled from (the path up to the
 * name, e.g. `node_modules/expo/node_modules/@expo/cli`); null for a source outside `node_modules`.
 */
export function packageOf(source: string): { name: string; dir: string } | null {
  const parts = source.replace(/\\/g, '/').split('/').filter(Boolean);
  const last = parts.lastIndexOf('node_modules');
  if (last < 0 || last + 1 >= parts.length) return null;
  const first = parts[last + 1];
  const scoped = first.startsWith('@') && last + 2 < parts.length;
  const end = last + (scoped ? 3 : 2);
  return { name: parts.slice(last + 1, end).join('/'), dir: parts.slice(0, end).join('/') };
}

/** The package a bundled source belongs to (see `packageOf`); app sources keep their path under the project. */
export function moduleGroup(source: string): string {
  return packageOf(source)?.name ?? source.replace(/\\/g, '/').split('/').filter(Boolean).join('/');
}

export interface ModuleReport {
  totalBytes: number;
  packages: ModuleShare[];
  appFiles: ModuleShare[];
  /** Bytes by JS file of the export (urlPath → bytes), to tell the first bundle from split chunks. */
  byFile: Record<string, number>;
}

/**
 * Explores the given files with their `.map` beside them and ranks packages and app sources by their
 * minified bytes; also writes source-map-explorer's HTML treemap to `htmlOut`.
 */
export async function largestModules(files: readonly JsFile[], htmlOut?: string): Promise<ModuleReport> {
  const bundles = files.map((f) => ({ code: f.file, map: `${f.file}.map` }));
  const result = await explore(bundles, { noBorderChecks: true, excludeSourceMapComment: true });
  if (result.errors.length > 0 && result.bundles.length === 0) {
    throw new Error(`source-map-explorer: ${result.errors.map((e) => e.message).join('; ')}`);
  }
  const packages = new Map<string, number>();
  const appFiles = new Map<string, number>();
  const byFile: Record<string, number> = {};
  let mapped = 0;
  for (const bundle of result.bundles) {
    const jsFile = files.find(
      (f) => bundle.bundleName === f.file || bundle.bundleName.endsWith(path.basename(f.file)),
    );
    if (jsFile) byFile[jsFile.urlPath] = bundle.totalBytes;
    for (const [source, { size }] of Object.entries(bundle.files)) {
      if (source.startsWith('[')) continue; // [unmapped], [no source], [sourceMappingURL]
      mapped += size;
      const group = moduleGroup(source);
      const target = /(^|\/)node_modules\//.test(source) ? packages : appFiles;
      target.set(group, (target.get(group) ?? 0) + size);
    }
  }
  // The app's own sources, all together, stand beside the packages in the package ranking.
  packages.set(
    '(app sources)',
    [...appFiles.values()].reduce((a, b) => a + b, 0),
  );
  const rank = (m: Map<string, number>): ModuleShare[] =>
    [...m.entries()]
      .map(([name, bytes]) => ({ name, bytes, share: mapped ? bytes / mapped : 0 }))
      .sort((a, b) => b.bytes - a.bytes);
  if (htmlOut) {
    const html = await explore(bundles, {
      noBorderChecks: true,
      excludeSourceMapComment: true,
      output: { format: 'html' },
    });
    if (html.output) writeFileSync(htmlOut, html.output);
  }
  return { totalBytes: mapped, packages: rank(packages), appFiles: rank(appFiles), byFile };
}

/** Bytes of the Hermes bytecode files (`.hbc`) of an Android export. */
export function hermesBytes(outDir: string): { files: { file: string; bytes: number }[]; bytes: number } {
  const files: { file: string; bytes: number }[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.hbc'))
        files.push({ file: path.relative(outDir, full), bytes: statSync(full).size });
    }
  };
  walk(outDir);
  if (files.length === 0) throw new Error(`no Hermes bytecode (.hbc) in ${outDir}`);
  return { files, bytes: files.reduce((n, f) => n + f.bytes, 0) };
}

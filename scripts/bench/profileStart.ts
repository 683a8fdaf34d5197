/**
 * A CPU profile of cold loads of a web export up to a selector on screen, summed by source package
 * (through the export's source maps). For finding where start-up time goes; not a figure.
 *
 *   npx tsx scripts/bench/profileStart.ts <dist-dir> <selector> [loads=3]
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { findChromium } from '../chromium';
import { startStaticServer } from '../staticServer';
import { launchBrowser, openBenchPage } from './browser';

interface ProfileNode {
  id: number;
  callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

function groupOf(source: string | null, url: string, fn: string): string {
  if (!url) return fn ? `(${fn})` : '(browser)';
  if (!source) return `(unmapped ${path.basename(url)})`;
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = source.slice(nm + 'node_modules/'.length).split('/');
    const pkg = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
    if (pkg === 'react-native-web') return `react-native-web/${rest.slice(3, 5).join('/')}`;
    return pkg;
  }
  return `app:${source.replace(/^.*?\/(src|index)/, '$1')}`;
}

async function main() {
  const [dist, selector, loadsText] = process.argv.slice(2);
  const loads = Number(loadsText ?? 3);
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('no chromium');
  const server = await startStaticServer({ root: dist, port: 0, host: '127.0.0.1' });
  const browser = await launchBrowser(chromiumPath);
  const maps = new Map<string, SourceMapConsumer>();
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  for (const f of readdirSync(jsDir).filter((n) => n.endsWith('.js.map'))) {
    maps.set(f.replace(/\.map$/, ''), await new SourceMapConsumer(JSON.parse(readFileSync(path.join(jsDir, f), 'utf8'))));
  }
  const totals = new Map<string, number>();
  const files = new Map<string, number>();
  let all = 0;
  for (let i = 0; i < loads; i++) {
    const bp = await openBenchPage(browser, { appOrigin: new URL(server.url).origin });
    await bp.cdp.send('Profiler.enable');
    await bp.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await bp.cdp.send('Profiler.start');
    const t0 = Date.now();
    await bp.page.goto(server.url);
    await bp.page.waitForSelector(selector, { state: 'visible' });
    const wall = Date.now() - t0;
    const { profile } = (await bp.cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    let sum = 0;
    profile.samples.forEach((id, k) => {
      const node = byId.get(id)!;
      const dt = profile.timeDeltas[k] / 1000;
      const { url, lineNumber, columnNumber, functionName } = node.callFrame;
      if (functionName === '(idle)' || functionName === '(program)' && !url) {
        // idle and the browser's own work
      }
      let source: string | null = null;
      const map = url ? maps.get(path.basename(new URL(url).pathname)) : undefined;
      if (map) source = map.originalPositionFor({ line: lineNumber + 1, column: columnNumber }).source;
      const g = functionName === '(idle)' ? '(idle)' : groupOf(source, url, functionName);
      totals.set(g, (totals.get(g) ?? 0) + dt);
      if ((g.startsWith('app:') || g.startsWith(process.env.DETAIL ?? '\u0000') ) && source) { const key = g.startsWith('app:') ? source : `${source.replace(/^.*node_modules\//, '')}:${functionName}`; files.set(key, (files.get(key) ?? 0) + dt); }
      if (g.startsWith('(unmapped')) files.set(`unmapped ${functionName}@${lineNumber}:${columnNumber}`, (files.get(`unmapped ${functionName}@${lineNumber}:${columnNumber}`) ?? 0) + dt);
      if (g !== '(idle)') sum += dt;
    });
    all += sum;
    console.info(`load ${i + 1}: wall ${wall} ms, busy ${sum.toFixed(0)} ms`);
    await bp.close();
  }
  const rows = [...totals].sort((a, b) => b[1] - a[1]);
  for (const [g, t] of rows.slice(0, 40)) console.info(`${(t / loads).toFixed(1).padStart(8)} ms  ${g}`);
  console.info(`busy per load: ${(all / loads).toFixed(0)} ms`);
  console.info('app files:');
  for (const [f, t] of [...files].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.info(`${(t / loads).toFixed(1).padStart(8)} ms  ${f}`);
  await browser.close();
  await server.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

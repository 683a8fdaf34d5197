/**
 * Where the main thread's time goes during a cold load, up to the first frame with an element on
 * screen: a CPU profile of fresh loads (the bench's conditions: 360 × 690, CPU ×4, new context each
 * time) read through the export's source maps. It is a tool for finding work to take out of
 * start-up, not a figure: the profiler itself slows the page down.
 *
 *   npx tsx scripts/bench/profileStart.ts <web export dir> <CSS selector> [loads, default 3]
 *   npx tsx scripts/bench/profileStart.ts bench/results/dist-app 'input[aria-label="E-mail de login:"]' 5
 *
 * It prints, per load on average: self time by package (react-native-web by folder, app sources by
 * file), the set-up of each module (the innermost module factory a sample falls in) and the
 * heaviest functions.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { chromiumOrReport } from '../chromium';
import { startStaticServer } from '../staticServer';
import { launchBrowser, openBenchPage } from './browser';
import { moduleGroup } from './bundle';
import type { CallFrame, CpuProfile as Profile } from './cpuProfile';

/** Called by the page in the first frame with the element on screen; samples from it on are left out. */
const MARK_FUNCTION = 'benchFirstFrameMark';

const markScript = (selector: string) => `(function () {
  function ${MARK_FUNCTION}() { var t = performance.now(); while (performance.now() - t < 3) {} }
  function look() {
    var el = document.querySelector(${JSON.stringify(selector)});
    if (el && el.getBoundingClientRect().width > 0) { ${MARK_FUNCTION}(); return; }
    requestAnimationFrame(look);
  }
  requestAnimationFrame(look);
})();`;

class Tally {
  private readonly times = new Map<string, number>();
  add(key: string, ms: number): void {
    this.times.set(key, (this.times.get(key) ?? 0) + ms);
  }
  print(title: string, loads: number, rows: number): void {
    console.info(`\n${title}`);
    for (const [key, ms] of [...this.times].sort((a, b) => b[1] - a[1]).slice(0, rows))
      console.info(`${(ms / loads).toFixed(1).padStart(8)} ms  ${key}`);
  }
}

const shortPath = (source: string) => source.replace(/^.*node_modules\//, '');

/** A package name (react-native-web by folder, so that StyleSheet shows apart), or the app file. */
function groupOf(source: string | null, frame: CallFrame): string {
  if (!frame.url) return frame.functionName ? `(${frame.functionName})` : '(browser)';
  if (!source) return `(unmapped ${path.basename(frame.url)})`;
  const group = moduleGroup(source);
  if (!/(^|\/)node_modules\//.test(source)) return `app ${group}`;
  if (group !== 'react-native-web') return group;
  const inside = source.slice(source.lastIndexOf('react-native-web/') + 'react-native-web/'.length);
  return `react-native-web/${inside.split('/').slice(2, 4).join('/')}`;
}

async function main(): Promise<void> {
  const [dist, selector, loadsText = '3'] = process.argv.slice(2);
  const loads = Number(loadsText);
  if (!dist || !selector || !Number.isInteger(loads) || loads < 1)
    throw new Error('usage: profileStart.ts <web export dir> <CSS selector> [loads]');
  const chromiumPath = chromiumOrReport('profileStart');
  if (!chromiumPath) process.exit(1);

  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const maps = new Map<string, SourceMapConsumer>();
  for (const file of readdirSync(jsDir).filter((n) => n.endsWith('.js.map')))
    maps.set(
      file.replace(/\.map$/, ''),
      new SourceMapConsumer(JSON.parse(readFileSync(path.join(jsDir, file), 'utf8'))),
    );
  const mapOf = (frame: CallFrame) =>
    frame.url ? maps.get(path.basename(new URL(frame.url).pathname)) : undefined;
  const sourceAt = (frame: CallFrame, bias?: number) =>
    mapOf(frame)?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber, bias }) ??
    null;

  const server = await startStaticServer({ root: dist, port: 0, host: '127.0.0.1' });
  const browser = await launchBrowser(chromiumPath);
  const byPackage = new Tally();
  const byModule = new Tally();
  const byFunction = new Tally();
  let busyAll = 0;
  try {
    for (let load = 1; load <= loads; load++) {
      const bp = await openBenchPage(browser, { appOrigin: new URL(server.url).origin });
      await bp.context.addInitScript({ content: markScript(selector) });
      await bp.cdp.send('Profiler.enable');
      await bp.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await bp.cdp.send('Profiler.start');
      await bp.page.goto(server.url);
      await bp.page.waitForSelector(selector, { state: 'visible' });
      const { profile } = (await bp.cdp.send('Profiler.stop')) as unknown as { profile: Profile };
      await bp.close();

      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      const parent = new Map<number, number>();
      for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
      const runtimeFrames = new Map<number, boolean>();
      const isRuntime = (id: number) => {
        let known = runtimeFrames.get(id);
        if (known === undefined) {
          known = sourceAt(byId.get(id)!.callFrame)?.source?.includes('metro-require') ?? false;
          runtimeFrames.set(id, known);
        }
        return known;
      };
      // The module being set up: the innermost frame that the module runtime called (a factory, whose
      // wrapper has no mapping of its own, so the next mapped position names its file).
      const moduleOf = (id: number): string => {
        for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
          const up = parent.get(cur);
          if (up !== undefined && isRuntime(up) && !isRuntime(cur)) {
            const source = sourceAt(byId.get(cur)!.callFrame, SourceMapConsumer.LEAST_UPPER_BOUND)?.source;
            return source ? shortPath(source) : '(unmapped module)';
          }
        }
        return '(not in a module set-up: rendering, effects, timers, the browser)';
      };

      const cut = profile.samples.findIndex((id) => byId.get(id)!.callFrame.functionName === MARK_FUNCTION);
      if (cut < 0) throw new Error(`load ${load}: the first-frame mark is not in the profile`);
      let busy = 0;
      let idle = 0;
      for (let k = 0; k < cut; k++) {
        const id = profile.samples[k];
        const frame = byId.get(id)!.callFrame;
        const ms = profile.timeDeltas[k] / 1000;
        if (frame.functionName === '(idle)') {
          idle += ms;
          continue;
        }
        busy += ms;
        const position = sourceAt(frame);
        const group = groupOf(position?.source ?? null, frame);
        byPackage.add(group, ms);
        byModule.add(moduleOf(id), ms);
        if (!group.startsWith('(('))
          byFunction.add(
            `${frame.functionName || '(anonymous)'}  ${position?.source ? `${shortPath(position.source)}:${position.line}` : group}`,
            ms,
          );
      }
      busyAll += busy;
      console.info(
        `load ${load}: to the first frame, ${busy.toFixed(0)} ms busy and ${idle.toFixed(0)} ms idle`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.info(`\nbusy per load, to the first frame: ${(busyAll / loads).toFixed(0)} ms`);
  byPackage.print('self time by package or app file:', loads, 40);
  byModule.print('module set-up, by the innermost module:', loads, 40);
  byFunction.print('heaviest functions (self time):', loads, 30);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});

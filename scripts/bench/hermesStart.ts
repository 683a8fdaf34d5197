/**
 * Item 8 of the bench: the Android build's start in the Hermes VM, the app's against the floor's.
 * Each side is the plain-JS Android export (built as the bench's other Android exports are, without
 * the bytecode step), put behind the start-up check's prelude in its bench mode and compiled by the
 * project's hermesc with the release flags (scripts/hermesStartup.ts). The prelude prints a mark at
 * the commit that first shows the side's text and calls `HermesInternal.ttiReached()` there.
 *
 * - time: the VM's process start (its spawn) → that mark on stdout, per round, both sides in every
 *   round (the order turned round each round), the median of the per-round ratios;
 * - instructions: valgrind's callgrind counts the VM's instructions from its start up to the call of
 *   `ttiReached` (`--dump-before`), which does not move with the machine's load;
 * - profile: Hermes' sampling profiler over a few runs, cut at the mark, by package and by the
 *   module whose set-up is running (through the export's source map).
 */
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { which } from '../chromium';
import { compileStart, runInVm, type CompiledStart } from '../hermesStartup';
import { MARK, PROFILE_MARK } from '../hermes/protocol';
import { moduleGroup } from './bundle';
import type { CallFrame, CpuProfile } from './cpuProfile';

export interface HermesSide {
  kind: string;
  compiled: CompiledStart;
  /** The Metro source map of the bundle. */
  sourceMap: string;
}

/** The export's JS bundle and its map (an export made with `--no-bytecode --source-maps`). */
function exportedBundle(exportDir: string): { code: string; map: string } {
  const dir = path.join(exportDir, '_expo', 'static', 'js', 'android');
  const file = readdirSync(dir).find((f) => f.endsWith('.js'));
  if (!file) throw new Error(`no Android JS bundle in ${dir}`);
  return { code: readFileSync(path.join(dir, file), 'utf8'), map: path.join(dir, `${file}.map`) };
}

/** Compiles one side for the bench: started from the launcher, a build without the Firebase files. */
export async function prepareHermesSide(
  kind: string,
  exportDir: string,
  appConfig: object,
  expectText: string,
  workDir: string,
): Promise<HermesSide> {
  const bundle = exportedBundle(exportDir);
  const compiled = await compileStart(
    bundle.code,
    {
      options: { platform: 'android', firebase: false, appConfig, expectText },
      bench: true,
      settleMs: 0,
      profileMark: true,
    },
    workDir,
    kind,
  );
  return { kind, compiled, sourceMap: bundle.map };
}

export interface HermesRound {
  /** Process start → the first screen's mark, ms. */
  ms: number;
  /** The script's first statement → the mark, ms (without the VM process's own start). */
  scriptMs: number;
}

async function timedRun(vm: string, side: HermesSide): Promise<HermesRound> {
  const run = await runInVm(vm, side.compiled.bytecode);
  const at = run.marks[MARK.firstScreen];
  const start = run.marks[MARK.scriptStart];
  if (at === undefined || start === undefined)
    throw new Error(`the ${side.kind} did not reach its first screen in Hermes: ${run.stderr.slice(0, 500)}`);
  return { ms: at, scriptMs: at - start };
}

/** `rounds` paired rounds after one discarded warm-up round; the order turns round every round. */
export async function timeHermesStarts(
  vm: string,
  app: HermesSide,
  floor: HermesSide,
  rounds: number,
): Promise<{ app: HermesRound[]; floor: HermesRound[] }> {
  const out = { app: [] as HermesRound[], floor: [] as HermesRound[] };
  for (let round = 0; round <= rounds; round++) {
    const order = round % 2 === 0 ? [app, floor] : [floor, app];
    const results: HermesRound[] = [];
    for (const side of order) results.push(await timedRun(vm, side));
    if (round === 0) continue;
    const [first, second] = results;
    out.app.push(order[0] === app ? first : second);
    out.floor.push(order[0] === app ? second : first);
  }
  return out;
}

export const valgrindPath = (): string | null => which('valgrind');

/** Instructions the VM executes from its start to `ttiReached` at the first screen (callgrind). */
export function countInstructions(
  valgrind: string,
  vm: string,
  side: HermesSide,
  workDir: string,
): Promise<number> {
  const out = path.join(workDir, `callgrind-${side.kind}.out`);
  return new Promise((resolve, reject) => {
    const child = spawn(
      valgrind,
      [
        '--tool=callgrind',
        `--callgrind-out-file=${out}`,
        '--dump-before=*hermesInternalTTIReached*',
        vm,
        '-Xmicrotask-queue',
        side.compiled.bytecode,
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let stderr = '';
    child.stderr.on('data', (c: Buffer) => {
      stderr = (stderr + c.toString('utf8')).slice(-5000);
    });
    child.on('error', reject);
    child.on('close', (code) => {
      // The dump before the call is part 1, written to `<out>.1`; without it the mark was never reached.
      const part = `${out}.1`;
      try {
        const text = readFileSync(part, 'utf8');
        const match = /^summary:\s*(\d+)/m.exec(text);
        if (!match) throw new Error(`no summary line in ${part}`);
        resolve(Number(match[1]));
      } catch (error) {
        reject(
          new Error(
            `callgrind of the ${side.kind} (exit ${code}) left no count at the first screen: ${
              error instanceof Error ? error.message : String(error)
            } ${stderr.slice(-300)}`,
          ),
        );
      }
    });
  });
}

/** Sampled time by key, summed over runs. */
export class Tally {
  readonly times = new Map<string, number>();
  add(key: string, ms: number): void {
    this.times.set(key, (this.times.get(key) ?? 0) + ms);
  }
  /** The largest keys, in ms per run. */
  top(runs: number, rows: number): { name: string; ms: number }[] {
    return [...this.times]
      .sort((a, b) => b[1] - a[1])
      .slice(0, rows)
      .map(([name, ms]) => ({ name, ms: Math.round((ms / runs) * 100) / 100 }));
  }
}

export interface HermesProfile {
  runs: number;
  /** Sampled ms per run up to the first screen. */
  sampledMs: number;
  byPackage: { name: string; ms: number }[];
  byModule: { name: string; ms: number }[];
  /** Each module's set-up with the set-up of what it requires (a sample counts once per module on its stack). */
  byModuleInclusive: { name: string; ms: number }[];
  byFunction: { name: string; ms: number }[];
}

const shortPath = (source: string) => source.replace(/^.*node_modules\//, '');

/**
 * Where one side's start goes: `runs` runs under Hermes' sampling profiler, each cut at the first
 * screen, read through the bundle's source map. Self time by package (app sources by file), by the
 * module being set up (the innermost module factory a sample is in) and by function.
 */
export async function profileHermesStart(
  vm: string,
  side: HermesSide,
  runs: number,
  workDir: string,
): Promise<HermesProfile> {
  const map = new SourceMapConsumer(JSON.parse(readFileSync(side.sourceMap, 'utf8')));
  const bundleLine = side.compiled.bundleLine;
  const script = path.resolve(side.compiled.source);
  const inScript = (frame: CallFrame) => path.resolve(frame.url) === script;
  const inBundle = (frame: CallFrame) => inScript(frame) && frame.lineNumber > bundleLine;
  // The profile's lines count from 1 (Hermes), the map's too; the bundle starts `bundleLine` lines in.
  const sourceAt = (frame: CallFrame, bias?: number) =>
    inBundle(frame)
      ? map.originalPositionFor({ line: frame.lineNumber - bundleLine, column: frame.columnNumber, bias })
      : null;
  const groupOfSource = (source: string | null | undefined): string => {
    if (!source) return '(unmapped)';
    return /(^|\/)node_modules\//.test(source) ? moduleGroup(source) : `app ${moduleGroup(source)}`;
  };
  // Minified lines start with the module wrapper, which has no mapping: the next mapped position names the file.
  const mappedSource = (frame: CallFrame) =>
    sourceAt(frame)?.source ?? sourceAt(frame, SourceMapConsumer.LEAST_UPPER_BOUND)?.source ?? null;
  const byPackage = new Tally();
  const byModule = new Tally();
  const byModuleInclusive = new Tally();
  const byFunction = new Tally();
  let sampled = 0;
  let used = 0;
  // A run whose samples missed the mark (the sampler pauses, e.g. around a collection) is run again.
  for (let run = 0; used < runs && run < runs * 2; run++) {
    const file = path.join(workDir, `profile-${side.kind}-${run}.cpuprofile`);
    const result = await runInVm(vm, side.compiled.bytecode, {
      vmFlags: ['-sample-profiling=chrome', '-sample-profiling-freq=20000', `-profiling-out=${file}`],
    });
    if (result.marks[MARK.firstScreen] === undefined)
      throw new Error(
        `the profiled ${side.kind} did not reach its first screen: ${result.stderr.slice(0, 300)}`,
      );
    const profile = JSON.parse(readFileSync(file, 'utf8')) as CpuProfile;
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const parent = new Map<number, number>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const runtime = new Map<number, boolean>();
    const isRuntime = (id: number) => {
      let known = runtime.get(id);
      if (known === undefined) {
        const source = mappedSource(byId.get(id)!.callFrame) ?? '';
        known = source.includes('metro-require') || source.includes('metro-runtime');
        runtime.set(id, known);
      }
      return known;
    };
    // The modules being set up, innermost first: the frames called by Metro's module runtime.
    const modulesOf = (id: number): string[] => {
      const out: string[] = [];
      for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
        const up = parent.get(cur);
        if (up !== undefined && isRuntime(up) && !isRuntime(cur)) {
          const source = sourceAt(byId.get(cur)!.callFrame, SourceMapConsumer.LEAST_UPPER_BOUND)?.source;
          out.push(source ? shortPath(source) : '(unmapped module)');
        }
      }
      return out;
    };
    /**
     * A sample's package: its frame's, or for the VM's built-ins (`[Native] …`) the nearest caller's in
     * the script; garbage collection stands on its own.
     */
    const groupOf = (id: number): string => {
      const first = byId.get(id)!.callFrame;
      if (first.functionName.startsWith('[GC')) return '(garbage collection)';
      for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
        const frame = byId.get(cur)!.callFrame;
        if (inBundle(frame)) return groupOfSource(mappedSource(frame));
        if (inScript(frame)) return "(the check's prelude: the stubs, the UI manager)";
      }
      return '(VM: no script frame)';
    };
    const onStack = (id: number, name: string) => {
      for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur))
        if (byId.get(cur)!.callFrame.functionName === name) return true;
      return false;
    };
    const cut = profile.samples.findIndex((id) => onStack(id, PROFILE_MARK));
    if (cut < 0) continue;
    used += 1;
    for (let k = 0; k < cut; k++) {
      const id = profile.samples[k];
      // A sample's delta is the time since the sample before it.
      const ms = (profile.timeDeltas[k + 1] ?? 0) / 1000;
      const frame = byId.get(id)!.callFrame;
      sampled += ms;
      const group = groupOf(id);
      byPackage.add(group, ms);
      const modules = modulesOf(id);
      byModule.add(modules[0] ?? '(not in a module set-up: rendering, effects, timers)', ms);
      for (const name of new Set(modules)) byModuleInclusive.add(name, ms);
      const position = inBundle(frame) ? sourceAt(frame) : null;
      byFunction.add(
        `${frame.functionName || '(anonymous)'}  ${position?.source ? `${shortPath(position.source)}:${position.line}` : group}`,
        ms,
      );
    }
  }
  if (used < runs) throw new Error(`the first-screen mark is missing from the ${side.kind}'s profiles`);
  return {
    runs,
    sampledMs: Math.round((sampled / runs) * 100) / 100,
    byPackage: byPackage.top(runs, 25),
    byModule: byModule.top(runs, 40),
    byModuleInclusive: byModuleInclusive.top(runs, 60),
    byFunction: byFunction.top(runs, 25),
  };
}

/** The floor app's one text (bench/floor-app/App.tsx) and the login screen's button: each side's first screen. */
export const FLOOR_TEXT = 'Open up App.tsx to start working on your app!';
export const APP_TEXT = 'Entrar Agora!';

export interface HermesStartJob {
  vm: string;
  appExport: string;
  floorExport: string;
  appConfig: object;
  floorConfig: object;
  rounds: number;
  profileRuns: number;
  workDir: string;
  progress: (message: string) => void;
}

export interface HermesStartResult {
  app: HermesRound[];
  floor: HermesRound[];
  /** Instructions to the first screen, or why they were not counted. */
  instructions: { app: number; floor: number } | { missing: string };
  profiles: { app: HermesProfile; floor: HermesProfile };
}

/** Compiles both sides, times them in paired rounds, counts their instructions and profiles them. */
export async function measureHermesStart(job: HermesStartJob): Promise<HermesStartResult> {
  job.progress('compiling the app and the floor for Hermes…');
  const [app, floor] = await Promise.all([
    prepareHermesSide('app', job.appExport, job.appConfig, APP_TEXT, job.workDir),
    prepareHermesSide('floor', job.floorExport, job.floorConfig, FLOOR_TEXT, job.workDir),
  ]);
  job.progress(`${job.rounds} paired rounds in the Hermes VM…`);
  const times = await timeHermesStarts(job.vm, app, floor, job.rounds);
  const valgrind = valgrindPath();
  let instructions: HermesStartResult['instructions'];
  if (valgrind) {
    job.progress('counting instructions (callgrind)…');
    instructions = {
      app: await countInstructions(valgrind, job.vm, app, job.workDir),
      floor: await countInstructions(valgrind, job.vm, floor, job.workDir),
    };
  } else {
    instructions = { missing: 'valgrind not found (Debian: apt-get install valgrind)' };
  }
  job.progress(`profiling ${job.profileRuns} starts of each…`);
  const profiles = {
    app: await profileHermesStart(job.vm, app, job.profileRuns, job.workDir),
    floor: await profileHermesStart(job.vm, floor, job.profileRuns, job.workDir),
  };
  return { ...times, instructions, profiles };
}

/**
 * The start-up check of an exported phone bundle in the Hermes VM, the engine a phone runs it in. The
 * VM's command line runs one script: the prelude (scripts/hermes/prelude.ts, the phone's side from
 * scripts/phoneHarness.ts, bundled with esbuild), the bundle, and a line that runs `main` and prints
 * the report. The script is compiled by the project's own hermesc with the release build's flags and
 * run as bytecode. The options of the start are written into the script, so each start has its own
 * compile; the compiles run side by side.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';

import { compileHermes } from './hermesVm';
import { MARK, type HermesStartInput } from './hermes/protocol';
import { failedStartupReport, type StartupOptions, type StartupReport } from './phoneHarness';

/** Options of the VM that a phone's React Native sets too (its runtime drains a microtask queue). */
export const HERMES_VM_FLAGS = ['-Xmicrotask-queue'];

let prelude: Promise<string> | undefined;

/** The prelude as one plain script (built once per process). */
export function hermesPrelude(): Promise<string> {
  prelude ??= build({
    entryPoints: [path.join(__dirname, 'hermes', 'prelude.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    target: 'es2022',
    logLevel: 'silent',
  }).then((result) => result.outputFiles[0].text);
  return prelude;
}

/** The lines the script has in front of the bundle, and the script. */
export interface HermesScript {
  text: string;
  /** Lines of the script before the bundle's first line (to read the bundle's source map). */
  bundleLine: number;
}

/** The one script the VM runs for a start: its input, the prelude, the bundle, then the start itself. */
export async function hermesScript(bundleCode: string, input: HermesStartInput): Promise<HermesScript> {
  const head = [
    ...(input.bench ? [`print(${JSON.stringify(MARK.scriptStart)});`] : []),
    `var __phoneStartInput = ${JSON.stringify(input)};`,
    await hermesPrelude(),
  ].join('\n');
  return {
    text: [head, bundleCode, ';__phoneStart.finish();', ''].join('\n'),
    bundleLine: head.split('\n').length,
  };
}

export interface VmRun {
  code: number | null;
  stdout: string;
  stderr: string;
  /** When each marked line arrived, in ms from the spawn (process.hrtime). */
  marks: Record<string, number>;
}

/** Runs a compiled script in the VM, noting when marked lines arrive; kills it after `timeoutMs`. */
export function runInVm(
  vm: string,
  bytecode: string,
  {
    timeoutMs = 60_000,
    wrapper = [] as string[],
    vmFlags = [] as string[],
  }: { timeoutMs?: number; wrapper?: string[]; vmFlags?: string[] } = {},
): Promise<VmRun> {
  return new Promise((resolve) => {
    const [command, ...wrapperArgs] = wrapper.length ? wrapper : [vm];
    const args = [...wrapperArgs, ...(wrapper.length ? [vm] : []), ...HERMES_VM_FLAGS, ...vmFlags, bytecode];
    const spawned = process.hrtime.bigint();
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const marks: Record<string, number> = {};
    let stdout = '';
    let stderr = '';
    let scanned = 0;
    child.stdout.on('data', (chunk: Buffer) => {
      const at = Number(process.hrtime.bigint() - spawned) / 1e6;
      stdout += chunk.toString('utf8');
      let end: number;
      while ((end = stdout.indexOf('\n', scanned)) >= 0) {
        const line = stdout.slice(scanned, end);
        scanned = end + 1;
        if (line.startsWith('@@') && !line.startsWith(MARK.report)) marks[line] ??= at;
      }
    });
    child.stderr.on('data', (chunk: Buffer) => {
      stderr = (stderr + chunk.toString('utf8')).slice(-50_000);
    });
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.on('error', (error) => {
      stderr += `could not run ${command}: ${error.message}\n`;
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr, marks });
    });
  });
}

/** The report the prelude printed, or a failed one saying why there is none. */
export function reportOfRun(run: VmRun): StartupReport {
  const line = run.stdout.split('\n').find((l) => l.startsWith(MARK.report));
  const stderrLines = run.stderr.trim()
    ? [`VM stderr: ${run.stderr.trim().split('\n').slice(0, 12).join('\n')}`]
    : [];
  if (!line) {
    return failedStartupReport([
      run.code === null
        ? 'the VM was stopped (timeout)'
        : `the VM exited with code ${run.code} and no report`,
      ...stderrLines,
    ]);
  }
  const report = JSON.parse(line.slice(MARK.report.length)) as StartupReport;
  // The harness catches what the app throws; what reaches the VM's own output is a failure too.
  if (stderrLines.length || run.code !== 0) {
    report.errors.push(...stderrLines, ...(run.code !== 0 ? [`the VM exited with code ${run.code}`] : []));
    report.passed = false;
  }
  return report;
}

export interface CompiledStart {
  bytecode: string;
  /** The script it was compiled from (the VM's stack frames and profiles name its lines). */
  source: string;
  bundleLine: number;
}

/** Writes the start's script, compiles it into `workDir` and returns the bytecode's path. */
export async function compileStart(
  bundleCode: string,
  input: HermesStartInput,
  workDir: string,
  name: string,
): Promise<CompiledStart> {
  const source = path.join(workDir, `${name}.js`);
  const bytecode = path.join(workDir, `${name}.hbc`);
  const script = await hermesScript(bundleCode, input);
  writeFileSync(source, script.text);
  await compileHermes(source, bytecode);
  return { bytecode, source, bundleLine: script.bundleLine };
}

/** Runs each start of `starts` in its own VM, each compiled on its own, a few compiles at a time. */
export async function startInHermes(
  vm: string,
  bundleCode: string,
  starts: StartupOptions[],
  concurrency = Math.max(1, Math.min(starts.length, Math.floor(os.cpus().length / 3))),
): Promise<StartupReport[]> {
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'hermes-start-'));
  try {
    const reports: StartupReport[] = new Array(starts.length);
    let next = 0;
    const worker = async () => {
      while (next < starts.length) {
        const i = next++;
        try {
          const input: HermesStartInput = { options: starts[i], bench: false, settleMs: 2_500 };
          const { bytecode } = await compileStart(bundleCode, input, workDir, `start-${i}`);
          reports[i] = reportOfRun(await runInVm(vm, bytecode));
        } catch (error) {
          reports[i] = failedStartupReport([error instanceof Error ? error.message : String(error)]);
        }
      }
    };
    await Promise.all(Array.from({ length: concurrency }, worker));
    return reports;
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

/**
 * `npm test`: every check of the project, in order, going on after a failure.
 *
 *   typecheck      tsc --noEmit -p .
 *   lint           npm run lint: eslint . --max-warnings=0, then madge --circular over src (an import
 *                  cycle fails it, type imports included)
 *   android bundle expo export --platform android --no-bytecode, then the Hermes compiler on it
 *                  (the phone bundle must build), then its start-up check in each case of
 *                  PHONE_STARTS: in the Hermes VM (scripts/hermesStartup.ts, the VM from
 *                  scripts/hermesVm.ts), or, where there is none, in a Node vm context
 *                  (scripts/phoneStartup.ts) with the Hermes cases counted as skipped: with a
 *                  Firebase app and without one, opened by two app links and by the icon menu's
 *                  quick action
 *   ios bundle     the same for iOS
 *   unit tests     jest --ci --randomize (the seed is printed; JEST_SEED repeats an order)
 *   journeys       scripts/e2e.ts (web build + API double + Chromium), in up to four shards side
 *                  by side, each with its own export, double and ports (E2E_SHARDS=1: one run)
 *
 * Prints one result line per step and, last, exactly `N passed, N failed`, where jest tests and journey
 * tests count one each, each start-up check counts as one and so does each of the other four checks;
 * a line before it counts what was skipped (the Hermes cases without a Hermes VM).
 * Exits 1 when anything failed.
 * `--reuse` is handed to the journeys (keep an existing web export).
 * The first line names the Node.js it runs on; `TEST_NODE=machine` (or a path to a node binary) runs
 * every step on another one (scripts/testNode.ts).
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { updatesConfig } from '../app.config';

import { ChromiumMissingError, ensureChromium } from './chromium';
import { buildSettingsOf, bundlerCache, ensureDevEnv, PROJECT_ROOT } from './devEnv';
import { startInHermes } from './hermesStartup';
import { ensureHermesVm, HERMESC, HERMESC_RELEASE_FLAGS, HermesVmMissing } from './hermesVm';
import { startPhoneBundle, type StartupOptions, type StartupReport } from './phoneStartup';
import { nodeLine, requestedNode, restartOn } from './testNode';

const BIN = path.join(PROJECT_ROOT, 'node_modules', '.bin');

interface StepResult {
  name: string;
  passed: number;
  failed: number;
  seconds: number;
  /** Tests that could not run here (the Hermes cases without a VM); neither passed nor failed. */
  skipped?: number;
  note?: string;
  /** A step made of many tests (jest, journeys) shows its counts. */
  counted?: boolean;
}

interface RunResult {
  code: number;
  output: string;
}

/** Runs a command from the project root; output is shown live, or kept and shown on failure if `quiet`. */
function run(command: string, args: string[], env: NodeJS.ProcessEnv, quiet = false): Promise<RunResult> {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: PROJECT_ROOT,
      env,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    });
    const chunks: Buffer[] = [];
    child.stdout?.on('data', (c: Buffer) => chunks.push(c));
    child.stderr?.on('data', (c: Buffer) => chunks.push(c));
    const forward = (signal: NodeJS.Signals) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('error', (err) => chunks.push(Buffer.from(`could not run ${command}: ${err.message}\n`)));
    child.on('close', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      const output = Buffer.concat(chunks).toString('utf8');
      const exitCode = code ?? (signal ? 130 : 1);
      if (quiet && exitCode !== 0) process.stderr.write(tail(output, 80));
      resolve({ code: exitCode, output });
    });
  });
}

function tail(text: string, lines: number): string {
  const all = text.trimEnd().split('\n');
  return `${all.slice(-lines).join('\n')}\n`;
}

function banner(title: string): void {
  process.stdout.write(`\n━━ ${title}\n`);
}

async function timed(
  name: string,
  body: () => Promise<Omit<StepResult, 'name' | 'seconds'>>,
  counted = false,
): Promise<StepResult> {
  banner(name);
  const started = Date.now();
  let outcome: Omit<StepResult, 'name' | 'seconds'>;
  try {
    outcome = await body();
  } catch (err) {
    outcome = { passed: 0, failed: 1, note: err instanceof Error ? err.message : String(err) };
  }
  const result = { name, seconds: (Date.now() - started) / 1000, counted, ...outcome };
  process.stdout.write(`${resultLine(result)}\n`);
  return result;
}

function resultLine(r: StepResult): string {
  const mark = r.failed > 0 ? 'FAIL' : r.passed === 0 && r.skipped ? 'SKIP' : 'PASS';
  const skipped = r.skipped ? `, ${r.skipped} skipped` : '';
  const counts = r.counted ? ` — ${r.passed} passed, ${r.failed} failed${skipped}` : '';
  const note = r.note ? ` (${r.note})` : '';
  return `${mark}  ${r.name}${counts}  [${r.seconds.toFixed(1)} s]${note}`;
}

/** A check that is one test: passes when the command exits 0. */
async function check(command: string, args: string[], env: NodeJS.ProcessEnv, quiet = false) {
  const { code } = await run(command, args, env, quiet);
  return code === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1, note: `exit ${code}` };
}

/**
 * The starts each phone bundle must survive: a first run (the login screen, whose button reads
 * "Entrar Agora!") with and without a Firebase app, and opened by an app link to a known path and to
 * one the route table does not have.
 */
const UPDATES_URL = 'https://updates.invalid/manifest';

const PHONE_STARTS: (Omit<StartupOptions, 'platform' | 'appConfig'> & {
  label: string;
  updatesUrl?: string;
  crashReports?: boolean;
})[] = [
  { label: 'start-up with a Firebase app', firebase: true, expectText: 'Entrar Agora!' },
  { label: 'start-up without a Firebase app', firebase: false, expectText: 'Entrar Agora!' },
  {
    label: 'opened by carteirinha://carteirinha_off',
    firebase: false,
    initialUrl: 'carteirinha://carteirinha_off',
    expectText: 'Ver QRCode',
  },
  {
    label: 'opened by the quick action "Carteirinha offline", with a copy kept',
    firebase: false,
    quickAction: 'carteirinha_off',
    offlineCopy: true,
    // The kept student's name on the card: the copy is drawn, not only the card's page opened.
    expectText: 'BIA GUARDADA LIMA',
  },
  {
    label: 'start-up with crash reports on (a DSN in the build)',
    firebase: false,
    crashReports: true,
    expectText: 'Entrar Agora!',
  },
  {
    label: 'opened by carteirinha://nao_existe',
    firebase: false,
    initialUrl: 'carteirinha://nao_existe',
    expectText: 'This Page is Not Found',
  },
  // Built with an update URL: the check is answered only once the expected screen is committed, so
  // a start that waited for it would never show it; an update found is downloaded, and restarted
  // onto on the login, where nothing is lost, but not on the card.
  {
    label: 'start-up with an update URL, the server has no update',
    firebase: false,
    updatesUrl: UPDATES_URL,
    updateServer: 'no update',
    expectText: 'Entrar Agora!',
    expectUpdates: ['first screen', 'check'],
  },
  {
    label: 'start-up with an update URL, the server offers an update',
    firebase: false,
    updatesUrl: UPDATES_URL,
    updateServer: 'update available',
    expectText: 'Entrar Agora!',
    expectUpdates: ['first screen', 'check', 'download', 'restart'],
  },
  {
    label:
      'opened by carteirinha://carteirinha_off while the server offers an update: downloaded, no restart',
    firebase: false,
    initialUrl: 'carteirinha://carteirinha_off',
    updatesUrl: UPDATES_URL,
    updateServer: 'update available',
    expectText: 'Ver QRCode',
    // The check starts on the root's first page (the login), before the link has opened the card.
    expectUpdates: ['check', 'first screen', 'download'],
  },
];

/** The app config of a build with the update URL set, as the native project embeds it. */
function withUpdatesUrl(appConfig: object, url: string | undefined): object {
  if (!url) return appConfig;
  return { ...appConfig, updates: updatesConfig({ APP_UPDATES_URL: url }).updates };
}

/** The app config with build settings of a start-up case over the built ones. */
function withSettings(appConfig: object, settings: Record<string, string>): object {
  const config = appConfig as { extra?: { settings?: Record<string, string> } };
  return { ...config, extra: { ...config.extra, settings: { ...config.extra?.settings, ...settings } } };
}

/** The phone bundles' build settings over the developer's: a DSN (so the SDK is in), no dev trigger. */
const PHONE_BUNDLE_SETTINGS = {
  APP_SENTRY_DSN: 'https://publickey@o0.ingest.invalid/1',
  EXPO_PUBLIC_CRASH_REPORTS: '1',
  EXPO_PUBLIC_DEV_CRASH_TRIGGER: '',
};

/** What only a bundle with the development crash trigger contains (src/components/devCrashProbe.tsx). */
const DEV_CRASH_TRIGGER_MARKS = ['__carteirinhaDevCrash', 'Erro de teste provocado'];

/** Where the phone bundles' start-up checks run: the Hermes VM, or why there is none. */
export type HermesChoice = { vm: string } | { missing: string; failed: boolean };

/**
 * The phone bundle as plain JS: it must export and compile with the Hermes compiler as a release
 * build does, then start in every case of PHONE_STARTS: in the Hermes VM when there is one (each case
 * one test), else in a Node vm context, with the Hermes cases skipped (or failed, when the VM's build
 * failed).
 */
export async function phoneBundleStep(
  platform: 'android' | 'ios',
  env: NodeJS.ProcessEnv,
  hermes: HermesChoice,
) {
  const outDir = mkdtempSync(path.join(os.tmpdir(), `export-${platform}-`));
  try {
    // Built as a release with a DSN is: the crash-report SDK in, the development trigger out,
    // whatever the shell says. The cases without crash reports start it with the DSN taken out.
    // The bundler inlines the EXPO_PUBLIC_ switches: a cache filled with other values is cleared.
    const buildEnv = { ...env, ...PHONE_BUNDLE_SETTINGS };
    const cache = bundlerCache(`phone-${platform}`, buildSettingsOf(buildEnv));
    const exported = await run(
      path.join(BIN, 'expo'),
      [
        'export',
        '--platform',
        platform,
        '--no-bytecode',
        '--output-dir',
        outDir,
        ...(cache.stale ? ['--clear'] : []),
      ],
      { ...buildEnv, ...cache.env },
      true,
    );
    if (exported.code === 0) cache.commit();
    if (exported.code !== 0) return { passed: 0, failed: 1, note: `export exit ${exported.code}` };
    const jsDir = path.join(outDir, '_expo', 'static', 'js', platform);
    const bundle = existsSync(jsDir) ? readdirSync(jsDir).find((f) => f.endsWith('.js')) : undefined;
    if (!bundle) return { passed: 0, failed: 1, note: 'export wrote no JS bundle' };
    const bundleFile = path.join(jsDir, bundle);
    const compiled = await run(
      HERMESC,
      [...HERMESC_RELEASE_FLAGS, '-out', path.join(outDir, 'bundle.hbc'), bundleFile],
      env,
      true,
    );
    let passed = compiled.code === 0 ? 1 : 0;
    let failed = 1 - passed;
    let skipped = 0;
    const notes = compiled.code === 0 ? [] : [`hermesc exit ${compiled.code}`];

    const config = await run(path.join(BIN, 'expo'), ['config', '--json'], buildEnv, true);
    if (config.code !== 0)
      return {
        passed,
        failed: failed + PHONE_STARTS.length,
        note: [...notes, 'expo config failed'].join('; '),
      };
    const appConfig = JSON.parse(config.output.slice(config.output.indexOf('{'))) as object;
    const code = readFileSync(bundleFile, 'utf8');
    // The development trigger that makes a screen throw is built only with EXPO_PUBLIC_DEV_CRASH_TRIGGER=1
    // (npm start, the journeys' build): a release bundle carries no trace of it.
    const trigger = DEV_CRASH_TRIGGER_MARKS.filter((mark) => code.includes(mark));
    if (trigger.length === 0) {
      passed += 1;
      process.stdout.write('  ok   no development crash trigger in the release bundle\n');
    } else {
      failed += 1;
      notes.push('the release bundle carries the development crash trigger');
      process.stdout.write(
        `  FAIL the release bundle carries the development crash trigger (${trigger.join(', ')})\n`,
      );
    }
    const starts: StartupOptions[] = PHONE_STARTS.map(
      ({ label: _label, crashReports, updatesUrl, ...start }) => ({
        platform,
        appConfig: withUpdatesUrl(
          crashReports ? appConfig : withSettings(appConfig, { crashReportsDsn: '' }),
          updatesUrl,
        ),
        ...start,
      }),
    );
    let engine: string;
    let reports: StartupReport[];
    if ('vm' in hermes) {
      engine = 'Hermes';
      reports = await startInHermes(hermes.vm, code, starts);
    } else {
      engine = 'Node vm';
      reports = [];
      for (const start of starts) reports.push(await startPhoneBundle(code, start));
      process.stdout.write(
        `  ${hermes.failed ? 'FAIL' : 'skip'} ${PHONE_STARTS.length} start-up checks in Hermes: no Hermes VM (see above)\n`,
      );
      if (hermes.failed) failed += PHONE_STARTS.length;
      else skipped += PHONE_STARTS.length;
    }
    PHONE_STARTS.forEach((start, i) => {
      const report = reports[i];
      // Crash reports start only with a DSN: its case must see the SDK start, the others must not.
      const crashReportsOn = start.crashReports === true;
      if (report.crashReportsStarted !== crashReportsOn) {
        report.passed = false;
        report.errors.push(
          crashReportsOn
            ? 'the crash-report SDK did not start'
            : 'the crash-report SDK started without a DSN',
        );
      }
      if (report.passed) {
        passed += 1;
        process.stdout.write(
          `  ok   ${engine}, ${start.label}: main registered, the screen shows "${start.expectText}"\n`,
        );
      } else {
        failed += 1;
        notes.push(`${engine}, ${start.label} failed`);
        const lines = report.errors.map((e) => `    ${e.split('\n')[0]}`).join('\n');
        process.stdout.write(`  FAIL ${engine}, ${start.label}:\n${lines}\n`);
      }
    });
    const unlisted = [...new Set(reports.flatMap((r) => r.missingModules))];
    if (unlisted.length)
      process.stdout.write(`  (asked for, not stubbed, missing as without them: ${unlisted.join(', ')})\n`);
    return { passed, failed, skipped, note: notes.join('; ') || undefined };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * The Hermes VM for the start-up checks, looked for (or built from HERMES_SRC) while the type check
 * and the lint run; its log lines are printed when the phone steps begin.
 */
function findHermesVm(env: NodeJS.ProcessEnv): { lines: string[]; choice: Promise<HermesChoice> } {
  const lines: string[] = [];
  const choice = ensureHermesVm(env, (line) => lines.push(line)).then(
    (vm): HermesChoice => {
      lines.push(
        `Hermes VM: ${vm.path} (${vm.from === 'HERMES_VM' ? 'HERMES_VM' : vm.from === 'cache' ? 'cached build' : 'built now'})`,
      );
      return { vm: vm.path };
    },
    (error: unknown): HermesChoice => {
      if (!(error instanceof HermesVmMissing)) throw error;
      // With a source named, a VM that cannot be built is a failure; with none, the cases are skipped.
      return { missing: error.message, failed: Boolean(env.HERMES_SRC || env.HERMES_VM) };
    },
  );
  return { lines, choice };
}

interface JestReport {
  numPassedTests: number;
  numFailedTests: number;
  numRuntimeErrorTestSuites: number;
}

/** The order seed of the jest run: `JEST_SEED` to repeat a run's order, otherwise a new one each time. */
function jestSeed(env: NodeJS.ProcessEnv): number {
  const given = Number(env.JEST_SEED);
  return env.JEST_SEED && Number.isInteger(given) ? given : Math.floor(Math.random() * 2 ** 31);
}

async function jestStep(env: NodeJS.ProcessEnv, workDir: string) {
  const reportFile = path.join(workDir, 'jest.json');
  // The tests run in a random order, so none may rely on another having run first.
  const seed = jestSeed(env);
  process.stdout.write(`jest seed ${seed} (JEST_SEED=${seed} npm test repeats this order)\n`);
  const { code } = await run(
    path.join(BIN, 'jest'),
    ['--ci', '--randomize', `--seed=${seed}`, '--json', `--outputFile=${reportFile}`],
    env,
  );
  if (!existsSync(reportFile))
    return { passed: 0, failed: 1, note: `seed ${seed}; jest wrote no report (exit ${code})` };
  const report = JSON.parse(readFileSync(reportFile, 'utf8')) as JestReport;
  // A suite that cannot even load (syntax error, failing import) has no test results of its own.
  const failed = report.numFailedTests + report.numRuntimeErrorTestSuites;
  if (code !== 0 && failed === 0)
    return { passed: report.numPassedTests, failed: 1, note: `seed ${seed}; jest exit ${code}` };
  const note = report.numRuntimeErrorTestSuites
    ? `seed ${seed}; ${report.numRuntimeErrorTestSuites} suite(s) failed to run`
    : `seed ${seed}`;
  return { passed: report.numPassedTests, failed, note };
}

/** The totals at the end of a TAP report from Node's test runner. */
function tapTotals(tap: string): { pass: number; fail: number; cancelled: number } | null {
  const count = (name: string) => {
    const match = new RegExp(`^# ${name} (\\d+)$`, 'm').exec(tap);
    return match ? Number(match[1]) : null;
  };
  const pass = count('pass');
  const fail = count('fail');
  if (pass === null || fail === null) return null;
  return { pass, fail, cancelled: count('cancelled') ?? 0 };
}

/**
 * Journey files with how long each took on a recent run (e2e/journey-seconds.json, refreshed by hand
 * when journeys change a lot); a file missing from the table counts as 30 s. Longest first.
 */
function journeyFiles(): { file: string; weight: number }[] {
  const dir = path.join(PROJECT_ROOT, 'e2e');
  const table = path.join(dir, 'journey-seconds.json');
  const seconds: Record<string, number> = existsSync(table) ? JSON.parse(readFileSync(table, 'utf8')) : {};
  return readdirSync(dir)
    .filter((f) => f.endsWith('.journey.ts'))
    .map((f) => ({ file: f, weight: seconds[f] ?? 30 }))
    .sort((a, b) => b.weight - a.weight);
}

/** Deals the files out to `count` shards, each time to the lightest one. */
function shardFiles(count: number): string[][] {
  const shards = Array.from({ length: count }, () => ({ files: [] as string[], weight: 0 }));
  for (const { file, weight } of journeyFiles()) {
    const lightest = shards.reduce((a, b) => (b.weight < a.weight ? b : a));
    lightest.files.push(file);
    lightest.weight += weight;
  }
  return shards.map((s) => s.files).filter((files) => files.length > 0);
}

/** A port base from the environment, or the default when it is unset or not a port. */
function portBase(value: string | undefined, fallback: number): number {
  const port = Number(value);
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : fallback;
}

/**
 * The journeys, split over a few shards that run side by side. Each shard has its own web export,
 * API double and ports, because journeys reset the double they share; one shard runs its files one
 * at a time. E2E_SHARDS=1 runs everything in one go.
 */
async function journeyStep(
  env: NodeJS.ProcessEnv,
  workDir: string,
  chromiumProblem: string | null,
  reuse: boolean,
) {
  if (chromiumProblem) return { passed: 0, failed: 1, note: chromiumProblem };
  const wanted = Number(env.E2E_SHARDS ?? Math.min(4, Math.max(1, Math.floor(os.cpus().length / 3))));
  const shards = shardFiles(Number.isInteger(wanted) && wanted > 0 ? wanted : 1);
  // E2E_*_PORT and E2E_DIST_DIR give the first shard's ports and folder; the others count up from them,
  // so two runs on one machine stay apart when the second names other bases.
  const distBase = env.E2E_DIST_DIR ?? 'dist-e2e';
  const outcomes = await Promise.all(
    shards.map(async (files, k) => {
      const tapFile = path.join(workDir, `journeys-${k}.tap`);
      const args = ['scripts/e2e.ts', '--tap-out', tapFile, ...(reuse ? ['--reuse'] : []), ...files];
      const shardEnv: NodeJS.ProcessEnv = {
        ...env,
        E2E_API_PORT: String(portBase(env.E2E_API_PORT, 4610) + k),
        E2E_HTTPS_PORT: String(portBase(env.E2E_HTTPS_PORT, 5043) + k),
        E2E_WEB_PORT: String(portBase(env.E2E_WEB_PORT, 4680) + k),
        E2E_DIST_DIR: shards.length === 1 ? distBase : `${distBase}-${k + 1}`,
      };
      const { code, output } = await run(path.join(BIN, 'tsx'), args, shardEnv, shards.length > 1);
      // Each shard's report is printed whole once it ends, so the shards' lines never interleave.
      if (shards.length > 1)
        process.stdout.write(
          `\n── journeys, shard ${k + 1}/${shards.length}: ${files.join(', ')}\n${output}`,
        );
      const totals = existsSync(tapFile) ? tapTotals(readFileSync(tapFile, 'utf8')) : null;
      return { code, totals };
    }),
  );
  let passed = 0;
  let failed = 0;
  const notes: string[] = [];
  outcomes.forEach(({ code, totals }, k) => {
    if (!totals) {
      failed += 1;
      notes.push(`shard ${k + 1} did not run (exit ${code})`);
      return;
    }
    passed += totals.pass;
    const shardFailed = totals.fail + totals.cancelled;
    failed += shardFailed;
    if (code !== 0 && shardFailed === 0) {
      failed += 1;
      notes.push(`shard ${k + 1} exit ${code}`);
    }
  });
  return { passed, failed, note: notes.join('; ') || undefined };
}

/**
 * A script of package.json, run as `sh -c` the way npm runs it but without npm, whose PATH would put
 * the project's Node.js first again under `TEST_NODE`.
 */
function packageScript(name: string): string {
  const manifest = JSON.parse(readFileSync(path.join(PROJECT_ROOT, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  const script = manifest.scripts[name];
  if (!script) throw new Error(`package.json has no script "${name}"`);
  return script;
}

async function main(): Promise<number> {
  const node = requestedNode(process.env);
  if (node) return restartOn(node, path.join(BIN, 'tsx'), __filename, process.argv.slice(2));
  process.stdout.write(`${nodeLine()}\n`);
  const reuse = process.argv.includes('--reuse');
  // `--phone-only`: the two phone bundle steps alone (export, Hermes compile, start-up checks).
  const phoneOnly = process.argv.includes('--phone-only');
  const env: NodeJS.ProcessEnv = { ...process.env, ...ensureDevEnv(), CI: process.env.CI ?? '1' };
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'npm-test-'));

  let chromiumProblem: string | null = null;
  try {
    env.CHROMIUM_PATH = ensureChromium();
  } catch (err) {
    if (!(err instanceof ChromiumMissingError)) throw err;
    chromiumProblem = err.message;
    console.error(chromiumProblem);
  }

  const hermesVm = findHermesVm(env);
  const results: StepResult[] = [];
  try {
    if (!phoneOnly) {
      results.push(
        await timed('typecheck (tsc --noEmit -p .)', () =>
          check(path.join(BIN, 'tsc'), ['--noEmit', '-p', '.'], env),
        ),
      );
      results.push(
        await timed('lint (npm run lint: eslint, madge --circular)', () =>
          check('sh', ['-c', packageScript('lint')], { ...env, PATH: [BIN, env.PATH].join(path.delimiter) }),
        ),
      );
    }
    const hermes = await hermesVm.choice;
    for (const line of hermesVm.lines) process.stdout.write(`${line}\n`);
    if ('missing' in hermes) process.stdout.write(`Hermes VM: none (${hermes.missing})\n`);
    for (const platform of ['android', 'ios'] as const)
      results.push(
        await timed(
          `${platform} bundle (export, Hermes compile, start-up check${'vm' in hermes ? ' in Hermes' : ''})`,
          () => phoneBundleStep(platform, env, hermes),
          true,
        ),
      );
    if (!phoneOnly) {
      results.push(await timed('unit tests (jest --ci --randomize)', () => jestStep(env, workDir), true));
      results.push(
        await timed('journeys (npm run e2e)', () => journeyStep(env, workDir, chromiumProblem, reuse), true),
      );
    }
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }

  banner('summary');
  for (const r of results) process.stdout.write(`${resultLine(r)}\n`);
  const passed = results.reduce((n, r) => n + r.passed, 0);
  const failed = results.reduce((n, r) => n + r.failed, 0);
  const skipped = results.reduce((n, r) => n + (r.skipped ?? 0), 0);
  if (skipped) process.stdout.write(`${skipped} skipped (no Hermes VM)\n`);
  process.stdout.write(`${passed} passed, ${failed} failed\n`);
  return failed > 0 ? 1 : 0;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (err: unknown) => {
      console.error('npm test:', err);
      process.exit(1);
    },
  );
}

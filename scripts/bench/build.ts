/**
 * The two web exports the benchmarks compare: the app, pointed at the bench's API double, and the
 * floor app of bench/floor-app/ (one screen, one text). Both are built by the same Expo CLI, Metro and
 * Babel of the root node_modules, with source maps so the largest modules can be listed.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { applyBundlerSwitches } from '../metroShared';
import { bundlerCache, localCrashDsn, PROJECT_ROOT } from '../devEnv';

export const RESULTS_DIR = path.join(PROJECT_ROOT, 'bench', 'results');
export const FLOOR_APP_DIR = path.join(PROJECT_ROOT, 'bench', 'floor-app');
/** The floor plus the app's libraries (navigation stack, MobX, form, schema and HTTP libraries): what they cost alone. */
export const STACK_FLOOR_APP_DIR = path.join(PROJECT_ROOT, 'bench', 'stack-floor-app');
const EXPO_BIN = path.join(PROJECT_ROOT, 'node_modules', '.bin', 'expo');
const STAMP = '.bench-build-stamp';
const ROOT_BABEL_CONFIG = path.join(PROJECT_ROOT, 'babel.config.js');

export interface ExportJob {
  /** Short name for messages and the bundler cache ("app", "floor"). */
  kind: string;
  projectDir: string;
  outDir: string;
  /** Build settings (the app config reads them from the environment). */
  settings: Record<string, string>;
  /** Keep an existing export made with the same settings from the same folder (sources are not compared). */
  reuse: boolean;
  /** The bundle's platform: the web build (with source maps), or Android's Hermes bytecode. */
  platform?: 'web' | 'android';
  /** Android only: `false` exports plain JS with its source map instead of the bytecode. */
  bytecode?: boolean;
  /**
   * Android bytecode only: also write Hermes' map of the bytecode (`.hbc.map`). hermesc then leaves
   * the debug information out of the `.hbc`, so the file is smaller than the export without it.
   */
  bytecodeMap?: boolean;
}

/**
 * Expo's EXPO_UNSTABLE_* bundler switches the builds get: those of every build of the app (tree
 * shaking, which the app's and the floors' Metro configurations turn on) and any other of this
 * process's environment. An environment value wins.
 */
export function expoSwitches(): Record<string, string> {
  const env = { ...process.env };
  applyBundlerSwitches(env);
  return Object.fromEntries(
    Object.entries(env).filter(
      (e): e is [string, string] => e[0].startsWith('EXPO_UNSTABLE_') && e[1] !== undefined,
    ),
  );
}

/** A digest of the settings and the project folder of an export (never the values themselves). */
function buildStamp(job: ExportJob): string {
  const hash = createHash('sha256').update(JSON.stringify(job.settings));
  hash.update(job.projectDir);
  hash.update(job.platform ?? 'web');
  hash.update(job.bytecode === false ? 'js' : job.bytecodeMap ? 'bytecode-map' : 'default');
  return hash.digest('hex');
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-20_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', (err) => {
      console.error(`bench: could not run ${command}: ${err.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => {
      if (code !== 0) console.error(output);
      resolve(code ?? (signal ? 130 : 1));
    });
  });
}

/**
 * Runs `expo export --platform web --source-maps` (or `--platform android`, with `--no-bytecode
 * --source-maps` when the job asks for plain JS) for the job, unless a reusable export exists, and
 * returns how long it took in seconds (0 when reused).
 */
export async function exportWeb(job: ExportJob): Promise<number> {
  const platform = job.platform ?? 'web';
  // Expo's experimental bundler switches (EXPO_UNSTABLE_*) change the output: they are part of the build.
  const switches = expoSwitches();
  job = { ...job, settings: { ...switches, ...job.settings } };
  const stamp = buildStamp(job);
  const stampFile = path.join(job.outDir, STAMP);
  if (
    job.reuse &&
    existsSync(path.join(job.outDir, platform === 'web' ? 'index.html' : 'metadata.json')) &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === stamp
  ) {
    console.info(`bench: reusing the ${job.kind} export ${path.relative(PROJECT_ROOT, job.outDir)}/`);
    return 0;
  }
  const started = Date.now();
  rmSync(job.outDir, { recursive: true, force: true });
  // Each build kind gets its own Metro cache: the app config (with the settings) is inlined into the
  // bundle, so a cache shared with another build would serve its settings. The floors' Babel
  // configuration is the root's, which their Metro cache keys do not see: its text is part of the key.
  const cache = bundlerCache(`bench-${job.kind}`, {
    ...job.settings,
    PROJECT_DIR: job.projectDir,
    BABEL_CONFIG: createHash('sha256').update(readFileSync(ROOT_BABEL_CONFIG)).digest('hex'),
  });
  console.info(
    `bench: exporting the ${job.kind} ${platform}${job.bytecode === false ? ' JS' : ''} build${cache.stale ? ' (fresh bundler cache)' : ''}…`,
  );
  const code = await run(
    EXPO_BIN,
    [
      'export',
      '--platform',
      platform,
      ...(platform === 'web' ? ['--source-maps'] : []),
      ...(platform === 'android' && job.bytecode === false ? ['--no-bytecode', '--source-maps'] : []),
      ...(platform === 'android' && job.bytecode !== false && job.bytecodeMap ? ['--source-maps'] : []),
      '--output-dir',
      job.outDir,
      ...(cache.stale ? ['--clear'] : []),
    ],
    job.projectDir,
    {
      ...process.env,
      ...job.settings,
      ...cache.env,
      CI: process.env.CI ?? '1',
      // Expo's TypeScript auto-setup would rewrite the projects' tsconfig files.
      EXPO_NO_TYPESCRIPT_SETUP: '1',
    },
  );
  if (code !== 0) throw new Error(`the ${job.kind} ${platform} export failed (exit ${code})`);
  cache.commit();
  writeFileSync(stampFile, stamp);
  const seconds = (Date.now() - started) / 1000;
  console.info(`bench: ${job.kind} ${platform} export took ${seconds.toFixed(1)} s`);
  return seconds;
}

/** The update URL of the bench's builds, on the double, so that the update SDK is in as in a release. */
export const benchUpdatesUrl = (apiUrl: string) => `${apiUrl}/updates/manifest`;

/**
 * The app's build settings for a double on `apiUrl`, the way scripts/e2e.ts builds them, with the
 * crash-report DSN and the update URL set (on the double) as a release build has them.
 */
export function appBuildSettings(apiUrl: string, apiPort: number, credentials: Record<string, string>) {
  return {
    ...credentials,
    APP_MAIN_API_URL: `${apiUrl}/main/api`,
    APP_PARTNER_API_URL: `${apiUrl}/partner/api`,
    APP_PLACEHOLDER_IMAGE_URL: `${apiUrl}/files/placeholder.png`,
    APP_VIACEP_URL: apiUrl,
    APP_CONTACT_URL: `${apiUrl}/contato`,
    APP_PLAY_STORE_URL: `${apiUrl}/loja/android`,
    APP_APP_STORE_URL: `${apiUrl}/loja/ios`,
    APP_DEV_API_HOST: new URL(apiUrl).hostname,
    DEV_API_PORT: String(apiPort),
    // A project on the double (envelopes go to `/api/1/envelope/` there), so that the crash-report
    // SDK is set up as in a release.
    APP_SENTRY_DSN: localCrashDsn(new URL(apiUrl).hostname, apiPort, 'bench'),
    APP_UPDATES_URL: benchUpdatesUrl(apiUrl),
  };
}

/** The app config that `expo config` prints for a project built with `settings` (what the native project embeds). */
export function expoConfigOf(projectDir: string, settings: Record<string, string>): Promise<object> {
  return new Promise((resolve, reject) => {
    const child = spawn(EXPO_BIN, ['config', '--json'], {
      cwd: projectDir,
      env: { ...process.env, ...settings, CI: process.env.CI ?? '1', EXPO_NO_TYPESCRIPT_SETUP: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString('utf8');
    });
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) return reject(new Error(`expo config in ${projectDir} failed (exit ${code})`));
      resolve(JSON.parse(out.slice(out.indexOf('{'))) as object);
    });
  });
}

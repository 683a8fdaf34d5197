/**
 * A Hermes VM (the `hermes` command line) of the version React Native pins
 * (node_modules/react-native/sdks/.hermesv1version), for the phone bundles' start-up check and the
 * bench. No package registry serves one for Linux, so it is looked for in this order:
 *
 *   1. `HERMES_VM`: the path of a `hermes` executable (it must read the bytecode the project's
 *      hermesc writes);
 *   2. a build cached outside the repository, keyed by the pinned version:
 *      `${XDG_CACHE_HOME:-~/.cache}/carteirinha-hermes/<version>/bin/hermes`;
 *   3. a build from the source named by `HERMES_SRC` (a `.tar.xz` archive or a folder of the facebook/hermes
 *      repository at the tag `hermes-v<version>`), installing the Debian packages it needs when it
 *      runs as root on a machine with apt-get, as scripts/chromium.ts does for Chromium. It is built
 *      in a temporary folder and moved into the cache in one rename, so an interrupted build leaves
 *      no cache behind.
 *
 * `npx tsx scripts/hermesVm.ts` finds (or builds) it and prints its path.
 */
import { spawn, spawnSync } from 'node:child_process';
import {
  chmodSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { aptInstall, isExecutable, which } from './chromium';
import { PROJECT_ROOT } from './devEnv';

/** The project's Hermes compiler, the one the release build compiles the phone bundles with. */
export const HERMESC = path.join(
  PROJECT_ROOT,
  'node_modules',
  'hermes-compiler',
  'hermesc',
  process.platform === 'darwin' ? 'osx-bin' : process.platform === 'win32' ? 'win64-bin' : 'linux64-bin',
  process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
);

/** The release build's compile: optimised bytecode (React Native's Gradle task and Expo's export pass -O). */
export const HERMESC_RELEASE_FLAGS = ['-w', '-emit-binary', '-O'];

/** The Debian packages a Hermes build needs, with a file or command that shows each is there. */
const BUILD_PACKAGES: { name: string; present: () => boolean }[] = [
  { name: 'cmake', present: () => which('cmake') !== null },
  { name: 'ninja-build', present: () => which('ninja') !== null },
  { name: 'g++', present: () => which('g++') !== null },
  { name: 'libicu-dev', present: () => debianPackageInstalled('libicu-dev') },
  { name: 'libreadline-dev', present: () => debianPackageInstalled('libreadline-dev') },
];

export class HermesVmMissing extends Error {}

/** The settings the lookup reads (the process environment by default). */
export type HermesEnv = Record<string, string | undefined>;

export interface HermesVm {
  path: string;
  /** Where it came from, for the log line. */
  from: 'HERMES_VM' | 'cache' | 'built';
}

/** The pinned Hermes version, e.g. `250829098.0.17` (the file holds `hermes-v250829098.0.17`). */
export function pinnedHermesVersion(root = PROJECT_ROOT): string {
  const file = path.join(root, 'node_modules', 'react-native', 'sdks', '.hermesv1version');
  const tag = readFileSync(file, 'utf8').trim();
  const version = tag.replace(/^hermes-v/, '');
  if (!/^\d+\.\d+\.\d+$/.test(version)) throw new Error(`${file} names no Hermes version: "${tag}"`);
  return version;
}

/** Where the build of `version` is cached: outside the repository, so clones share it. */
export function hermesCacheDir(version: string, env: HermesEnv = process.env): string {
  const base = env.XDG_CACHE_HOME || path.join(os.homedir(), '.cache');
  return path.join(base, 'carteirinha-hermes', version);
}

function debianPackageInstalled(name: string): boolean {
  const result = spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' });
  // Without dpkg (not Debian) nothing can be told: let the build say what it misses.
  if (result.error) return true;
  return result.status === 0 && result.stdout.includes('install ok installed');
}

/** The HBC bytecode version an executable reads or writes (`HBC bytecode version: 98`), or null. */
export function bytecodeVersion(executable: string): number | null {
  const result = spawnSync(executable, ['-version'], { encoding: 'utf8', timeout: 10_000 });
  const match = /HBC bytecode version:\s*(\d+)/.exec(`${result.stdout ?? ''}${result.stderr ?? ''}`);
  return result.status === 0 && match ? Number(match[1]) : null;
}

/** Checks that `vm` runs and reads the project's bytecode; the reason it does not, or null. */
function vmProblem(vm: string): string | null {
  if (!isExecutable(vm)) return `${vm} is not an executable file`;
  const reads = bytecodeVersion(vm);
  if (reads === null) return `${vm} -version did not run`;
  const writes = bytecodeVersion(HERMESC);
  if (writes !== null && reads !== writes)
    return `${vm} reads HBC bytecode version ${reads}, the project's hermesc writes ${writes}`;
  return null;
}

/** The version of a Hermes source tree (its hermes-compiler package), or null when it names none. */
function sourceVersion(dir: string): string | null {
  const file = path.join(dir, 'npm', 'hermes-compiler', 'package.json');
  if (!existsSync(file)) return null;
  return (JSON.parse(readFileSync(file, 'utf8')) as { version?: string }).version ?? null;
}

function run(command: string, args: string[], log: (line: string) => void, cwd?: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString('utf8')).slice(-20_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', (error) => reject(new HermesVmMissing(`could not run ${command}: ${error.message}`)));
    child.on('close', (code) => {
      if (code === 0) return resolve();
      log(output.trimEnd().split('\n').slice(-30).join('\n'));
      reject(new HermesVmMissing(`${command} ${args.slice(0, 3).join(' ')}… failed (exit ${code})`));
    });
  });
}

/** Installs the build's missing Debian packages when it may (root, apt-get); otherwise says which. */
function ensureBuildPackages(log: (line: string) => void): void {
  const missing = BUILD_PACKAGES.filter((p) => !p.present()).map((p) => p.name);
  if (missing.length === 0) return;
  const hint = `the Hermes build needs ${missing.join(', ')} (Debian: sudo apt-get install ${missing.join(' ')})`;
  const problem = aptInstall(missing, log);
  if (problem) throw new HermesVmMissing(`${hint}. ${problem}`);
}

/** The folder of an unpacked archive (its one top folder) or the folder itself. */
async function sourceTree(source: string, scratch: string, log: (line: string) => void): Promise<string> {
  if (!existsSync(source)) throw new HermesVmMissing(`HERMES_SRC=${source} does not exist`);
  if (!/\.tar\.xz$/.test(source)) return source;
  const into = path.join(scratch, 'src');
  mkdirSync(into);
  log(`unpacking ${source}…`);
  await run('tar', ['-xJf', source, '-C', into], log);
  const entries = readdirSync(into);
  return entries.length === 1 ? path.join(into, entries[0]) : into;
}

/**
 * Builds the VM from `source` (an archive or a folder) and moves it into `cacheDir` in one rename.
 * Returns the cached executable.
 */
export async function buildHermesVm(
  source: string,
  version: string,
  cacheDir: string,
  log: (line: string) => void,
): Promise<string> {
  const scratch = mkdtempSync(path.join(os.tmpdir(), `hermes-build-${version}-`));
  let staged: string | null = null;
  try {
    const tree = await sourceTree(source, scratch, log);
    const found = sourceVersion(tree);
    if (found !== version)
      throw new HermesVmMissing(
        found
          ? `HERMES_SRC is Hermes ${found}, React Native pins ${version}`
          : `HERMES_SRC (${source}) is not a Hermes source tree naming its version (npm/hermes-compiler/package.json)`,
      );
    ensureBuildPackages(log);
    const buildDir = path.join(scratch, 'build');
    const jobs = String(Math.max(1, os.cpus().length));
    const started = Date.now();
    log(`building the Hermes VM ${version} from ${source} (a few minutes, ${jobs} jobs)…`);
    await run(
      'cmake',
      [
        '-S',
        tree,
        '-B',
        buildDir,
        '-G',
        'Ninja',
        '-DCMAKE_BUILD_TYPE=Release',
        '-DHERMES_ENABLE_TEST_SUITE=OFF',
      ],
      log,
    );
    await run('cmake', ['--build', buildDir, '--target', 'hermes', '-j', jobs], log);
    const problem = vmProblem(path.join(buildDir, 'bin', 'hermes'));
    if (problem) throw new HermesVmMissing(`the Hermes build does not run: ${problem}`);
    // Staged beside the cache, so that the last step is one rename within a file system.
    mkdirSync(path.dirname(cacheDir), { recursive: true });
    staged = mkdtempSync(path.join(path.dirname(cacheDir), `.staged-${version}-`));
    chmodSync(staged, 0o755);
    mkdirSync(path.join(staged, 'bin'));
    cpSync(path.join(buildDir, 'bin', 'hermes'), path.join(staged, 'bin', 'hermes'));
    try {
      renameSync(staged, cacheDir);
      staged = null;
    } catch (error) {
      // Another run finished the same build first: keep the one in place.
      if (!existsSync(path.join(cacheDir, 'bin', 'hermes'))) throw error;
    }
    log(`built the Hermes VM in ${Math.round((Date.now() - started) / 1000)} s: ${cacheDir}`);
    return path.join(cacheDir, 'bin', 'hermes');
  } finally {
    rmSync(scratch, { recursive: true, force: true });
    if (staged) rmSync(staged, { recursive: true, force: true });
  }
}

/**
 * The Hermes VM to use: HERMES_VM, else the cached build, else one built from HERMES_SRC. Throws
 * HermesVmMissing with a one-line reason when there is none.
 */
export async function ensureHermesVm(
  env: HermesEnv = process.env,
  log: (line: string) => void = (line) => console.info(line),
): Promise<HermesVm> {
  if (env.HERMES_VM) {
    const problem = vmProblem(env.HERMES_VM);
    if (problem) throw new HermesVmMissing(`HERMES_VM: ${problem}`);
    return { path: env.HERMES_VM, from: 'HERMES_VM' };
  }
  const version = pinnedHermesVersion();
  const cacheDir = hermesCacheDir(version, env);
  const cached = path.join(cacheDir, 'bin', 'hermes');
  if (existsSync(cached)) {
    const problem = vmProblem(cached);
    if (!problem) return { path: cached, from: 'cache' };
    log(`the cached Hermes VM does not run (${problem}); building it again`);
    rmSync(cacheDir, { recursive: true, force: true });
  }
  if (!env.HERMES_SRC)
    throw new HermesVmMissing(
      `no Hermes VM ${version}: set HERMES_VM to a hermes executable or HERMES_SRC to its source (facebook/hermes, tag hermes-v${version})`,
    );
  return { path: await buildHermesVm(path.resolve(env.HERMES_SRC), version, cacheDir, log), from: 'built' };
}

/** Compiles a script to bytecode with the project's hermesc, as the release build does. */
export function compileHermes(source: string, out: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(HERMESC, [...HERMESC_RELEASE_FLAGS, '-out', out, source], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => {
      stderr = (stderr + chunk.toString('utf8')).slice(-10_000);
    });
    child.on('error', (error) => reject(new Error(`could not run hermesc: ${error.message}`)));
    child.on('close', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`hermesc exit ${code}: ${stderr.trim().split('\n').slice(0, 5).join(' ')}`)),
    );
  });
}

if (require.main === module) {
  ensureHermesVm().then(
    (vm) => console.info(vm.path),
    (error: unknown) => {
      console.error(`hermesVm: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}

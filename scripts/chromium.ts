/**
 * The system's Chromium for the journeys. Playwright's own browser downloads are never used: the
 * journeys drive the distribution's package through playwright-core.
 */
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import type { LaunchOptions } from 'playwright-core';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export const CHROMIUM_INSTALL_HINT =
  'Chromium not found: install it (Debian/Ubuntu: `sudo apt-get install chromium`) or set CHROMIUM_PATH to its executable.';

/** Whether `file` is there and may be run. */
export function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Full path of an executable on `searchPath` (by default PATH), or null. */
export function which(name: string, searchPath = process.env.PATH ?? ''): string | null {
  for (const dir of searchPath.split(path.delimiter)) {
    if (!dir) continue;
    const file = path.join(dir, name);
    if (isExecutable(file)) return file;
  }
  return null;
}

/** CHROMIUM_PATH when set (it must exist), else the first known browser name on PATH. */
export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : null;
  for (const name of CANDIDATES) {
    const found = which(name);
    if (found) return found;
  }
  return null;
}

export class ChromiumMissingError extends Error {}

/**
 * Installs Debian packages without asking, only where that is safe to do unasked: as root on a machine
 * with apt-get (CI containers). Returns why nothing was installed, or null once they are.
 */
export function aptInstall(packages: readonly string[], log: (line: string) => void): string | null {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot || !which('apt-get')) return 'Not installed: that needs root and apt-get.';
  log(`installing the Debian packages ${packages.join(', ')} (apt-get install -y)…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', ...packages]]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.status !== 0) return `apt-get ${args.join(' ')} failed.`;
  }
  return null;
}

/**
 * Returns Chromium's path. When it is missing on a machine where we are root and apt-get exists (CI
 * containers), the distribution's package is installed without asking; anywhere else the caller gets
 * a one-line instruction instead of an install.
 */
export function ensureChromium(): string {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    throw new ChromiumMissingError(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`);
  }
  const problem = aptInstall(['chromium'], (line) => console.info(line));
  if (problem) throw new ChromiumMissingError(`${problem} ${CHROMIUM_INSTALL_HINT}`);
  const installed = findChromium();
  if (!installed) throw new ChromiumMissingError(CHROMIUM_INSTALL_HINT);
  return installed;
}

/**
 * Launch options for playwright-core. Each `chromium.launch()` already starts from a fresh temporary
 * profile (user-data-dir) that Playwright deletes on close, and adds --no-sandbox itself when running
 * as root. The flags keep the browser from reaching out to Google services during a run.
 */
export function chromiumLaunchOptions(executablePath: string): LaunchOptions {
  return {
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  };
}

/** Chromium's path for a command-line tool, or null after printing why there is none (as `tool: …`). */
export function chromiumOrReport(tool: string): string | null {
  try {
    return ensureChromium();
  } catch (err) {
    if (!(err instanceof ChromiumMissingError)) throw err;
    console.error(`${tool}: ${err.message}`);
    return null;
  }
}

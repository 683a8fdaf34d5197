/**
 * Which Node.js `npm test` runs on. By default the one that started it: under npm that is the
 * project's Node 24 (the `node` development dependency, first on the PATH of npm scripts).
 *
 * `TEST_NODE=machine npm test` runs the whole suite on the machine's own Node.js instead (the first
 * `node` on the PATH outside node_modules/.bin), and `TEST_NODE=/path/to/node` on that binary: the
 * test script starts itself again on it, with a folder holding only a `node` link to it first on the
 * PATH, so that every tool it starts (and every tool those start through `#!/usr/bin/env node`) runs
 * on that Node.js too.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { isExecutable, which } from './chromium';

/** Set in the restarted run, so that it does not restart again. */
const RESTARTED = 'TEST_NODE_ACTIVE';

/** The first `node` on `searchPath` that is not in a node_modules/.bin folder. */
export function machineNode(searchPath: string): string | null {
  const outside = searchPath
    .split(path.delimiter)
    .filter((dir) => !dir.split(path.sep).includes('node_modules'));
  return which('node', outside.join(path.delimiter));
}

/** The node binary `TEST_NODE` asks for, or null when it asks for none. Throws when it can't be found. */
export function requestedNode(env: Record<string, string | undefined>): string | null {
  const wanted = env.TEST_NODE?.trim();
  if (!wanted || env[RESTARTED]) return null;
  const found = wanted === 'machine' ? machineNode(env.PATH ?? '') : path.resolve(wanted);
  if (!found || !isExecutable(found)) throw new Error(`TEST_NODE=${wanted}: no executable node found`);
  return found;
}

/**
 * Runs `script` with `args` again on `node`, every child process on it too; resolves with its exit code.
 * `tsxCli` is tsx's own entry file, started by that node.
 */
export function restartOn(node: string, tsxCli: string, script: string, args: string[]): Promise<number> {
  const shim = mkdtempSync(path.join(os.tmpdir(), 'test-node-'));
  symlinkSync(node, path.join(shim, 'node'));
  const env = {
    ...process.env,
    PATH: [shim, process.env.PATH ?? ''].join(path.delimiter),
    [RESTARTED]: '1',
  };
  return new Promise((resolve) => {
    const child = spawn(node, [tsxCli, script, ...args], { env, stdio: 'inherit' });
    const forward = (signal: NodeJS.Signals) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('error', (err) => {
      console.error(`could not start ${node}: ${err.message}`);
      resolve(1);
    });
    child.on('close', (code, signal) => {
      rmSync(shim, { recursive: true, force: true });
      resolve(code ?? (signal ? 130 : 1));
    });
  });
}

/** The line `npm test` starts with: the Node.js it runs on. */
export function nodeLine(): string {
  return `node ${process.version} (${process.execPath})`;
}

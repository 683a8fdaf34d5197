/*
 * Checks how the Hermes version that React Native pins is read, and how a VM for it is found:
 * first the one named by HERMES_VM, then the cached build, and otherwise an error that gives the
 * reason. No real VM is needed, because small shell scripts in a temporary folder answer the
 * version question. Each test gets its own folder, which also serves as the cache root, so a VM
 * cached on the machine cannot affect the results.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureHermesVm, hermesCacheDir, HermesVmMissing, pinnedHermesVersion } from '../hermesVm';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'hermes-vm-test-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** An executable that answers `-version` as a Hermes VM reading bytecode `version` does. */
function fakeVm(file: string, version = 98): string {
  mkdirSync(path.dirname(file), { recursive: true });
  // The script prints the same line whatever its arguments are. The bytecode version in it is what
  // gets judged: 98, the default, is accepted by the tests below and 94 is refused.
  writeFileSync(file, `#!/bin/sh\necho "Hermes release version: 1.0.0, HBC bytecode version: ${version}"\n`);
  // A newly written file has no execute permission, and the lookup refuses a path that is not an
  // executable.
  chmodSync(file, 0o755);
  return file;
}

const silent = () => undefined;

describe('the pinned Hermes version', () => {
  it('is the tag React Native names, without its prefix', () => {
    const sdks = path.join(dir, 'node_modules', 'react-native', 'sdks');
    mkdirSync(sdks, { recursive: true });
    writeFileSync(path.join(sdks, '.hermesv1version'), 'hermes-v250829098.0.17\n');
    expect(pinnedHermesVersion(dir)).toBe('250829098.0.17');
    writeFileSync(path.join(sdks, '.hermesv1version'), 'main\n');
    expect(() => pinnedHermesVersion(dir)).toThrow('names no Hermes version');
  });

  it('keys a cache outside the repository', () => {
    expect(hermesCacheDir('1.2.3', { XDG_CACHE_HOME: '/c' })).toBe('/c/carteirinha-hermes/1.2.3');
    expect(hermesCacheDir('1.2.3', {})).toBe(
      path.join(os.homedir(), '.cache', 'carteirinha-hermes', '1.2.3'),
    );
  });
});

describe('finding a Hermes VM', () => {
  // Read from the installed React Native while the tests are being collected, before any
  // `beforeEach` has run. `dir` is not set at that point, so `cached` is a function that builds
  // its path when called.
  const version = pinnedHermesVersion();
  const cached = () => path.join(dir, 'carteirinha-hermes', version, 'bin', 'hermes');

  it('takes HERMES_VM first, then the cached build', async () => {
    fakeVm(cached());
    const own = fakeVm(path.join(dir, 'own', 'hermes'));
    await expect(ensureHermesVm({ HERMES_VM: own, XDG_CACHE_HOME: dir }, silent)).resolves.toEqual({
      path: own,
      from: 'HERMES_VM',
    });
    // The source folder does not exist, so this passes only if the cache is consulted before any
    // source.
    await expect(ensureHermesVm({ XDG_CACHE_HOME: dir, HERMES_SRC: '/nowhere' }, silent)).resolves.toEqual({
      path: cached(),
      from: 'cache',
    });
  });

  // Each environment is a function of the folder, because this table is built before the folder
  // exists.
  it.each([
    [
      'a HERMES_VM that is no executable',
      (d: string) => ({ HERMES_VM: path.join(d, 'none') }),
      'not an executable',
    ],
    [
      'a HERMES_VM of another bytecode version',
      (d: string) => ({ HERMES_VM: fakeVm(path.join(d, 'old', 'hermes'), 94) }),
      'reads HBC bytecode version 94',
    ],
    ['no VM and no source', (d: string) => ({ XDG_CACHE_HOME: d }), `tag hermes-v${version}`],
    [
      'a source of another version',
      (d: string) => {
        const src = path.join(d, 'src');
        mkdirSync(path.join(src, 'npm', 'hermes-compiler'), { recursive: true });
        writeFileSync(path.join(src, 'npm', 'hermes-compiler', 'package.json'), '{"version":"1.0.0"}');
        return { XDG_CACHE_HOME: d, HERMES_SRC: src };
      },
      `is Hermes 1.0.0, React Native pins ${version}`,
    ],
  ])('has none for %s, with a one-line reason', async (_label, env, reason) => {
    // Turns the rejection into a value to inspect. If a VM were found instead, the result would be
    // a plain object and the class check would fail.
    const error = await ensureHermesVm(env(dir), silent).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HermesVmMissing);
    expect((error as Error).message).toContain(reason);
    expect((error as Error).message).not.toContain('\n');
  });
});

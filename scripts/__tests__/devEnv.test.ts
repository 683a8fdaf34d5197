/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  ensureDevEnv,
  ensureLocalCrashDsn,
  localCrashDsn,
  parseEnvFile,
  randomAlphanumeric,
} from '../devEnv';

const NAMES = ['APP_PARTNER_TOKEN', 'APP_CLIENT_ID', 'APP_CLIENT_SECRET', 'APP_SENTRY_DSN'];
let dir: string;
let envFile: string;
/**
 * Holds the shell's own values while a test runs, so the suite leaves the process environment as
 * it found it.
 */
const saved: Record<string, string | undefined> = {};

// Values in the process environment win over the file, so a developer's own settings would change
// the results. Each test therefore starts with the names unset and with a fresh folder that has no
// env file yet.
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'devenv-'));
  envFile = path.join(dir, '.env.local');
  for (const name of NAMES) {
    saved[name] = process.env[name];
    delete process.env[name];
  }
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  for (const name of NAMES) {
    // An unset name has to be deleted: assigning undefined to a `process.env` entry stores the
    // text "undefined", which later code would take for a real value.
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
  jest.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

it('generates the three credentials once, owner-only, and keeps them on later runs', () => {
  const first = ensureDevEnv(envFile);
  expect(first.APP_PARTNER_TOKEN).toMatch(/^[A-Za-z0-9]{36}$/);
  expect(first.APP_CLIENT_ID).toMatch(/^[A-Za-z0-9]+$/);
  expect(first.APP_CLIENT_SECRET).toMatch(/^[A-Za-z0-9]+$/);
  // The mask drops the file type bits of the mode and leaves the permissions, here read and write
  // for the owner alone.
  expect(statSync(envFile).mode & 0o777).toBe(0o600);

  const second = ensureDevEnv(envFile);
  for (const name of NAMES) expect(second[name]).toBe(first[name]);
});

it('adds only the missing values and leaves the rest of the file alone', () => {
  // The last line deliberately has no line break. The expected text has one after `OTHER=1`,
  // without which the first generated name would be glued onto that value.
  writeFileSync(envFile, '# mine\nAPP_CLIENT_ID="kept-id"\nOTHER=1');
  const env = ensureDevEnv(envFile);
  expect(env.APP_CLIENT_ID).toBe('kept-id');
  const text = readFileSync(envFile, 'utf8');
  expect(text.startsWith('# mine\nAPP_CLIENT_ID="kept-id"\nOTHER=1\n')).toBe(true);
  expect(parseEnvFile(text)).toEqual({
    APP_CLIENT_ID: 'kept-id',
    OTHER: '1',
    APP_PARTNER_TOKEN: env.APP_PARTNER_TOKEN,
    APP_CLIENT_SECRET: env.APP_CLIENT_SECRET,
  });
});

// The token is in both places: the shell's value is returned, while the file keeps its line. The
// client id comes from the shell only and is not written, so the secret is the one name added to
// the file.
it('lets the process environment win and does not write values it supplies', () => {
  writeFileSync(envFile, 'APP_PARTNER_TOKEN=from-file\n');
  process.env.APP_PARTNER_TOKEN = 'from-shell';
  process.env.APP_CLIENT_ID = 'shell-id';
  const env = ensureDevEnv(envFile);
  expect(env.APP_PARTNER_TOKEN).toBe('from-shell');
  expect(env.APP_CLIENT_ID).toBe('shell-id');
  expect(Object.keys(parseEnvFile(readFileSync(envFile, 'utf8'))).sort()).toEqual([
    'APP_CLIENT_SECRET',
    'APP_PARTNER_TOKEN',
  ]);
});

// Covers an `export` prefix, blanks around the name and value, quotes, and lines that are skipped.
// In `E=a=b` only the first equals sign separates, so the value is `a=b`.
it.each([
  ['A=1', { A: '1' }],
  ['export B = two ', { B: 'two' }],
  ["C='x y'", { C: 'x y' }],
  ['# D=1\n\n  \nnot a line', {}],
  ['E=a=b', { E: 'a=b' }],
])('parseEnvFile(%j)', (text, expected) => {
  expect(parseEnvFile(text)).toEqual(expected);
});

it('draws random letters and digits of the asked length, different each time', () => {
  // Twenty draws collapse to fewer set entries if any two are equal, so the size check is the test
  // of uniqueness.
  const values = new Set(Array.from({ length: 20 }, () => randomAlphanumeric(36)));
  expect(values.size).toBe(20);
  for (const value of values) expect(value).toMatch(/^[A-Za-z0-9]{36}$/);
});

describe('the local crash-report DSN', () => {
  const dsn = localCrashDsn('127.0.0.1', 7210);

  it("points at the double's envelope path and is written once, after the file's own lines", () => {
    expect(dsn).toBe('http://dev@127.0.0.1:7210/1');
    writeFileSync(envFile, 'APP_CLIENT_ID=kept');
    expect(ensureLocalCrashDsn(dsn, envFile)).toBe(dsn);
    // The second call asks for another port but gets the first DSN back, since the file already
    // holds one; a changed port does not replace it.
    expect(ensureLocalCrashDsn(localCrashDsn('127.0.0.1', 9999), envFile)).toBe(dsn);
    expect(readFileSync(envFile, 'utf8')).toBe(`APP_CLIENT_ID=kept\nAPP_SENTRY_DSN=${dsn}\n`);
    expect(statSync(envFile).mode & 0o777).toBe(0o600);
  });

  it.each([
    ['an empty value in the file (reports off)', 'APP_SENTRY_DSN=\n', undefined, ''],
    [
      'a DSN of the file',
      'APP_SENTRY_DSN=https://k@o1.ingest.example.io/5\n',
      undefined,
      'https://k@o1.ingest.example.io/5',
    ],
    ['the shell’s value', '', 'https://k@shell.example.io/2', 'https://k@shell.example.io/2'],
  ])('keeps %s and writes nothing', (_kind, file, shell, expected) => {
    writeFileSync(envFile, file);
    if (shell !== undefined) process.env.APP_SENTRY_DSN = shell;
    expect(ensureLocalCrashDsn(dsn, envFile)).toBe(expected);
    // The returned value alone would not show a stray write, so the whole file text is compared
    // with what was put there.
    expect(readFileSync(envFile, 'utf8')).toBe(file);
  });
});

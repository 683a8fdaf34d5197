/**
 * Development credentials for the API double.
 *
 * The app build and the double must agree on the partner token and the client id/secret. None of
 * them may live in the source tree, so the first run generates random values into `.env.local`
 * (gitignored, readable by the owner only) and later runs reuse them. Values already in the process
 * environment win over the file, so a real build or a developer's shell can supply its own.
 */
import { createHash, randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const PROJECT_ROOT = path.resolve(__dirname, '..');

/** The credentials the app bakes in and the double checks, with the length of a generated value. */
export const DEV_CREDENTIALS = {
  APP_PARTNER_TOKEN: 36,
  APP_CLIENT_ID: 24,
  APP_CLIENT_SECRET: 48,
} as const;

export type DevCredentialName = keyof typeof DEV_CREDENTIALS;

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Random letters and digits from the system's secure generator (rejection sampling keeps it uniform). */
export function randomAlphanumeric(length: number): string {
  let out = '';
  // 248 is the largest multiple of 62 below 256: bytes above it would favour the first characters.
  const limit = 256 - (256 % ALPHANUMERIC.length);
  while (out.length < length) {
    for (const byte of randomBytes(length * 2)) {
      if (byte >= limit) continue;
      out += ALPHANUMERIC[byte % ALPHANUMERIC.length];
      if (out.length === length) break;
    }
  }
  return out;
}

/** A fresh set of credentials, e.g. for a run that keeps them in memory only. */
export function newDevCredentials(): Record<DevCredentialName, string> {
  const entries = Object.entries(DEV_CREDENTIALS).map(([name, length]) => [name, randomAlphanumeric(length)]);
  return Object.fromEntries(entries) as Record<DevCredentialName, string>;
}

/** Reads `KEY=value` lines; blank lines and `#` comments are skipped, surrounding quotes removed. */
export function parseEnvFile(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!match) continue;
    let value = match[2];
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    values[match[1]] = value;
  }
  return values;
}

/** Writes `text` (the file as read) and `lines` after it into `envFile`, readable by the owner only. */
function appendEnvLines(envFile: string, text: string, lines: readonly string[]): void {
  const separator = text && !text.endsWith('\n') ? '\n' : '';
  writeFileSync(envFile, `${text}${separator}${lines.join('\n')}\n`, { mode: 0o600 });
  // The mode applies only when the file is created: an existing file is narrowed too.
  chmodSync(envFile, 0o600);
}

function processEnv(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/**
 * Makes sure `.env.local` holds the three development credentials and returns the environment to run
 * the app and the double with: the file's values overlaid by the process environment.
 */
export function ensureDevEnv(envFile = path.join(PROJECT_ROOT, '.env.local')): Record<string, string> {
  const text = existsSync(envFile) ? readFileSync(envFile, 'utf8') : '';
  const fromFile = parseEnvFile(text);
  const missing = (Object.keys(DEV_CREDENTIALS) as DevCredentialName[]).filter(
    (name) => !fromFile[name] && !process.env[name],
  );
  if (missing.length > 0) {
    const lines = missing.map((name) => {
      const value = randomAlphanumeric(DEV_CREDENTIALS[name]);
      fromFile[name] = value;
      return `${name}=${value}`;
    });
    const header = text ? '' : '# Local development values (generated; never commit this file).\n';
    appendEnvLines(envFile, `${header}${text}`, lines);
    console.info(`Generated ${missing.join(', ')} into ${path.relative(process.cwd(), envFile) || envFile}.`);
  }
  return { ...fromFile, ...processEnv() };
}

/**
 * The DSN that sends the development build's crash reports to the double (`/api/1/envelope/`, listed
 * on `/__dev/crashes`). Written into `.env.local` when neither the file nor the environment has one,
 * so a developer can point the build elsewhere (or set it empty: no reports) by editing that line.
 * A DSN's key is public (every bundle carries it): nothing secret is written here.
 */
export function localCrashDsn(host: string, apiPort: number, key = 'dev'): string {
  return `http://${key}@${host}:${apiPort}/1`;
}

export function ensureLocalCrashDsn(dsn: string, envFile = path.join(PROJECT_ROOT, '.env.local')): string {
  if (process.env.APP_SENTRY_DSN !== undefined) return process.env.APP_SENTRY_DSN;
  const text = existsSync(envFile) ? readFileSync(envFile, 'utf8') : '';
  const fromFile = parseEnvFile(text);
  if (fromFile.APP_SENTRY_DSN !== undefined) return fromFile.APP_SENTRY_DSN;
  appendEnvLines(envFile, text, [`APP_SENTRY_DSN=${dsn}`]);
  return dsn;
}

export interface BundlerCache {
  /** Environment additions that give the bundler its own cache folder. */
  env: { TMPDIR: string };
  /** True when the cache was filled with other build settings and must be cleared (`--clear`). */
  stale: boolean;
  /** Records that the cache now holds bundles made with these settings. */
  commit(): void;
}

/**
 * A private Metro cache for builds made with the given settings.
 *
 * Metro caches each transformed file under os.tmpdir()/metro-cache, and the web bundle's copy of the
 * app config (credentials, API addresses) is inlined by a Babel plugin into expo-constants: a cached
 * transform keeps the settings of whichever build came first. Each kind of build therefore gets its
 * own cache folder (Metro follows TMPDIR), cleared whenever its settings change. Only a digest of the
 * settings is stored, never the values.
 */
export function bundlerCache(kind: string, settings: Record<string, string>): BundlerCache {
  const dir = path.join(PROJECT_ROOT, 'node_modules', '.cache', `metro-${kind}`);
  const digestFile = path.join(dir, 'settings.sha256');
  const sorted = Object.fromEntries(Object.entries(settings).sort(([a], [b]) => a.localeCompare(b)));
  const digest = createHash('sha256').update(JSON.stringify(sorted)).digest('hex');
  mkdirSync(dir, { recursive: true });
  const previous = existsSync(digestFile) ? readFileSync(digestFile, 'utf8') : null;
  return {
    env: { TMPDIR: dir },
    stale: previous !== digest,
    commit: () => writeFileSync(digestFile, digest),
  };
}

/** The build settings the app config reads (APP_*, EXPO_PUBLIC_* and the double's address), for `bundlerCache`. */
export function buildSettingsOf(env: Record<string, string | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(env)) {
    if (value === undefined) continue;
    if (
      key.startsWith('APP_') ||
      key.startsWith('EXPO_PUBLIC_') ||
      key === 'DEV_API_PORT' ||
      key === 'DEV_API_HTTPS_PORT'
    )
      out[key] = value;
  }
  return out;
}

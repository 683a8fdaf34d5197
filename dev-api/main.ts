/**
 * `npm run dev-api`: starts the API double with settings from the environment, falling back to the
 * repository's `.env.local` (written by `npm start` through scripts/devEnv.ts).
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { startDevApi } from './server';

/**
 * Resolved from this module's directory, so the file is found whatever directory the command is
 * run from.
 */
const ENV_FILE = resolve(__dirname, '..', '.env.local');

/** KEY=VALUE lines; `#` comments and surrounding quotes are ignored. */
export function parseEnvFile(text: string): Record<string, string> {
  // A name that appears twice keeps its last value, as later lines overwrite earlier ones.
  const values: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    // The lazy value group leaves trailing blanks to the final \s*, so "export A = 1 " gives "A"
    // and "1". A "#" after a value is not a comment: "A=1 # x" gives "1 # x".
    const m = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!m || line.trim().startsWith('#')) continue;
    let value = m[2];
    // Quotes go only as a matching pair around the whole value, and escapes inside them are left
    // as written.
    if ((value.startsWith('"') && value.endsWith('"')) || (value.startsWith("'") && value.endsWith("'"))) {
      value = value.slice(1, -1);
    }
    values[m[1]] = value;
  }
  return values;
}

function setting(name: string, file: Record<string, string>): string | undefined {
  // The environment wins over the file even when it holds an empty string, which then counts as
  // unset. An empty DEV_API_PORT therefore hides the file's value and leads to the fallback.
  const value = process.env[name] ?? file[name];
  return value === undefined || value === '' ? undefined : value;
}

function port(name: string, file: Record<string, string>, fallback: number): number {
  const text = setting(name, file);
  const value = text === undefined ? fallback : Number(text);
  // Text such as "abc" becomes NaN and fails the integer test; 0 is accepted.
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    console.error(`dev-api: ${name} must be a port number, got "${text}"`);
    process.exit(1);
  }
  return value;
}

async function main(): Promise<void> {
  // A missing file is not an error: the environment alone can supply every setting.
  const file = existsSync(ENV_FILE) ? parseEnvFile(readFileSync(ENV_FILE, 'utf8')) : {};
  const partnerToken = setting('APP_PARTNER_TOKEN', file);
  const clientId = setting('APP_CLIENT_ID', file);
  const clientSecret = setting('APP_CLIENT_SECRET', file);
  if (!partnerToken || !clientId || !clientSecret) {
    console.error(
      'dev-api: APP_PARTNER_TOKEN, APP_CLIENT_ID and APP_CLIENT_SECRET are not set; run `npm start` once (it writes .env.local) or set them in the environment.',
    );
    process.exit(1);
  }
  const host = setting('DEV_API_HOST', file) ?? '127.0.0.1';
  const autoPayText = setting('DEV_API_AUTOPAY_SECONDS', file);
  const autoPaySeconds = autoPayText === undefined ? undefined : Number(autoPayText);
  // The finite test rejects both NaN and Infinity. Fractions and 0 pass, and an unset value stays
  // undefined.
  if (autoPaySeconds !== undefined && (!Number.isFinite(autoPaySeconds) || autoPaySeconds < 0)) {
    console.error(`dev-api: DEV_API_AUTOPAY_SECONDS must be a number of seconds, got "${autoPayText}"`);
    process.exit(1);
  }

  // Both ports are checked while this argument is built, so a bad one ends the process before
  // startDevApi is called.
  const api = await startDevApi({
    host,
    port: port('DEV_API_PORT', file, 4010),
    httpsPort: port('DEV_API_HTTPS_PORT', file, 4443),
    partnerToken,
    clientId,
    clientSecret,
    autoPaySeconds,
  });

  if (!['127.0.0.1', 'localhost', '::1'].includes(host)) {
    console.warn(`dev-api: bound to ${host}; the development controls under /__dev need no credentials.`);
  }
  console.info(
    [
      `dev-api listening`,
      `  main API      ${api.url}/main/api`,
      `  partner API   ${api.url}/partner/api`,
      `  postal codes  ${api.url}/ws/{cep}/json/`,
      `  files         ${api.url}/files/...  and  ${api.httpsUrl}/files/... (self-signed)`,
      `  charges       ${api.url}/__dev/charges`,
      `  outbox        ${api.url}/__dev/outbox`,
      `  accounts      ${api.url}/__dev/accounts  (password Senha@123)`,
      autoPaySeconds ? `  charges are paid by themselves after ${autoPaySeconds} s` : '',
    ]
      .filter(Boolean)
      .join('\n'),
  );

  // Exits only once close() has settled, with code 1 if it rejected.
  const shutdown = () => {
    api.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // As each handler is removed after its first use, a second Ctrl+C gets Node's default behaviour
  // and ends a process whose close() hangs.
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

// Importing this module, for instance to use parseEnvFile, starts no server.
if (require.main === module) {
  main().catch((err: unknown) => {
    console.error('dev-api: could not start:', err instanceof Error ? err.message : err);
    process.exit(1);
  });
}

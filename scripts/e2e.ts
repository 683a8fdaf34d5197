/**
 * `npm run e2e [-- --reuse] [-- <name filter>...]`: the journeys in e2e/ against the web build.
 *
 * 1. exports the web build into dist-e2e/, pointed at an API double on the e2e ports
 *    (with --reuse, an existing export made with the same settings is kept);
 * 2. starts that double in this process and a static server for the export;
 * 3. runs the journey files one at a time with Node's test runner (they share the double, and each
 *    journey resets it first), passing its report through;
 * 4. stops both servers, whatever happened, and exits non-zero when anything failed.
 *
 * `--tap-out <file>` also writes a TAP report there (scripts/test.ts counts the results from it).
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startDevApi } from '../dev-api/server';
import { E2E_PORTS } from '../e2e/support/env';
import { chromiumOrReport } from './chromium';
import { busyPorts } from './ports';
import { bundlerCache, DEV_CREDENTIALS, ensureDevEnv, localCrashDsn, PROJECT_ROOT } from './devEnv';
import { startStaticServer } from './staticServer';

const OUT_DIR = path.resolve(PROJECT_ROOT, process.env.E2E_DIST_DIR ?? 'dist-e2e');
const STAMP_FILE = path.join(OUT_DIR, '.e2e-build-stamp');
const JOURNEY_DIR = path.join(PROJECT_ROOT, 'e2e');
const HOST = '127.0.0.1';
/** A journey that hangs (a locator waiting forever) fails after this long instead of stalling CI. */
const JOURNEY_TIMEOUT_MS = 5 * 60_000;

interface Args {
  reuse: boolean;
  filters: string[];
  tapOut?: string;
}

function parseArgs(argv: string[]): Args {
  const args: Args = { reuse: false, filters: [] };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--reuse') args.reuse = true;
    else if (arg === '--tap-out') args.tapOut = path.resolve(argv[++i] ?? '');
    else if (arg.startsWith('--tap-out=')) args.tapOut = path.resolve(arg.slice('--tap-out='.length));
    else if (arg.startsWith('--')) throw new Error(`unknown option ${arg}`);
    else args.filters.push(arg);
  }
  return args;
}

/** Every e2e/**\/*.journey.ts outside support/ and artifacts/, sorted, optionally filtered by name. */
function findJourneys(filters: string[]): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'support' && entry.name !== 'artifacts' && entry.name !== 'node_modules')
          walk(full);
      } else if (entry.name.endsWith('.journey.ts')) {
        found.push(full);
      }
    }
  };
  walk(JOURNEY_DIR);
  found.sort();
  if (filters.length === 0) return found;
  return found.filter((file) => filters.some((f) => path.relative(JOURNEY_DIR, file).includes(f)));
}

function seconds(since: number): string {
  return `${((Date.now() - since) / 1000).toFixed(1)} s`;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: PROJECT_ROOT, env, stdio: 'inherit' });
    const forward = (signal: NodeJS.Signals) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('error', (err) => {
      console.error(`e2e: could not run ${command}: ${err.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve(code ?? (signal ? 130 : 1));
    });
  });
}

async function main(): Promise<number> {
  const args = parseArgs(process.argv.slice(2));
  const journeys = findJourneys(args.filters);
  if (journeys.length === 0) {
    console.error(
      `e2e: no journey matches ${args.filters.map((f) => `"${f}"`).join(', ') || '(none found)'}`,
    );
    return 1;
  }

  // Checked before exporting: a second run must not overwrite the export that a first one is serving.
  const busy = await busyPorts([E2E_PORTS.api, E2E_PORTS.apiHttps, E2E_PORTS.web], HOST);
  if (busy.length > 0) {
    console.error(`e2e: port(s) ${busy.join(', ')} in use; is another e2e run going? Stop it and try again.`);
    return 1;
  }

  const chromiumPath = chromiumOrReport('e2e');
  if (!chromiumPath) return 1;

  const devEnv = ensureDevEnv();
  const apiUrl = `http://${HOST}:${E2E_PORTS.api}`;
  const httpsUrl = `https://${HOST}:${E2E_PORTS.apiHttps}`;
  const appUrl = `http://${HOST}:${E2E_PORTS.web}`;
  const credentials = {
    APP_PARTNER_TOKEN: devEnv.APP_PARTNER_TOKEN,
    APP_CLIENT_ID: devEnv.APP_CLIENT_ID,
    APP_CLIENT_SECRET: devEnv.APP_CLIENT_SECRET,
  };
  // Every setting is pointed at the e2e double explicitly, whatever the developer's shell says.
  const buildSettings: Record<string, string> = {
    ...credentials,
    APP_MAIN_API_URL: `${apiUrl}/main/api`,
    APP_PARTNER_API_URL: `${apiUrl}/partner/api`,
    // On the HTTPS port, as in development: the app asks for pictures over HTTPS only.
    APP_PLACEHOLDER_IMAGE_URL: `${httpsUrl}/files/placeholder.png`,
    APP_VIACEP_URL: apiUrl,
    APP_CONTACT_URL: `${apiUrl}/contato`,
    APP_PLAY_STORE_URL: `${apiUrl}/loja/android`,
    APP_APP_STORE_URL: `${apiUrl}/loja/ios`,
    APP_DEV_API_HOST: HOST,
    DEV_API_PORT: String(E2E_PORTS.api),
    // Crash reports go to this run's double, and the build carries the trigger that makes a screen throw.
    APP_SENTRY_DSN: localCrashDsn(HOST, E2E_PORTS.api, 'e2e'),
    EXPO_PUBLIC_DEV_CRASH_TRIGGER: '1',
  };
  for (const name of Object.keys(DEV_CREDENTIALS)) {
    if (!buildSettings[name]) throw new Error(`${name} is empty`);
  }

  // The stamp holds a digest of the settings, never the values: a reused export must have been built
  // with the same credentials and addresses, or the double would turn the app away.
  const stamp = createHash('sha256').update(JSON.stringify(buildSettings)).digest('hex');
  const reusable =
    args.reuse &&
    existsSync(path.join(OUT_DIR, 'index.html')) &&
    existsSync(STAMP_FILE) &&
    readFileSync(STAMP_FILE, 'utf8') === stamp;
  if (args.reuse && !reusable)
    console.info('e2e: no reusable export (missing, or built with other settings); exporting.');

  if (reusable) {
    console.info(`e2e: reusing ${path.relative(PROJECT_ROOT, OUT_DIR)}/`);
  } else {
    const started = Date.now();
    rmSync(OUT_DIR, { recursive: true, force: true });
    // One cache per export folder, so that runs side by side (E2E_DIST_DIR, E2E_*_PORT) never clear each other's.
    const cache = bundlerCache(`web-${path.basename(OUT_DIR)}`, buildSettings);
    console.info(
      `e2e: exporting the web build${cache.stale ? ' (new settings: clearing its bundler cache)' : ''}…`,
    );
    const code = await run(
      path.join(PROJECT_ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', OUT_DIR, ...(cache.stale ? ['--clear'] : [])],
      { ...process.env, ...devEnv, ...buildSettings, ...cache.env, CI: process.env.CI ?? '1' },
    );
    if (code !== 0) {
      console.error(`e2e: the web export failed (exit ${code}) after ${seconds(started)}`);
      return 1;
    }
    cache.commit();
    writeFileSync(STAMP_FILE, stamp);
    console.info(`e2e: web export took ${seconds(started)}`);
  }

  const api = await startDevApi({
    host: HOST,
    port: E2E_PORTS.api,
    httpsPort: E2E_PORTS.apiHttps,
    partnerToken: credentials.APP_PARTNER_TOKEN,
    clientId: credentials.APP_CLIENT_ID,
    clientSecret: credentials.APP_CLIENT_SECRET,
  });
  let web: Awaited<ReturnType<typeof startStaticServer>> | null = null;
  try {
    web = await startStaticServer({ root: OUT_DIR, port: E2E_PORTS.web, host: HOST });
    console.info(`e2e: app ${web.url}, API double ${api.url} (HTTPS ${api.httpsUrl})`);

    const reporters = ['--test-reporter=spec', '--test-reporter-destination=stdout'];
    if (args.tapOut) {
      mkdirSync(path.dirname(args.tapOut), { recursive: true });
      reporters.push('--test-reporter=tap', `--test-reporter-destination=${args.tapOut}`);
    }
    const started = Date.now();
    const code = await run(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-concurrency=1',
        `--test-timeout=${JOURNEY_TIMEOUT_MS}`,
        ...reporters,
        ...journeys.map((file) => path.relative(PROJECT_ROOT, file)),
      ],
      {
        ...process.env,
        ...credentials,
        CHROMIUM_PATH: chromiumPath,
        E2E_APP_URL: appUrl,
        E2E_API_URL: apiUrl,
        E2E_API_HTTPS_URL: httpsUrl,
      },
    );
    console.info(`e2e: ${journeys.length} journey file(s) took ${seconds(started)}`);
    return code;
  } finally {
    await Promise.allSettled([api.close(), web?.close()]);
  }
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (err: unknown) => {
      const message = err instanceof Error ? err.message : String(err);
      const hint = /EADDRINUSE/.test(message)
        ? ` (ports ${E2E_PORTS.api}, ${E2E_PORTS.apiHttps} and ${E2E_PORTS.web} must be free; is another e2e run going?)`
        : '';
      console.error(`e2e: ${message}${hint}`);
      process.exit(1);
    },
  );
}

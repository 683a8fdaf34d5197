/**
 * `npm start`: the app in a browser against the local API double.
 *
 * Makes sure the development credentials exist (.env.local), starts the double on DEV_API_PORT
 * (4010) / DEV_API_HTTPS_PORT (4443) in this process, and runs the Expo dev server for the web on
 * port 8081 with the same credentials, so the bundle it serves talks to the double. Ctrl-C stops both.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { startDevApi } from '../dev-api/server';
import {
  buildSettingsOf,
  bundlerCache,
  ensureDevEnv,
  ensureLocalCrashDsn,
  localCrashDsn,
  PROJECT_ROOT,
} from './devEnv';
import { DEFAULT_UPDATES_DIR, devUpdateSource, ensureUpdateSigningKeys } from './updateKeys';

function portFrom(env: Record<string, string>, name: string, fallback: number): number {
  const text = env[name];
  const value = text === undefined || text === '' ? fallback : Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    throw new Error(`${name} must be a port number, got "${text}"`);
  }
  return value;
}

async function main(): Promise<void> {
  const env = ensureDevEnv();
  const host = env.DEV_API_HOST || '127.0.0.1';
  const apiPort = portFrom(env, 'DEV_API_PORT', 4010);
  const httpsPort = portFrom(env, 'DEV_API_HTTPS_PORT', 4443);
  const webPort = portFrom(env, 'WEB_PORT', 8081);
  const autoPay = env.DEV_API_AUTOPAY_SECONDS ? Number(env.DEV_API_AUTOPAY_SECONDS) : undefined;
  if (autoPay !== undefined && !(autoPay >= 0)) {
    throw new Error(
      `DEV_API_AUTOPAY_SECONDS must be a number of seconds, got "${env.DEV_API_AUTOPAY_SECONDS}"`,
    );
  }

  // The development key pair signs the updates the double serves; a phone build made with
  // APP_UPDATES_CODE_SIGNING_CERT=.dev-keys/certificate.pem takes only what it signed.
  const updateKeys = ensureUpdateSigningKeys(path.join(PROJECT_ROOT, '.dev-keys'));
  const updates = devUpdateSource(PROJECT_ROOT, env, updateKeys);
  const api = await startDevApi({
    updates,
    host,
    port: apiPort,
    httpsPort,
    partnerToken: env.APP_PARTNER_TOKEN,
    clientId: env.APP_CLIENT_ID,
    clientSecret: env.APP_CLIENT_SECRET,
    autoPaySeconds: autoPay,
  });

  const crashDsn = ensureLocalCrashDsn(localCrashDsn(env.APP_DEV_API_HOST || host, apiPort));

  console.info(
    [
      '',
      `  App (web)        http://localhost:${webPort}   (ready once Metro has bundled it)`,
      `  API double       ${api.url}  (main ${api.url}/main/api, partner ${api.url}/partner/api)`,
      `  Photos (HTTPS)   ${api.httpsUrl}/files/...  (self-signed, new at every start: open ${api.httpsUrl}/ and accept it, or the card's photo and QR stay blank)`,
      `  Login e-mails    ${api.url}/__dev/outbox`,
      `  PIX charges      ${api.url}/__dev/charges  (press "pay" to confirm a payment)`,
      `  Seeded accounts  ${api.url}/__dev/accounts  (password Senha@123)`,
      crashDsn
        ? `  Crash reports    ${api.url}/__dev/crashes  (DSN ${crashDsn}, APP_SENTRY_DSN in .env.local)`
        : '  Crash reports    off (APP_SENTRY_DSN is empty)',
      ...(autoPay ? [`  Charges pay themselves after ${autoPay} s`] : []),
      updates
        ? `  Updates          ${api.url}/updates/manifest  (${path.relative(PROJECT_ROOT, updates.dir)}, runtime ${updates.runtimeVersion})`
        : `  Updates          ${api.url}/updates/manifest  (no export in ${env.DEV_UPDATES_DIR || DEFAULT_UPDATES_DIR}/: "no update" to every phone)`,
      '',
    ].join('\n'),
  );

  // app.config.ts points the build at http://APP_DEV_API_HOST:DEV_API_PORT (the placeholder image at
  // the HTTPS port) unless APP_*_URL are set.
  const expoEnv: NodeJS.ProcessEnv = {
    ...process.env,
    ...env,
    DEV_API_PORT: String(apiPort),
    DEV_API_HTTPS_PORT: String(httpsPort),
    APP_DEV_API_HOST: env.APP_DEV_API_HOST || host,
    APP_SENTRY_DSN: crashDsn,
    // The development trigger that makes a screen throw (`__carteirinhaDevCrash(route)` in the console).
    EXPO_PUBLIC_DEV_CRASH_TRIGGER: env.EXPO_PUBLIC_DEV_CRASH_TRIGGER ?? '1',
    // Expo's TypeScript auto-setup rewrites tsconfig.json on start; the project's config is kept as written.
    EXPO_NO_TYPESCRIPT_SETUP: env.EXPO_NO_TYPESCRIPT_SETUP ?? '1',
  };
  // The web bundle inlines the app config; a Metro cache filled with other settings would serve stale ones.
  const cache = bundlerCache('web-dev', buildSettingsOf(expoEnv));
  const expoBin = path.join(PROJECT_ROOT, 'node_modules', '.bin', 'expo');
  const expoArgs = ['start', '--web', '--port', String(webPort), ...(cache.stale ? ['--clear'] : [])];
  const expo = spawn(expoBin, expoArgs, {
    cwd: PROJECT_ROOT,
    env: { ...expoEnv, ...cache.env },
    stdio: 'inherit',
  });
  cache.commit();

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null) expo.kill(signal);
    // Expo normally exits within a second; do not leave a stray Metro behind if it hangs.
    setTimeout(() => expo.kill('SIGKILL'), 5000).unref();
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  const code = await new Promise<number>((resolve) => {
    expo.on('error', (err) => {
      console.error(`Could not run Expo (${expoBin}): ${err.message}. Run \`npm ci\` first.`);
      resolve(1);
    });
    expo.on('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 0 : 1)));
  });
  await api.close();
  process.exit(code);
}

if (require.main === module) {
  main().catch((err: unknown) => {
    const message = err instanceof Error ? err.message : String(err);
    const hint = /EADDRINUSE/.test(message)
      ? ' (a port is taken: stop the other server or set DEV_API_PORT / DEV_API_HTTPS_PORT / WEB_PORT)'
      : '';
    console.error(`npm start: ${message}${hint}`);
    process.exit(1);
  });
}

/**
 * Where the journeys find the app and the API double. scripts/e2e.ts starts both on these ports and
 * passes the addresses and the build's credentials down through the environment.
 */
const env = process.env;

/** Defaults, overridable so that several runs can share a machine (E2E_API_PORT, E2E_HTTPS_PORT, E2E_WEB_PORT). */
export const E2E_PORTS = {
  api: Number(env.E2E_API_PORT ?? 4610),
  apiHttps: Number(env.E2E_HTTPS_PORT ?? 5043),
  web: Number(env.E2E_WEB_PORT ?? 4680),
} as const;

/** The static server with the web export. */
export const APP_URL = env.E2E_APP_URL ?? `http://127.0.0.1:${E2E_PORTS.web}`;
/** The API double (plain HTTP: APIs, postal codes, /__dev controls). */
export const API_URL = env.E2E_API_URL ?? `http://127.0.0.1:${E2E_PORTS.api}`;
/** The double's HTTPS port, where student photos are served. */
export const API_HTTPS_URL = env.E2E_API_HTTPS_URL ?? `https://127.0.0.1:${E2E_PORTS.apiHttps}`;

/** The credentials baked into the e2e build; they must never show up in the browser console. */
export const BUILD_SECRETS: readonly string[] = [
  env.APP_PARTNER_TOKEN,
  env.APP_CLIENT_ID,
  env.APP_CLIENT_SECRET,
].filter((v): v is string => typeof v === 'string' && v.length > 0);

/** The password of every seeded account. */
export const SEED_PASSWORD = 'Senha@123';

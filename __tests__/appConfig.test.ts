/*
 * Checks how app.config.ts turns an environment into build settings: the production guard, the
 * over-the-air update options and the crash report options. Cases mostly hand a literal
 * environment to the exported functions and compare the returned object or the exact error text.
 * Two go further: one swaps process.env around the default export, the other runs the real Expo
 * CLI as a child process. COMPLETE is the valid baseline, and overrides are spread after it so
 * that they win. Production is switched on by either APP_ENV or EAS_BUILD_PROFILE, and the cases
 * use both.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import appConfig, { readAppSettings, readCrashReportSettings, updatesConfig } from '../app.config';
import { convertUrl } from '../src/core/photoAddress';

/**
 * The project root, one level above this folder. The CLI case runs there and takes the expo binary
 * from its node_modules.
 */
const ROOT = path.resolve(__dirname, '..');

/** Every setting of a real build, as a CI secret store or the EAS environment would hand them. */
const COMPLETE = {
  APP_MAIN_API_URL: 'https://api.example.org/main/api',
  APP_PARTNER_API_URL: 'https://partner.example.org/api',
  APP_PARTNER_TOKEN: 'partner-token',
  APP_CLIENT_ID: 'client-id',
  APP_CLIENT_SECRET: 'client-secret',
  APP_PLACEHOLDER_IMAGE_URL: 'https://cdn.example.org/placeholder.png',
  APP_VIACEP_URL: 'https://viacep.com.br',
  APP_CONTACT_URL: 'https://example.org/contato',
  APP_PLAY_STORE_URL: 'https://play.google.com/store/apps/details?id=br.org.estudantes.carteirinha',
  APP_APP_STORE_URL: 'https://apps.apple.com/app/id1',
};

/**
 * Turns the guard's throw into a value: the error message, or null when the settings are accepted.
 * Refusals and acceptances can then share one table and one toBe.
 */
const refusal = (env: Record<string, string | undefined>) => {
  try {
    readAppSettings(env);
  } catch (error) {
    return (error as Error).message;
  }
  return null;
};

describe('production settings guard', () => {
  // Either variable alone must be enough to trigger the guard, so each row sets just one.
  it.each([
    ['APP_ENV=production', { APP_ENV: 'production' }],
    ['the EAS production profile', { EAS_BUILD_PROFILE: 'production' }],
  ])('refuses a build under %s without settings, naming all ten on one line', (_label, env) => {
    // The whole string is compared, which fixes the order of the names to that of SETTING_VARS. An
    // absent setting reads as an empty string, which is neither loopback nor unsafe to the guard,
    // so only the "missing" part appears.
    expect(refusal(env)).toBe(
      'Production build refused: missing APP_MAIN_API_URL, APP_PARTNER_API_URL, APP_PARTNER_TOKEN, ' +
        'APP_CLIENT_ID, APP_CLIENT_SECRET, APP_PLACEHOLDER_IMAGE_URL, APP_VIACEP_URL, APP_CONTACT_URL, ' +
        'APP_PLAY_STORE_URL, APP_APP_STORE_URL.',
    );
  });

  it.each([
    ['an empty credential', { APP_CLIENT_SECRET: '  ' }, 'missing APP_CLIENT_SECRET'],
    ['an absent URL', { APP_VIACEP_URL: undefined }, 'missing APP_VIACEP_URL'],
    [
      '127.0.0.1',
      { APP_MAIN_API_URL: 'http://127.0.0.1:4010/main/api' },
      'pointing at loopback APP_MAIN_API_URL',
    ],
    ['localhost', { APP_CONTACT_URL: 'http://localhost/contato' }, 'pointing at loopback APP_CONTACT_URL'],
    [
      '::1',
      { APP_PARTNER_API_URL: 'http://[::1]:4010/partner/api' },
      'pointing at loopback APP_PARTNER_API_URL',
    ],
  ])('names only the faulty setting for %s', (_label, change, named) => {
    // The change is spread last, so an explicit undefined replaces the good value just as a blank
    // one does. Blank values are trimmed before the check: two spaces count as missing.
    const message = refusal({ ...COMPLETE, ...change, EAS_BUILD_PROFILE: 'production' });
    // The loopback rows also use plain http, yet only the loopback reason may appear: the guard
    // leaves names already reported as loopback out of its https check.
    expect(message).toBe(`Production build refused: ${named}.`);
    expect(message).not.toMatch(/\n/);
  });

  const UNSAFE = 'not an https address of a real host';
  it.each<[string, string, string | null]>([
    ['plain http', 'http://api.example.org/main/api', UNSAFE],
    ['a javascript: address', 'javascript:alert(1)', UNSAFE],
    ['a data: address', 'data:text/html,<b>x</b>', UNSAFE],
    ['no scheme at all', 'api.example.org/main/api', UNSAFE],
    ['localhost with the root dot', 'https://localhost./main/api', 'pointing at loopback'],
    ['a name under localhost, with the root dot', 'https://api.localhost./main/api', 'pointing at loopback'],
    ['127.0.0.1 written as one number', 'https://2130706433/main/api', 'pointing at loopback'],
    ['127.0.0.1 written in hex', 'https://0x7f.1/main/api', 'pointing at loopback'],
    ['a mapped IPv6 loopback', 'https://[::ffff:127.0.0.1]/main/api', 'pointing at loopback'],
    ['a bare IPv4 address', 'https://10.0.0.5/main/api', UNSAFE],
    ['a bare IPv6 address', 'https://[2001:db8::1]/main/api', UNSAFE],
    ['a single-label host', 'https://intranet/main/api', UNSAFE],
    ['a .local host', 'https://api.local/main/api', UNSAFE],
    ['a .local host with the root dot', 'https://api.local./main/api', UNSAFE],
    ['https with a real host and a port', 'https://api.example.org:8443/main/api', null],
    ['https with a real host and the root dot', 'https://api.example.org./main/api', null],
    ['HTTPS in capitals', 'HTTPS://API.EXAMPLE.ORG/main/api', null],
  ])('the main API at %s (%s)', (_label, address, named) => {
    const message = refusal({ ...COMPLETE, APP_MAIN_API_URL: address, EAS_BUILD_PROFILE: 'production' });
    // When named is null the && yields null, which is what refusal returns for accepted settings,
    // so one assertion covers both outcomes.
    expect(message).toBe(named && `Production build refused: ${named} APP_MAIN_API_URL.`);
  });

  it('checks every address, not the credentials, and names each unsafe one on the line', () => {
    // Downgrades the seven addresses to http. The three credentials contain no "https:" and stay
    // as they were.
    const addresses = Object.fromEntries(
      Object.entries(COMPLETE).map(([name, value]) => [name, value.replace('https:', 'http:')]),
    );
    // The guard collects all faults before it throws, so the seven names come in one message, in
    // SETTING_VARS order without the credentials.
    expect(refusal({ ...addresses, APP_ENV: 'production' })).toBe(
      `Production build refused: ${UNSAFE} APP_MAIN_API_URL, APP_PARTNER_API_URL, APP_PLACEHOLDER_IMAGE_URL, ` +
        'APP_VIACEP_URL, APP_CONTACT_URL, APP_PLAY_STORE_URL, APP_APP_STORE_URL.',
    );
    // A credential may look like anything.
    expect(refusal({ ...COMPLETE, APP_PARTNER_TOKEN: 'http://x', APP_ENV: 'production' })).toBeNull();
  });

  it('does not count the credentials Expo loaded from an .env file (the generated development ones)', () => {
    // Two names are marked as loaded from a file, one credential and one address. Only the
    // credential may be dropped; the address still counts as given.
    const env = {
      ...COMPLETE,
      APP_ENV: 'production',
      __EXPO_ENV_LOADED: '["APP_CLIENT_ID","APP_MAIN_API_URL"]',
    };
    // The hint in brackets is added only when a missing name was in the loaded list; the plain
    // "missing" cases above end without it.
    expect(refusal(env)).toBe(
      'Production build refused: missing APP_CLIENT_ID (credentials from .env files do not count).',
    );
  });

  it('builds a complete production configuration with exactly the given values', () => {
    // The ten values all differ, so a setting wired to the wrong variable would show up here.
    expect(readAppSettings({ ...COMPLETE, APP_ENV: 'production' })).toEqual({
      mainApiUrl: 'https://api.example.org/main/api',
      partnerApiUrl: 'https://partner.example.org/api',
      partnerToken: 'partner-token',
      clientId: 'client-id',
      clientSecret: 'client-secret',
      placeholderImageUrl: 'https://cdn.example.org/placeholder.png',
      viaCepUrl: 'https://viacep.com.br',
      contactUrl: 'https://example.org/contato',
      playStoreUrl: 'https://play.google.com/store/apps/details?id=br.org.estudantes.carteirinha',
      appStoreUrl: 'https://apps.apple.com/app/id1',
    });
  });

  it.each([{}, { APP_ENV: 'development' }, { APP_ENV: 'test', EAS_BUILD_PROFILE: 'preview' }])(
    'keeps the loopback defaults of the API double outside production (%o)',
    (env) => {
      // Port 4110 differs from the built-in 4010, which proves that DEV_API_PORT is read. The
      // client id is empty because credentials have no default.
      expect(readAppSettings({ ...env, DEV_API_PORT: '4110' })).toMatchObject({
        mainApiUrl: 'http://127.0.0.1:4110/main/api',
        viaCepUrl: 'http://127.0.0.1:4110',
        clientId: '',
      });
    },
  );

  it("puts the default placeholder image on the double's HTTPS port, an address the photo rewrite leaves as it is", () => {
    const settings = readAppSettings({ DEV_API_PORT: '4110', DEV_API_HTTPS_PORT: '4543' });
    expect(settings.placeholderImageUrl).toBe('https://127.0.0.1:4543/files/placeholder.png');
    // Ties the default to the app's own rewrite: if either side changes so that the address is
    // altered, this fails.
    expect(convertUrl(settings.placeholderImageUrl)).toBe(settings.placeholderImageUrl);
    // With neither port set, the HTTPS default 4443 applies.
    expect(readAppSettings({}).placeholderImageUrl).toBe('https://127.0.0.1:4443/files/placeholder.png');
  });

  it('is what the app config bakes in', () => {
    const saved = process.env;
    // The config function reads process.env when it is called, not when it is imported, so
    // swapping the object here takes effect. The optional Firebase files are looked up at import
    // and are not affected by the swap.
    process.env = { ...saved, ...COMPLETE, EAS_BUILD_PROFILE: 'production' };
    try {
      // The function only spreads the incoming config, so an empty one will do; the cast stands in
      // for the rest of the context.
      const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
      expect(config.extra?.settings).toMatchObject({ mainApiUrl: COMPLETE.APP_MAIN_API_URL });
    } finally {
      // Restored even when an expectation throws. Otherwise later cases, such as the CLI one that
      // copies process.env, would inherit production values.
      process.env = saved;
    }
  });

  it("stops Expo's CLI with the one line when the settings are missing", () => {
    const env: Record<string, string | undefined> = {
      ...process.env,
      APP_ENV: 'production',
      EXPO_OFFLINE: '1',
    };
    // The surrounding shell or test script may already define these names, and they would reach
    // the child through the copied environment.
    for (const name of Object.keys(COMPLETE)) delete env[name];
    const cli = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['config', '--json'], {
      cwd: ROOT,
      env: env as NodeJS.ProcessEnv,
      encoding: 'utf8',
    });
    expect(cli.status).not.toBe(0);
    // Both streams are joined, so it does not matter which one the CLI prints the error to. The
    // comma after the first name shows that further names follow it.
    expect(cli.stderr + cli.stdout).toContain('Production build refused: missing APP_MAIN_API_URL,');
  });
});

describe('over-the-air updates settings', () => {
  it.each([
    ['no setting', {}],
    ['a blank one', { APP_UPDATES_URL: '  ' }],
    ['a production build without one', { ...COMPLETE, APP_ENV: 'production' }],
  ])('switches the updates module off with %s, so the app never checks', (_label, env) => {
    // The update address is not among the required settings, so a complete production build
    // without it is accepted. The exact match also shows that no runtimeVersion is set.
    expect(updatesConfig(env)).toEqual({ updates: { enabled: false } });
  });

  it('checks nothing at launch and serves updates only to the same native fingerprint', () => {
    // The match is exact: without a channel or certificate, no request headers and no code signing
    // keys may appear.
    expect(updatesConfig({ APP_UPDATES_URL: 'https://updates.example.org/manifest' })).toEqual({
      runtimeVersion: { policy: 'fingerprint' },
      updates: {
        enabled: true,
        url: 'https://updates.example.org/manifest',
        checkAutomatically: 'NEVER',
        fallbackToCacheTimeout: 0,
      },
    });
  });

  it('takes the certificate, its key id and a channel from the build settings', () => {
    const { updates } = updatesConfig({
      APP_UPDATES_URL: 'https://updates.example.org/manifest',
      APP_UPDATES_CODE_SIGNING_CERT: 'certs/updates.pem',
      APP_UPDATES_CHANNEL: 'preview',
    });
    // The key id falls back to "main" because APP_UPDATES_CODE_SIGNING_KEYID is not given.
    expect(updates).toMatchObject({
      codeSigningCertificate: 'certs/updates.pem',
      codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
      requestHeaders: { 'expo-channel-name': 'preview' },
    });
  });

  it('refuses a production build whose update server is on loopback, and lets a development build use it', () => {
    const url = { APP_UPDATES_URL: 'http://127.0.0.1:4010/updates/manifest' };
    // This address is both loopback and plain http. The loopback check runs first, so its message
    // is the one expected.
    expect(() => updatesConfig({ ...url, EAS_BUILD_PROFILE: 'production' })).toThrow(
      'Production build refused: pointing at loopback APP_UPDATES_URL.',
    );
    expect(updatesConfig(url).updates).toMatchObject({ enabled: true, url: url.APP_UPDATES_URL });
  });

  it.each(['http://updates.example.org/manifest', 'javascript:alert(1)', 'https://10.0.0.2/manifest'])(
    'refuses a production build whose update server is %s, not https on a real host',
    (address) => {
      expect(() => updatesConfig({ APP_UPDATES_URL: address, EAS_BUILD_PROFILE: 'production' })).toThrow(
        'Production build refused: not an https address of a real host APP_UPDATES_URL.',
      );
      // The same address is accepted outside production, where neither check runs.
      expect(updatesConfig({ APP_UPDATES_URL: address }).updates).toMatchObject({ enabled: true });
    },
  );

  it('gives every EAS build profile its own channel', () => {
    const eas = require('../eas.json') as { build: Record<string, { channel?: string }> };
    // Compares the pairs in file order, so adding, renaming or reordering a profile in eas.json
    // means updating this list too.
    expect(Object.entries(eas.build).map(([name, profile]) => [name, profile.channel])).toEqual([
      ['development', 'development'],
      ['preview', 'preview'],
      ['production', 'production'],
    ]);
  });
});

describe('crash report settings', () => {
  const DSN = 'https://publickey@o1.ingest.example.io/5';

  // Unlike a missing credential, a DSN from an .env file does not stop a production build: it is
  // replaced by an empty string. The second row has spaces around the DSN to show that it is
  // trimmed.
  it.each([
    [
      'no DSN: reports off, environment "development"',
      {},
      { crashReportsDsn: '', buildProfile: 'development' },
    ],
    [
      'a DSN and the EAS build profile',
      { APP_SENTRY_DSN: ` ${DSN} `, EAS_BUILD_PROFILE: 'preview' },
      { crashReportsDsn: DSN, buildProfile: 'preview' },
    ],
    [
      'a production build with the DSN of an .env file (the local double): reports off',
      {
        APP_SENTRY_DSN: 'http://dev@127.0.0.1:4010/1',
        EAS_BUILD_PROFILE: 'production',
        __EXPO_ENV_LOADED: '["APP_SENTRY_DSN"]',
      },
      { crashReportsDsn: '', buildProfile: 'production' },
    ],
    [
      'a development build with the DSN of an .env file',
      { APP_SENTRY_DSN: 'http://dev@127.0.0.1:4010/1', __EXPO_ENV_LOADED: '["APP_SENTRY_DSN"]' },
      { crashReportsDsn: 'http://dev@127.0.0.1:4010/1', buildProfile: 'development' },
    ],
  ])('%s', (_case, env, expected) => {
    expect(readCrashReportSettings(env)).toEqual(expected);
  });
});

import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import QUICK_ACTIONS from './src/platform/quickActions.json';

/**
 * Build settings. Every value comes from the environment when the bundle is built. Development and
 * test builds fall back to the local API double on loopback; credentials have no default here: the
 * start and test scripts generate them for the double (see scripts/devEnv.ts). A production build
 * (`APP_ENV=production`, or the EAS build profile `production`) takes no fallback: it refuses to be
 * made while a setting is missing or points at loopback, as a phone can never reach that address, or
 * while an address is not `https:` with a host of the internet's names.
 */
type Env = Record<string, string | undefined>;

const SETTING_VARS = {
  mainApiUrl: 'APP_MAIN_API_URL',
  partnerApiUrl: 'APP_PARTNER_API_URL',
  partnerToken: 'APP_PARTNER_TOKEN',
  clientId: 'APP_CLIENT_ID',
  clientSecret: 'APP_CLIENT_SECRET',
  placeholderImageUrl: 'APP_PLACEHOLDER_IMAGE_URL',
  viaCepUrl: 'APP_VIACEP_URL',
  contactUrl: 'APP_CONTACT_URL',
  playStoreUrl: 'APP_PLAY_STORE_URL',
  appStoreUrl: 'APP_APP_STORE_URL',
} as const;

export type AppSettings = Record<keyof typeof SETTING_VARS, string>;

function developmentDefaults(env: Env): AppSettings {
  const host = env.APP_DEV_API_HOST ?? '127.0.0.1';
  const devBase = `http://${host}:${env.DEV_API_PORT ?? '4010'}`;
  // The app asks for every picture it shows through Snippets.netImage over HTTPS (the photo address
  // rewrite), the placeholder among them: it lives on the double's HTTPS port, which serves the same
  // files, so that the rewrite leaves its address as it is.
  const filesBase = `https://${host}:${env.DEV_API_HTTPS_PORT ?? '4443'}`;
  return {
    mainApiUrl: `${devBase}/main/api`,
    partnerApiUrl: `${devBase}/partner/api`,
    partnerToken: '',
    clientId: '',
    clientSecret: '',
    placeholderImageUrl: `${filesBase}/files/placeholder.png`,
    viaCepUrl: devBase,
    contactUrl: `${devBase}/contato`,
    playStoreUrl: `${devBase}/loja/android`,
    appStoreUrl: `${devBase}/loja/ios`,
  };
}

export function isProductionBuild(env: Env): boolean {
  return env.APP_ENV === 'production' || env.EAS_BUILD_PROFILE === 'production';
}

/** The host of an address as the URL parser reads it, lower case and without the root's trailing dot. */
function hostOf(value: string): string | null {
  try {
    return new URL(value).hostname.toLowerCase().replace(/\.+$/, '');
  } catch {
    return null;
  }
}

function pointsAtLoopback(value: string): boolean {
  const host = hostOf(value);
  if (host === null) return false;
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '[::1]' ||
    // The parser writes every IPv4 form (`0x7f.1`, `2130706433`) as dotted decimal, and a mapped one
    // (`[::ffff:127.0.0.1]`) in hex.
    /^127\./.test(host) ||
    /^\[::ffff:7f[0-9a-f]{2}:/.test(host)
  );
}

/**
 * An address a production build may call: `https:` with a name of the internet (two labels at least,
 * none of the local-network ones). An address by IP, a single-label host (`intranet`), `.local` or
 * `.localhost` cannot be what the phones of the students reach over TLS.
 */
function isSecureAddress(value: string): boolean {
  let protocol: string;
  try {
    protocol = new URL(value).protocol;
  } catch {
    return false;
  }
  const host = hostOf(value);
  if (protocol !== 'https:' || !host) return false;
  if (host.startsWith('[') || /^\d+(\.\d+){3}$/.test(host)) return false;
  const labels = host.split('.');
  return (
    labels.length >= 2 && labels.every((l) => l !== '') && !['local', 'localhost'].includes(labels.at(-1)!)
  );
}

/** The credentials, which a production build takes only from its own environment. */
const CREDENTIAL_VARS: readonly string[] = [
  SETTING_VARS.partnerToken,
  SETTING_VARS.clientId,
  SETTING_VARS.clientSecret,
];

/** The settings that are addresses the app calls or opens. */
const ADDRESS_VARS: readonly string[] = Object.values(SETTING_VARS).filter(
  (name) => !CREDENTIAL_VARS.includes(name),
);

/** The names Expo's CLI loaded from `.env*` files into the environment (it lists them in `__EXPO_ENV_LOADED`). */
function loadedFromEnvFiles(env: Env): string[] {
  try {
    const names: unknown = JSON.parse(env.__EXPO_ENV_LOADED ?? '[]');
    return Array.isArray(names) ? names.filter((name): name is string => typeof name === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The settings a build is made with; throws one line naming what a production build lacks. The
 * development credentials that `npm start` generates into `.env.local` reach every build's environment
 * through Expo's CLI; in a production build credentials from an `.env*` file count as missing.
 */
export function readAppSettings(env: Env): AppSettings {
  if (!isProductionBuild(env)) {
    const defaults = developmentDefaults(env);
    const entries = Object.entries(SETTING_VARS).map(([key, name]) => [
      key,
      env[name] ?? defaults[key as keyof AppSettings],
    ]);
    return Object.fromEntries(entries) as AppSettings;
  }
  const fromFiles = new Set(loadedFromEnvFiles(env));
  const given = (name: string) =>
    CREDENTIAL_VARS.includes(name) && fromFiles.has(name) ? '' : (env[name]?.trim() ?? '');
  const missing = Object.values(SETTING_VARS).filter((name) => given(name) === '');
  const loopback: string[] = Object.values(SETTING_VARS).filter((name) => pointsAtLoopback(given(name)));
  const unsafe = ADDRESS_VARS.filter(
    (name) => given(name) !== '' && !loopback.includes(name) && !isSecureAddress(given(name)),
  );
  if (missing.length || loopback.length || unsafe.length) {
    const parts = [
      missing.length ? `missing ${missing.join(', ')}` : '',
      loopback.length ? `pointing at loopback ${loopback.join(', ')}` : '',
      unsafe.length ? `not an https address of a real host ${unsafe.join(', ')}` : '',
    ].filter(Boolean);
    const fileHint = missing.some((name) => fromFiles.has(name))
      ? ' (credentials from .env files do not count)'
      : '';
    throw new Error(`Production build refused: ${parts.join('; ')}${fileHint}.`);
  }
  const entries = Object.entries(SETTING_VARS).map(([key, name]) => [key, given(name)]);
  return Object.fromEntries(entries) as AppSettings;
}

/**
 * Crash reports: the DSN is optional in every build (none: nothing is collected or sent), and the
 * reports' environment is the EAS build profile the bundle was made for. A production build takes no
 * DSN from an `.env*` file: the one `npm start` writes there points at the local double.
 */
export function readCrashReportSettings(env: Env): { crashReportsDsn: string; buildProfile: string } {
  const fromFile = loadedFromEnvFiles(env).includes('APP_SENTRY_DSN');
  return {
    crashReportsDsn: isProductionBuild(env) && fromFile ? '' : (env.APP_SENTRY_DSN?.trim() ?? ''),
    buildProfile: env.EAS_BUILD_PROFILE?.trim() || 'development',
  };
}

/**
 * The Firebase project's files stay out of the repository. A real phone build puts them at the
 * project root (or names them with APP_GOOGLE_SERVICES_JSON / APP_GOOGLE_SERVICE_INFO_PLIST); only then
 * are the Firebase plugins added, so web builds and the API double need neither.
 */
function optionalFile(envName: string, fallback: string): string | undefined {
  const file = process.env[envName] ?? fallback;
  return fs.existsSync(path.resolve(__dirname, file)) ? file : undefined;
}
const googleServicesFile = optionalFile('APP_GOOGLE_SERVICES_JSON', './google-services.json');
const googleServiceInfoPlist = optionalFile('APP_GOOGLE_SERVICE_INFO_PLIST', './GoogleService-Info.plist');
const firebasePlugins =
  googleServicesFile || googleServiceInfoPlist
    ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
    : [];

/**
 * Over-the-air updates. The update server's address is the build setting APP_UPDATES_URL; without one
 * the updates module is switched off and the app never checks. The native launcher never checks by
 * itself (`checkAutomatically: 'NEVER'`, no wait for the network at launch): the app checks in the
 * background once its first page is on screen (src/core/updates.ts), and a downloaded update starts
 * at the next cold start. The runtime version is the fingerprint of the native project, so an update
 * exported for one set of native modules and settings is never offered to a binary built from another
 * (an app-version policy would rely on someone bumping the version with every native change). The
 * channel is the EAS build profile's (eas.json), or APP_UPDATES_CHANNEL for a build made elsewhere.
 * Code signing: APP_UPDATES_CODE_SIGNING_CERT is the certificate (a path in the project), with the
 * key id APP_UPDATES_CODE_SIGNING_KEYID ("main" when unset); the app then takes only manifests signed
 * by its key.
 */
export function updatesConfig(env: Env): Pick<ExpoConfig, 'updates' | 'runtimeVersion'> {
  const url = env.APP_UPDATES_URL?.trim() ?? '';
  if (url === '') return { updates: { enabled: false } };
  if (isProductionBuild(env) && pointsAtLoopback(url)) {
    throw new Error('Production build refused: pointing at loopback APP_UPDATES_URL.');
  }
  // The update carries the app's code: a production build fetches it only over TLS from a real host.
  if (isProductionBuild(env) && !isSecureAddress(url)) {
    throw new Error('Production build refused: not an https address of a real host APP_UPDATES_URL.');
  }
  const certificate = env.APP_UPDATES_CODE_SIGNING_CERT?.trim() ?? '';
  const channel = env.APP_UPDATES_CHANNEL?.trim() ?? '';
  return {
    runtimeVersion: { policy: 'fingerprint' },
    updates: {
      enabled: true,
      url,
      checkAutomatically: 'NEVER',
      fallbackToCacheTimeout: 0,
      ...(channel ? { requestHeaders: { 'expo-channel-name': channel } } : {}),
      ...(certificate
        ? {
            codeSigningCertificate: certificate,
            codeSigningMetadata: {
              keyid: env.APP_UPDATES_CODE_SIGNING_KEYID?.trim() || 'main',
              alg: 'rsa-v1_5-sha256',
            },
          }
        : {}),
    },
  };
}

/** The seed colour of the theme: icon background, splash, notification accent. */
const NAVY = '#081F4A';

/*
 * Native projects: `npx expo prebuild` starts from the template packed in the installed `expo`
 * package (expo/template.tgz, expo-template-bare-minimum of the same SDK), never the registry's
 * newest, so the exact `expo` version in package.json pins the template too.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Carteirinha Estudantil',
  slug: 'carteirinha-estudantil',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  primaryColor: NAVY,
  icon: './assets/icon.png',
  scheme: 'carteirinha',
  ios: {
    supportsTablet: false,
    bundleIdentifier: process.env.APP_IOS_BUNDLE_ID ?? 'br.org.estudantes.carteirinha',
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  android: {
    package: process.env.APP_ANDROID_PACKAGE ?? 'br.org.estudantes.carteirinha',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon-monochrome.png',
      backgroundColor: NAVY,
    },
    // The libraries' defaults that the app never uses: the image picker's microphone (it takes no
    // video), the overlay window React Native's template asks for, and the system settings that
    // expo-brightness's plugin asks for (the QR dialog brightens only the app's own window).
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_SETTINGS',
    ],
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: [
    // The tokens are kept without biometrics, so the app asks for no Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-image-picker',
      {
        photosPermission:
          'O $(PRODUCT_NAME) usa suas fotos para anexar documentos e a foto 3x4 ao pedido da carteirinha.',
        cameraPermission:
          'O $(PRODUCT_NAME) usa a câmera para fotografar documentos e a foto 3x4 do pedido da carteirinha.',
        microphonePermission: false,
      },
    ],
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 160, resizeMode: 'contain', backgroundColor: NAVY },
    ],
    'expo-font',
    'expo-image',
    'expo-sharing',
    'expo-screen-orientation',
    [
      'expo-notifications',
      { icon: './assets/notification-icon.png', color: NAVY, enableBackgroundRemoteNotifications: true },
    ],
    // A long press on the icon: iOS's items are declared in Info.plist (Android's shortcuts are
    // published by the app at run time, with this icon).
    [
      'expo-quick-actions',
      {
        iosActions: QUICK_ACTIONS.map(({ id, title, iosIcon }) => ({ id, title, icon: iosIcon })),
        androidIcons: Object.fromEntries(
          QUICK_ACTIONS.map((a) => [
            a.androidIcon,
            { foregroundImage: a.androidIconImage, backgroundColor: NAVY },
          ]),
        ),
      },
    ],
    // React Native Firebase needs static frameworks on iOS.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    'expo-updates',
    ...firebasePlugins,
    // Source maps and native debug files go to Sentry from EAS builds (SENTRY_AUTH_TOKEN is an EAS
    // secret; organisation and project are build settings): see the README.
    [
      '@sentry/react-native/expo',
      {
        ...(process.env.SENTRY_ORG ? { organization: process.env.SENTRY_ORG } : {}),
        ...(process.env.SENTRY_PROJECT ? { project: process.env.SENTRY_PROJECT } : {}),
        ...(process.env.SENTRY_URL ? { url: process.env.SENTRY_URL } : {}),
      },
    ],
  ],
  ...updatesConfig(process.env),
  extra: { settings: { ...readAppSettings(process.env), ...readCrashReportSettings(process.env) } },
});

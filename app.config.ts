import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import QUICK_ACTIONS from './src/platform/quickActions.json';

/**
 * Build settings. Every value comes from the environment when the bundle is built. Development and
 * test builds fall back to the local API double on loopback; credentials have no default here: the
 * start and test scripts generate them for the double (see scripts/devEnv.ts). A production build
 * (`APP_ENV=production`, or the EAS build profile `production`) takes no fallback: it refuses to be
 * made while a setting is missing or points at loopback, as a phone can never reach that address.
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

function pointsAtLoopback(value: string): boolean {
  let host: string;
  try {
    host = new URL(value).hostname.toLowerCase();
  } catch {
    return false;
  }
  return host === 'localhost' || host.endsWith('.localhost') || host === '[::1]' || /^127\./.test(host);
}

/** The credentials, which a production build takes only from its own environment. */
const CREDENTIAL_VARS: readonly string[] = [
  SETTING_VARS.partnerToken,
  SETTING_VARS.clientId,
  SETTING_VARS.clientSecret,
];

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
  const loopback = Object.values(SETTING_VARS).filter((name) => pointsAtLoopback(given(name)));
  if (missing.length || loopback.length) {
    const parts = [
      missing.length ? `missing ${missing.join(', ')}` : '',
      loopback.length ? `pointing at loopback ${loopback.join(', ')}` : '',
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
  extra: { settings: { ...readAppSettings(process.env), ...readCrashReportSettings(process.env) } },
});

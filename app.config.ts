import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings. Every value comes from the environment when the bundle is built; without one the
 * app points at the local API double on loopback. Credentials have no default here: the start and
 * test scripts generate them for the double (see scripts/devEnv.ts) and real builds pass their own.
 */
const env = process.env;
const devHost = env.APP_DEV_API_HOST ?? '127.0.0.1';
const devPort = env.DEV_API_PORT ?? '4010';
const devBase = `http://${devHost}:${devPort}`;

export const appSettings = {
  mainApiUrl: env.APP_MAIN_API_URL ?? `${devBase}/main/api`,
  partnerApiUrl: env.APP_PARTNER_API_URL ?? `${devBase}/partner/api`,
  partnerToken: env.APP_PARTNER_TOKEN ?? '',
  clientId: env.APP_CLIENT_ID ?? '',
  clientSecret: env.APP_CLIENT_SECRET ?? '',
  placeholderImageUrl: env.APP_PLACEHOLDER_IMAGE_URL ?? `${devBase}/files/placeholder.png`,
  viaCepUrl: env.APP_VIACEP_URL ?? devBase,
  contactUrl: env.APP_CONTACT_URL ?? `${devBase}/contato`,
  playStoreUrl: env.APP_PLAY_STORE_URL ?? `${devBase}/loja/android`,
  appStoreUrl: env.APP_APP_STORE_URL ?? `${devBase}/loja/ios`,
};

/**
 * The Firebase project's files stay out of the repository. A real phone build puts them at the
 * project root (or names them with APP_GOOGLE_SERVICES_JSON / APP_GOOGLE_SERVICE_INFO_PLIST); only then
 * are the Firebase plugins added, so web builds and the API double need neither.
 */
function optionalFile(envName: string, fallback: string): string | undefined {
  const file = env[envName] ?? fallback;
  return fs.existsSync(path.resolve(__dirname, file)) ? file : undefined;
}
const googleServicesFile = optionalFile('APP_GOOGLE_SERVICES_JSON', './google-services.json');
const googleServiceInfoPlist = optionalFile('APP_GOOGLE_SERVICE_INFO_PLIST', './GoogleService-Info.plist');
const firebasePlugins =
  googleServicesFile || googleServiceInfoPlist
    ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
    : [];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Carteirinha Estudantil',
  slug: 'carteirinha-estudantil',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  scheme: 'carteirinha',
  ios: {
    supportsTablet: false,
    bundleIdentifier: env.APP_IOS_BUNDLE_ID ?? 'br.org.estudantes.carteirinha',
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  android: {
    package: env.APP_ANDROID_PACKAGE ?? 'br.org.estudantes.carteirinha',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#081F4A' },
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: [
    'expo-secure-store',
    'expo-font',
    'expo-image',
    'expo-sharing',
    'expo-screen-orientation',
    ['expo-notifications', { color: '#081F4A', enableBackgroundRemoteNotifications: true }],
    // React Native Firebase needs static frameworks on iOS.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ...firebasePlugins,
  ],
  extra: { settings: appSettings },
});

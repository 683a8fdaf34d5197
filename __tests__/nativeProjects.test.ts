/*
 * Runs a real `expo prebuild` on a temporary copy of the project and inspects the Android and iOS
 * files it writes. The setup fills the shared folder, manifest and Info.plist once; the cases only
 * read them, so their order does not matter. Working in a copy keeps `--clean` away from native
 * folders in the repository. The last case looks at the template archive in node_modules instead.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

const ROOT = path.resolve(__dirname, '..');
/**
 * The default id for both platforms in app.config.ts. The child inherits the environment, so these
 * checks hold only while APP_ANDROID_PACKAGE and APP_IOS_BUNDLE_ID are unset or equal to it.
 */
const ID = 'br.org.estudantes.carteirinha';

let dir: string;
let manifest: AndroidConfig.Manifest.AndroidManifest;
let infoPlist: Record<string, unknown>;

// Prebuild is slow, so it runs once for all cases, with a limit of 180,000 ms (three minutes) in
// place of Jest's short default.
beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
  for (const file of ['app.config.ts', 'package.json', 'index.ts'])
    cpSync(path.join(ROOT, file), path.join(dir, file));
  cpSync(path.join(ROOT, 'assets'), path.join(dir, 'assets'), { recursive: true });
  // The quick actions' list, which the config reads.
  cpSync(
    path.join(ROOT, 'src', 'platform', 'quickActions.json'),
    path.join(dir, 'src', 'platform', 'quickActions.json'),
  );
  // A link instead of a copy: the config's plugins resolve from the temporary folder without
  // duplicating the whole dependency tree.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const env: Record<string, string | undefined> = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // With either production switch inherited, the settings guard could refuse the config and
  // prebuild would fail. Without them the development defaults apply.
  delete env.APP_ENV;
  delete env.EAS_BUILD_PROFILE;
  const prebuild = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install', '--clean'],
    {
      cwd: dir,
      env: env as NodeJS.ProcessEnv,
      encoding: 'utf8',
    },
  );
  // Stops here with the CLI's own output; otherwise the reads below would fail on absent files and
  // hide the cause.
  if (prebuild.status !== 0) throw new Error(`prebuild failed:\n${prebuild.stdout}\n${prebuild.stderr}`);
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  // The app folder's name is derived from the app's name, so it is searched for. Entries with a
  // dot, such as the .xcodeproj, are skipped.
  const appFolder = readdirSync(path.join(dir, 'ios')).find((f) => !f.includes('.') && f !== 'Pods');
  infoPlist = plist.parse(readFileSync(path.join(dir, 'ios', appFolder!, 'Info.plist'), 'utf8'));
}, 180_000);

// Removing the folder deletes the node_modules link itself, not the packages it points to.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('native projects as prebuild makes them', () => {
  it('gives Android the package, only the permissions the app uses and the carteirinha scheme', () => {
    // The manifest may carry no package attribute, in which case this passes; the application id
    // is then checked in the Gradle file by the next case.
    expect(manifest.manifest.$.package ?? ID).toBe(ID);
    const permissions = (manifest.manifest['uses-permission'] ?? []).map((p) => ({
      name: p.$['android:name'],
      removed: (p.$ as Record<string, string>)['tools:node'] === 'remove',
    }));
    // An exact list, sorted so that manifest order is irrelevant: a plugin that brings in a new
    // permission fails here until it is accepted or blocked in the config.
    expect(
      permissions
        .filter((p) => !p.removed)
        .map((p) => p.name)
        .sort(),
    ).toEqual([
      'android.permission.INTERNET',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    // Libraries' manifests are merged at build time; these are struck from the merge.
    expect(
      permissions
        .filter((p) => p.removed)
        .map((p) => p.name)
        .sort(),
    ).toEqual([
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_SETTINGS',
    ]);
    const schemes = (AndroidConfig.Manifest.getMainActivityOrThrow(manifest)['intent-filter'] ?? [])
      .flatMap((filter) => filter.data ?? [])
      .map((data) => data.$['android:scheme']);
    expect(schemes).toContain('carteirinha');
  });

  it('reads the application id from the Gradle build', () => {
    const gradle = readFileSync(path.join(dir, 'android', 'app', 'build.gradle'), 'utf8');
    // The dots of the id are escaped, as an unescaped one would match any character.
    expect(gradle).toMatch(new RegExp(`applicationId ['"]${ID.replace(/\./g, '\\.')}['"]`));
  });

  it('gives iOS the bundle id, the camera and photo texts, no microphone or Face ID text and the scheme', () => {
    const pbxproj = readdirSync(path.join(dir, 'ios')).find((f) => f.endsWith('.xcodeproj'))!;
    const project = readFileSync(path.join(dir, 'ios', pbxproj, 'project.pbxproj'), 'utf8');
    expect(project).toContain(`PRODUCT_BUNDLE_IDENTIFIER = "${ID}";`);
    expect(infoPlist.NSCameraUsageDescription).toMatch(/câmera/);
    expect(infoPlist.NSPhotoLibraryUsageDescription).toMatch(/fotos/);
    // The config passes false for the microphone and Face ID texts, and the keys must then be
    // absent, not merely empty.
    expect(infoPlist).not.toHaveProperty('NSMicrophoneUsageDescription');
    expect(infoPlist).not.toHaveProperty('NSFaceIDUsageDescription');
    expect(infoPlist.UIUserInterfaceStyle).toBe('Light');
    const schemes = (infoPlist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
      (t) => t.CFBundleURLSchemes,
    );
    expect(schemes).toContain('carteirinha');
  });

  it('declares the iOS quick action "Carteirinha offline" in Info.plist', () => {
    // The exact match means one item only; a new entry in quickActions.json has to be added here
    // as well.
    expect(infoPlist.UIApplicationShortcutItems).toEqual([
      {
        UIApplicationShortcutItemType: 'carteirinha_off',
        UIApplicationShortcutItemTitle: 'Carteirinha offline',
        UIApplicationShortcutItemIconSymbolName: 'person.text.rectangle',
      },
    ]);
  });

  it('gives Android the icon of the shortcut the app publishes, adaptive on the navy background', () => {
    // The shortcut itself is published by the app at run time, naming this resource as its icon.
    const res = path.join(dir, 'android', 'app', 'src', 'main', 'res');
    // Adaptive icons exist from Android API 26 on, hence the folder suffix. The XML only points to
    // a foreground image and a colour, which are checked below.
    const adaptive = readFileSync(path.join(res, 'mipmap-anydpi-v26', 'shortcut_offline_card.xml'), 'utf8');
    expect(adaptive).toContain('<foreground android:drawable="@mipmap/shortcut_offline_card_foreground"/>');
    expect(adaptive).toContain(
      '<background android:drawable="@color/shortcut_offline_card_background_color"/>',
    );
    const colors = readFileSync(path.join(res, 'values', 'colors.xml'), 'utf8');
    expect(colors).toContain('<color name="shortcut_offline_card_background_color">#081F4A</color>');
    // Other files may sit in these folders, so only the presence of the two shortcut images is
    // required at each density.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])
      expect(readdirSync(path.join(res, `mipmap-${density}`))).toEqual(
        expect.arrayContaining(['shortcut_offline_card.png', 'shortcut_offline_card_foreground.png']),
      );
  });

  it('starts from the template of the installed SDK, packed in the expo package', () => {
    // The O flag writes the one requested file to standard output, so nothing is unpacked to disk.
    const tar = spawnSync(
      'tar',
      ['-xzOf', path.join(ROOT, 'node_modules', 'expo', 'template.tgz'), 'package/package.json'],
      {
        encoding: 'utf8',
      },
    );
    const template = JSON.parse(tar.stdout) as {
      name: string;
      version: string;
      dependencies: Record<string, string>;
    };
    expect(template.name).toBe('expo-template-bare-minimum');
    // Any 57.x template passes, but React Native must match exactly, so an SDK upgrade has to
    // change these expectations on purpose.
    expect(template.version).toMatch(/^57\./);
    expect(template.dependencies['react-native']).toBe('0.86.3');
  });
});

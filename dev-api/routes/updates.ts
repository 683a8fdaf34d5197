/**
 * Over-the-air updates by the Expo Updates protocol (version 1), served from an export of the app
 * (`npx expo export`: a folder with metadata.json and the files it names).
 *
 *   GET /updates/manifest   headers expo-protocol-version: 1, expo-platform, expo-runtime-version,
 *                           expo-channel-name; optional expo-current-update-id, expo-expect-signature
 *   GET /updates/assets/:hash   a file of the export by its content hash (base64url SHA-256)
 *
 * The reply is multipart/mixed: a `manifest` part when the export fits the phone and is not the one
 * it runs already, otherwise a `directive` part saying there is no update. With a signing key, each
 * part is signed (RSA-SHA256) for a client that asks for a signature.
 */
import { createHash, createSign, randomBytes } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { Hono, type Context } from 'hono';

import { contentTypeFor } from '../../scripts/staticServer';
import type { Env } from '../middleware';

export interface UpdateSource {
  /** The export folder. */
  dir: string;
  /** The runtime version the export was made for (the fingerprint of the native project). */
  runtimeVersion: string;
  /** PEM private key that signs the parts; without one, a client that asks for a signature is refused. */
  privateKeyPem?: string;
  /** The key id the app's certificate is configured with. */
  keyId: string;
}

const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];

interface Asset {
  hash: string;
  key: string;
  contentType: string;
  fileExtension: string;
  file: string;
}

interface PlatformExport {
  launchAsset: Asset;
  assets: Asset[];
}

interface LoadedExport {
  id: string;
  createdAt: string;
  platforms: Partial<Record<Platform, PlatformExport>>;
  byHash: Map<string, Asset>;
  expoClient: unknown;
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('base64url');

/** The update's id: a UUID made from the export's metadata, the same for the same export. */
function exportId(metadata: Buffer): string {
  const hex = createHash('sha256').update(metadata).digest('hex');
  const variant = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

interface FileMetadata {
  bundle?: unknown;
  assets?: unknown;
}

function inside(dir: string, relative: unknown): string {
  if (typeof relative !== 'string') throw new Error('metadata.json names a file without a path');
  const file = path.resolve(dir, relative);
  if (!file.startsWith(path.resolve(dir) + path.sep))
    throw new Error(`metadata.json names ${relative} outside the export`);
  return file;
}

function readAsset(file: string, ext: string, key: string, contentType: string): Asset {
  return { hash: sha256(readFileSync(file)), key, contentType, fileExtension: `.${ext}`, file };
}

function loadExport(dir: string): LoadedExport {
  const metadataFile = path.join(dir, 'metadata.json');
  const metadataBytes = readFileSync(metadataFile);
  const metadata = JSON.parse(metadataBytes.toString('utf8')) as {
    fileMetadata?: Record<string, FileMetadata>;
  };
  const byHash = new Map<string, Asset>();
  const platforms: LoadedExport['platforms'] = {};
  for (const platform of PLATFORMS) {
    const files = metadata.fileMetadata?.[platform];
    if (!files) continue;
    const bundle = inside(dir, files.bundle);
    const launchAsset = readAsset(
      bundle,
      path.extname(bundle).slice(1) || 'bundle',
      path.basename(bundle),
      'application/javascript',
    );
    const list = Array.isArray(files.assets) ? (files.assets as { path?: unknown; ext?: unknown }[]) : [];
    const assets = list.map((entry) => {
      const file = inside(dir, entry.path);
      const ext = typeof entry.ext === 'string' ? entry.ext : '';
      // The export names its assets by hash alone; the metadata gives their extension.
      return readAsset(file, ext, path.basename(file), contentTypeFor(`${file}.${ext}`));
    });
    for (const asset of [launchAsset, ...assets]) byHash.set(asset.hash, asset);
    platforms[platform] = { launchAsset, assets };
  }
  const configFile = path.join(dir, 'expoConfig.json');
  return {
    id: exportId(metadataBytes),
    createdAt: statSync(metadataFile).mtime.toISOString(),
    platforms,
    byHash,
    // The app reads its build settings from the config the update carries.
    expoClient: existsSync(configFile) ? JSON.parse(readFileSync(configFile, 'utf8')) : undefined,
  };
}

/** The export as last read; read again when its metadata.json changes (a new export). */
function exportReader(): (dir: string) => LoadedExport {
  let cached: { dir: string; mtimeMs: number; loaded: LoadedExport } | undefined;
  return (dir) => {
    const mtimeMs = statSync(path.join(dir, 'metadata.json')).mtimeMs;
    if (!cached || cached.dir !== dir || cached.mtimeMs !== mtimeMs) {
      cached = { dir, mtimeMs, loaded: loadExport(dir) };
    }
    return cached.loaded;
  };
}

function signature(body: string, source: UpdateSource): string {
  const signer = createSign('RSA-SHA256');
  signer.update(body, 'utf8');
  const sig = signer.sign(source.privateKeyPem as string, 'base64');
  return `sig="${sig}", keyid="${source.keyId}"`;
}

/** One multipart/mixed reply of named JSON parts, each signed when `sign` is given. */
function multipart(
  c: Context<Env>,
  parts: { name: 'manifest' | 'directive'; value: unknown }[],
  sign: ((body: string) => string) | undefined,
) {
  const boundary = `update-${randomBytes(12).toString('hex')}`;
  const chunks = parts.map(({ name, value }) => {
    const body = JSON.stringify(value);
    const headers = [
      `Content-Disposition: form-data; name="${name}"`,
      'Content-Type: application/json; charset=utf-8',
      ...(sign ? [`expo-signature: ${sign(body)}`] : []),
    ];
    return `--${boundary}\r\n${headers.join('\r\n')}\r\n\r\n${body}\r\n`;
  });
  return c.body(`${chunks.join('')}--${boundary}--\r\n`, 200, {
    'Content-Type': `multipart/mixed; boundary=${boundary}`,
    'expo-protocol-version': '1',
    'expo-sfv-version': '0',
    'expo-manifest-filters': '',
    'expo-server-defined-headers': '',
    'Cache-Control': 'private, max-age=0',
  });
}

const assetJson = (asset: Asset, origin: string) => ({
  hash: asset.hash,
  key: asset.key,
  contentType: asset.contentType,
  fileExtension: asset.fileExtension,
  url: `${origin}/updates/assets/${asset.hash}`,
});

/** `/updates/...` of the export `from` (none: no export to serve). */
export function updateRoutes(from: UpdateSource | undefined): Hono<Env> {
  const app = new Hono<Env>();
  const read = exportReader();

  app.get('/manifest', (c) => {
    const protocol = c.req.header('expo-protocol-version');
    if (protocol !== '1')
      return c.text(`Unsupported expo-protocol-version "${protocol ?? ''}"; this server speaks 1.`, 400);
    const platform = c.req.header('expo-platform') as Platform | undefined;
    if (!platform || !PLATFORMS.includes(platform)) {
      return c.text('expo-platform must be "android" or "ios".', 400);
    }
    const runtimeVersion = c.req.header('expo-runtime-version');
    if (!runtimeVersion) return c.text('expo-runtime-version is required.', 400);

    const wantsSignature = c.req.header('expo-expect-signature') !== undefined;
    if (wantsSignature && from && !from.privateKeyPem) {
      return c.text('The client expects a signed manifest and this server has no signing key.', 400);
    }
    const sign = wantsSignature && from ? (body: string) => signature(body, from) : undefined;
    const noUpdate = () => multipart(c, [{ name: 'directive', value: { type: 'noUpdateAvailable' } }], sign);

    if (!from || from.runtimeVersion !== runtimeVersion) return noUpdate();
    const loaded = read(from.dir);
    const files = loaded.platforms[platform];
    if (!files) return noUpdate();
    if (c.req.header('expo-current-update-id')?.toLowerCase() === loaded.id) return noUpdate();

    const origin = new URL(c.req.url).origin;
    const manifest = {
      id: loaded.id,
      createdAt: loaded.createdAt,
      runtimeVersion,
      launchAsset: assetJson(files.launchAsset, origin),
      assets: files.assets.map((asset) => assetJson(asset, origin)),
      metadata: {},
      extra: loaded.expoClient === undefined ? {} : { expoClient: loaded.expoClient },
    };
    return multipart(c, [{ name: 'manifest', value: manifest }], sign);
  });

  app.get('/assets/:hash', (c) => {
    const asset = from ? read(from.dir).byHash.get(c.req.param('hash')) : undefined;
    if (!asset) return c.text('No such asset.', 404);
    const bytes = readFileSync(asset.file);
    return c.body(new Uint8Array(bytes), 200, {
      'Content-Type': asset.contentType,
      'Content-Length': String(bytes.length),
      'Cache-Control': 'public, max-age=31536000, immutable',
    });
  });
  return app;
}

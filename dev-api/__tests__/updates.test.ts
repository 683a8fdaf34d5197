/** @jest-environment node */
import { createHash, createPrivateKey, createVerify, X509Certificate } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { devUpdateSource, ensureUpdateSigningKeys, newUpdateSigningKeys } from '../../scripts/updateKeys';
import type { UpdateSource } from '../routes/updates';
import { startDevApi, type DevApi } from '../server';

const RUNTIME = 'fp-1a2b3c';
const BUNDLE = 'var __BUNDLE_START_TIME__=0;console.log("nova versão");';
const ICON = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Made anew for each run: the server signs with the private key, and `verifies` checks with the
 * certificate of the same pair.
 */
const keys = newUpdateSigningKeys();

/** A two-platform export as `npx expo export` writes it, with one image, and the app config beside it. */
function writeExport(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'updates-export-'));
  mkdirSync(path.join(dir, '_expo/static/js/android'), { recursive: true });
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(path.join(dir, '_expo/static/js/android/entry-abc.hbc'), BUNDLE);
  // The file is stored under its hash with no extension. Its type is known only from `ext` in the
  // metadata, from which the manifest's `.png` and `image/png` must come.
  writeFileSync(path.join(dir, 'assets/5f4dcc3b5aa765d61d8327deb882cf99'), ICON);
  const assets = [{ path: 'assets/5f4dcc3b5aa765d61d8327deb882cf99', ext: 'png' }];
  writeFileSync(
    path.join(dir, 'metadata.json'),
    JSON.stringify({
      version: 0,
      bundler: 'metro',
      fileMetadata: { android: { bundle: '_expo/static/js/android/entry-abc.hbc', assets } },
    }),
  );
  // This config has to reappear in the manifest under `extra.expoClient`.
  writeFileSync(
    path.join(dir, 'expoConfig.json'),
    JSON.stringify({ name: 'Carteirinha', extra: { settings: {} } }),
  );
  return dir;
}

let dir: string;
let api: DevApi;
let source: UpdateSource;

beforeAll(async () => {
  // The export is written before the server that reads it starts. Port 0 lets the system pick a
  // free port, so the tests take the address from `api.url`.
  dir = writeExport();
  source = { dir, runtimeVersion: RUNTIME, privateKeyPem: keys.privateKeyPem, keyId: 'main' };
  api = await startDevApi({
    port: 0,
    httpsPort: 0,
    partnerToken: 'p',
    clientId: 'c',
    clientSecret: 's',
    updates: source,
  });
});
afterAll(async () => {
  // Closes the server first, as it serves files from the folder removed next.
  await api.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The headers of a valid request. Tests spread this and then their change, so the change wins; a
 * header set to undefined is left out by `ask`.
 */
const PHONE = {
  'expo-protocol-version': '1',
  'expo-platform': 'android',
  'expo-runtime-version': RUNTIME,
  'expo-channel-name': 'development',
  accept: 'multipart/mixed',
};

interface Part {
  headers: Record<string, string>;
  body: string;
}

/** The parts of a multipart/mixed body, by the boundary its content type names. */
function parseMultipart(contentType: string, body: string): Part[] {
  const boundary = /boundary=([^;]+)/.exec(contentType)?.[1];
  if (!boundary) throw new Error(`no boundary in ${contentType}`);
  const sections = body.split(`--${boundary}`);
  // Splitting on `--B` leaves the text before the first part, the parts, and `--` from the closing
  // boundary. A body that was cut off has no such ending and fails here; the slice then drops both
  // ends.
  expect(sections.at(-1)?.trim()).toBe('--');
  return sections.slice(1, -1).map((section) => {
    // Only the first blank line ends the headers; later ones belong to the body and are joined
    // back. The last line break belongs to the boundary and is removed, as the signature covers
    // the exact body.
    const [head, ...rest] = section.replace(/^\r\n/, '').split('\r\n\r\n');
    const headers = Object.fromEntries(
      head.split('\r\n').map((line) => {
        // Cuts at the first colon, so a value that has colons of its own stays whole.
        const at = line.indexOf(':');
        return [line.slice(0, at).trim().toLowerCase(), line.slice(at + 1).trim()];
      }),
    );
    return { headers, body: rest.join('\r\n\r\n').replace(/\r\n$/, '') };
  });
}

async function ask(headers: Record<string, string | undefined>) {
  // `fetch` would send an undefined value as the text "undefined", which is not the same as a
  // missing header.
  const sent = Object.fromEntries(Object.entries(headers).filter(([, v]) => v !== undefined)) as Record<
    string,
    string
  >;
  const reply = await fetch(`${api.url}/updates/manifest`, { headers: sent });
  const text = await reply.text();
  const type = reply.headers.get('content-type') ?? '';
  // An error reply is not multipart: it gives no parts, and the test reads its message from
  // `text`.
  return { reply, text, parts: type.startsWith('multipart/mixed') ? parseMultipart(type, text) : [] };
}

const partNamed = (parts: Part[], name: string) =>
  parts.find((p) => p.headers['content-disposition'] === `form-data; name="${name}"`);

/** Checks the part's expo-signature against the certificate the app is built with. */
function verifies(part: Part): boolean {
  // A part without the header gives an empty text, which does not match, so it counts as unsigned
  // and the result is false. The key id must be the `keyId` given to the server.
  const field = /^sig="([^"]+)", keyid="([^"]+)"$/.exec(part.headers['expo-signature'] ?? '');
  if (!field || field[2] !== 'main') return false;
  const verifier = createVerify('RSA-SHA256');
  verifier.update(part.body, 'utf8');
  return verifier.verify(new X509Certificate(keys.certificatePem).publicKey, field[1], 'base64');
}

describe('the update server', () => {
  it('offers the export: a signed manifest whose files come back by hash, with matching SHA-256', async () => {
    const { reply, parts } = await ask({
      ...PHONE,
      'expo-expect-signature': 'sig, keyid="main", alg="rsa-v1_5-sha256"',
    });
    expect(reply.status).toBe(200);
    expect(
      Object.fromEntries(
        ['expo-protocol-version', 'expo-sfv-version', 'cache-control'].map((h) => [h, reply.headers.get(h)]),
      ),
    ).toEqual({
      'expo-protocol-version': '1',
      'expo-sfv-version': '0',
      'cache-control': 'private, max-age=0',
    });
    expect(reply.headers.has('expo-manifest-filters')).toBe(true);
    expect(reply.headers.has('expo-server-defined-headers')).toBe(true);
    expect(parts).toHaveLength(1);
    const part = partNamed(parts, 'manifest');
    expect(part?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(verifies(part!)).toBe(true);

    const manifest = JSON.parse(part!.body);
    // The id must have the form of a version 4 UUID in lower case. The keys are the file names
    // within the export.
    expect(manifest).toMatchObject({
      id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      runtimeVersion: RUNTIME,
      launchAsset: { key: 'entry-abc.hbc', contentType: 'application/javascript' },
      assets: [{ key: '5f4dcc3b5aa765d61d8327deb882cf99', contentType: 'image/png', fileExtension: '.png' }],
      metadata: {},
      extra: { expoClient: { name: 'Carteirinha' } },
    });
    // Holds only for the exact form of `toISOString`, with milliseconds and `Z`; a date that
    // cannot be parsed throws.
    expect(new Date(manifest.createdAt).toISOString()).toBe(manifest.createdAt);

    for (const [asset, content] of [
      [manifest.launchAsset, Buffer.from(BUNDLE)],
      [manifest.assets[0], ICON],
    ] as const) {
      // The hash is compared with the content written by `writeExport`, then with the bytes
      // downloaded, so both the manifest and the file route are covered. It is base64url, without
      // padding.
      expect(asset.hash).toBe(createHash('sha256').update(content).digest('base64url'));
      const file = await fetch(asset.url);
      expect(file.status).toBe(200);
      expect(file.headers.get('content-type')).toBe(asset.contentType);
      const bytes = Buffer.from(await file.arrayBuffer());
      expect(createHash('sha256').update(bytes).digest('base64url')).toBe(asset.hash);
    }
  });

  it('sends no signature to a client that asks for none, and the same update id every time', async () => {
    const [first, second] = await Promise.all([ask(PHONE), ask(PHONE)]);
    const manifest = partNamed(first.parts, 'manifest')!;
    expect(manifest.headers['expo-signature']).toBeUndefined();
    // The id has to depend on the export and not on the request: if it changed each time, a phone
    // would be offered the update it already runs.
    expect(JSON.parse(manifest.body).id).toBe(JSON.parse(partNamed(second.parts, 'manifest')!.body).id);
  });

  // The changes are functions because the table is built before `beforeAll` has run, and
  // `currentId` needs the server up.
  it.each([
    ['the phone runs that update already', async () => ({ 'expo-current-update-id': await currentId() })],
    [
      'the phone asks for a runtime version it has nothing for',
      async () => ({ 'expo-runtime-version': 'fp-other' }),
    ],
    ['the phone is of a platform the export lacks', async () => ({ 'expo-platform': 'ios' })],
  ])('answers "no update available" when %s, signed as asked', async (_label, change) => {
    const { reply, parts } = await ask({
      ...PHONE,
      ...(await change()),
      'expo-expect-signature': 'sig, keyid="main"',
    });
    // Having nothing to offer is a normal answer: status 200 with a signed directive in place of
    // the manifest, not an error.
    expect(reply.status).toBe(200);
    expect(reply.headers.get('expo-protocol-version')).toBe('1');
    expect(parts).toHaveLength(1);
    const directive = partNamed(parts, 'directive');
    expect(JSON.parse(directive!.body)).toEqual({ type: 'noUpdateAvailable' });
    expect(verifies(directive!)).toBe(true);
  });

  // The message must name the header at fault, so each row has its own pattern.
  it.each([
    ['no protocol version', { 'expo-protocol-version': undefined }, /expo-protocol-version/],
    ['protocol version 0', { 'expo-protocol-version': '0' }, /expo-protocol-version "0"/],
    ['no platform', { 'expo-platform': undefined }, /expo-platform/],
    ['an unknown platform', { 'expo-platform': 'web' }, /expo-platform/],
    ['no runtime version', { 'expo-runtime-version': undefined }, /expo-runtime-version/],
  ])('refuses a request with %s', async (_label, change, message) => {
    const { reply, text } = await ask({ ...PHONE, ...change });
    expect(reply.status).toBe(400);
    expect(text).toMatch(message);
  });

  it("serves no file but the export's own, by hash", async () => {
    // A well-formed hash that belongs to no file of the export.
    const reply = await fetch(
      `${api.url}/updates/assets/${createHash('sha256').update('other').digest('base64url')}`,
    );
    expect(reply.status).toBe(404);
    // The slash is encoded because `fetch` would resolve a plain `../` before sending. The path
    // names a file that does exist in the export folder, and it must still give 404.
    const traversal = await fetch(`${api.url}/updates/assets/..%2Fmetadata.json`);
    expect(traversal.status).toBe(404);
  });
});

/**
 * The manifest's id is in lower case, so the "runs that update already" case passes only if the
 * server compares ids without regard to case.
 */
async function currentId(): Promise<string> {
  const { parts } = await ask(PHONE);
  // The phone sends its update id as the manifest gave it, in upper case on some platforms.
  return (JSON.parse(partNamed(parts, 'manifest')!.body).id as string).toUpperCase();
}

describe("npm start's update set-up", () => {
  it('makes the key pair once, keeps the private key to its owner, and reuses it at the next start', () => {
    // The `.dev-keys` folder does not exist yet, so the function has to create it.
    const keysDir = path.join(mkdtempSync(path.join(os.tmpdir(), 'update-keys-')), '.dev-keys');
    try {
      const first = ensureUpdateSigningKeys(keysDir);
      // `0o077` selects the permissions of group and others: a file with mode 0600 gives 0, one
      // with 0644 gives 0o44 and fails.
      expect(statSync(path.join(keysDir, 'private-key.pem')).mode & 0o077).toBe(0);
      // A newly made pair would differ, so equality shows that the second call read the stored
      // files.
      expect(ensureUpdateSigningKeys(keysDir)).toEqual(first);
      expect(
        new X509Certificate(first.certificatePem).checkPrivateKey(createPrivateKey(first.privateKeyPem)),
      ).toBe(true);
    } finally {
      // Removes the temporary folder around `keysDir`, not just the keys.
      rmSync(path.dirname(keysDir), { recursive: true, force: true });
    }
  });

  it('serves an export only once its runtime version is written beside it', () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'update-root-'));
    try {
      const exported = path.join(root, 'dist-updates');
      mkdirSync(exported);
      writeFileSync(path.join(exported, 'metadata.json'), '{}');
      // `metadata.json` alone is not enough: without a runtime version the server could not tell
      // which phones the export fits.
      expect(devUpdateSource(root, {}, keys)).toBeUndefined();
      // The file ends with a line break, which must not become part of the version, as it is
      // compared with the phone's header.
      writeFileSync(path.join(exported, 'runtime-version.txt'), `${RUNTIME}\n`);
      expect(devUpdateSource(root, {}, keys)).toMatchObject({
        dir: exported,
        runtimeVersion: RUNTIME,
        keyId: 'main',
      });
      // The variable replaces the default folder, with no falling back: `elsewhere` does not
      // exist, so there is no source although `dist-updates` is complete by now.
      expect(devUpdateSource(root, { DEV_UPDATES_DIR: 'elsewhere' }, keys)).toBeUndefined();
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

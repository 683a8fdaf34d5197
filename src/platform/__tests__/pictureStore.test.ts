/*
 * Runs one set of expectations against two picture stores, one writing files and one using Cache
 * Storage, then tests what is particular to each. A test sets the server's replies with `serve`,
 * lets `keepOnly` bring the store in line with a list of addresses, and reads the kept bytes back
 * through the URI the store hands out. The replaced `fetch` records each request in `fetched`,
 * which shows when a picture came from the device instead of the network. The fake disk, the fake
 * cache and both records are renewed before each test, but the browser store's own state has to be
 * emptied through its methods afterwards.
 */
import { resolveObjectURL } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

import { Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { pictureStore as phoneStore } from '@/platform/pictureStore';
import { keepOnly, type PictureStore } from '@/platform/pictureStore.shared';
import { PICTURE_CACHE, pictureStore as webStore } from '@/platform/pictureStore.web';
import { fakeDisk } from '@/test-utils/fakeFileSystem';
import { FakeCacheStorage } from '@/test-utils/fakeCacheStorage';

const PHOTO = 'https://files.test/students/3/selfie.png';
const QR = 'https://files.test/students/3/qrcode.png';
const NEW_PHOTO = 'https://files.test/students/3/selfie-2.png';

/**
 * Fields left out fall back to status 200, type image/png and an empty body; 'offline' makes the
 * fetch itself throw.
 */
type Served = { status?: number; type?: string; body?: string } | 'offline';
let served: Map<string, Served>;
let fetched: string[];

function serve(address: string, reply: Served): void {
  served.set(address, reply);
}

/** What the device holds for `address`, read back as text, or null. */
type ReadBack = (uri: string) => Promise<string | null>;

/**
 * Null means that no file lies at this URI, which is how the tests prove a deletion.
 */
const readDisk: ReadBack = async (uri) => {
  const bytes = fakeDisk.files.get(uri);
  return bytes ? new TextDecoder().decode(bytes) : null;
};
/**
 * A revoked object URL no longer resolves to a blob, so null here proves that the store released
 * it.
 */
const readBlobUrl: ReadBack = async (uri) => {
  const blob = resolveObjectURL(uri);
  return blob ? blob.text() : null;
};

let cacheStorage: FakeCacheStorage;

beforeEach(() => {
  served = new Map();
  fetched = [];
  fakeDisk.clear();
  cacheStorage = new FakeCacheStorage();
  // It must be configurable, or the `delete` in the clean-up and in the test without Cache Storage
  // would fail.
  Object.defineProperty(globalThis, 'caches', { value: cacheStorage, configurable: true, writable: true });
  // Expo's URL stand-in under Jest makes no object URLs: the browser twin gets Node's, as a browser has.
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => NodeURL.createObjectURL(blob as never));
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => NodeURL.revokeObjectURL(url));
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const address = String(input);
    fetched.push(address);
    // An address no test has served answers 404, so forgetting `serve` shows up as a failed
    // picture and not as an empty one.
    const reply = served.get(address) ?? { status: 404, type: 'application/json', body: '{}' };
    if (reply === 'offline') throw new TypeError('Failed to fetch');
    // Every reply says `no-store`, so these tests also show that the stores keep a picture in
    // spite of that header.
    return new Response(reply.body ?? '', {
      status: reply.status ?? 200,
      headers: { 'Content-Type': reply.type ?? 'image/png', 'Cache-Control': 'no-store' },
    });
  });
});

afterEach(async () => {
  // The browser store keeps one object URL per picture for the life of the page (the module's); a
  // test's pictures go through the store, so the next test's fresh cache is not shadowed by them.
  for (const address of await webStore.addresses()) await webStore.remove(address);
  // Comes after the removals above, which still need the object URL spies and `caches`. One test
  // has already deleted `caches` by this point, so `addresses()` must answer without it too.
  jest.restoreAllMocks();
  delete (globalThis as { caches?: unknown }).caches;
});

// Each row pairs a store with the reader that understands its URIs, so the shared tests never need
// to know which kind they hold.
describe.each([
  ['the phone (files on the device)', phoneStore, readDisk],
  ['the browser (Cache Storage)', webStore, readBlobUrl],
] as [string, PictureStore, ReadBack][])('the picture store of %s', (_where, store, readBack) => {
  it('keeps each picture the copy names and draws it from the device, fetching it only once', async () => {
    serve(PHOTO, { body: 'photo bytes' });
    serve(QR, { body: 'qr bytes' });
    await expect(keepOnly(store, [PHOTO, QR])).resolves.toEqual({ saved: [PHOTO, QR], failed: [], removed: [] });

    // The server's picture changes and then goes away: the device still draws what it kept.
    serve(PHOTO, 'offline');
    // Emptied so that the checks below count only the requests made after the first round.
    fetched = [];
    await expect(keepOnly(store, [PHOTO, QR])).resolves.toEqual({ saved: [], failed: [], removed: [] });
    expect(fetched).toEqual([]);
    const photo = await store.localUri(PHOTO);
    expect(photo).not.toBeNull();
    expect(await readBack(photo!)).toBe('photo bytes');
    expect(await readBack((await store.localUri(QR))!)).toBe('qr bytes');
    expect(fetched).toEqual([]);
  });

  it('replaces a picture when the copy names a new address, and the old one is gone', async () => {
    serve(PHOTO, { body: 'old photo' });
    serve(NEW_PHOTO, { body: 'new photo' });
    // QR is not served here, so it gets the default 404 and is never kept. That is why the next
    // round reports only PHOTO as removed, although QR is missing from the new list as well.
    await keepOnly(store, [PHOTO, QR]);
    // Taken before the replacement, because the store gives null for the old address afterwards
    // and the test still has to look behind it.
    const oldUri = await store.localUri(PHOTO);

    await expect(keepOnly(store, [NEW_PHOTO])).resolves.toMatchObject({ saved: [NEW_PHOTO], removed: [PHOTO] });
    expect(await store.localUri(PHOTO)).toBeNull();
    // Goes past the store's own list to the bytes: forgetting the address while leaving the
    // picture in place would fail here.
    expect(await readBack(oldUri!)).toBeNull();
    expect(await readBack((await store.localUri(NEW_PHOTO))!)).toBe('new photo');
    expect(await store.addresses()).toEqual([NEW_PHOTO]);
  });

  it('deletes the pictures with the copy', async () => {
    serve(PHOTO, { body: 'photo' });
    serve(QR, { body: 'qr' });
    await keepOnly(store, [PHOTO, QR]);
    // The URIs must be collected while the pictures are still kept; after the deletion there would
    // be nothing to read back.
    const uris = await Promise.all([store.localUri(PHOTO), store.localUri(QR)]);

    // An empty list means that nothing is wanted, so each held picture goes.
    await expect(keepOnly(store, [])).resolves.toMatchObject({ removed: [PHOTO, QR] });
    expect(await store.addresses()).toEqual([]);
    for (const uri of uris) expect(await readBack(uri!)).toBeNull();
  });

  it.each([
    ['the server answers 404', { status: 404, type: 'application/json', body: '{"error":"x"}' }],
    ['there is no network', 'offline'],
  ] as [string, Served][])('when %s, nothing new is kept and the pictures held stay', async (_case, reply) => {
    serve(QR, { body: 'qr' });
    await keepOnly(store, [QR]);
    serve(PHOTO, reply);
    // QR appears in none of the three lists because it was already held: only PHOTO is tried, and
    // its failure removes nothing.
    await expect(keepOnly(store, [PHOTO, QR])).resolves.toEqual({ saved: [], failed: [PHOTO], removed: [] });
    expect(await store.localUri(PHOTO)).toBeNull();
    expect(await store.addresses()).toEqual([QR]);
    expect(await readBack((await store.localUri(QR))!)).toBe('qr');
  });

  // Asking for a URI is a pure lookup; a miss gives null and does not start a download.
  it('has nothing for a picture that was never fetched', async () => {
    expect(await store.localUri(PHOTO)).toBeNull();
    expect(fetched).toEqual([]);
  });
});

describe('the browser twin', () => {
  it('has a warmed picture at hand without waiting, decoded, until the picture is replaced', async () => {
    const decodedSources: string[] = [];
    // Notes the source at the moment of decoding, so the store has to set `src` before it calls
    // `decode`.
    class DecodingImage {
      src = '';
      decode() {
        decodedSources.push(this.src);
        return Promise.resolve();
      }
    }
    Object.defineProperty(globalThis, 'Image', { value: DecodingImage, configurable: true, writable: true });
    try {
      serve(PHOTO, { body: 'photo' });
      await keepOnly(webStore, [PHOTO]);
      // Saving alone does not make the URI available at once; only `warm` does. The optional calls
      // are there because a store need not offer these two methods.
      expect(webStore.knownUri?.(PHOTO)).toBeUndefined();
      await webStore.warm?.(PHOTO);
      const uri = webStore.knownUri?.(PHOTO);
      expect(uri && (await readBlobUrl(uri))).toBe('photo');
      // One entry equal to `uri` shows that the picture was decoded once, and through the very URL
      // that is handed out for drawing.
      expect(decodedSources).toEqual([uri]);

      serve(PHOTO, { body: 'photo 2' });
      // Saving the same address again must drop the warmed URI, or the screen would go on drawing
      // the bytes of the first photo.
      await webStore.save(PHOTO);
      expect(webStore.knownUri?.(PHOTO)).toBeUndefined();
      // A picture never kept is not made up by warming, and nothing is fetched for it.
      const neverKept = 'https://files.test/students/9/qrcode.png';
      await webStore.warm?.(neverKept);
      expect(webStore.knownUri?.(neverKept)).toBeUndefined();
      // The two requests are the two saves; neither `warm` call added one.
      expect(fetched).toEqual([PHOTO, PHOTO]);
    } finally {
      // Sits in `finally` so that a failed check leaves neither the picture nor the fake `Image`
      // behind for later tests.
      await webStore.remove(PHOTO);
      delete (globalThis as { Image?: unknown }).Image;
    }
  });

  it('keeps nothing that is not a picture', async () => {
    // The status is 200 here, so only the content type can tell this login page from a picture.
    serve(PHOTO, { type: 'text/html', body: '<h1>login</h1>' });
    await expect(keepOnly(webStore, [PHOTO])).resolves.toMatchObject({ failed: [PHOTO] });
    // Passes both when the bucket was never opened and when it was opened but left empty.
    expect(cacheStorage.buckets.get(PICTURE_CACHE)?.entries.size ?? 0).toBe(0);
  });

  it('without Cache Storage keeps nothing and draws nothing, and says so without throwing at the caller', async () => {
    delete (globalThis as { caches?: unknown }).caches;
    // The server does have the picture, so the failure reported below can come only from the
    // absent storage.
    serve(PHOTO, { body: 'photo' });
    await expect(keepOnly(webStore, [PHOTO])).resolves.toEqual({ saved: [], failed: [PHOTO], removed: [] });
    expect(await webStore.localUri(PHOTO)).toBeNull();
  });
});

describe(`the phone twin (${Platform.OS})`, () => {
  /** Where the pictures lie: out of the backups on iOS (Library/Caches), the document folder on Android. */
  const folder = () => `${(Platform.OS === 'ios' ? Paths.cache : Paths.document).uri}/offline-pictures`;

  it('keeps the pictures in the folder that backups leave out', async () => {
    serve(PHOTO, { body: 'photo' });
    await keepOnly(phoneStore, [PHOTO]);
    expect((await phoneStore.localUri(PHOTO))?.startsWith(`${folder()}/`)).toBe(true);
    // Looks at all files on the disk, so anything the store writes beside the pictures must lie in
    // this folder too.
    expect([...fakeDisk.files.keys()].every((uri) => uri.startsWith(`${folder()}/`))).toBe(true);
  });

  it('a picture whose file the system deleted is fetched again by the next copy', async () => {
    serve(PHOTO, { body: 'photo' });
    serve(QR, { body: 'qr' });
    await keepOnly(phoneStore, [PHOTO, QR]);
    // Removes the file behind the store's back, so the store's own record still names the picture.
    fakeDisk.files.delete((await phoneStore.localUri(PHOTO))!);
    fetched = [];
    // PHOTO counts as saved again because its file is gone, while QR still has its file and is not
    // requested. Trusting the record alone would give an empty `saved` list.
    await expect(keepOnly(phoneStore, [PHOTO, QR])).resolves.toEqual({
      saved: [PHOTO],
      failed: [],
      removed: [],
    });
    expect(fetched).toEqual([PHOTO]);
    expect(await readDisk((await phoneStore.localUri(PHOTO))!)).toBe('photo');
  });

  (Platform.OS === 'ios' ? it : it.skip)(
    'on iOS the pictures an earlier version kept in Documents move out of it at the first use, still drawn without a fetch',
    async () => {
      // The move happens at a store's first use, and the store imported above has already been
      // used by other tests. A separate registry gives one that has not started yet.
      await jest.isolateModulesAsync(async () => {
        /* eslint-disable @typescript-eslint/no-require-imports */
        // The file system of this start (the test's own `fakeDisk` belongs to the other module registry).
        const fs = require('expo-file-system') as typeof import('@/test-utils/fakeFileSystem');
        const disk = fs.fakeDisk;
        const old = `${fs.Paths.document.uri}/offline-pictures`;
        // The old folder has to be complete before the store is first asked for a picture.
        new fs.Directory(old).create();
        new fs.File(`${old}/1.img`).write('photo kept before');
        // The index ties PHOTO to `1.img`, and the URI expected below keeps that file name under
        // the cache folder.
        new fs.File(`${old}/index.json`).write(JSON.stringify({ next: 2, files: { [PHOTO]: '1.img' } }));
        const store = (require('@/platform/pictureStore') as typeof import('@/platform/pictureStore'))
          .pictureStore;
        /* eslint-enable @typescript-eslint/no-require-imports */

        const uri = await store.localUri(PHOTO);
        expect(uri).toBe(`${fs.Paths.cache.uri}/offline-pictures/1.img`);
        expect(await new fs.File(uri!).text()).toBe('photo kept before');
        expect([...disk.files.keys()].filter((k) => k.startsWith(old))).toEqual([]);
        expect(new fs.Directory(old).exists).toBe(false);
        // `fetch` is replaced on the global object, so a request from this separate registry would
        // land in the same list.
        expect(fetched).toEqual([]);
      });
    },
  );
});

/* The browser's credential store: values sealed with AES-GCM in IndexedDB across page loads, removed
 * for good, and kept in memory for the tab where IndexedDB or WebCrypto is missing. */
import { FakeIndexedDb, FakeStorage } from '@/test-utils/fakeIndexedDb';

/**
 * Taken from the module's type alone, which loads nothing; the store itself must be evaluated
 * inside `loadPage`, after the globals are arranged.
 */
type Credentials = (typeof import('@/platform/credentials.web'))['credentials'];

const DB = 'credentials';
const STORE = 'entries';

const g = globalThis as unknown as Record<string, unknown>;
/**
 * The full descriptor is kept, not just the value, so that `crypto` can be put back exactly as it
 * was after a test has redefined it.
 */
const realCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto') as PropertyDescriptor;

let idb: FakeIndexedDb;
let storage: FakeStorage;

// New fakes for each test. Within one test they outlive `loadPage`, which is what makes a second
// load see the data of the first.
beforeEach(() => {
  idb = new FakeIndexedDb();
  storage = new FakeStorage();
  g.indexedDB = idb;
  g.localStorage = storage;
});
afterEach(() => {
  delete g.indexedDB;
  delete g.localStorage;
  Object.defineProperty(globalThis, 'crypto', realCrypto);
});

/** The store as a new page load finds it: the module evaluated afresh over the same browser storage. */
function loadPage(): Credentials {
  let credentials: Credentials | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    credentials = (require('@/platform/credentials.web') as typeof import('@/platform/credentials.web'))
      .credentials;
  });
  if (!credentials) throw new Error('the credential store did not load');
  return credentials;
}

/**
 * The buffer source may be an ArrayBuffer or a typed array; both become a Buffer, which can be
 * searched and compared by content.
 */
const bytesOf = (data: unknown) =>
  Buffer.from(data instanceof ArrayBuffer ? new Uint8Array(data) : (data as Uint8Array));

describe('the web credential store with IndexedDB and WebCrypto', () => {
  it.each([
    ['with localStorage for its flag', true],
    ['without localStorage (every load looks in the database)', false],
  ])('%s: set, get and remove round trip, sealed, across page loads', async (_case, withStorage) => {
    // Must come before `loadPage`, so that the module finds no localStorage from its very first
    // line.
    if (!withStorage) delete g.localStorage;
    const first = loadPage();
    await expect(first.get('token')).resolves.toBeNull();
    // Applies just to the case with the flag: without localStorage, the store has to open the
    // database to learn whether it holds anything.
    if (withStorage) expect(idb.opens).toBe(0); // a first start opens no database

    await first.set('token', 'access-1');
    await first.set('refresh_token', 'refresh-1');
    await expect(first.get('token')).resolves.toBe('access-1');

    const records = idb.records(DB, STORE);
    expect([...records.keys()].sort()).toEqual(['__key__', 'refresh_token', 'token']);
    const key = records.get('__key__') as CryptoKey;
    // A key that is not extractable can be kept in IndexedDB and used, but scripts cannot export
    // its bytes.
    expect([key.algorithm.name, key.extractable, [...key.usages].sort()]).toEqual([
      'AES-GCM',
      false,
      ['decrypt', 'encrypt'],
    ]);
    const sealed = records.get('token') as { iv: Uint8Array; data: ArrayBuffer };
    // Twelve bytes is the 96-bit IV length recommended for AES-GCM.
    expect(sealed.iv).toHaveLength(12);
    expect(bytesOf(sealed.data).includes(Buffer.from('access-1'))).toBe(false);
    // The flag may sit in localStorage, but no token text may be there.
    expect([...storage.items.values()].some((v) => v.includes('access'))).toBe(false);

    const second = loadPage();
    await expect(second.get('token')).resolves.toBe('access-1');
    await second.remove('token');
    await expect(second.get('token')).resolves.toBeNull();
    // `records` was fetched before the removal, so this check counts on the fake handing out its
    // live map.
    expect(records.has('token')).toBe(false);

    const third = loadPage();
    await expect(third.get('token')).resolves.toBeNull();
    await expect(third.get('refresh_token')).resolves.toBe('refresh-1');
  });

  it('a value written again is sealed afresh and reads back as the last one', async () => {
    const page = loadPage();
    await page.set('token', 'access-1');
    // Holds the first record itself, so the comparison below needs the second write to store a new
    // record, not to change this one.
    const before = idb.records(DB, STORE).get('token') as { iv: Uint8Array };
    await page.set('token', 'access-2');
    const after = idb.records(DB, STORE).get('token') as { iv: Uint8Array };
    // AES-GCM loses its protection when an IV is used twice with the same key, so each write needs
    // a new one even when the key stays.
    expect(bytesOf(after.iv).equals(bytesOf(before.iv))).toBe(false);
    await expect(loadPage().get('token')).resolves.toBe('access-2');
  });
});

describe('the web credential store without a place to keep values', () => {
  // The cases are functions because the table is built before `beforeEach` has created `idb`. The
  // `crypto` replacement is configurable, as otherwise the real one could not be put back
  // afterwards.
  it.each<[string, () => void]>([
    ['without IndexedDB', () => delete g.indexedDB],
    ['with IndexedDB refusing to open', () => (idb.refuseToOpen = true)],
    [
      'without WebCrypto',
      () => Object.defineProperty(globalThis, 'crypto', { value: {}, configurable: true }),
    ],
  ])('%s: the values live in memory for the tab only', async (_case, arrange) => {
    // The failure has to be in place before the page loads, as it would be in a real browser.
    arrange();
    const page = loadPage();
    await page.set('token', 'access-1');
    await expect(page.get('token')).resolves.toBe('access-1');
    await page.remove('token');
    await expect(page.get('token')).resolves.toBeNull();

    await page.set('token', 'access-2');
    // Checked while a value is held, after the second `set`: an empty database here means that
    // memory alone is keeping it.
    expect(idb.records(DB, STORE).size).toBe(0);
    expect([...storage.items.values()].some((v) => v.includes('access'))).toBe(false);
    // Another page load (a new tab) finds nothing.
    await expect(loadPage().get('token')).resolves.toBeNull();
  });
});

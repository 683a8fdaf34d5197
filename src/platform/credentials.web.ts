import type { Credentials } from '@/platform/credentials.shared';

/**
 * The browser has no keychain. The tokens are kept in IndexedDB, encrypted with AES-GCM under a
 * non-extractable key that lives in the same database: script can use the key but never read it out,
 * and localStorage / sessionStorage never see a token. Where IndexedDB or WebCrypto is missing
 * (private modes of some browsers) the values stay in memory for this tab only.
 */
const DB_NAME = 'credentials';
const STORE = 'entries';
const KEY_ID = '__key__';

const memory = new Map<string, string>();

/**
 * A plain flag (no value of the store) in localStorage, set before the first value is written: until
 * then there is nothing to read, and a first start neither creates the database nor waits for it.
 */
const WRITTEN_FLAG = 'credentials:written';

function everWritten(): boolean {
  try {
    return localStorage.getItem(WRITTEN_FLAG) === '1';
  } catch {
    // Without localStorage the flag cannot be known: look in the database.
    return true;
  }
}

function markWritten(): void {
  try {
    localStorage.setItem(WRITTEN_FLAG, '1');
  } catch {
    // Without localStorage every start looks in the database (see everWritten).
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let dbPromise: Promise<IDBDatabase | null> | null = null;

function openDb(): Promise<IDBDatabase | null> {
  if (!dbPromise) {
    dbPromise = new Promise((resolve) => {
      if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) {
        resolve(null);
        return;
      }
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => resolve(null);
    });
  }
  return dbPromise;
}

// Opened as soon as this module loads when it holds something: the browser opens the database while
// the rest of the app's code is still being evaluated, so reading the stored sign-in does not wait.
if (everWritten()) void openDb();

async function tx<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb();
  if (!db) throw new Error('IndexedDB unavailable');
  return request(run(db.transaction(STORE, mode).objectStore(STORE)));
}

let keyPromise: Promise<CryptoKey> | null = null;

function encryptionKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = (async () => {
      const existing = (await tx('readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined;
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await tx('readwrite', (s) => s.put(key, KEY_ID));
      return key;
    })();
  }
  return keyPromise;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export const credentials: Credentials = {
  async get(key) {
    if (!everWritten() || !(await openDb())) return memory.get(key) ?? null;
    const sealed = (await tx('readonly', (s) => s.get(key))) as Sealed | undefined;
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      await encryptionKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },
  async set(key, value) {
    if (!(await openDb())) {
      memory.set(key, value);
      return;
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await encryptionKey(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    markWritten();
    await tx('readwrite', (s) => s.put(sealed, key));
  },
  async remove(key) {
    memory.delete(key);
    if (everWritten() && (await openDb())) await tx('readwrite', (s) => s.delete(key));
  },
};

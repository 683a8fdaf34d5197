/*
 * A small in-memory IndexedDB for the browser's credential store: databases of object stores with
 * out-of-line keys, opened with an upgrade on first use; get, put and delete requests answered on a
 * later turn, as the browser does. Values are kept as structured clones, so what a test reads back is
 * what the page could read after a reload; a CryptoKey is kept as it is (the test context's clone of
 * one is no key), which for a key that cannot change is the same.
 */

type Handler = ((this: unknown, event: Event) => unknown) | null;

interface FakeRequest<T> {
  result: T;
  error: DOMException | null;
  onsuccess: Handler;
  onerror: Handler;
  onupgradeneeded?: Handler;
}

type Records = Map<IDBValidKey, unknown>;

export class FakeIndexedDb {
  /** Database name → object store name → key → value. */
  readonly databases = new Map<string, Map<string, Records>>();
  /** How many times a database was asked to open. */
  opens = 0;
  /** When set, every open fails (as in some private modes). */
  refuseToOpen = false;

  /** The records of one object store, for a test to look into (an empty map when there is none). */
  records(database: string, store: string): Records {
    return this.databases.get(database)?.get(store) ?? new Map();
  }

  open(name: string): IDBOpenDBRequest {
    this.opens++;
    const request = newRequest<IDBDatabase>();
    later(() => {
      if (this.refuseToOpen) {
        request.error = new DOMException(
          'A mutation operation was attempted on a database that did not allow mutations.',
          'InvalidStateError',
        );
        request.onerror?.call(request, new Event('error'));
        return;
      }
      const isNew = !this.databases.has(name);
      const stores = this.databases.get(name) ?? new Map<string, Records>();
      this.databases.set(name, stores);
      request.result = fakeDatabase(stores);
      if (isNew) request.onupgradeneeded?.call(request, new Event('upgradeneeded'));
      request.onsuccess?.call(request, new Event('success'));
    });
    return request as unknown as IDBOpenDBRequest;
  }
}

function kept<T>(value: T): T {
  return Object.prototype.toString.call(value) === '[object CryptoKey]' ? value : structuredClone(value);
}

function later(run: () => void): void {
  setTimeout(run, 0);
}

function newRequest<T>(): FakeRequest<T> {
  return { result: undefined as T, error: null, onsuccess: null, onerror: null, onupgradeneeded: null };
}

function answer<T>(produce: () => T): IDBRequest<T> {
  const request = newRequest<T>();
  later(() => {
    request.result = produce();
    request.onsuccess?.call(request, new Event('success'));
  });
  return request as unknown as IDBRequest<T>;
}

function fakeDatabase(stores: Map<string, Records>): IDBDatabase {
  return {
    createObjectStore(name: string) {
      stores.set(name, new Map());
      return {};
    },
    transaction(name: string, mode: IDBTransactionMode = 'readonly') {
      const records = stores.get(name);
      if (!records) throw new DOMException(`No object store named ${name}`, 'NotFoundError');
      const writable = () => {
        if (mode !== 'readwrite') throw new DOMException('The transaction is read-only.', 'ReadOnlyError');
      };
      return {
        objectStore: () => ({
          get: (key: IDBValidKey) => answer(() => kept(records.get(key))),
          put: (value: unknown, key: IDBValidKey) => {
            writable();
            const copy = kept(value);
            return answer(() => {
              records.set(key, copy);
              return key;
            });
          },
          delete: (key: IDBValidKey) => {
            writable();
            return answer(() => {
              records.delete(key);
              return undefined;
            });
          },
        }),
      };
    },
  } as unknown as IDBDatabase;
}

/** localStorage as a map, for the one flag the credential store keeps there. */
export class FakeStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

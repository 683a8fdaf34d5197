import AsyncStorage from '@react-native-async-storage/async-storage';

import { credentials } from '@/platform/credentials';

/** Every value the app keeps on the device between runs. */
export const PrefKeys = {
  token: 'token',
  refreshToken: 'refresh_token',
  idUser: 'id_user',
  step: '_step',
  txid: 'txid',
  update: 'update',
  userOffline: 'user_offline',
  /** When the offline copy was last written (an ISO 8601 time). */
  userOfflineAt: 'user_offline_at',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

/** The two sign-in tokens go to the protected credential store, everything else to AsyncStorage. */
const CREDENTIAL_KEYS: ReadonlySet<string> = new Set([PrefKeys.token, PrefKeys.refreshToken]);
const ALL_KEYS: readonly string[] = Object.values(PrefKeys);
const STORAGE_PREFIX = 'pref:';

type Stored = { kind: 'string'; value: string } | { kind: 'int'; value: number };

function encode(v: Stored): string {
  return v.kind === 'int' ? `i:${v.value}` : `s:${v.value}`;
}

function decode(raw: string): Stored | undefined {
  if (raw.startsWith('i:')) {
    const n = Number(raw.slice(2));
    return Number.isInteger(n) ? { kind: 'int', value: n } : undefined;
  }
  if (raw.startsWith('s:')) return { kind: 'string', value: raw.slice(2) };
  return undefined;
}

/**
 * Key-value preferences with an in-memory cache: a value set reads back at once, and the write to
 * storage runs asynchronously (the returned promise settles when it has reached storage).
 */
export class Preferences {
  private cache = new Map<string, Stored>();

  private constructor() {}

  static async open(): Promise<Preferences> {
    const prefs = new Preferences();
    await prefs.reload();
    return prefs;
  }

  /** Re-reads every key from storage, replacing the cache. */
  async reload(): Promise<void> {
    const next = new Map<string, Stored>();
    const plain = ALL_KEYS.filter((k) => !CREDENTIAL_KEYS.has(k));
    const secret = [...CREDENTIAL_KEYS];
    // The plain store and the credential store are read side by side.
    const [pairs, secrets] = await Promise.all([
      AsyncStorage.multiGet(plain.map((k) => STORAGE_PREFIX + k)),
      Promise.all(secret.map((key) => credentials.get(key))),
    ]);
    for (const [storageKey, raw] of pairs) {
      const decoded = raw == null ? undefined : decode(raw);
      if (decoded) next.set(storageKey.slice(STORAGE_PREFIX.length), decoded);
    }
    secret.forEach((key, i) => {
      const raw = secrets[i];
      if (raw != null) next.set(key, { kind: 'string', value: raw });
    });
    this.cache = next;
  }

  getString(key: PrefKey): string | null {
    const v = this.cache.get(key);
    return v?.kind === 'string' ? v.value : null;
  }

  getInt(key: PrefKey): number | null {
    const v = this.cache.get(key);
    return v?.kind === 'int' ? v.value : null;
  }

  containsKey(key: PrefKey): boolean {
    return this.cache.has(key);
  }

  setString(key: PrefKey, value: string): Promise<void> {
    return this.write(key, { kind: 'string', value });
  }

  setInt(key: PrefKey, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new Error(`${key} must be an integer`));
    return this.write(key, { kind: 'int', value });
  }

  remove(key: PrefKey): Promise<void> {
    this.cache.delete(key);
    return CREDENTIAL_KEYS.has(key) ? credentials.remove(key) : AsyncStorage.removeItem(STORAGE_PREFIX + key);
  }

  private write(key: PrefKey, value: Stored): Promise<void> {
    this.cache.set(key, value);
    if (CREDENTIAL_KEYS.has(key)) {
      if (value.kind !== 'string') return Promise.reject(new Error(`${key} must be a text`));
      return credentials.set(key, value.value);
    }
    return AsyncStorage.setItem(STORAGE_PREFIX + key, encode(value));
  }
}

let instance: Preferences | null = null;

/** The preference store opened at start-up. */
export function preferences(): Preferences {
  if (!instance) throw new Error('Preferences are not open yet');
  return instance;
}

export async function openPreferences(): Promise<Preferences> {
  instance = await Preferences.open();
  return instance;
}

/**
 * The stored access token, or null when there is none: absent, or the text "null", which the
 * service's clients store as the mark of no token.
 */
export function storedAccessToken(): string | null {
  const token = preferences().getString(PrefKeys.token);
  return token === null || token === 'null' ? null : token;
}

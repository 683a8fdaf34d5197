/**
 * The secrets a journey's traffic carries, learnt from the traffic itself: the passwords and push
 * tokens the page sends, the access and refresh tokens the double hands out, the bearer values of
 * every request. With the build's credentials they are what must never reach the browser console
 * or the page's plain storage.
 */
import type { BrowserContext, Page, Request, Response } from 'playwright-core';

import { API_URL, BUILD_SECRETS } from './env';

/** Body fields of requests to the APIs that hold a secret. */
const SECRET_REQUEST_FIELDS = ['password', 'refreshToken', 'fcm_token', 'token'] as const;
/** Shorter values ("null", a blank) would match ordinary console text by chance. */
const MIN_SECRET_LENGTH = 6;
const apiOrigin = new URL(API_URL).origin;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function toApi(url: string): boolean {
  const parsed = new URL(url);
  // The crash reports' envelopes are not API calls (crashReports.journey.ts reads what they carry).
  const envelope = /^\/api\/\d+\/envelope\/$/.test(parsed.pathname);
  return parsed.origin === apiOrigin && !parsed.pathname.startsWith('/__dev') && !envelope;
}

export interface SecretWatch {
  /** Every secret seen so far, the build's credentials included, once the pending replies are read. */
  values(): Promise<string[]>;
  /** The access and refresh tokens the double has handed out so far (sign-in and refresh replies). */
  tokens(): Promise<string[]>;
  /** Sign-in or refresh replies whose body could not be read (the page went away first). */
  unreadReplies(): number;
}

/**
 * The named fields of a request body: a JSON object's keys, or the text parts of a multipart upload
 * (the wizard's photos travel with text fields beside them); nothing for a request without a body.
 */
export function requestFields(request: Pick<Request, 'headers' | 'postData'>): Record<string, unknown> {
  const text = request.postData();
  if (!text) return {};
  const type = request.headers()['content-type'] ?? '';
  const boundary = /multipart\/form-data;.*boundary=("?)([^";]+)\1/i.exec(type)?.[2];
  if (!boundary) {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : {};
  }
  const fields: Record<string, unknown> = {};
  for (const part of text.split(`--${boundary}`)) {
    const [head, ...rest] = part.split('\r\n\r\n');
    const name = /content-disposition:[^\r\n]*\bname="([^"]*)"/i.exec(head)?.[1];
    if (!name || /\bfilename=/i.test(head)) continue;
    fields[name] = rest.join('\r\n\r\n').replace(/\r\n$/, '');
  }
  return fields;
}

/** Starts collecting the secrets of `context`'s traffic to the API double. */
export function watchSecrets(context: BrowserContext): SecretWatch {
  const sent = new Set<string>();
  const tokens = new Set<string>();
  const pending: Promise<void>[] = [];
  let unread = 0;
  const keep = (into: Set<string>, value: unknown) => {
    if (typeof value === 'string' && value.length >= MIN_SECRET_LENGTH && value !== 'null') into.add(value);
  };

  const onRequest = (request: Request) => {
    if (!toApi(request.url())) return;
    const bearer = /^Bearer (.+)$/.exec(request.headers().authorization ?? '');
    if (bearer) keep(sent, bearer[1]);
    const body = requestFields(request);
    for (const field of SECRET_REQUEST_FIELDS) keep(sent, body[field]);
  };

  const readTokens = async (response: Response) => {
    const body: unknown = await response.json();
    if (!isRecord(body)) return;
    keep(tokens, body.token);
    keep(tokens, body.refreshToken);
    if (isRecord(body.response)) keep(tokens, body.response.access_token);
  };
  const onResponse = (response: Response) => {
    if (!toApi(response.url()) || !response.ok()) return;
    if (!/\/estudents\/(login|token-refresh)$/.test(new URL(response.url()).pathname)) return;
    pending.push(
      // A reload right after the reply can make its body unreadable; counted, so that a journey
      // that needs the tokens can tell it learnt none.
      readTokens(response).catch(() => {
        unread += 1;
      }),
    );
  };

  context.on('request', onRequest);
  context.on('response', onResponse);
  return {
    async values() {
      await Promise.all(pending);
      return [...new Set([...BUILD_SECRETS, ...sent, ...tokens])];
    },
    async tokens() {
      await Promise.all(pending);
      return [...tokens];
    },
    unreadReplies: () => unread,
  };
}

/** What the page keeps where any script can read it, and what its IndexedDB databases hold. */
export interface StorageDump {
  /** `localStorage` and `sessionStorage` entries as `key=value`, and `document.cookie`. */
  plain: string[];
  /** Every text found in IndexedDB values (strings, and byte buffers read as UTF-8), per database/store/key. */
  indexedDb: { where: string; texts: string[]; kinds: string[] }[];
}

/** Reads the page's storage: the plain kinds in full, IndexedDB as the texts its values contain. */
export async function dumpStorage(page: Page): Promise<StorageDump> {
  // Plain source: the test runner's transpiler would wrap named functions in a helper that the page lacks.
  return (await page.evaluate(DUMP_STORAGE)) as StorageDump;
}

const DUMP_STORAGE = `(async () => {
  const plain = [];
  for (const store of [localStorage, sessionStorage]) {
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      plain.push(key + '=' + store.getItem(key));
    }
  }
  plain.push('cookie=' + document.cookie);

  const textsOf = (value, into, kinds, depth) => {
    if (depth > 5 || value == null) return;
    if (typeof value === 'string') {
      into.push(value);
      kinds.push('string');
    } else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
      const bytes = value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      into.push(new TextDecoder('utf-8', { fatal: false }).decode(bytes));
      kinds.push('bytes');
    } else if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) {
      kinds.push('CryptoKey(extractable=' + value.extractable + ')');
    } else if (typeof value === 'object') {
      for (const v of Object.values(value)) textsOf(v, into, kinds, depth + 1);
    }
  };
  const done = (req) => new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });

  const indexedDb = [];
  for (const info of await indexedDB.databases()) {
    if (!info.name) continue;
    const db = await done(indexedDB.open(info.name));
    for (const storeName of Array.from(db.objectStoreNames)) {
      const store = db.transaction(storeName, 'readonly').objectStore(storeName);
      const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
      values.forEach((value, i) => {
        const texts = [];
        const kinds = [];
        textsOf(value, texts, kinds, 0);
        indexedDb.push({ where: info.name + '/' + storeName + '/' + String(keys[i]), texts, kinds });
      });
    }
    db.close();
  }
  return { plain, indexedDb };
})()`;

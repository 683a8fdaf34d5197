/**
 * The API double's /__dev controls, for journeys to set the stage and to read what the app sent.
 * Every call throws when the double answers with an error, so a broken setup fails the journey
 * instead of going unnoticed.
 */
import { API_URL } from './env';

export interface LoggedFile {
  field: string;
  filename: string;
  size: number;
  contentType: string;
}

export interface LoggedRequest {
  seq: number;
  method: string;
  /** The raw path as received, still percent-encoded. */
  path: string;
  query: Record<string, string>;
  /** Header names as received; token values are masked by the double. */
  headers: Record<string, string>;
  /** Decoded JSON or form fields; absent when the request had no body. */
  body?: unknown;
  files: LoggedFile[];
  /** The status the double answered with. */
  status?: number;
  at?: string;
}

export interface OutboxMail {
  to: string;
  subject: string;
  password: string;
  at: string;
}

export interface Fault {
  method?: string;
  /** Exact path after the mount (`/main/api/banners`) or a prefix ending in `*`. */
  path: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  /** A raw body instead of JSON, with `contentType` (HTML by default); needs `status`. */
  text?: string;
  contentType?: string;
}

export type ContentKind = 'news' | 'promotions' | 'banners' | 'pushes';

async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${API_URL}/__dev${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} /__dev${path} answered ${res.status}: ${text.slice(0, 300)}`);
  if (!text) return undefined as T;
  try {
    return JSON.parse(text) as T;
  } catch {
    return text as T;
  }
}

/** A crash report the double collected (dev-api/crashes.ts). */
export interface CollectedCrash {
  receivedAt: string;
  level: string;
  title: string;
  route: string;
  release: string;
  environment: string;
  /** The envelope as it arrived. */
  envelope: string;
  event: Record<string, unknown>;
}

export const api = {
  /** The crash reports the app sent, oldest first. */
  crashes: () => call<CollectedCrash[]>('GET', '/crashes.json'),
  /** Restores the seed and clears the log, the faults and the outbox. Every journey starts with it. */
  reset: () => call<void>('POST', '/reset'),
  log: () => call<LoggedRequest[]>('GET', '/log'),
  clearLog: () => call<void>('DELETE', '/log'),
  /** Makes matching requests wait `delayMs` and/or answer `status` with `body`. */
  fault: (fault: Fault) => call<void>('POST', '/fault', fault),
  clearFaults: () => call<void>('DELETE', '/fault'),
  /** Pays one charge (purchase customer id or renewal txid), or the newest open charge without an id. */
  pay: (id?: string) =>
    id === undefined
      ? call<unknown>('POST', '/pay-latest')
      : call<unknown>('POST', `/charges/${encodeURIComponent(id)}/pay`),
  charges: () => call<unknown[]>('GET', '/charges.json'),
  /** The login e-mails the double "sent". */
  outbox: () => call<OutboxMail[]>('GET', '/outbox.json'),
  /** That student's current access token stops being accepted; the refresh token still works. */
  expireToken: (email: string) => call<void>('POST', '/expire-token', { email }),
  addContent: (kind: ContentKind, item: Record<string, unknown>) =>
    call<unknown>('POST', `/content/${kind}`, item),
  clearPushes: () => call<void>('POST', '/pushes/clear'),
  /** The `Cache-Control` header of every file from now until the next reset. */
  fileCacheControl: (cacheControl: string) => call<void>('PUT', '/file-cache', { cacheControl }),
  accounts: () => call<unknown[]>('GET', '/accounts'),
};

/** The logged requests whose path (without the query) equals `path` or ends with it. */
export function requestsTo(log: LoggedRequest[], path: string, method?: string): LoggedRequest[] {
  return log.filter((r) => (r.path === path || r.path.endsWith(path)) && (!method || r.method === method));
}

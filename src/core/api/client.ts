import ky from 'ky';

import {
  REQUEST_TIMEOUT_MS,
  RequestTimeoutError,
  UPLOAD_TIMEOUT_MS,
  withDeadline,
} from '@/core/api/deadline';
import { renewRefusedToken } from '@/core/api/renewal';
import { settings } from '@/core/config';
import { preferences, PrefKeys, storedAccessToken } from '@/core/preferences';
import { session } from '@/core/session';

export type Query = Record<string, string | number | boolean>;
export type JsonBody = Record<string, unknown>;

/** A decoded successful reply. `data` is the JSON value of a JSON body, the text of any other body, or null when empty. */
export interface ApiReply<T = unknown> {
  status: number;
  data: T;
}

/** A failed call: a non-2xx reply (with its status and decoded body) or a transport failure (no status). */
export class ApiError extends Error {
  readonly status?: number;
  readonly body?: unknown;

  constructor(message: string, options: { status?: number; body?: unknown; cause?: unknown } = {}) {
    super(message, { cause: options.cause });
    this.name = 'ApiError';
    this.status = options.status;
    this.body = options.body;
  }
}

/** A request that needs the student's session and was not sent, or whose reply came after the session ended. */
export class SessionError extends ApiError {
  constructor(message: string) {
    super(message);
    this.name = 'SessionError';
  }
}

/**
 * How a main-API call with the student's token stands to the session (see `session`):
 * - `signed-in` (the default): waits while the stored sign-in is being checked, is not sent without
 *   a session or a stored token, and its reply is dropped when the session ended meanwhile;
 * - `check`: the check of the stored sign-in and the token refresh: sent at once when a token is
 *   stored, its reply dropped when a sign-out began meanwhile;
 * - `signed-out`: made before or without a sign-in (the sign-in itself, the sign-up checks, the
 *   password reset): the stored token, or the text null, as it is.
 */
export type SessionUse = 'signed-in' | 'check' | 'signed-out';

export interface ApiClientOptions {
  includePartnerToken?: boolean;
  session?: SessionUse;
}

export interface ApiClient {
  readonly baseUrl: string;
  readonly headers: Readonly<Record<string, string>>;
  get<T = unknown>(path: string, query?: Query): Promise<ApiReply<T>>;
  post<T = unknown>(path: string, body?: JsonBody | FormData): Promise<ApiReply<T>>;
  put<T = unknown>(path: string, body?: JsonBody): Promise<ApiReply<T>>;
}

/** JSON replies are decoded; any other content type stays text; an empty body is null. Throws on broken JSON. */
function decodeBody(text: string, contentType: string | null): unknown {
  if (text === '') return null;
  if (!contentType || !/json/i.test(contentType)) return text;
  return JSON.parse(text);
}

/** Sends one request and reads its whole reply as text; both ends of a failure are an `ApiError`. */
async function exchange(
  label: string,
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body?: BodyInit;
    query?: Query;
    signal: AbortSignal;
  },
): Promise<{ response: Response; text: string }> {
  let response: Response;
  try {
    response = await ky(url, {
      method: init.method,
      headers: init.headers,
      body: init.body,
      searchParams: init.query,
      signal: init.signal,
      retry: 0,
      // The deadline covers the reply's body too, which ky's own time-out does not.
      timeout: false,
      throwHttpErrors: false,
      cache: 'no-store',
      credentials: 'omit',
    });
  } catch (cause) {
    throw new ApiError(`${label} failed to reach the service`, { cause });
  }
  try {
    return { response, text: await response.text() };
  } catch (cause) {
    throw new ApiError(`${label}: reply could not be read`, { status: response.status, cause });
  }
}

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/**
 * Builds the client for one call. The access token is read when the client is built, so a token
 * stored by a sign-in or a refresh is used by the next client; a signed-in request that had to wait
 * for the stored sign-in to be checked reads it again when it goes. The text null never goes out as
 * the token of a request that needs the student (see `SessionUse`). Every request ends: one that
 * has no whole reply after its time-out (`REQUEST_TIMEOUT_MS`, `UPLOAD_TIMEOUT_MS` for a form) fails
 * as an unreachable service does. A signed-in call answered 401 is sent once more after the token is
 * renewed (see `renewRefusedToken`); no other retry, no cache or cookies.
 */
export function newApiClient(mainApi: boolean, options: ApiClientOptions = {}): ApiClient {
  const baseUrl = mainApi ? settings.mainApiUrl : settings.partnerApiUrl;
  const use = mainApi && !options.includePartnerToken ? (options.session ?? 'signed-in') : null;
  let bearer: string;
  if (options.includePartnerToken) bearer = settings.partnerToken;
  else if (mainApi) bearer = String(preferences().getString(PrefKeys.token));
  else bearer = settings.partnerToken;

  // Insertion order is the order the headers are applied in.
  const headers: Record<string, string> = {
    Authorization: `Bearer ${bearer}`,
    accept: 'application/json',
    'Content-Type': 'application/json',
    clientId: settings.clientId,
    clientSecret: settings.clientSecret,
  };

  /** Lets a request that needs the student go, with the token to send; the session it belongs to. */
  async function admit(
    label: string,
    requestHeaders: Record<string, string>,
  ): Promise<{ generation: number; token: string } | null> {
    if (use !== 'signed-in' && use !== 'check') return null;
    if (use === 'signed-in') {
      await session.whenRead();
      if (!session.isOpen) throw new SessionError(`${label} not sent: no session`);
    }
    const token = storedAccessToken();
    if (token === null) throw new SessionError(`${label} not sent: no access token`);
    requestHeaders.Authorization = `Bearer ${token}`;
    return { generation: session.generation, token };
  }

  async function send<T>(
    method: 'get' | 'post' | 'put',
    path: string,
    init: { query?: Query; body?: JsonBody | FormData },
    afterRenewal = false,
  ): Promise<ApiReply<T>> {
    const label = `${method.toUpperCase()} ${path}`;
    const requestHeaders: Record<string, string> = { ...headers };
    const admitted = await admit(label, requestHeaders);
    const generation = admitted?.generation ?? null;
    let body: BodyInit | undefined;
    if (isFormData(init.body)) {
      // fetch writes the multipart type with its boundary itself.
      delete requestHeaders['Content-Type'];
      body = init.body;
    } else if (init.body !== undefined) {
      body = JSON.stringify(init.body);
    }
    const { response, text } = await withDeadline(
      label,
      isFormData(init.body) ? UPLOAD_TIMEOUT_MS : REQUEST_TIMEOUT_MS,
      (signal) =>
        exchange(label, baseUrl + path, { method, headers: requestHeaders, body, query: init.query, signal }),
    ).catch((cause: unknown) => {
      // No reply in time ends as a reply that never came: the failure of an unreachable service.
      if (cause instanceof RequestTimeoutError)
        throw new ApiError(`${label} failed to reach the service`, { cause });
      throw cause;
    });
    let data: unknown;
    try {
      data = decodeBody(text, response.headers.get('content-type'));
    } catch (cause) {
      throw new ApiError(`${method.toUpperCase()} ${path}: reply is not valid JSON`, {
        status: response.status,
        cause,
      });
    }
    // A reply to a session that has ended since (a sign-out began) is not read into anything.
    if (generation !== null && generation !== session.generation) {
      throw new SessionError(`${label}: reply dropped, the session ended`);
    }
    // A signed-in call whose token the service refused goes once more after the token is renewed.
    // Otherwise (renewal refused or unanswered, or the session ended meanwhile) the 401 stands.
    if (response.status === 401 && use === 'signed-in' && admitted && !afterRenewal) {
      const outcome = await renewRefusedToken(admitted.token);
      if (outcome === 'renewed' && admitted.generation === session.generation) {
        return send<T>(method, path, init, true);
      }
    }
    if (response.status < 200 || response.status > 299) {
      throw new ApiError(`${method.toUpperCase()} ${path} answered ${response.status}`, {
        status: response.status,
        body: data,
      });
    }
    return { status: response.status, data: data as T };
  }

  return {
    baseUrl,
    headers,
    get: (path, query) => send('get', path, { query }),
    post: (path, body) => send('post', path, { body }),
    put: (path, body) => send('put', path, { body }),
  };
}

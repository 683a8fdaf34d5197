import ky from 'ky';

import { settings } from '@/core/config';
import { preferences, PrefKeys } from '@/core/preferences';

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

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/**
 * Builds the client for one call. The access token is read when the client is built, so a token
 * stored by a sign-in or a refresh is used by the next client. No time-out, retry, cache or cookies.
 */
export function newApiClient(mainApi: boolean, options: { includePartnerToken?: boolean } = {}): ApiClient {
  const baseUrl = mainApi ? settings.mainApiUrl : settings.partnerApiUrl;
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

  async function send<T>(method: 'get' | 'post' | 'put', path: string, init: { query?: Query; body?: JsonBody | FormData }) {
    const requestHeaders: Record<string, string> = { ...headers };
    let body: BodyInit | undefined;
    if (isFormData(init.body)) {
      // fetch writes the multipart type with its boundary itself.
      delete requestHeaders['Content-Type'];
      body = init.body;
    } else if (init.body !== undefined) {
      body = JSON.stringify(init.body);
    }
    let response: Response;
    try {
      response = await ky(baseUrl + path, {
        method,
        headers: requestHeaders,
        body,
        searchParams: init.query,
        retry: 0,
        timeout: false,
        throwHttpErrors: false,
        cache: 'no-store',
        credentials: 'omit',
      });
    } catch (cause) {
      throw new ApiError(`${method.toUpperCase()} ${path} failed to reach the service`, { cause });
    }
    let text: string;
    try {
      text = await response.text();
    } catch (cause) {
      throw new ApiError(`${method.toUpperCase()} ${path}: reply could not be read`, { status: response.status, cause });
    }
    let data: unknown;
    try {
      data = decodeBody(text, response.headers.get('content-type'));
    } catch (cause) {
      throw new ApiError(`${method.toUpperCase()} ${path}: reply is not valid JSON`, { status: response.status, cause });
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

/**
 * Helpers for tests that talk to the double over real HTTP: start an instance on random ports and
 * send requests with the headers the app sends.
 */
import { startDevApi, type DevApi } from './server';

/**
 * Used both to start the server and to fill the request headers, so the two sides agree.
 */
export const TEST_CREDENTIALS = {
  partnerToken: 'PartnerToken0123456789abcdefghijklmn',
  clientId: 'test-client',
  clientSecret: 'test-secret',
};

export interface TestApi extends DevApi {
  /** A request with the app's headers; `auth` is the bearer value ("null" before sign-in). */
  call(method: string, path: string, options?: CallOptions): Promise<Reply>;
  /** Signs a seeded student in and returns the tokens and the record. */
  signIn(
    email: string,
    password?: string,
  ): Promise<{ token: string; refreshToken: string; user: Record<string, unknown> }>;
  /**
   * Requests a path under /__dev, without the client headers or a bearer value.
   */
  dev(method: string, path: string, body?: unknown): Promise<Reply>;
}

export interface CallOptions {
  auth?: string | null;
  body?: unknown;
  form?: FormData;
  headers?: Record<string, string>;
  /** Leave out clientId/clientSecret. */
  noClientHeaders?: boolean;
}

export interface Reply {
  status: number;
  /**
   * Parsed JSON for a JSON reply, otherwise the plain text.
   */
  body: any;
  headers: Headers;
}

async function decode(res: Response): Promise<Reply> {
  const text = await res.text();
  let body: unknown = text;
  // An empty JSON reply becomes null, because JSON.parse('') would throw.
  if ((res.headers.get('content-type') ?? '').includes('json')) body = text === '' ? null : JSON.parse(text);
  return { status: res.status, body, headers: res.headers };
}

export async function startTestApi(options: { autoPaySeconds?: number } = {}): Promise<TestApi> {
  // Port 0 lets the system choose a free port, so several instances can run side by side.
  const api = await startDevApi({ ...TEST_CREDENTIALS, port: 0, httpsPort: 0, ...options });

  const call: TestApi['call'] = async (method, path, opts = {}) => {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (!opts.noClientHeaders) {
      headers.clientId = TEST_CREDENTIALS.clientId;
      headers.clientSecret = TEST_CREDENTIALS.clientSecret;
    }
    // Comes after the client headers, so a caller can replace them by using the same spelling.
    Object.assign(headers, opts.headers);
    // The text "null" sends `Bearer null`; the value null, or no `auth`, sends no header.
    if (opts.auth !== undefined && opts.auth !== null) headers.Authorization = `Bearer ${opts.auth}`;
    let body: BodyInit | undefined;
    // No Content-Type is set for a form: fetch adds the multipart type with its boundary. A form
    // takes precedence over `body`.
    if (opts.form) body = opts.form;
    else if (opts.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(opts.body);
    }
    return decode(await fetch(api.url + path, { method, headers, body }));
  };

  const signIn: TestApi['signIn'] = async (email, password = 'Senha@123') => {
    const reply = await call('POST', '/main/api/estudents/login', {
      auth: 'null',
      body: { email, password, fcm_token: 'device-push-token' },
    });
    // Fails here with the reply in the message, so a test does not go on with an undefined token.
    if (reply.status !== 200)
      throw new Error(`sign-in of ${email} failed: ${reply.status} ${JSON.stringify(reply.body)}`);
    const { token, refreshToken, ...user } = reply.body;
    return { token, refreshToken, user };
  };

  const dev: TestApi['dev'] = async (method, path, body) =>
    decode(
      await fetch(api.url + '/__dev' + path, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );

  // Extends the object that startDevApi() returned, so its own members stay available.
  return Object.assign(api, { call, signIn, dev });
}

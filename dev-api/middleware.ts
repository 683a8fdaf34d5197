/**
 * What every request goes through: body reading (once, shared by the log and the routes), the
 * request log, injected faults, and the credential checks a real service would make.
 */
import type { Context, MiddlewareHandler } from 'hono';
import type { DevApiState } from './state/store';
import type { Json, JsonObject, LogFile, Student } from './state/types';
import { sameSecret } from './state/secrets';

export interface Credentials {
  partnerToken: string;
  clientId: string;
  clientSecret: string;
}

export interface UploadedFile {
  field: string;
  file: File;
}

export type RequestBody =
  | { kind: 'none' }
  | { kind: 'json'; value: Json }
  | { kind: 'invalid-json' }
  | { kind: 'form'; fields: Record<string, string>; files: UploadedFile[] }
  | { kind: 'other'; size: number };

export type Env = { Variables: { body: RequestBody; student: Student; rawPath: string } };
export type Ctx = Context<Env>;

/** Sends `{ [key]: text }` with the status: each endpoint answers errors under the key its caller reads. */
export function fail(c: Ctx, status: number, key: string, text: string): Response {
  return c.json({ [key]: text }, status as 400);
}

/** The JSON object of the request, or undefined when the body is not one. */
export function jsonObject(c: Ctx): JsonObject | undefined {
  const body = c.get('body');
  if (body.kind === 'none') return {};
  if (body.kind !== 'json') return undefined;
  const v = body.value;
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? v : undefined;
}

async function readBody(c: Ctx): Promise<RequestBody> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return { kind: 'none' };
  const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'multipart/form-data' || type === 'application/x-www-form-urlencoded') {
    const form = await c.req.formData();
    const fields: Record<string, string> = {};
    const files: UploadedFile[] = [];
    form.forEach((value, field) => {
      if (typeof value === 'string') fields[field] = value;
      else files.push({ field, file: value });
    });
    return { kind: 'form', fields, files };
  }
  const text = await c.req.text();
  if (text.trim() === '') return { kind: 'none' };
  if (type === '' || type === 'application/json' || type.endsWith('+json') || type === 'text/plain') {
    try {
      return { kind: 'json', value: JSON.parse(text) as Json };
    } catch {
      return { kind: 'invalid-json' };
    }
  }
  return { kind: 'other', size: Buffer.byteLength(text) };
}

/** Two photos of 5 MB and their multipart framing fit well within this. */
const MAX_BODY_BYTES = 32 * 1024 * 1024;

const SECRET_BODY_KEYS = new Set(['password', 'refreshToken', 'refresh_token', 'fcm_token', 'token']);

/** A copy of a JSON body with secret values replaced; null and the text "null" stay readable. */
function maskBody(value: Json): Json {
  if (Array.isArray(value)) return value.map(maskBody);
  if (typeof value === 'object' && value !== null) {
    const out: JsonObject = {};
    for (const [key, v] of Object.entries(value)) {
      out[key] = SECRET_BODY_KEYS.has(key) && v !== null && v !== 'null' ? '***' : maskBody(v);
    }
    return out;
  }
  return value;
}

/** Names the credential a header carried without showing it. */
function describeBearer(state: DevApiState, credentials: Credentials, header: string): string {
  if (!header.startsWith('Bearer ')) return '<not a bearer value>';
  const token = header.slice('Bearer '.length);
  if (token === 'null') return 'Bearer null';
  if (token === '') return 'Bearer ';
  if (sameSecret(token, credentials.partnerToken)) return 'Bearer <partner>';
  const entry = state.tokenEntry(token);
  if (!entry) return 'Bearer <unknown>';
  return `Bearer <${entry.kind === 'refresh' ? 'refresh' : 'user'}:${entry.studentId}${entry.expired ? ' expired' : ''}>`;
}

function maskHeaders(c: Ctx, state: DevApiState, credentials: Credentials): Record<string, string> {
  const out: Record<string, string> = {};
  c.req.raw.headers.forEach((value, key) => {
    if (key === 'authorization') out[key] = describeBearer(state, credentials, value);
    else if (key === 'clientsecret')
      out[key] = sameSecret(value, credentials.clientSecret) ? '<valid>' : '<invalid>';
    else if (key === 'cookie') out[key] = '***';
    else out[key] = value;
  });
  return out;
}

function isDevPath(path: string): boolean {
  return path === '/__dev' || path.startsWith('/__dev/');
}

/** Reads the body once and logs the request (not the development controls, nor preflights). */
export function bodyAndLog(state: DevApiState, credentials: Credentials): MiddlewareHandler<Env> {
  return async (c, next) => {
    const rawPath = new URL(c.req.url).pathname;
    c.set('rawPath', rawPath);
    if (Number(c.req.header('content-length') ?? '0') > MAX_BODY_BYTES) {
      return fail(c, 413, 'error', 'Requisição grande demais.');
    }
    let body: RequestBody;
    try {
      body = await readBody(c);
    } catch {
      body = { kind: 'invalid-json' };
    }
    c.set('body', body);
    if (isDevPath(rawPath)) return next();

    const files: LogFile[] =
      body.kind === 'form'
        ? body.files.map(({ field, file }) => ({
            field,
            filename: file.name,
            size: file.size,
            contentType: file.type,
          }))
        : [];
    const logged: Json | undefined =
      body.kind === 'json'
        ? maskBody(body.value)
        : body.kind === 'form'
          ? maskBody(body.fields)
          : body.kind === 'invalid-json'
            ? '<invalid JSON>'
            : undefined;
    const entry = {
      seq: ++state.logSeq,
      at: new Date().toISOString(),
      method: c.req.method,
      path: rawPath,
      query: Object.fromEntries(new URL(c.req.url).searchParams),
      headers: maskHeaders(c, state, credentials),
      body: logged,
      files,
      status: null as number | null,
    };
    state.log.push(entry);
    await next();
    entry.status = c.res.status;
  };
}

function matchesFault(pattern: string, rawPath: string): boolean {
  let decoded = rawPath;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    // A malformed escape: compare the raw path only.
  }
  if (pattern.endsWith('*')) {
    const prefix = pattern.slice(0, -1);
    return rawPath.startsWith(prefix) || decoded.startsWith(prefix);
  }
  return rawPath === pattern || decoded === pattern;
}

/** Applies the newest matching fault: a delay, then either the normal reply or the given status. */
export function faults(state: DevApiState): MiddlewareHandler<Env> {
  return async (c, next) => {
    const rawPath = c.get('rawPath');
    if (isDevPath(rawPath)) return next();
    const fault = [...state.faults]
      .reverse()
      .find((f) => (!f.method || f.method === c.req.method) && matchesFault(f.path, rawPath));
    if (!fault) return next();
    if (fault.remaining !== null) {
      fault.remaining--;
      if (fault.remaining <= 0) state.faults = state.faults.filter((f) => f !== fault);
    }
    if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.status === null) return next();
    if (fault.text !== null) {
      return c.body(fault.text, fault.status as 400, { 'Content-Type': fault.contentType });
    }
    const body = fault.body === undefined ? { error: `Falha simulada (${fault.status})` } : fault.body;
    return c.json(body, fault.status as 400);
  };
}

/** `clientId` and `clientSecret` must match the settings on every call of the two APIs. */
export function clientCredentials(credentials: Credentials): MiddlewareHandler<Env> {
  return async (c, next) => {
    const id = c.req.header('clientId');
    const secret = c.req.header('clientSecret');
    if (!sameSecret(id, credentials.clientId) || !sameSecret(secret, credentials.clientSecret)) {
      return fail(c, 401, 'error', 'Credenciais do cliente inválidas.');
    }
    return next();
  };
}

function bearerToken(c: Ctx): string | undefined {
  const header = c.req.header('Authorization');
  if (!header || !header.startsWith('Bearer ')) return undefined;
  return header.slice('Bearer '.length);
}

/** A student's valid access token; the student is handed to the route. */
export function requireStudent(state: DevApiState): MiddlewareHandler<Env> {
  return async (c, next) => {
    const token = bearerToken(c);
    if (token === undefined) return fail(c, 401, 'error', 'Token de acesso ausente.');
    const student = state.studentForAccess(token);
    if (!student) return fail(c, 401, 'error', 'Token de acesso inválido ou expirado.');
    c.set('student', student);
    return next();
  };
}

/** The partner token (partner API, and the partner profile of the main API). */
export function requirePartner(credentials: Credentials): MiddlewareHandler<Env> {
  return async (c, next) => {
    const token = bearerToken(c);
    if (token === undefined) return fail(c, 401, 'error', 'Token do parceiro ausente.');
    if (!sameSecret(token, credentials.partnerToken))
      return fail(c, 401, 'error', 'Token do parceiro inválido.');
    return next();
  };
}

/**
 * Calls made before sign-in. The app sends "Bearer null" then (no stored token), or whatever stale
 * token a failed restore left behind, so only the header's presence and scheme are checked.
 */
export function requireAnyBearer(): MiddlewareHandler<Env> {
  return async (c, next) => {
    const token = bearerToken(c);
    if (token === undefined || token === '') return fail(c, 401, 'error', 'Cabeçalho Authorization ausente.');
    return next();
  };
}

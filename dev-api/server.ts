/**
 * The local double of the REST service: the main API, the partner API, the postal-code service,
 * the files (also over HTTPS), and the development controls, all in memory.
 *
 *   const api = await startDevApi({ port: 0, httpsPort: 0, partnerToken, clientId, clientSecret });
 *   // ... api.url, api.httpsUrl, api.state ...
 *   await api.close();
 */
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { getRequestListener } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { generate } from 'selfsigned';
import { envelopeRoutes } from './crashes';
import { bodyAndLog, faults, type Credentials, type Env } from './middleware';
import { devRoutes } from './routes/dev';
import { mainRoutes } from './routes/main';
import { partnerRoutes } from './routes/partner';
import { fileRoutes, pageRoutes, postalCodeRoutes } from './routes/public';
import { updateRoutes, type UpdateSource } from './routes/updates';
import { DevApiState } from './state/store';

export interface DevApiOptions {
  /** Interface to bind; loopback unless told otherwise. */
  host?: string;
  /** HTTP port; 0 picks a free one. */
  port?: number;
  /** HTTPS port of the files; 0 picks a free one. */
  httpsPort?: number;
  partnerToken: string;
  clientId: string;
  clientSecret: string;
  /** When set, every new charge is paid by itself after this many seconds. */
  autoPaySeconds?: number;
  /** The app export served as an over-the-air update under /updates; none: "no update" to every phone. */
  updates?: UpdateSource;
}

export interface DevApi {
  /** http://HOST:PORT */
  url: string;
  /** https://HOST:HTTPSPORT (files only) */
  httpsUrl: string;
  state: DevApiState;
  close(): Promise<void>;
}

function withCors(app: Hono<Env>): void {
  // Any origin: the web build runs on its own origin. Without an explicit list, the headers the
  // preflight asks for (clientId, clientSecret, Authorization, Content-Type) are allowed back.
  app.use('*', cors({ origin: '*', allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'], maxAge: 600 }));
}

function withCommonMiddleware(app: Hono<Env>, state: DevApiState, credentials: Credentials): void {
  app.use('*', bodyAndLog(state, credentials));
  app.use('*', faults(state));
}

function withErrorHandlers(app: Hono<Env>): void {
  app.notFound((c) => c.json({ error: 'Rota não encontrada.', message: 'Rota não encontrada.' }, 404));
  app.onError((err, c) => {
    console.error('dev-api: unexpected error', err);
    return c.json({ error: 'Erro interno do servidor de desenvolvimento.' }, 500);
  });
}

/** The HTTP application (exported for tests that want `app.request` without a socket). */
export function createApp(state: DevApiState, credentials: Credentials, updates?: UpdateSource): Hono<Env> {
  const app = new Hono<Env>();
  withCors(app);
  // Crash reports before the body middleware: they are read as bytes (gzip among them), never through it.
  app.route('/api', envelopeRoutes(state));
  withCommonMiddleware(app, state, credentials);
  app.route('/main/api', mainRoutes(state, credentials));
  app.route('/partner/api', partnerRoutes(state, credentials));
  app.route('/', postalCodeRoutes(state));
  app.route('/', fileRoutes(state));
  app.route('/', pageRoutes());
  app.route('/__dev', devRoutes(state));
  app.route('/updates', updateRoutes(updates));
  withErrorHandlers(app);
  return app;
}

function createFilesApp(state: DevApiState, credentials: Credentials): Hono<Env> {
  const app = new Hono<Env>();
  withCors(app);
  withCommonMiddleware(app, state, credentials);
  app.route('/', fileRoutes(state));
  withErrorHandlers(app);
  return app;
}

let certificate: Promise<{ key: string; cert: string }> | null = null;

/** One self-signed certificate per process, for 127.0.0.1, ::1 and localhost. */
function loopbackCertificate(): Promise<{ key: string; cert: string }> {
  certificate ??= generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  }).then((pems) => ({ key: pems.private, cert: pems.cert }));
  return certificate;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (err: Error) => reject(err);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function stop(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    // Keep-alive connections of a browser or of fetch would otherwise hold close() open.
    server.closeAllConnections();
  });
}

/** The address to put into URLs: a wildcard bind is still reached through loopback. */
function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startDevApi(options: DevApiOptions): Promise<DevApi> {
  const host = options.host ?? '127.0.0.1';
  const credentials: Credentials = {
    partnerToken: options.partnerToken,
    clientId: options.clientId,
    clientSecret: options.clientSecret,
  };
  for (const [name, value] of Object.entries(credentials)) {
    if (!value) throw new Error(`startDevApi: ${name} is required`);
  }
  const state = new DevApiState({ autoPaySeconds: options.autoPaySeconds });
  const listenerOptions = { overrideGlobalObjects: false };
  const http = createHttpServer(
    getRequestListener(createApp(state, credentials, options.updates).fetch, listenerOptions),
  );
  const tls = await loopbackCertificate();
  const https = createHttpsServer(
    tls,
    getRequestListener(createFilesApp(state, credentials).fetch, listenerOptions),
  );

  let httpPort: number;
  let httpsPort: number;
  try {
    httpPort = await listen(http, options.port ?? 4010, host);
    httpsPort = await listen(https, options.httpsPort ?? 4443, host);
  } catch (err) {
    await Promise.all([stop(http), stop(https)]);
    throw err;
  }
  const url = `http://${urlHost(host)}:${httpPort}`;
  const httpsUrl = `https://${urlHost(host)}:${httpsPort}`;
  state.urls = { http: url, https: httpsUrl };

  return {
    url,
    httpsUrl,
    state,
    async close() {
      state.close();
      await Promise.all([stop(http), stop(https)]);
    },
  };
}

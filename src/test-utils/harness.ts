/* Shared set-up for store tests: fresh preferences, a fresh root store, a recording navigator, and a
 * tiny loopback HTTP server that a test scripts reply by reply. */
import http from 'node:http';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { newApiClient } from '@/core/api/client';
import { overrideSettings } from '@/core/config';
import { openPreferences, preferences, PrefKeys } from '@/core/preferences';
import type { ImagePickerAdapter } from '@/platform/imagePicker';
import { lazyImagePicker } from '@/routes/laterScreens';
import { setNavigator, type Navigator } from '@/routes/navigation';
import type { StoreEnvironment } from '@/stores/environment';
import { createStores, type RootStore } from '@/stores/RootStore';

export interface RecordingNavigator extends Navigator {
  calls: [op: string, arg?: string][];
  path: string;
}

export function recordingNavigator(initialPath = '/'): RecordingNavigator {
  const nav: RecordingNavigator = {
    calls: [],
    path: initialPath,
    async toPath(path) {
      nav.calls.push(['toPath', path]);
      nav.path = path.startsWith('/') ? path : `/${path}`;
    },
    async toNamed(name) {
      nav.calls.push(['toNamed', name]);
    },
    async replace(path) {
      nav.calls.push(['replace', path]);
      nav.path = path.startsWith('/') ? path : `/${path}`;
    },
    async replaceAllNamed(name) {
      nav.calls.push(['replaceAllNamed', name]);
    },
    async openAbove(base, name) {
      nav.calls.push(['openAbove', `${base} < ${name}`]);
    },
    async back() {
      nav.calls.push(['back']);
    },
    async openTab(path) {
      nav.calls.push(['openTab', path]);
      nav.path = path.startsWith('/') ? path : `/${path}`;
    },
    currentPath: () => nav.path,
  };
  return nav;
}

/** A picker for tests that take no photos: any use of it fails. */
export const noImagePicker: ImagePickerAdapter = {
  pickImage: () => Promise.reject(new Error('this test hands the store no image picker')),
  cropImage: () => Promise.reject(new Error('this test hands the store no image picker')),
  imageByteSize: () => Promise.reject(new Error('this test hands the store no image picker')),
  appendImageToForm: () => {
    throw new Error('this test hands the store no image picker');
  },
};

/** A test's own root store and the recording navigator it navigates with. */
export interface TestStores {
  stores: RootStore;
  nav: RecordingNavigator;
}

/**
 * A fresh root store over the real API client and preferences, with a recording navigator (also
 * installed as the navigation service that the route code uses) and no image picker; `env` replaces
 * any of them.
 */
export function testStores(initialPath = '/', env: Partial<StoreEnvironment> = {}): TestStores {
  const nav = recordingNavigator(initialPath);
  setNavigator(nav);
  const stores = createStores({
    api: newApiClient,
    preferences,
    navigation: nav,
    imagePicker: noImagePicker,
    ...env,
  });
  return { stores, nav };
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** The request target as received: the path with its query. */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  json?: unknown;
}

export interface ScriptedReply {
  status?: number;
  body?: unknown;
  /** Raw text body instead of JSON. */
  text?: string;
  /** Content type of a raw text body (default text/plain). */
  contentType?: string;
}

export type Responder = (req: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

export interface LoopbackServer {
  url: string;
  requests: RecordedRequest[];
  /** Sets the reply for `METHOD /path` (path without the query); `*` matches any path. */
  on(method: string, path: string, reply: ScriptedReply | Responder): void;
  close(): Promise<void>;
}

/** A loopback server answering from a table; unmatched requests get 404 `{ error: 'not scripted' }`. */
export async function startLoopback(): Promise<LoopbackServer> {
  const routes = new Map<string, ScriptedReply | Responder>();
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const path = (req.url ?? '/').split('?')[0];
      let json: unknown;
      try {
        json = body ? JSON.parse(body) : undefined;
      } catch {
        json = undefined;
      }
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        path,
        url: req.url ?? '/',
        headers: req.headers,
        body,
        json,
      };
      requests.push(recorded);
      const entry = routes.get(`${recorded.method} ${path}`) ?? routes.get(`${recorded.method} *`);
      const reply: ScriptedReply = entry
        ? typeof entry === 'function'
          ? await entry(recorded)
          : entry
        : { status: 404, body: { error: 'not scripted' } };
      res.statusCode = reply.status ?? 200;
      if (reply.text !== undefined) {
        res.setHeader('content-type', reply.contentType ?? 'text/plain');
        res.end(reply.text);
      } else {
        res.setHeader('content-type', 'application/json');
        res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    on(method, path, reply) {
      routes.set(`${method.toUpperCase()} ${path}`, reply);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * A loopback address where nothing listens: a request to it fails to connect. Port 1 and not a port
 * freed by a server closed again: the system hands a freed port to the next server that asks for
 * any port, and with the suites running side by side that is another test's server, which would then
 * answer requests meant to fail. A server on port 0 is never given a port below 1024.
 */
export async function unreachableUrl(): Promise<string> {
  return 'http://127.0.0.1:1';
}

export const TEST_SETTINGS = {
  partnerToken: 'PARTNERTOKEN0000000000000000000000000',
  clientId: 'test-client',
  clientSecret: 'test-secret',
  placeholderImageUrl: 'https://images.test/placeholder.png',
};

/** The access token `setupStores` leaves stored. */
export const TEST_ACCESS_TOKEN = 'test-access-token';

/**
 * Fresh storage, settings pointing at `baseUrl` (main API at /main/api, partner API at /partner/api,
 * postal codes at the root) and a fresh root store with the app's photo picker. The storage holds an
 * access token, as a signed-in device's does (signed-in requests are not sent without one); a test of
 * the way in removes it.
 */
export async function setupStores(baseUrl: string, initialPath = '/'): Promise<TestStores> {
  await AsyncStorage.clear();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('expo-secure-store').__store as Map<string, string>).clear();
  overrideSettings({
    ...TEST_SETTINGS,
    mainApiUrl: `${baseUrl}/main/api`,
    partnerApiUrl: `${baseUrl}/partner/api`,
    viaCepUrl: baseUrl,
  });
  await (await openPreferences()).setString(PrefKeys.token, TEST_ACCESS_TOKEN);
  return testStores(initialPath, { imagePicker: lazyImagePicker });
}

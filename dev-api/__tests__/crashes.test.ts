/** @jest-environment node */
import { gzipSync } from 'node:zlib';

import { createEventEnvelope, makeDsn, serializeEnvelope } from '@sentry/core';

import { startTestApi, type TestApi } from '../testClient';

let api: TestApi;

beforeAll(async () => {
  api = await startTestApi();
});
afterAll(() => api.close());
// The crashes are kept in the server that all these tests share; without the reset, the checks for
// exactly one crash would count earlier ones.
beforeEach(async () => {
  await api.dev('POST', '/reset');
});

/** An event as the SDK frames it for its transport (header line, item header, payload). */
function envelopeOf(event: Record<string, unknown>): string {
  // This DSN serves to build the envelope and is never contacted: `post` sends the result to the
  // test server. `makeDsn` gives undefined for a text it cannot parse.
  const dsn = makeDsn('http://publickey@127.0.0.1:1/7');
  if (!dsn) throw new Error('bad DSN');
  const body = serializeEnvelope(
    createEventEnvelope(event, dsn, { sdk: { name: 'sentry.javascript.react-native', version: '7.11.0' } }),
  );
  // The SDK returns a string or bytes, depending on what the envelope holds; the callers get text
  // in both cases.
  return typeof body === 'string' ? body : Buffer.from(body).toString('utf8');
}

/**
 * The message holds `<`, `>`, `&` and quotes for the escaping test. The report's title is made of
 * the type and the value, and its route comes from the tag.
 */
const EVENT = {
  event_id: '0123456789abcdef0123456789abcdef',
  level: 'error',
  release: 'carteirinha-estudantil@1.0.0',
  environment: 'development',
  tags: { route: 'perfil', kind: 'screen' },
  exception: { values: [{ type: 'Error', value: 'Erro de teste <b>provocado</b> & "escapado"' }] },
};

/**
 * The project id is part of the path, so a test can send a bad one. The headers given come last
 * and can replace the content type.
 */
function post(body: string | Buffer, headers: Record<string, string> = {}, project = '7') {
  return fetch(`${api.url}/api/${project}/envelope/?sentry_key=publickey&sentry_version=7`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain;charset=UTF-8', ...headers },
    body: typeof body === 'string' ? body : new Uint8Array(body),
  });
}

const crashes = async () => (await fetch(`${api.url}/__dev/crashes.json`)).json();

describe('crash reports at the double', () => {
  it.each([
    ['as the SDK sends it', () => ({ body: envelopeOf(EVENT), headers: {} })],
    [
      'gzip-compressed',
      () => ({ body: gzipSync(Buffer.from(envelopeOf(EVENT))), headers: { 'Content-Encoding': 'gzip' } }),
    ],
    [
      'with item lengths in bytes (a payload of several lines, with multi-byte letters)',
      () => {
        // Indenting spreads the payload over several lines, so it can be read only by its length.
        // `ação` is 4 letters but 6 bytes: a length counted in characters would cut the payload
        // short.
        const payload = JSON.stringify({ ...EVENT, message: 'ação' }, null, 1);
        const body = `{"event_id":"x"}\n{"type":"event","length":${Buffer.byteLength(payload)}}\n${payload}\n{"type":"client_report"}\n{}\n`;
        return { body, headers: {} };
      },
    ],
  ])('keeps an envelope posted to the DSN path %s', async (_how, make) => {
    const { body, headers } = make();
    const reply = await post(body, headers);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    // Exactly one crash is expected, so the `client_report` item in the last case must not be kept
    // as a second one.
    const [crash, ...more] = await crashes();
    expect(more).toEqual([]);
    expect(crash).toMatchObject({
      projectId: '7',
      level: 'error',
      title: 'Error: Erro de teste <b>provocado</b> & "escapado"',
      route: 'perfil',
      release: 'carteirinha-estudantil@1.0.0',
      environment: 'development',
    });
    // The stored envelope is readable text for the gzip case too, so it is kept after
    // decompression.
    expect(crash.envelope).toContain('"type":"event"');
  });

  it('shows the crashes on an HTML page with every value escaped, and as JSON when asked', async () => {
    await post(envelopeOf(EVENT));
    const html = await (await fetch(`${api.url}/__dev/crashes`)).text();
    expect(html).toContain('Erro de teste &#60;b&#62;provocado&#60;/b&#62; &#38; &#34;escapado&#34;');
    expect(html).not.toContain('<b>provocado');
    expect(html).toContain('<dt>Rota</dt><dd>perfil</dd>');
    // The same address answers with HTML or JSON according to the `Accept` header.
    const json = await fetch(`${api.url}/__dev/crashes`, { headers: { Accept: 'application/json' } });
    expect((await json.json())[0].route).toBe('perfil');
  });

  it('forgets the crashes at reset', async () => {
    await post(envelopeOf(EVENT));
    expect(await crashes()).toHaveLength(1);
    await api.dev('POST', '/reset');
    expect(await crashes()).toEqual([]);
    expect(await (await fetch(`${api.url}/__dev/crashes`)).text()).toContain('Nenhum erro recebido ainda.');
  });

  // The second body announces 500 bytes and holds 2. The third is refused for its project alone.
  it.each([
    ['not an envelope', 'hello', '7'],
    ['an item longer than the body', '{}\n{"type":"event","length":500}\n{}', '7'],
    ['a project id that is no number', '{}\n{"type":"event"}\n{}', 'abc'],
  ])('turns away %s and keeps nothing', async (_kind, body, project) => {
    expect((await post(body, {}, project)).status).toBe(400);
    expect(await crashes()).toEqual([]);
  });
});

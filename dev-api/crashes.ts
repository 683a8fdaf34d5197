/**
 * The crash reports the app sends, collected as Sentry's ingestion would take them: envelopes posted
 * to the DSN's path, `/api/<project id>/envelope/` (plain or gzip), each kept whole and summed up for
 * the development page `/__dev/crashes` (and its JSON, dev-api/routes/dev.ts).
 */
import { gunzipSync, inflateSync } from 'node:zlib';

import { Hono } from 'hono';

import type { Env } from './middleware';
import type { DevApiState } from './state/store';

export interface EnvelopeItem {
  header: Record<string, unknown>;
  /** The payload, decoded as JSON where it is JSON, else its text. */
  payload: unknown;
}

export interface Envelope {
  header: Record<string, unknown>;
  items: EnvelopeItem[];
}

/** What the page shows of one event. */
export interface CrashSummary {
  receivedAt: string;
  projectId: string;
  eventId: string;
  level: string;
  /** The exception's type and value ("TypeError: x is undefined"), or the message. */
  title: string;
  route: string;
  release: string;
  environment: string;
}

export interface CollectedCrash extends CrashSummary {
  /** The envelope as it arrived (decompressed), for checks that nothing else went along. */
  envelope: string;
  event: Record<string, unknown>;
}

const NEWLINE = 0x0a;

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function lineAt(bytes: Buffer, start: number): { text: string; next: number } {
  const end = bytes.indexOf(NEWLINE, start);
  const stop = end === -1 ? bytes.length : end;
  return { text: bytes.subarray(start, stop).toString('utf8'), next: stop + 1 };
}

/**
 * An envelope: a header line, then items, each a header line and a payload, which is `length` bytes
 * long when the item header says so, else runs to the end of its line. Throws when it is not one.
 */
export function parseEnvelope(bytes: Buffer): Envelope {
  const first = lineAt(bytes, 0);
  const header = JSON.parse(first.text) as unknown;
  if (header === null || typeof header !== 'object' || Array.isArray(header)) {
    throw new Error('the envelope header is not an object');
  }
  const items: EnvelopeItem[] = [];
  let at = first.next;
  while (at < bytes.length) {
    const itemLine = lineAt(bytes, at);
    if (itemLine.text.trim() === '') {
      at = itemLine.next;
      continue;
    }
    const itemHeader = JSON.parse(itemLine.text) as Record<string, unknown>;
    let payloadText: string;
    if (typeof itemHeader.length === 'number') {
      const end = itemLine.next + itemHeader.length;
      if (end > bytes.length) throw new Error('an item is shorter than its length');
      payloadText = bytes.subarray(itemLine.next, end).toString('utf8');
      at = end + 1;
    } else {
      const payloadLine = lineAt(bytes, itemLine.next);
      payloadText = payloadLine.text;
      at = payloadLine.next;
    }
    items.push({ header: itemHeader, payload: parseJson(payloadText) });
  }
  return { header: header as Record<string, unknown>, items };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function titleOf(event: Record<string, unknown>): string {
  const values = (event.exception as { values?: { type?: unknown; value?: unknown }[] } | undefined)?.values;
  const last = Array.isArray(values) && values.length ? values[values.length - 1] : undefined;
  if (last) return [text(last.type), text(last.value)].filter(Boolean).join(': ');
  const logentry = event.logentry as { message?: unknown } | undefined;
  return text(event.message) || text(logentry?.message);
}

export function summarise(
  event: Record<string, unknown>,
  projectId: string,
  receivedAt: string,
): CrashSummary {
  const tags = (event.tags ?? {}) as Record<string, unknown>;
  return {
    receivedAt,
    projectId,
    eventId: text(event.event_id),
    level: text(event.level) || 'error',
    title: titleOf(event),
    route: text(tags.route),
    release: text(event.release),
    environment: text(event.environment),
  };
}

function decoded(body: Buffer, encoding: string | undefined): Buffer {
  const kind = (encoding ?? '').trim().toLowerCase();
  if (kind === 'gzip' || (body[0] === 0x1f && body[1] === 0x8b)) return gunzipSync(body);
  if (kind === 'deflate') return inflateSync(body);
  return body;
}

/** The envelope endpoint (mounted ahead of the body-reading middleware, which would decode it as text). */
export function envelopeRoutes(state: DevApiState): Hono<Env> {
  const app = new Hono<Env>();
  app.post('/:projectId/envelope/', async (c) => {
    const projectId = c.req.param('projectId');
    if (!/^\d+$/.test(projectId)) return c.json({ detail: 'bad project id' }, 400);
    let envelope: Envelope;
    let raw: string;
    try {
      const bytes = decoded(Buffer.from(await c.req.arrayBuffer()), c.req.header('content-encoding'));
      raw = bytes.toString('utf8');
      envelope = parseEnvelope(bytes);
    } catch {
      return c.json({ detail: 'invalid envelope' }, 400);
    }
    const receivedAt = new Date().toISOString();
    for (const item of envelope.items) {
      if (item.header.type !== 'event' || !item.payload || typeof item.payload !== 'object') continue;
      const event = item.payload as Record<string, unknown>;
      state.crashes.push({ ...summarise(event, projectId, receivedAt), envelope: raw, event });
    }
    return c.json({ id: text(envelope.header.event_id) });
  });
  return app;
}

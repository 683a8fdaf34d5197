/*
 * Generated "bad replies" of the REST service: a reply that looks right for the action with one key of
 * the wrong type, keys removed, everything null, bodies that are not JSON or not an object, very long and
 * non-Latin texts, under the statuses the service answers with. Each reply also says what it does to the
 * client, so a property can tell a reply that the action can use from one that it cannot.
 */
import * as fc from 'fast-check';

import type { ScriptedReply } from '@/test-utils/harness';

export type JsonKind = 'string' | 'number' | 'boolean' | 'object' | 'array' | 'null';

/** What travels on the wire: a JSON value, raw text under a content type, or nothing. */
export type ReplyBody =
  | { kind: 'json'; value: unknown }
  | { kind: 'raw'; text: string; contentType: string }
  | { kind: 'empty'; contentType: string };

export interface GeneratedReply {
  status: number;
  body: ReplyBody;
  /** How the reply was made ("wrong type at data.0 (number)"), for the report of a failing case. */
  how: string;
}

export const OK_STATUSES = [200, 201, 204] as const;
export const ERROR_STATUSES = [400, 401, 422, 500] as const;

export function jsonKind(value: unknown): JsonKind {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value as JsonKind;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return jsonKind(value) === 'object';
}

// ---- texts ----

const fromCodes = (min: number, max: number) =>
  fc.integer({ min, max }).map((code) => String.fromCharCode(code));

/** CJK ideographs, Arabic, emoji (with joiners and flags), lone surrogate halves. */
export const cjkText = fc.string({ unit: fromCodes(0x4e00, 0x9fff), minLength: 1, maxLength: 16 });
export const arabicText = fc.string({ unit: fromCodes(0x0600, 0x06ff), minLength: 1, maxLength: 16 });
export const emojiText = fc.string({
  unit: fc.constantFrom('😀', '👩‍🎓', '🇧🇷', '🎉', '❤️', '🧑🏽‍💻', 'ã'),
  minLength: 1,
  maxLength: 8,
});
export const loneSurrogateText = fc.string({
  unit: fc.constantFrom('\uD800', '\uDBFF', '\uDC00', '\uDFFF', 'a', '😀'),
  minLength: 1,
  maxLength: 8,
});
/** About 100 000 UTF-16 code units of one Latin, accented, CJK, Arabic, emoji or lone-surrogate unit. */
export const veryLongText = fc
  .tuple(fc.constantFrom('a', 'ç', '中', 'ع', '😀', '\uD800'), fc.integer({ min: 100_000, max: 100_016 }))
  .map(([unit, length]) => unit.repeat(Math.ceil(length / unit.length)).slice(0, length));

/** Texts for any text position: mostly short, in every script, now and then very long. */
export const exoticText: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 2, arbitrary: cjkText },
  { weight: 2, arbitrary: arabicText },
  { weight: 2, arbitrary: emojiText },
  { weight: 2, arbitrary: loneSurrogateText },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 12 }) },
  { weight: 1, arbitrary: veryLongText },
);

/** Texts of a well-formed record: the same scripts, rarely very long (a record has many of them). */
export const recordText: fc.Arbitrary<string> = fc.oneof(
  { weight: 12, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 3, arbitrary: cjkText },
  { weight: 3, arbitrary: arabicText },
  { weight: 3, arbitrary: emojiText },
  { weight: 3, arbitrary: loneSurrogateText },
  { weight: 1, arbitrary: veryLongText },
);

// ---- values of a chosen JSON kind ----

/** Keys that the stores read somewhere, so a stray object sometimes holds one of them. */
const STRAY_KEYS = ['data', 'text', 'paid', 'coupon', 'value', 'id', 'error', 'message', 'links', 'rel'];

const leaf: fc.Arbitrary<unknown> = fc.oneof(
  fc.string({ maxLength: 6 }),
  fc.integer({ min: -3, max: 3 }),
  fc.boolean(),
  fc.constant(null),
);

export const numberValue: fc.Arbitrary<number> = fc.oneof(
  fc.integer({ min: -5, max: 5 }),
  fc.constantFrom(1.5, -0.25, 1e21, Number.MAX_SAFE_INTEGER, 2 ** 53 + 2),
);

export const VALUE_OF_KIND: Record<JsonKind, fc.Arbitrary<unknown>> = {
  string: exoticText,
  number: numberValue,
  boolean: fc.boolean(),
  object: fc.oneof(
    fc.constant({}),
    fc.dictionary(fc.constantFrom(...STRAY_KEYS), leaf, { minKeys: 1, maxKeys: 3, noNullPrototype: true }),
  ),
  // A one-element list of a number reads like the number itself when turned into text carelessly.
  array: fc.oneof(
    fc.constant([]),
    fc.array(leaf, { minLength: 1, maxLength: 3 }),
    numberValue.map((n) => [n]),
  ),
  null: fc.constant(null),
};

const KINDS: JsonKind[] = ['string', 'number', 'boolean', 'object', 'array', 'null'];

/** A value of any JSON kind other than `kind`. */
export function wrongValueFor(kind: JsonKind): fc.Arbitrary<{ kind: JsonKind; value: unknown }> {
  return fc
    .constantFrom(...KINDS.filter((k) => k !== kind))
    .chain((other) => VALUE_OF_KIND[other].map((value) => ({ kind: other, value })));
}

// ---- walking a JSON value ----

export type JsonPath = (string | number)[];

/** Every place below the root of a JSON value: each key of each object and each element of each list. */
export function pathsOf(value: unknown, at: JsonPath = []): JsonPath[] {
  const out: JsonPath[] = [];
  if (Array.isArray(value)) {
    value.forEach((element, index) => {
      out.push([...at, index], ...pathsOf(element, [...at, index]));
    });
  } else if (isObject(value)) {
    for (const [key, member] of Object.entries(value))
      out.push([...at, key], ...pathsOf(member, [...at, key]));
  }
  return out;
}

export function valueAt(value: unknown, path: JsonPath): unknown {
  return path.reduce<unknown>((node, key) => (node as Record<string | number, unknown>)[key], value);
}

/** A copy of `value` with the node at `path` replaced (or removed when `replacement` is `REMOVE`). */
export function withNode(value: unknown, path: JsonPath, replacement: unknown): unknown {
  if (path.length === 0) return replacement;
  const [head, ...rest] = path;
  if (Array.isArray(value)) {
    const copy = [...value];
    if (replacement === REMOVE && rest.length === 0) copy.splice(head as number, 1);
    else copy[head as number] = withNode(copy[head as number], rest, replacement);
    return copy;
  }
  const copy = { ...(value as Record<string, unknown>) };
  if (replacement === REMOVE && rest.length === 0) delete copy[head as string];
  else copy[head as string] = withNode(copy[head as string], rest, replacement);
  return copy;
}

export const REMOVE = Symbol('remove');

/** `value` with every leaf (a value that is neither an object nor a list) replaced by what `replace` gives. */
function mapLeaves(value: unknown, replace: (leafValue: unknown) => unknown): unknown {
  if (Array.isArray(value)) return value.map((element) => mapLeaves(element, replace));
  if (isObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapLeaves(v, replace)]));
  }
  return replace(value);
}

const describePath = (path: JsonPath) => (path.length ? path.join('.') : '(root)');

// ---- mutations of a valid-looking body ----

export interface Mutated {
  value: unknown;
  how: string;
}

function wrongTypeSomewhere(valid: unknown): fc.Arbitrary<Mutated> {
  const paths = pathsOf(valid);
  const pick = paths.length ? fc.constantFrom(...paths) : fc.constant<JsonPath>([]);
  return pick.chain((path) =>
    wrongValueFor(jsonKind(valueAt(valid, path))).map(({ kind, value }) => ({
      value: withNode(valid, path, value),
      how: `wrong type at ${describePath(path)} (${kind})`,
    })),
  );
}

function keysRemoved(valid: unknown): fc.Arbitrary<Mutated> {
  const objects: JsonPath[] = [[], ...pathsOf(valid)].filter((p) => isObject(valueAt(valid, p)));
  const withKeys = objects.filter((p) => Object.keys(valueAt(valid, p) as object).length > 0);
  if (withKeys.length === 0) return fc.constant({ value: valid, how: 'no key to remove' });
  return fc.constantFrom(...withKeys).chain((path) => {
    const keys = Object.keys(valueAt(valid, path) as object);
    return fc.subarray(keys, { minLength: 1 }).map((gone) => ({
      value: gone.reduce<unknown>((v, key) => withNode(v, [...path, key], REMOVE), valid),
      how: `removed ${gone.join(', ')} at ${describePath(path)}`,
    }));
  });
}

function topLevelNull(valid: unknown): Mutated {
  if (isObject(valid)) {
    return { value: Object.fromEntries(Object.keys(valid).map((k) => [k, null])), how: 'every key null' };
  }
  if (Array.isArray(valid)) return { value: valid.map(() => null), how: 'every element null' };
  return { value: null, how: 'null instead of the value' };
}

function deepNull(valid: unknown): Mutated {
  return { value: mapLeaves(valid, () => null), how: 'every leaf null' };
}

function exoticTexts(valid: unknown): fc.Arbitrary<Mutated> {
  const textPaths = pathsOf(valid).filter((p) => typeof valueAt(valid, p) === 'string');
  if (textPaths.length === 0) return fc.constant({ value: valid, how: 'no text to replace' });
  return fc.array(exoticText, { minLength: textPaths.length, maxLength: textPaths.length }).map((texts) => ({
    value: textPaths.reduce<unknown>((v, path, i) => withNode(v, path, texts[i]), valid),
    how: 'every text non-Latin or long',
  }));
}

function longTextSomewhere(valid: unknown): fc.Arbitrary<Mutated> {
  const textPaths = pathsOf(valid).filter((p) => typeof valueAt(valid, p) === 'string');
  if (textPaths.length === 0) return fc.constant({ value: valid, how: 'no text to replace' });
  return fc.tuple(fc.constantFrom(...textPaths), veryLongText).map(([path, text]) => ({
    value: withNode(valid, path, text),
    how: `very long text at ${describePath(path)}`,
  }));
}

/** A valid-looking body bent in one of the ways a faulty service bends its replies. */
export function mutated(valid: fc.Arbitrary<unknown>): fc.Arbitrary<Mutated> {
  return valid.chain((v) =>
    fc.oneof(
      { weight: 5, arbitrary: wrongTypeSomewhere(v) },
      { weight: 2, arbitrary: keysRemoved(v) },
      { weight: 1, arbitrary: fc.constant(topLevelNull(v)) },
      { weight: 1, arbitrary: fc.constant(deepNull(v)) },
      { weight: 2, arbitrary: exoticTexts(v) },
      { weight: 1, arbitrary: longTextSomewhere(v) },
      {
        weight: 1,
        arbitrary: wrongTypeSomewhere(v).chain((once) =>
          wrongTypeSomewhere(once.value).map((twice) => ({
            value: twice.value,
            how: `${once.how}, then ${twice.how}`,
          })),
        ),
      },
    ),
  );
}

/** JSON that is not an object: lists (also of the valid body), numbers, texts, booleans, null. */
export function nonObjectJson(valid: fc.Arbitrary<unknown>): fc.Arbitrary<Mutated> {
  return fc.oneof(
    fc.constant({ value: [], how: 'an empty list' }),
    valid.map((v) => ({ value: [v], how: 'the body inside a list' })),
    numberValue.map((value) => ({ value, how: 'a number' })),
    exoticText.map((value) => ({ value, how: 'a JSON text' })),
    fc.boolean().map((value) => ({ value, how: 'a boolean' })),
    fc.constant({ value: null, how: 'JSON null' }),
  );
}

// ---- bodies ----

const JSON_TYPES = ['application/json', 'application/json; charset=utf-8', 'application/problem+json'];

const HTML_PAGE = fc
  .tuple(fc.constantFrom('502 Bad Gateway', 'Erro interno', 'Manutenção'), exoticText)
  .map(
    ([title, text]) =>
      `<!DOCTYPE html><html><head><title>${title}</title></head><body><h1>${title}</h1><p>${text}</p></body></html>`,
  );

/** Bodies that are not JSON: broken JSON under a JSON type, HTML pages, plain texts. */
export function notJsonBody(valid: fc.Arbitrary<unknown>): fc.Arbitrary<{ body: ReplyBody; how: string }> {
  const brokenJson = fc.oneof(
    fc.constantFrom('{', '{"data": [', "{'coupon': 1}", 'undefined', 'NaN', '[1, 2,', 'nul', '{"a":1}}'),
    valid.map((v) => JSON.stringify(v).slice(0, -1)),
    HTML_PAGE,
    exoticText.filter((t) => t.length > 0),
  );
  const raw = (text: string, contentType: string, how: string) => ({
    body: { kind: 'raw', text, contentType } as ReplyBody,
    how,
  });
  return fc.oneof(
    fc
      .tuple(brokenJson, fc.constantFrom(...JSON_TYPES))
      .map(([text, contentType]) => raw(text, contentType, `raw text as ${contentType}`)),
    HTML_PAGE.map((text) => raw(text, 'text/html', 'an HTML page')),
    exoticText.filter((t) => t.length > 0).map((text) => raw(text, 'text/plain', 'plain text')),
  );
}

const emptyBody = fc.constantFrom('application/json', 'text/plain', 'text/html').map((contentType) => ({
  body: { kind: 'empty', contentType } as ReplyBody,
  how: `empty body as ${contentType}`,
}));

/** The body of an error reply: any of the error keys, with texts or values of other kinds. */
export const errorBody: fc.Arbitrary<Mutated> = fc
  .record(
    {
      error: fc.oneof(
        exoticText,
        VALUE_OF_KIND.number,
        VALUE_OF_KIND.boolean,
        fc.constant(null),
        VALUE_OF_KIND.array,
        VALUE_OF_KIND.object,
      ),
      message: fc.oneof(exoticText, VALUE_OF_KIND.number, fc.constant(null), VALUE_OF_KIND.array),
      errors: fc.oneof(exoticText, VALUE_OF_KIND.array, VALUE_OF_KIND.object, fc.constant(null)),
      error_msg: fc.oneof(exoticText, VALUE_OF_KIND.number, fc.constant(null)),
    },
    { requiredKeys: [], noNullPrototype: true },
  )
  .map((value) => ({ value, how: 'an error body' }));

const jsonBody = (m: Mutated) => ({ body: { kind: 'json', value: m.value } as ReplyBody, how: m.how });

function statusFrom(statuses: readonly number[]): fc.Arbitrary<number> {
  return fc.constantFrom(...statuses);
}

/** 200 most of the time; 201 and 204 now and then. */
const okStatus = fc.oneof(
  { weight: 6, arbitrary: fc.constant<number>(OK_STATUSES[0]) },
  { weight: 1, arbitrary: statusFrom(OK_STATUSES.slice(1)) },
);

function reply(status: fc.Arbitrary<number>, body: fc.Arbitrary<{ body: ReplyBody; how: string }>) {
  return fc.tuple(status, body).map(([s, b]) => described({ status: s, body: b.body, how: b.how }));
}

/**
 * Replies for an action whose well-formed body `valid` produces: that body as it is, bent, not an object,
 * not JSON or empty, each under a 2xx status, and error replies (error bodies, the valid body, broken or
 * empty bodies) under 400, 401, 422 and 500.
 */
export function replies(valid: fc.Arbitrary<unknown>): fc.Arbitrary<GeneratedReply> {
  return fc.oneof(
    {
      weight: 3,
      arbitrary: reply(
        okStatus,
        valid.map((value) => jsonBody({ value, how: 'the valid-looking body' })),
      ),
    },
    { weight: 7, arbitrary: reply(okStatus, mutated(valid).map(jsonBody)) },
    { weight: 2, arbitrary: reply(okStatus, nonObjectJson(valid).map(jsonBody)) },
    { weight: 2, arbitrary: reply(okStatus, fc.oneof(notJsonBody(valid), emptyBody)) },
    {
      weight: 3,
      arbitrary: reply(
        statusFrom(ERROR_STATUSES),
        fc.oneof(
          { weight: 3, arbitrary: errorBody.map(jsonBody) },
          { weight: 1, arbitrary: valid.map((value) => jsonBody({ value, how: 'the valid-looking body' })) },
          { weight: 1, arbitrary: fc.oneof(notJsonBody(valid), emptyBody) },
        ),
      ),
    },
  );
}

// ---- what the client makes of a reply ----

/** The text the client reads: 204 carries no body, and UTF-8 turns lone surrogates of raw text into U+FFFD. */
export function wireText(r: GeneratedReply): string {
  if (r.status === 204) return '';
  if (r.body.kind === 'empty') return '';
  const text = r.body.kind === 'json' ? JSON.stringify(r.body.value) : r.body.text;
  return Buffer.from(text, 'utf8').toString('utf8');
}

export function contentTypeOf(r: GeneratedReply): string {
  return r.body.kind === 'json' ? 'application/json' : r.body.contentType;
}

/**
 * The API client's view of a reply: a 2xx reply whose body decodes is a success with the decoded data
 * (JSON under a JSON type, the text under any other, null when empty); anything else fails the call,
 * with the decoded body of an error reply when it decodes.
 */
export type ClientView = { ok: true; data: unknown } | { ok: false; errorBody: unknown };

export function clientView(r: GeneratedReply): ClientView {
  const text = wireText(r);
  let decoded: { value: unknown } | undefined;
  if (text === '') decoded = { value: null };
  else if (!/json/i.test(contentTypeOf(r))) decoded = { value: text };
  else {
    try {
      decoded = { value: JSON.parse(text) };
    } catch {
      decoded = undefined;
    }
  }
  if (r.status >= 200 && r.status <= 299)
    return decoded ? { ok: true, data: decoded.value } : { ok: false, errorBody: undefined };
  return { ok: false, errorBody: decoded?.value };
}

export function toScripted(r: GeneratedReply): ScriptedReply {
  if (r.body.kind === 'json') return { status: r.status, body: r.body.value };
  if (r.body.kind === 'raw') return { status: r.status, text: r.body.text, contentType: r.body.contentType };
  return { status: r.status, text: '', contentType: r.body.contentType };
}

// ---- readable failing cases ----

/** A JSON-ish rendering that shortens long texts and shows lone surrogates, for counterexamples. */
export function shortJson(value: unknown, limit = 400): string {
  const text = JSON.stringify(value, (_key, v: unknown) =>
    typeof v === 'string' && v.length > 40 ? `<${v.length} chars: ${v.slice(0, 12)}…>` : v,
  );
  if (text === undefined) return String(value);
  return text.length > limit ? `${text.slice(0, limit)}…` : text;
}

function describeReply(r: GeneratedReply): string {
  const body =
    r.body.kind === 'json'
      ? shortJson(r.body.value)
      : r.body.kind === 'raw'
        ? `${JSON.stringify(r.body.contentType)} ${shortJson(r.body.text)}`
        : `empty (${r.body.contentType})`;
  return `${r.status} ${body} [${r.how}]`;
}

function described(r: GeneratedReply): GeneratedReply {
  Object.defineProperty(r, fc.toStringMethod, { value: () => describeReply(r), enumerable: false });
  return r;
}

/**
 * What a crash report may carry off the phone: the error's type, its message and stack (files and
 * functions), the route's name, the release and the device's kind. Everything else is taken out
 * before the report is sent: by key (a field named like a token, a password, a name, an address, a
 * document, a picture...) and by value (an e-mail, a CPF, an RG, a phone number, a postal code, a PIX
 * copy-and-paste code, a token-like run of characters, a file's address, the query of any address),
 * and every text the signed-in student typed or was given (`knownValues`) wherever it appears.
 *
 * Pure: no SDK import, so the tests feed it plain objects and the web's first chunk never carries it.
 */

type Json = Record<string, unknown>;

export interface ScrubOptions {
  /** The app's route names: the only values a navigation breadcrumb or the `route` tag may keep. */
  routeNames: ReadonlySet<string>;
  /** Texts of the signed-in student (name, CPF, e-mail, address, phone...) to remove wherever they appear. */
  knownValues?: readonly string[];
}

const REMOVED = '[removido]';

/** Keys (lower case, letters and digits only) whose value is personal or secret, whatever it holds. */
const SENSITIVE_KEY =
  /token|password|passwd|senha|secret|cpf|^rg$|^rg[a-z]*num|^rgs?$|mail|name|nome|phone|fone|celular|whats|address|endereco|street|rua|logradouro|bairro|neighbo|complemento|numero|^number$|cep|zip|postal|city|cidade|estado|^uf$|push|pix|emv|qrcode|copiaecola|brcode|photo|foto|picture|image|imagem|avatar|selfie|document|documento|file|arquivo|cookie|authoriz|^auth|session|birth|nascimento|mother|mae|father|pai|^body$|^ip|cardcode|codigo|card_?code|url|uri|href|path|^data$|^query|^params$|^headers?$|^user$|^email$/;

/** Under these context keys a `name` is the system's (os.name, browser.name), not a person's. */
const NAMED_SYSTEMS = new Set(['os', 'runtime', 'browser', 'client_os', 'react_native_context', 'culture']);

function normalisedKey(key: string): string {
  return key.toLowerCase().replace(/[^a-z0-9]/g, '');
}

function isSensitiveKey(key: string, parent?: string): boolean {
  const k = normalisedKey(key);
  if ((k === 'name' || k === 'version') && parent && NAMED_SYSTEMS.has(parent)) return false;
  return SENSITIVE_KEY.test(k);
}

/** A picture, a document or a file of the device: its whole address goes. */
const FILE_ADDRESS =
  /\.(?:jpe?g|png|webp|heic|heif|gif|bmp|pdf|tiff?)(?:$|[?#])|\/(?:files|uploads|storage|documents?|fotos?|photos?|images?|imagens?)\//i;

/** Any address in a text: scheme, then everything up to a blank or a quote. */
const ADDRESS_IN_TEXT =
  /\b(?:https?|file|content|ph|assets-library|blob):\/\/[^\s"'<>]+|\bdata:[a-z]+\/[^\s"'<>]+/gi;

/** An address without its query and fragment, or nothing at all when it names a file. */
export function scrubAddress(address: string): string {
  if (/^(?:file|content|ph|assets-library|blob|data):/i.test(address)) return '[arquivo]';
  const bare = address.replace(/[?#][\s\S]*$/, '');
  if (FILE_ADDRESS.test(address)) return '[arquivo]';
  return scrubPatterns(bare);
}

const TEXT_PATTERNS: readonly [RegExp, string][] = [
  // A PIX copy-and-paste code: an EMV text that starts with its format field and ends with its CRC
  // (the merchant's name inside may hold blanks); an unfinished one to the end of its word.
  [/000201[\s\S]*?6304[0-9A-F]{4}/gi, '[pix]'],
  [/000201\S*/g, '[pix]'],
  [/\bBearer\s+\S+/gi, 'Bearer [token]'],
  [/\beyJ[\w-]+\.[\w-]+(?:\.[\w-]*)?/g, '[token]'],
  [/\bExponentPushToken\[[^\]]*\]/g, '[token]'],
  [/[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g, '[e-mail]'],
  [/\b\d{3}\.?\d{3}\.?\d{3}-?\d{2}\b/g, '[cpf]'],
  // Phone numbers: an optional +55, the area code (in brackets or not), eight or nine digits.
  [/(?:\+\s?55\s?)?(?:\(\d{2}\)\s?|\b\d{2}\s)?\b9?\d{4}[-\s]?\d{4}\b/g, '[telefone]'],
  [/\b\d{5}-\d{3}\b/g, '[cep]'],
  // RG numbers: 7 to 9 digits with their dots and check digit (an X too), with or without a state.
  [/\b(?:[A-Z]{2}-?)?\d{1,2}\.?\d{3}\.?\d{3}-?[\dXx]\b/g, '[rg]'],
  // Tokens of every kind (access and refresh tokens, push tokens, secrets): long runs of word characters.
  [/[A-Za-z0-9_\-:]{32,}/g, '[token]'],
];

function scrubPatterns(text: string): string {
  return TEXT_PATTERNS.reduce((out, [pattern, mark]) => out.replace(pattern, mark), text);
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A text with the student's own values, every address's query, file addresses and the patterns taken out. */
export function scrubText(text: string, knownValues: readonly string[] = []): string {
  let out = text;
  // Longest first, so that a full name goes before a part of it.
  const known = [...new Set(knownValues.map((v) => v.trim()).filter((v) => v.length >= 3))].sort(
    (a, b) => b.length - a.length,
  );
  for (const value of known) out = out.replace(new RegExp(escapeForPattern(value), 'gi'), REMOVED);
  out = out.replace(ADDRESS_IN_TEXT, (address) => scrubAddress(address));
  return scrubPatterns(out);
}

const MAX_DEPTH = 8;

/** A free-form object (extra, contexts, tags, breadcrumb data): sensitive keys dropped, texts scrubbed. */
function scrubTree(value: unknown, known: readonly string[], parent?: string, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value, known);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return REMOVED;
  if (Array.isArray(value)) return value.map((item) => scrubTree(item, known, parent, depth + 1));
  const out: Json = {};
  for (const [key, item] of Object.entries(value as Json)) {
    if (isSensitiveKey(key, parent)) continue;
    out[key] = scrubTree(item, known, key, depth + 1);
  }
  return out;
}

function isObject(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const FRAME_KEYS = [
  'function',
  'module',
  'lineno',
  'colno',
  'in_app',
  'platform',
  'instruction_addr',
] as const;

/** A stack frame keeps where it is (file, function, line) and nothing of the values around it. */
function scrubFrame(frame: unknown): Json {
  const source = isObject(frame) ? frame : {};
  const out: Json = {};
  for (const key of FRAME_KEYS) if (source[key] !== undefined) out[key] = source[key];
  for (const key of ['filename', 'abs_path'] as const) {
    const file = source[key];
    if (typeof file === 'string') out[key] = file.replace(/[?#][\s\S]*$/, '');
  }
  return out;
}

function scrubException(exception: unknown, known: readonly string[]): Json {
  const source = isObject(exception) ? exception : {};
  const out: Json = {};
  if (typeof source.type === 'string') out.type = scrubText(source.type, known);
  if (typeof source.value === 'string') out.value = scrubText(source.value, known);
  if (isObject(source.mechanism)) {
    const { type, handled, synthetic } = source.mechanism;
    out.mechanism = { type, handled, synthetic };
  }
  const frames = isObject(source.stacktrace) ? source.stacktrace.frames : undefined;
  if (Array.isArray(frames)) out.stacktrace = { frames: frames.map(scrubFrame) };
  return out;
}

function routeOrNothing(value: unknown, routeNames: ReadonlySet<string>): string | undefined {
  return typeof value === 'string' && routeNames.has(value) ? value : undefined;
}

/** A breadcrumb, or null when nothing of it may be kept. */
export function scrubBreadcrumb<T extends object>(breadcrumb: T, options: ScrubOptions): T | null {
  const known = options.knownValues ?? [];
  const source = breadcrumb as Json;
  const out: Json = {};
  for (const key of ['type', 'category', 'level', 'timestamp', 'event_id'] as const) {
    if (source[key] !== undefined) out[key] = source[key];
  }
  if (typeof source.message === 'string') out.message = scrubText(source.message, known);
  const data = isObject(source.data) ? source.data : undefined;
  if (source.category === 'navigation') {
    // A navigation tells which screens, never the address with its values.
    const from = routeOrNothing(data?.from, options.routeNames);
    const to = routeOrNothing(data?.to, options.routeNames);
    if (!to) return null;
    out.data = from ? { from, to } : { to };
    delete out.message;
  } else if (data) {
    const kept = scrubTree(data, known) as Json;
    if (typeof data.url === 'string') kept.url = scrubAddress(data.url);
    if (typeof data.method === 'string') kept.method = data.method;
    if (typeof data.status_code === 'number') kept.status_code = data.status_code;
    out.data = kept;
  }
  return out as T;
}

function scrubRequest(request: unknown): Json | undefined {
  if (!isObject(request)) return undefined;
  const out: Json = {};
  if (typeof request.method === 'string') out.method = request.method;
  if (typeof request.url === 'string') out.url = scrubAddress(request.url);
  const headers = isObject(request.headers) ? request.headers : {};
  const agent = Object.entries(headers).find(([key]) => key.toLowerCase() === 'user-agent');
  if (agent && typeof agent[1] === 'string') out.headers = { 'User-Agent': agent[1] };
  return out;
}

/** The user of a report: the numeric id alone, when there is one. */
function scrubUser(user: unknown): Json | undefined {
  if (!isObject(user)) return undefined;
  const id = user.id;
  if (typeof id === 'number' && Number.isInteger(id)) return { id };
  if (typeof id === 'string' && /^\d+$/.test(id)) return { id };
  return undefined;
}

/** The top-level fields that carry no personal data and are kept as they are. */
const KEPT_FIELDS = [
  'event_id',
  'timestamp',
  'start_timestamp',
  'level',
  'platform',
  'logger',
  'release',
  'dist',
  'environment',
  'sdk',
  'type',
  'debug_meta',
  'fingerprint',
] as const;

/** The event to send, built from the kept parts of `event` only (a field not named here does not leave). */
export function scrubEvent<T extends object>(event: T, options: ScrubOptions): T {
  const known = options.knownValues ?? [];
  const source = event as Json;
  const out: Json = {};
  for (const key of KEPT_FIELDS) if (source[key] !== undefined) out[key] = source[key];
  if (typeof source.message === 'string') out.message = scrubText(source.message, known);
  if (isObject(source.logentry) && typeof source.logentry.message === 'string') {
    out.logentry = { message: scrubText(source.logentry.message, known) };
  }
  if (typeof source.transaction === 'string') {
    out.transaction = routeOrNothing(source.transaction, options.routeNames) ?? REMOVED;
  }
  const exception = isObject(source.exception) ? source.exception.values : undefined;
  if (Array.isArray(exception)) out.exception = { values: exception.map((e) => scrubException(e, known)) };
  if (isObject(source.extra)) out.extra = scrubTree(source.extra, known);
  if (isObject(source.contexts)) out.contexts = scrubTree(source.contexts, known);
  if (isObject(source.tags)) {
    const tags = scrubTree(source.tags, known) as Json;
    const route = routeOrNothing(source.tags.route, options.routeNames);
    if (route) tags.route = route;
    else delete tags.route;
    out.tags = tags;
  }
  if (Array.isArray(source.breadcrumbs)) {
    out.breadcrumbs = source.breadcrumbs
      .map((b) => (isObject(b) ? scrubBreadcrumb(b, options) : null))
      .filter((b): b is Json => b !== null);
  }
  const request = scrubRequest(source.request);
  if (request) out.request = request;
  const user = scrubUser(source.user);
  if (user) out.user = user;
  return out as T;
}

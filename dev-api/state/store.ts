/**
 * The double's whole state, in memory. Routes read and change it through these methods; tests get
 * the same object from `startDevApi(...).state`.
 */
import { drawContentPicture, drawDocument, drawPlaceholder, drawPortrait, drawQrCode } from '../images';
import { buildBrCode } from '../pix';
import { generatePassword, hashPassword, newToken, randomAlnum, tokenDigest } from './secrets';
import type { CollectedCrash } from '../crashes';
import {
  BLANK_APPLICATION_FIELDS,
  buildSeed,
  cardModel2023,
  CEPS,
  newActiveCard,
  newNextCard,
  PRICES,
  STATUS_LABELS,
  WHATSAPP_NUMBER,
  type CepEntry,
  type SeedContent,
} from './seed';
import type {
  Charge,
  ContactMessage,
  Coupon,
  Customer,
  Fault,
  FileName,
  FileRef,
  Institution,
  Json,
  JsonObject,
  Level,
  LogEntry,
  OutboxMail,
  Student,
  TokenEntry,
} from './types';

export type ContentKind = keyof SeedContent;
/**
 * What a caller supplies for a registration; `createCustomer` fills in the id, the payment state
 * and the timestamps.
 */
export type CustomerFields = Pick<Customer, 'name' | 'email' | 'document' | 'course' | 'coupon'>;
/**
 * Values are plain JSON or a `FileRef`, so an item has to go through `resolve` before it can be
 * sent as a reply.
 */
export type ContentItem = Record<string, Json | FileRef>;

/** Receiver data written into every BR Code. */
export const PIX_RECEIVER = {
  pixKey: 'pix@carteirinha.example.com',
  merchantName: 'Entidade Estudantil',
  merchantCity: 'Sao Paulo',
};

export interface ServedFile {
  bytes: Buffer;
  contentType: string;
}

/**
 * `draw` reads the titles of the three paper documents; the selfie and QR code entries are there
 * because the `Record` type demands a title for each `FileName`.
 */
const FILE_TITLES: Record<FileName, string> = {
  selfie: 'Foto',
  document: 'Documento - frente',
  document_back: 'Documento - verso',
  certificate: 'Comprovante de matrícula',
  qrcode: 'QR Code',
};

function now(): string {
  return new Date().toISOString();
}

/**
 * The null test is needed because `typeof null` is also 'object'. Having a `$file` key is the
 * whole criterion, so plain JSON objects must not use that key for anything else.
 */
function isFileRef(value: unknown): value is FileRef {
  return typeof value === 'object' && value !== null && '$file' in value;
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Reais as a text ("59.90") or number → cents. */
export function toCents(reais: string | number): number {
  // Rounding absorbs binary fraction error: 19.99 * 100 yields 1998.9999999999998, which must
  // become 1999. Text that is not a number gives NaN.
  return Math.round(Number(reais) * 100);
}

/**
 * Always two decimals with a point: 5990 becomes "59.90" and 5 becomes "0.05".
 */
export function centsToText(cents: number): string {
  return (cents / 100).toFixed(2);
}

/** Private files are commonly sent so that a browser must ask again before using its copy. */
export const FILE_CACHE_CONTROL = 'no-cache';

export class DevApiState {
  /** Addresses of the running servers; set once they listen. */
  urls = { http: '', https: '' };
  /**
   * Delay after which a new charge pays itself; 0 turns this off. `reset` leaves the value alone,
   * as it belongs to the running server and not to the seed.
   */
  autoPaySeconds: number;

  students = new Map<number, Student>();
  customers = new Map<number, Customer>();
  levels: Level[] = [];
  institutions: Institution[] = [];
  coupons: Coupon[] = [];
  content: Record<ContentKind, ContentItem[]> = { banners: [], news: [], promotions: [], pushes: [] };
  whatsappNumber = WHATSAPP_NUMBER;
  /** The `Cache-Control` every file is served with. */
  fileCacheControl = FILE_CACHE_CONTROL;
  /**
   * This is the imported table itself, not a copy, and `reset` does not reassign it.
   */
  ceps: Record<string, CepEntry> = CEPS;
  /**
   * In order of creation. Paid and cancelled charges stay in the list, so several entries can
   * share one control id.
   */
  charges: Charge[] = [];
  outbox: OutboxMail[] = [];
  contacts: ContactMessage[] = [];
  /** The crash reports the app sent (dev-api/crashes.ts). */
  crashes: CollectedCrash[] = [];
  log: LogEntry[] = [];
  faults: Fault[] = [];
  logSeq = 0;

  /**
   * Keyed by the token's digest; the token text itself is handed to the caller and not stored.
   */
  private tokens = new Map<string, TokenEntry>();
  /**
   * Keyed by the `/files/uploads/...` path that `storeUpload` builds.
   */
  private uploads = new Map<string, ServedFile>();
  /**
   * Pictures already drawn, keyed by path, so that a repeated request returns the same bytes
   * without drawing again.
   */
  private generated = new Map<string, ServedFile>();
  /**
   * Pending automatic payments, held so that `reset` and `close` can cancel them.
   */
  private timers = new Set<NodeJS.Timeout>();
  /**
   * The zeros are placeholders: the constructor calls `reset`, which replaces them with the seed's
   * counters before an id is handed out.
   */
  private nextIds = { student: 0, customer: 0, card: 0, content: 0, upload: 0 };

  constructor(options: { autoPaySeconds?: number } = {}) {
    this.autoPaySeconds = options.autoPaySeconds ?? 0;
    this.reset();
  }

  /** Restores the seed and forgets everything else: log, faults, outbox, charges, tokens, uploads. */
  reset(): void {
    // Pending payments must go before the state is rebuilt. A purchase charge is identified by its
    // customer id and the id counters start over, so a surviving timer could pay a new charge that
    // happens to have the same id.
    this.clearTimers();
    const seed = buildSeed();
    // Records are indexed by id, while iteration keeps the seed's order, which decides the match
    // if two records share an e-mail.
    this.students = new Map(seed.students.map((s) => [s.data.id, s]));
    this.customers = new Map(seed.customers.map((c) => [c.id, c]));
    this.levels = seed.levels;
    this.institutions = seed.institutions;
    this.coupons = seed.coupons;
    this.content = seed.content;
    this.whatsappNumber = WHATSAPP_NUMBER;
    this.fileCacheControl = FILE_CACHE_CONTROL;
    this.charges = [];
    this.outbox = [];
    this.contacts = [];
    this.crashes = [];
    this.log = [];
    this.faults = [];
    this.logSeq = 0;
    this.tokens.clear();
    this.uploads.clear();
    this.generated.clear();
    // The seed has no upload counter. It starts at 0 and is incremented before use, so the first
    // upload after a reset is number 1.
    this.nextIds = { ...seed.nextIds, upload: 0 };
  }

  /**
   * Cancels the pending automatic payments and keeps the data, so the state can still be inspected
   * afterwards.
   */
  close(): void {
    this.clearTimers();
  }

  private clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  // ---- lookups -------------------------------------------------------------------------------

  studentByEmail(email: string): Student | undefined {
    const wanted = normaliseEmail(email);
    for (const s of this.students.values()) if (normaliseEmail(s.data.email) === wanted) return s;
    return undefined;
  }

  customerByEmail(email: string): Customer | undefined {
    const wanted = normaliseEmail(email);
    for (const c of this.customers.values()) if (normaliseEmail(c.email) === wanted) return c;
    return undefined;
  }

  /**
   * Takes any value, so callers can pass a raw request field or a customer's null coupon and get
   * undefined. Input is trimmed and upper-cased (" promo10 " becomes "PROMO10") but stored codes
   * are not, so they must be held in upper case to match.
   */
  coupon(code: unknown): Coupon | undefined {
    if (typeof code !== 'string') return undefined;
    const wanted = code.trim().toUpperCase();
    return this.coupons.find((c) => c.code === wanted);
  }

  /**
   * The table is keyed by the digits alone: "12345-678" is looked up as "12345678".
   */
  cep(cep: string): CepEntry | undefined {
    return this.ceps[cep.replace('-', '')];
  }

  // ---- tokens --------------------------------------------------------------------------------

  issueTokens(studentId: number): { access: string; refresh: string } {
    // The two tokens are independent entries linked only by the student id. The returned object is
    // the one place where their text is available; afterwards an entry is reachable only by
    // presenting the token again.
    const access = newToken();
    const refresh = newToken();
    this.tokens.set(tokenDigest(access), { studentId, kind: 'access', expired: false });
    this.tokens.set(tokenDigest(refresh), { studentId, kind: 'refresh', expired: false });
    return { access, refresh };
  }

  /**
   * Adds one more access token; those issued earlier remain as they are.
   */
  issueAccessToken(studentId: number): string {
    const access = newToken();
    this.tokens.set(tokenDigest(access), { studentId, kind: 'access', expired: false });
    return access;
  }

  /**
   * Returns expired entries too, so a caller can tell an expired token from an unknown one.
   */
  tokenEntry(token: string): TokenEntry | undefined {
    return this.tokens.get(tokenDigest(token));
  }

  /** The student of a valid, unexpired access token. */
  studentForAccess(token: string): Student | undefined {
    const entry = this.tokenEntry(token);
    // The kind is checked so that a refresh token cannot stand in for an access token.
    if (!entry || entry.kind !== 'access' || entry.expired) return undefined;
    return this.students.get(entry.studentId);
  }

  studentForRefresh(token: string): Student | undefined {
    const entry = this.tokenEntry(token);
    // `expired` is not consulted here, because `expireAccessTokens` sets it on access entries
    // alone.
    if (!entry || entry.kind !== 'refresh') return undefined;
    return this.students.get(entry.studentId);
  }

  /** Marks every access token of the student expired; refresh tokens keep working. */
  expireAccessTokens(studentId: number): number {
    let count = 0;
    for (const entry of this.tokens.values()) {
      // Skipping entries already expired makes the result the number changed by this call: a
      // second call in a row returns 0.
      if (entry.studentId === studentId && entry.kind === 'access' && !entry.expired) {
        entry.expired = true;
        count++;
      }
    }
    return count;
  }

  // ---- rendering -----------------------------------------------------------------------------

  fileUrl(ref: FileRef): string {
    // Plain concatenation, so `$file` must start with a slash. Until the servers listen, both
    // bases are empty and the result is just the path.
    return (ref.scheme === 'https' ? this.urls.https : this.urls.http) + ref.$file;
  }

  /** Replaces every file reference inside a value with its absolute address. */
  resolve(value: Json | FileRef | ContentItem | ContentItem[]): Json {
    // Must come before the object branch, which would otherwise copy the reference key by key
    // instead of turning it into an address.
    if (isFileRef(value)) return this.fileUrl(value);
    // Arrays also have typeof 'object', so they are handled first to remain arrays. The recursion
    // builds new containers and leaves the stored value unchanged.
    if (Array.isArray(value)) return value.map((v) => this.resolve(v));
    if (typeof value === 'object' && value !== null) {
      const out: JsonObject = {};
      for (const [key, v] of Object.entries(value)) out[key] = this.resolve(v as Json | FileRef);
      return out;
    }
    return value;
  }

  /** The student's record as the main API replies it (the app's `User` keys). */
  renderStudent(student: Student): JsonObject {
    // The nested cards and the optional key are taken out so that the spread below carries just
    // the plain columns; each is then added back in the form the reply needs.
    const { card_model, card_active, next_card, available_renew, ...scalars } = student.data;
    const fileUrl = (name: FileName): string | null => {
      // A student has at most one file per name through `storeUpload`, so the first match is
      // enough. A missing file is replied as null rather than left out.
      const file = student.files.find((f) => f.name === name);
      return file ? this.fileUrl({ $file: file.path, scheme: 'https' }) : null;
    };
    const level = this.levels.find((l) => l.id === scalars.educational_level_id) ?? null;
    const institution = this.institutions.find((i) => i.id === scalars.educational_instituition_id) ?? null;
    // The cards are deep-copied through JSON, and the model, level and institution are spread, so
    // changing a reply cannot alter the state. Note the double wrapping of the model: the reply
    // holds it under `card.card`.
    const out: JsonObject = {
      ...scalars,
      file_selfie: fileUrl('selfie'),
      file_document: fileUrl('document'),
      file_document_back: fileUrl('document_back'),
      file_document_selfie: null,
      file_certificate: fileUrl('certificate'),
      files: student.files.map((f) => ({
        name: f.name,
        url: this.fileUrl({ $file: f.path, scheme: 'https' }),
      })),
      card: card_model ? { card: { ...card_model } } : null,
      card_active: card_active ? (JSON.parse(JSON.stringify(card_active)) as JsonObject) : null,
      next_card: next_card ? (JSON.parse(JSON.stringify(next_card)) as JsonObject) : null,
      educational_level: level ? { ...level } : null,
      educational_instituition: institution ? { ...institution } : null,
      nivel: null,
      institution: null,
    };
    // A record without this key must give a reply without it, because the app treats a missing key
    // differently from false.
    if (available_renew !== undefined) out.available_renew = available_renew;
    return out;
  }

  renderCustomer(customer: Customer): JsonObject {
    // The coupon is kept for pricing but left out of the reply.
    const { coupon: _coupon, ...rest } = customer;
    return { ...rest };
  }

  createCustomer(fields: CustomerFields): Customer {
    // Taken once, so a new record has identical creation and update times.
    const at = now();
    // Starts unpaid, with no phone or payment id; `payCharge` later fills in the payment fields.
    const customer: Customer = {
      id: this.nextIds.customer++,
      ...fields,
      phone: null,
      payment_id: null,
      payment_status: 0,
      paid: 0,
      partner_id: 1,
      created_at: at,
      updated_at: at,
    };
    this.customers.set(customer.id, customer);
    return customer;
  }

  // ---- content -------------------------------------------------------------------------------

  addContent(kind: ContentKind, fields: JsonObject): ContentItem {
    // One counter serves all four kinds, so an id is not repeated between, say, news and banners.
    const id = this.nextIds.content++;
    // The id is spread last, so an `id` among the given fields cannot override the generated one.
    const item: ContentItem = { ...fields, id };
    if (kind === 'pushes') {
      // A notification entry wraps the message itself under `push`, as the list and the details read it.
      const given = typeof fields.push === 'object' && fields.push !== null && !Array.isArray(fields.push);
      // A ready-made message keeps its own fields apart from the id. Otherwise one is built from
      // the top-level title and body, with defaults for whichever is absent.
      const push: JsonObject = given
        ? { ...(fields.push as JsonObject), id }
        : { id, title: fields.title ?? 'Notificação', body: fields.body ?? '', created_at: now() };
      // The text belongs to the wrapped message, so the outer entry must not carry it as well.
      delete item.title;
      delete item.body;
      Object.assign(item, { push_id: id, read: 0, created_at: now(), push });
    } else if (!('image_url' in fields)) {
      // The singular names have to agree with the pattern in `draw`: promotion 12 gets
      // `/files/content/promotion-12.png`, which is drawn when first requested. The test above is
      // for the key, so an explicit null picture stays null.
      const pictureKind = kind === 'banners' ? 'banner' : kind === 'news' ? 'news' : 'promotion';
      item.image_url = { $file: `/files/content/${pictureKind}-${id}.png`, scheme: 'http' };
    }
    if (kind !== 'pushes' && !('created_at' in fields)) item.created_at = now();
    // Newest first, as a feed lists them.
    this.content[kind].unshift(item);
    return item;
  }

  // ---- files ---------------------------------------------------------------------------------

  storeUpload(student: Student, name: FileName, bytes: Buffer, contentType: string): string {
    const ext = contentType === 'image/png' ? 'png' : contentType === 'image/jpeg' ? 'jpg' : 'bin';
    // The running number gives each upload its own address: student 7's first PNG selfie after a
    // reset is `/files/uploads/7/selfie-1.png`, and replacing it yields a new URL instead of new
    // bytes under the old one.
    const path = `/files/uploads/${student.data.id}/${name}-${++this.nextIds.upload}.${ext}`;
    this.uploads.set(path, { bytes, contentType });
    // Replaces the entry of the same name in place, keeping one file per name. The earlier bytes
    // stay reachable under their old path until the next reset.
    const existing = student.files.findIndex((f) => f.name === name);
    if (existing >= 0) student.files[existing] = { name, path };
    else student.files.push({ name, path });
    return path;
  }

  /** The bytes behind a `/files/...` path: an upload, or a picture drawn on first request. */
  async file(path: string): Promise<ServedFile | undefined> {
    const upload = this.uploads.get(path);
    if (upload) return upload;
    const cached = this.generated.get(path);
    if (cached) return cached;
    const made = await this.draw(path);
    // A miss is not cached, so a path that finds nothing now can succeed later, for instance once
    // its charge exists. A drawn picture, in contrast, keeps its first look until `reset`, even if
    // the record behind it changes.
    if (made) this.generated.set(path, made);
    return made;
  }

  /**
   * Recognises a fixed set of path shapes and derives each picture from the current state; a path
   * of another shape gives undefined.
   */
  private async draw(path: string): Promise<ServedFile | undefined> {
    const png = (bytes: Buffer): ServedFile => ({ bytes, contentType: 'image/png' });
    if (path === '/files/placeholder.png') return png(drawPlaceholder());
    let m = /^\/files\/content\/(banner|news|promotion)-(\d+)\.png$/.exec(path);
    if (m) {
      const kind = m[1] as 'banner' | 'news' | 'promotion';
      const id = Number(m[2]);
      const list = this.content[kind === 'banner' ? 'banners' : kind === 'news' ? 'news' : 'promotions'];
      const item = list.find((i) => i.id === id);
      // An id with no item still gets a picture, with an empty title. An item without a title
      // falls back to its name.
      const title = item ? String(item.title ?? item.name ?? '') : '';
      return png(drawContentPicture(kind, id, title));
    }
    // `document` precedes `document_back` in the alternatives without harm: the `.png` that must
    // follow makes the match go on to the longer name.
    m = /^\/files\/students\/(\d+)\/(selfie|document|document_back|certificate|qrcode)\.png$/.exec(path);
    if (m) {
      const student = this.students.get(Number(m[1]));
      if (!student) return undefined;
      const name = m[2] as FileName;
      if (name === 'qrcode') return png(await drawQrCode(student.data.code ?? `EST-${student.data.id}`));
      if (name === 'selfie') {
        // The first letters of the first two words, preferring the social name: "maria da silva"
        // gives "MD". Without either name the portrait shows "?".
        const initials = (student.data.social_name ?? student.data.name ?? '?')
          .split(/\s+/)
          .slice(0, 2)
          .map((w) => w[0] ?? '')
          .join('')
          .toUpperCase();
        return png(drawPortrait(student.data.id, initials));
      }
      return png(drawDocument(student.data.id, FILE_TITLES[name]));
    }
    // The character class matches what `randomAlnum` produces for a charge's reference.
    m = /^\/files\/pix\/([A-Z0-9]+)\.(png|base64)$/.exec(path);
    if (m) {
      const charge = this.charges.find((c) => c.reference === m![1]);
      if (!charge) return undefined;
      const bytes = await drawQrCode(charge.brCode);
      // Both forms come from the same PNG; the second serves its base64 text as the file's
      // content.
      return m[2] === 'png'
        ? png(bytes)
        : { bytes: Buffer.from(bytes.toString('base64')), contentType: 'text/plain' };
    }
    return undefined;
  }

  // ---- prices and charges --------------------------------------------------------------------

  /** The purchase amount after the customer's coupon; a PIX charge needs at least one cent. */
  purchaseCents(couponCode: string | null): number {
    const price = toCents(PRICES.price);
    const coupon = this.coupon(couponCode);
    let total = price;
    // Percentages are taken from the price in cents: 5990 with a value of 10 gives 5391. A fixed
    // coupon's value is in reais and is converted before it is subtracted.
    if (coupon?.type === 'percent') total = Math.round(price * (1 - coupon.value / 100));
    else if (coupon) total = price - toCents(coupon.value);
    // A 100 percent coupon gives 0 and a fixed one above the price goes negative; both end up as 1
    // cent.
    return Math.max(total, 1);
  }

  private newCharge(
    fields: Pick<
      Charge,
      'id' | 'kind' | 'amountCents' | 'customerId' | 'studentId' | 'txid' | 'orderId' | 'email'
    >,
  ): Charge {
    // The same reference goes into the BR Code and the charge's `/files/pix/` address, and its
    // start becomes part of the purchase's payment id.
    const reference = randomAlnum(25);
    const charge: Charge = {
      ...fields,
      reference,
      brCode: buildBrCode({ ...PIX_RECEIVER, amountCents: fields.amountCents, reference }),
      status: 'open',
      createdAt: now(),
      paidAt: null,
    };
    this.charges.push(charge);
    if (this.autoPaySeconds > 0) {
      // The charge is looked up by id when the timer fires, so one already paid by hand is not
      // paid twice.
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.payCharge(charge.id);
      }, this.autoPaySeconds * 1000);
      // Keeps a pending payment from holding the Node process open.
      timer.unref();
      this.timers.add(timer);
    }
    return charge;
  }

  /**
   * The status test matters because a customer's cancelled and paid charges keep the same id as
   * the open one.
   */
  openCharge(id: string): Charge | undefined {
    return this.charges.find((c) => c.id === id && c.status === 'open');
  }

  /** The open purchase charge of a customer, replaced when the amount changed (a new coupon). */
  purchaseCharge(customer: Customer): Charge {
    const amountCents = this.purchaseCents(customer.coupon);
    const open = this.openCharge(String(customer.id));
    // With the amount unchanged the same charge comes back, so reloading the purchase keeps its BR
    // Code and reference.
    if (open && open.amountCents === amountCents) return open;
    // Cancelled before the new one is created, so that `openCharge`, which returns the first
    // match, finds the replacement.
    if (open) open.status = 'cancelled';
    return this.newCharge({
      id: String(customer.id),
      kind: 'purchase',
      amountCents,
      customerId: customer.id,
      studentId: null,
      txid: null,
      orderId: `ORDE_${randomAlnum(20)}`,
      email: customer.email,
    });
  }

  renewalCharge(student: Student): Charge {
    // The txid doubles as the control id, so each call opens a separate charge and earlier ones
    // stay open.
    const txid = randomAlnum(32);
    return this.newCharge({
      id: txid,
      kind: 'renewal',
      amountCents: toCents(PRICES.renewal),
      customerId: null,
      studentId: student.data.id,
      txid,
      orderId: null,
      email: student.data.email,
    });
  }

  /** Marks an open charge paid and applies it; false when there is no open charge of that id. */
  payCharge(id: string): Charge | undefined {
    // Looking among open charges makes payment a one-time step: a repeated call gets undefined and
    // changes nothing.
    const charge = this.openCharge(id);
    if (!charge) return undefined;
    charge.status = 'paid';
    charge.paidAt = now();
    if (charge.kind === 'purchase' && charge.customerId !== null) {
      const customer = this.customers.get(charge.customerId);
      if (customer) {
        customer.payment_status = 1;
        customer.paid = 1;
        // Must be set before `ensureStudentFor`, which copies the payment id into a new account.
        customer.payment_id = `PAY-${charge.reference.slice(0, 12)}`;
        customer.updated_at = now();
        this.ensureStudentFor(customer);
      }
    }
    if (charge.kind === 'renewal' && charge.studentId !== null) {
      const student = this.students.get(charge.studentId);
      // A next card that already exists is kept, so paying a second renewal neither replaces it
      // nor uses up a card id.
      if (student && !student.data.next_card) {
        student.data.next_card = newNextCard(this.nextIds.card++, student.data.id, 0, now());
        student.data.updated_at = now();
      }
    }
    return charge;
  }

  // ---- accounts ------------------------------------------------------------------------------

  /** The student account of a paid customer, created with a generated password on first call. */
  ensureStudentFor(customer: Customer): Student {
    // An account with this e-mail is returned untouched: no new password and no mail.
    const existing = this.studentByEmail(customer.email);
    if (existing) return existing;
    const id = this.nextIds.student++;
    const at = now();
    // The plain text is needed twice, for the hash and for the mail; the student record keeps the
    // hash alone.
    const password = generatePassword();
    const student: Student = {
      data: {
        id,
        name: customer.name,
        social_name: null,
        email: customer.email,
        phone: customer.phone,
        document: customer.document,
        course: customer.course,
        ...BLANK_APPLICATION_FIELDS,
        payment_id: customer.payment_id,
        payment_status: 1,
        paid: 1,
        active: 1,
        partner_id: customer.partner_id,
        created_at: at,
        updated_at: at,
        import_id: null,
        university: null,
        schoolenrollment: null,
        code: null,
        status_text: STATUS_LABELS[0],
        available_renew: false,
        card_model: cardModel2023(),
        card_active: newActiveCard(this.nextIds.card++, id, 0, at),
        next_card: null,
      },
      files: [],
      passwordHash: hashPassword(password),
      hasFcmToken: false,
      caseLabel: 'created by a paid sign-up',
    };
    this.students.set(id, student);
    this.sendMail(customer.email, 'Seus dados de acesso à carteirinha', password);
    return student;
  }

  /** Sets a new generated password and mails it (password reset). */
  resetPassword(student: Student): void {
    // Overwriting the hash makes the previous password stop working at once.
    const password = generatePassword();
    student.passwordHash = hashPassword(password);
    this.sendMail(student.data.email, 'Sua nova senha', password);
  }

  /**
   * Nothing leaves the process: the mail is recorded in the outbox, where the generated password
   * can be read.
   */
  sendMail(to: string, subject: string, password: string | null): void {
    this.outbox.push({ to, subject, password, at: now() });
  }

  /** Sets a card's status (development control), giving an approved card its code and QR file. */
  setCardStatus(student: Student, which: 'active' | 'next', status: number): boolean {
    const card = which === 'active' ? student.data.card_active : student.data.next_card;
    // An empty card slot is reported as false, with nothing changed.
    if (!card) return false;
    card.status = status;
    card.status_label = STATUS_LABELS[status] ?? 'Desconhecido';
    card.updated_at = now();
    // The student's text follows the active card alone. For an unknown status it becomes null,
    // whereas the card's own label reads "Desconhecido".
    if (which === 'active') student.data.status_text = STATUS_LABELS[status] ?? null;
    if (which === 'active' && status === 2) {
      // An existing code is kept, so approving again does not change it. Student 42 approved in
      // 2030 gets "EST2030000042".
      student.data.code ??= `EST${new Date().getFullYear()}${String(student.data.id).padStart(6, '0')}`;
      // Adds the entry once. No bytes are stored: `draw` makes the picture from the student's code
      // when the path is requested.
      if (!student.files.some((f) => f.name === 'qrcode')) {
        student.files.push({ name: 'qrcode', path: `/files/students/${student.data.id}/qrcode.png` });
      }
    }
    student.data.updated_at = now();
    return true;
  }
}

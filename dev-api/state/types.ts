/**
 * Records kept by the double. Student and customer records hold exactly the JSON keys that the
 * app reads, with the types it reads them with (integers are integers, texts are texts), so that a
 * reply is the record itself. File addresses are kept as paths under `/files/` and turned into
 * absolute URLs when a reply is written (`FileRef`).
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** A file served by the double: `scheme` picks the HTTP or the HTTPS address. */
export interface FileRef {
  $file: string;
  scheme: 'http' | 'https';
}

export interface CardModel {
  id: number;
  name: string | null;
  start_date: string | null;
  end_date: string | null;
  validate: string | null;
  file: string | null;
  created_at: string | null;
  updated_at: string | null;
}

export interface StudentCard {
  id: number;
  estudent_id: number;
  card_id: number;
  card: CardModel | null;
  created_at: string;
  updated_at: string;
  status: number;
  name: string | null;
  start_date: string | null;
  end_date: string | null;
  validate: string | null;
  file: string | null;
  status_label: string;
}

/** `next_card` always carries its model under `card`, as the app requires. */
export type NextCard = Omit<StudentCard, 'card'> & { card: CardModel };

export interface Level {
  id: number;
  name: string | null;
}

export interface Institution {
  id: number;
  name: string;
  educational_level_id: number;
  created_at: string;
  updated_at: string;
}

export type FileName = 'selfie' | 'document' | 'document_back' | 'certificate' | 'qrcode';

export interface StoredFile {
  name: FileName;
  path: string;
}

/** The student's record as the main API describes it, minus the derived `files`/`file_*` keys. */
export interface StudentData {
  id: number;
  name: string | null;
  social_name: string | null;
  email: string;
  phone: string | null;
  document: string | null;
  birth_date: string | null;
  birth_date_br: string | null;
  gender: string | null;
  real_id: string | null;
  course: string | null;
  issuer: string | null;
  issue_date: string | null;
  issue_date_br: string | null;
  mother_name: string | null;
  nationality: string | null;
  educational_level_id: number | null;
  educational_instituition_id: number | null;
  educational_instituition_name: string | null;
  grade: string | null;
  register: string | null;
  address_zipcode: string | null;
  address_street: string | null;
  address_number: string | null;
  address_complement: string | null;
  address_district: string | null;
  address_city: string | null;
  address_state: string | null;
  payment_id: string | null;
  payment_status: number | null;
  paid: number | null;
  active: number | null;
  partner_id: number | null;
  created_at: string;
  updated_at: string;
  import_id: string | null;
  university: string | null;
  schoolenrollment: string | null;
  code: string | null;
  status_text: string | null;
  /** Absent key = the app's "missing" case; the seed uses all three forms. */
  available_renew?: boolean;
  card_model: CardModel | null;
  card_active: StudentCard | null;
  next_card: NextCard | null;
}

export interface Student {
  data: StudentData;
  files: StoredFile[];
  passwordHash: string;
  /** Kept only to show that the double received one; never logged or replied. */
  hasFcmToken: boolean;
  /** Seeded case, shown by GET /__dev/accounts. */
  caseLabel: string;
}

/** A registration ("lead") of the partner API. */
export interface Customer {
  id: number;
  name: string;
  email: string;
  document: string | null;
  course: string | null;
  phone: string | null;
  coupon: string | null;
  payment_id: string | null;
  payment_status: number;
  paid: number;
  partner_id: number;
  created_at: string;
  updated_at: string;
}

export interface Coupon {
  code: string;
  type: 'percent' | 'fixed';
  value: number;
}

export type ChargeStatus = 'open' | 'paid' | 'cancelled';

export interface Charge {
  /** Control id: the customer id (purchase) or the txid (renewal). */
  id: string;
  kind: 'purchase' | 'renewal';
  /** Reference label written into the BR Code (field 62-05). */
  reference: string;
  amountCents: number;
  brCode: string;
  status: ChargeStatus;
  createdAt: string;
  paidAt: string | null;
  customerId: number | null;
  studentId: number | null;
  txid: string | null;
  /** Order id of a purchase charge, as the partner API names it. */
  orderId: string | null;
  /** E-mail of the payer, for the charges page. */
  email: string;
}

export interface OutboxMail {
  to: string;
  subject: string;
  /** The generated password the mail carries; null for a mail that carries none. */
  password: string | null;
  at: string;
}

export interface ContactMessage {
  email: Json;
  name: Json;
  phone: Json;
  body: Json;
  studentId: number;
  at: string;
}

export interface LogFile {
  field: string;
  filename: string;
  size: number;
  contentType: string;
}

export interface LogEntry {
  seq: number;
  at: string;
  method: string;
  /** Raw path as received (still percent-encoded). */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: Json | undefined;
  files: LogFile[];
  /** Reply status, filled when the reply is sent. */
  status: number | null;
}

export interface Fault {
  method: string | null;
  path: string;
  delayMs: number;
  status: number | null;
  body: Json | undefined;
  /** A raw body sent instead of JSON (an HTML error page of a proxy, "" for an empty one). */
  text: string | null;
  /** The content type of `text`. */
  contentType: string;
  /** How many more requests the fault applies to; null = until removed. */
  remaining: number | null;
}

export interface TokenEntry {
  studentId: number;
  kind: 'access' | 'refresh';
  expired: boolean;
}

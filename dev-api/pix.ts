/**
 * PIX BR Code (EMV merchant-presented QR payload) building and reading.
 *
 * A BR Code is a flat list of TLV fields: a 2-digit id, a 2-digit length and the value; some
 * values are themselves TLV lists (26 merchant account, 62 additional data). The last field is
 * always 63 (CRC), whose 4 hex digits are the CRC16/CCITT-FALSE of everything before them,
 * including the text "6304".
 */

/** CRC16/CCITT-FALSE: polynomial 0x1021, initial value 0xFFFF, no reflection, no final xor. */
export function crc16CcittFalse(text: string): number {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit++) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc;
}

function crcHex(text: string): string {
  return crc16CcittFalse(text).toString(16).toUpperCase().padStart(4, '0');
}

/** One TLV field. The length counts UTF-8 bytes; the builder keeps values ASCII so both agree. */
function field(id: string, value: string): string {
  const length = Buffer.byteLength(value, 'utf8');
  if (length > 99) throw new Error(`BR Code field ${id} is longer than 99 bytes`);
  return id + String(length).padStart(2, '0') + value;
}

/** Upper-case ASCII without accents, as payer apps expect in the name and city fields. */
function plainAscii(text: string, max: number): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9 .-]/g, '')
    .toUpperCase()
    .slice(0, max);
}

export interface BrCodeInput {
  /** PIX key of the receiver (an e-mail, phone, CPF/CNPJ or random key). */
  pixKey: string;
  /** Amount in cents; written as reais with two decimals. */
  amountCents: number;
  merchantName: string;
  merchantCity: string;
  /** Reference label (field 62-05): up to 25 letters and digits, or "***". */
  reference: string;
}

/** Builds the copy-and-paste text of a single-use charge for a fixed amount. */
export function buildBrCode(input: BrCodeInput): string {
  if (!Number.isInteger(input.amountCents) || input.amountCents <= 0) {
    throw new Error('A PIX charge needs a positive amount in cents');
  }
  if (!/^([A-Za-z0-9]{1,25}|\*\*\*)$/.test(input.reference)) {
    throw new Error('The reference label must have 1 to 25 letters or digits');
  }
  const amount = (input.amountCents / 100).toFixed(2);
  const payload =
    field('00', '01') +
    field('01', '12') +
    field('26', field('00', 'br.gov.bcb.pix') + field('01', input.pixKey)) +
    field('52', '0000') +
    field('53', '986') +
    field('54', amount) +
    field('58', 'BR') +
    field('59', plainAscii(input.merchantName, 25)) +
    field('60', plainAscii(input.merchantCity, 15)) +
    field('62', field('05', input.reference)) +
    '6304';
  return payload + crcHex(payload);
}

export interface BrCodeField {
  id: string;
  value: string;
}

/** Splits a TLV list; throws on a truncated or malformed list. */
export function parseTlv(text: string): BrCodeField[] {
  const fields: BrCodeField[] = [];
  let at = 0;
  while (at < text.length) {
    const id = text.slice(at, at + 2);
    const lengthText = text.slice(at + 2, at + 4);
    if (!/^\d{2}$/.test(id) || !/^\d{2}$/.test(lengthText)) throw new Error(`Malformed TLV at ${at}`);
    const length = Number(lengthText);
    const value = text.slice(at + 4, at + 4 + length);
    if (value.length !== length) throw new Error(`Truncated TLV field ${id}`);
    fields.push({ id, value });
    at += 4 + length;
  }
  return fields;
}

export interface ParsedBrCode {
  fields: Record<string, string>;
  /** Sub-fields of 26 (merchant account) and 62 (additional data). */
  merchantAccount: Record<string, string>;
  additionalData: Record<string, string>;
  crcValid: boolean;
  amount?: string;
}

/** Reads a BR Code back and checks its CRC (used by the tests and the charges page). */
export function parseBrCode(text: string): ParsedBrCode {
  const list = parseTlv(text);
  const fields: Record<string, string> = {};
  for (const f of list) fields[f.id] = f.value;
  const last = list[list.length - 1];
  const crcValid =
    last !== undefined &&
    last.id === '63' &&
    last.value.length === 4 &&
    crcHex(text.slice(0, text.length - 4)) === last.value.toUpperCase();
  const toMap = (value: string | undefined) =>
    Object.fromEntries(parseTlv(value ?? '').map((f) => [f.id, f.value])) as Record<string, string>;
  return {
    fields,
    merchantAccount: toMap(fields['26']),
    additionalData: toMap(fields['62']),
    crcValid,
    amount: fields['54'],
  };
}

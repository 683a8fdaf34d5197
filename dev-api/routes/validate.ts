/** Small readers for request bodies: each returns the value or an error text for the reply. */
import type { Json, JsonObject } from '../state/types';

export type Read<T> = { ok: true; value: T } | { ok: false; error: string };

/** A present key must hold a text or null; an absent key gives undefined (leave unchanged). */
export function optionalText(body: JsonObject, key: string): Read<string | null | undefined> {
  if (!(key in body)) return { ok: true, value: undefined };
  const v = body[key];
  if (v === null || typeof v === 'string') return { ok: true, value: v };
  return { ok: false, error: `O campo ${key} deve ser um texto.` };
}

export function requiredText(body: JsonObject, key: string, label: string): Read<string> {
  const v = body[key];
  if (typeof v !== 'string') return { ok: false, error: `O campo ${label} é obrigatório.` };
  if (v.trim() === '') return { ok: false, error: `O campo ${label} é obrigatório.` };
  return { ok: true, value: v };
}

/** An integer, also sent as a text of digits; null stays null. */
export function optionalInteger(body: JsonObject, key: string): Read<number | null | undefined> {
  if (!(key in body)) return { ok: true, value: undefined };
  const v: Json = body[key];
  if (v === null) return { ok: true, value: null };
  if (typeof v === 'number' && Number.isInteger(v)) return { ok: true, value: v };
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return { ok: true, value: Number(v.trim()) };
  return { ok: false, error: `O campo ${key} deve ser um número inteiro.` };
}

export function looksLikeEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text.trim());
}

/** A path segment that must be a decimal id. */
export function pathId(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * A date typed in the app's form (dd/mm/yyyy) or in the service's (yyyy-mm-dd): both forms of the
 * record are returned. Anything else is refused.
 */
export function readDate(text: string): { iso: string; br: string } | undefined {
  let m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  const valid = (y: number, mo: number, d: number) => {
    const date = new Date(Date.UTC(y, mo - 1, d));
    return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
  };
  if (m) {
    const [, d, mo, y] = m;
    if (!valid(Number(y), Number(mo), Number(d))) return undefined;
    return { iso: `${y}-${mo}-${d}`, br: `${d}/${mo}/${y}` };
  }
  m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (m) {
    const [, y, mo, d] = m;
    if (!valid(Number(y), Number(mo), Number(d))) return undefined;
    return { iso: `${y}-${mo}-${d}`, br: `${d}/${mo}/${y}` };
  }
  return undefined;
}

/**
 * Raised when a JSON record from the API (or from the offline copy) does not have the expected shape.
 * The message names the record, the key path and the expected type only — never the received value,
 * which may be personal data (a CPF, a name) and could end up in a diagnostic log.
 */
export class RecordError extends Error {
  /** The record being read, e.g. "User". */
  readonly record: string;
  /** Dot path of the offending key, e.g. "next_card.card" or "files.2.url"; empty for the whole input. */
  readonly path: string;
  /** What was expected there, e.g. "string", "integer", "Object". */
  readonly expected: string;

  constructor(record: string, path: string, expected: string) {
    super(`Malformed ${record} record${path ? ` at ${path}` : ''}: expected ${expected}`);
    this.name = 'RecordError';
    this.record = record;
    this.path = path;
    this.expected = expected;
  }
}

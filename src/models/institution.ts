/*
 * One column table yields the institution's type, JSON reader and writer, so a key changed there
 * changes all three.
 */
import { defineRecord, integer, type RecordOf, text } from '@/models/recordTable';

/** An educational institution. */
const INSTITUTION_TABLE = {
  id: integer,
  name: text,
  /** The level the institution belongs to. */
  educational_level_id: integer,
  created_at: text,
  updated_at: text,
};

export type Institution = RecordOf<typeof INSTITUTION_TABLE>;

export const institutionRecord = defineRecord('Institution', INSTITUTION_TABLE);
/**
 * Works detached from the record because `read` closes over its schema and uses no `this`.
 */
export const readInstitution = institutionRecord.read;
export const writeInstitution = institutionRecord.write;

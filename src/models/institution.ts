import * as v from '@/models/schema';

import { integer, orNull, readWith, record, text } from '@/models/recordSchema';

/** An educational institution; `educational_level_id` is the level it belongs to. */
export interface Institution {
  id?: number;
  name?: string;
  educational_level_id?: number;
  created_at?: string;
  updated_at?: string;
}

export const institutionSchema: v.GenericSchema<unknown, Institution> = record({
  id: integer,
  name: text,
  educational_level_id: integer,
  created_at: text,
  updated_at: text,
});

/** @throws RecordError when `json` is not an object or a member has the wrong type. */
export function readInstitution(json: unknown): Institution {
  return readWith(institutionSchema, json, 'Institution');
}

export function writeInstitution(institution: Institution): Record<string, unknown> {
  return {
    id: orNull(institution.id),
    name: orNull(institution.name),
    educational_level_id: orNull(institution.educational_level_id),
    created_at: orNull(institution.created_at),
    updated_at: orNull(institution.updated_at),
  };
}

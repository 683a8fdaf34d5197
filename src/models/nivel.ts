import * as v from '@/models/schema';

import { integer, orNull, readWith, record, text } from '@/models/recordSchema';

/** An educational level, as listed to the student. */
export interface Nivel {
  id?: number;
  name?: string;
}

export const nivelSchema: v.GenericSchema<unknown, Nivel> = record({ id: integer, name: text });

/** @throws RecordError when `json` is not an object or a member has the wrong type. */
export function readNivel(json: unknown): Nivel {
  return readWith(nivelSchema, json, 'Nivel');
}

export function writeNivel(nivel: Nivel): Record<string, unknown> {
  return { id: orNull(nivel.id), name: orNull(nivel.name) };
}

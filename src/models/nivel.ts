import { defineRecord, integer, type RecordOf, text } from '@/models/recordTable';

/** An educational level, as listed to the student. */
const NIVEL_TABLE = {
  id: integer,
  name: text,
};

export type Nivel = RecordOf<typeof NIVEL_TABLE>;

export const nivelRecord = defineRecord('Nivel', NIVEL_TABLE);
export const readNivel = nivelRecord.read;
export const writeNivel = nivelRecord.write;

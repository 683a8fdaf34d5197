import * as v from '@/models/schema';

import { orNull, readWith, record, text } from '@/models/recordSchema';

/**
 * An uploaded file of the student. `name` is its role ("selfie", "document", "document_back",
 * "certificate", "qrcode"); `url` the address of the stored file.
 */
export interface DocumentFile {
  name?: string;
  url?: string;
}

export const documentFileSchema: v.GenericSchema<unknown, DocumentFile> = record({ name: text, url: text });

/** @throws RecordError when `json` is not an object or a member has the wrong type. */
export function readDocumentFile(json: unknown): DocumentFile {
  return readWith(documentFileSchema, json, 'DocumentFile');
}

export function writeDocumentFile(file: DocumentFile): Record<string, unknown> {
  return { name: orNull(file.name), url: orNull(file.url) };
}

import { defineRecord, type RecordOf, text } from '@/models/recordTable';

/** An uploaded file of the student. */
const DOCUMENT_FILE_TABLE = {
  /** The file's role: "selfie", "document", "document_back", "certificate", "qrcode". */
  name: text,
  /** The address of the stored file. */
  url: text,
};

export type DocumentFile = RecordOf<typeof DOCUMENT_FILE_TABLE>;

export const documentFileRecord = defineRecord('DocumentFile', DOCUMENT_FILE_TABLE);
export const readDocumentFile = documentFileRecord.read;
export const writeDocumentFile = documentFileRecord.write;

import { readUser, type User, writeUser } from '@/models/user';

type DocumentFiles = NonNullable<User['files']>;

/**
 * The uploaded files of the new copy: those the reply brings, then each kept one of a name the reply
 * does not bring. A picture is replaced only by another picture of its name, never by its absence.
 */
function filesKeptByName(
  kept: DocumentFiles | undefined,
  fresh: DocumentFiles | undefined,
): DocumentFiles | undefined {
  if (!kept || kept.length === 0) return fresh;
  const names = new Set((fresh ?? []).map((file) => file.name));
  return [...(fresh ?? []), ...kept.filter((file) => !names.has(file.name))];
}

/**
 * The offline copy to keep after a reload of the student's details. Only a copy of the same student
 * is built on: a JSON key the reply brought (`brought`, null included) replaces the kept value, a key
 * it left out keeps it, and the uploaded files go by name (above), so a reply cut short leaves the
 * card as complete as the last one that came whole. Without `brought`, the whole record counts as
 * brought. The copy of another student, or none, is replaced by `fresh` (files and all).
 */
export function offlineCopyAfter(kept: User | undefined, fresh: User, brought?: ReadonlySet<string>): User {
  if (!kept || kept.id !== fresh.id) return fresh;
  const keptJson = writeUser(kept);
  const freshJson = writeUser(fresh);
  const merged: Record<string, unknown> = { ...keptJson };
  for (const key of new Set([...Object.keys(keptJson), ...Object.keys(freshJson)])) {
    if (brought && !brought.has(key)) continue;
    if (key in freshJson) merged[key] = freshJson[key];
    else delete merged[key];
  }
  const copy = readUser(merged);
  const files = filesKeptByName(kept.files, brought && !brought.has('files') ? undefined : fresh.files);
  return files === undefined ? copy : { ...copy, files };
}

import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { debugLog } from '@/core/debug';
import { serialQueue } from '@/core/serialQueue';
import type { PictureStore } from '@/platform/pictureStore.shared';

/** The folder that holds the offline copy's pictures. */
export const PICTURE_FOLDER = 'offline-pictures';
const INDEX_FILE = 'index.json';

/** Which file holds the picture of each address, and the number the next file is named by. */
interface PictureIndex {
  next: number;
  files: Record<string, string>;
}

/**
 * Where the folder lies. iOS backs up the app's Documents (to iCloud and to a computer), so there the
 * pictures go to Library/Caches, which backups leave out; the system may empty it when the phone runs
 * out of space, and the next reload of the details then fetches them again. Android's backup rules
 * take only the preferences, so its document folder stays.
 */
function parent(): Directory {
  return Platform.OS === 'ios' ? Paths.cache : Paths.document;
}

let moved = false;

/** Once per run on iOS: the pictures kept in Documents by an earlier version move to the new place. */
function moveFromDocuments(): void {
  if (moved || Platform.OS !== 'ios') return;
  moved = true;
  try {
    const old = new Directory(Paths.document, PICTURE_FOLDER);
    if (!old.exists) return;
    if (new Directory(parent(), PICTURE_FOLDER).exists) old.delete();
    else old.moveSync(parent());
  } catch (error) {
    // What is left behind is fetched again by the next reload; the old folder is tried again next run.
    debugLog('offline pictures not moved:', error instanceof Error ? error.message : String(error));
  }
}

function folder(): Directory {
  moveFromDocuments();
  const dir = new Directory(parent(), PICTURE_FOLDER);
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

async function readIndex(dir: Directory): Promise<PictureIndex> {
  const file = new File(dir, INDEX_FILE);
  if (!file.exists) return { next: 1, files: {} };
  try {
    const parsed = JSON.parse(await file.text()) as Partial<PictureIndex>;
    const files: Record<string, string> = {};
    for (const [address, name] of Object.entries(parsed.files ?? {})) {
      if (typeof name === 'string' && /^\d+\.img$/.test(name)) files[address] = name;
    }
    return { next: Number.isInteger(parsed.next) ? (parsed.next as number) : 1, files };
  } catch {
    // An index that cannot be read holds nothing: the next copy fetches its pictures again.
    return { next: 1, files: {} };
  }
}

function writeIndex(dir: Directory, index: PictureIndex): void {
  const file = new File(dir, INDEX_FILE);
  file.write(JSON.stringify(index));
}

function deleteQuietly(file: File): void {
  if (file.exists) file.delete();
}

/** Reads and writes of the index one after another, so two saves never lose each other's entry. */
const serial = serialQueue();

export const pictureStore: PictureStore = {
  // A picture whose file is gone (the system emptied the caches) is not held: the next copy fetches it.
  addresses: () =>
    serial(async () => {
      const dir = folder();
      const { files } = await readIndex(dir);
      return Object.keys(files).filter((address) => new File(dir, files[address]).exists);
    }),

  save: (address) =>
    serial(async () => {
      const dir = folder();
      const index = await readIndex(dir);
      // A fresh name per download: a failed one never touches the picture held before.
      const name = `${index.next}.img`;
      const target = new File(dir, name);
      try {
        await File.downloadFileAsync(address, target, { idempotent: true });
      } catch (error) {
        // Android may leave a partly written file behind.
        deleteQuietly(target);
        throw error;
      }
      const previous = index.files[address];
      writeIndex(dir, { next: index.next + 1, files: { ...index.files, [address]: name } });
      if (previous !== undefined && previous !== name) deleteQuietly(new File(dir, previous));
    }),

  remove: (address) =>
    serial(async () => {
      const dir = folder();
      const index = await readIndex(dir);
      const name = index.files[address];
      if (name === undefined) return;
      const files = { ...index.files };
      delete files[address];
      writeIndex(dir, { next: index.next, files });
      deleteQuietly(new File(dir, name));
    }),

  localUri: (address) =>
    serial(async () => {
      const dir = folder();
      const name = (await readIndex(dir)).files[address];
      if (name === undefined) return null;
      const file = new File(dir, name);
      return file.exists ? file.uri : null;
    }),
};

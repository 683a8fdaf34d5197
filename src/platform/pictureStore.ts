import { Directory, File, Paths } from 'expo-file-system';

import { serialQueue } from '@/core/serialQueue';
import type { PictureStore } from '@/platform/pictureStore.shared';

/** The folder in the app's document directory that holds the offline copy's pictures. */
export const PICTURE_FOLDER = 'offline-pictures';
const INDEX_FILE = 'index.json';

/** Which file holds the picture of each address, and the number the next file is named by. */
interface PictureIndex {
  next: number;
  files: Record<string, string>;
}

function folder(): Directory {
  const dir = new Directory(Paths.document, PICTURE_FOLDER);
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
  addresses: () => serial(async () => Object.keys((await readIndex(folder())).files)),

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

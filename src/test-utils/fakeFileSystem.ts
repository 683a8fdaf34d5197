/*
 * An in-memory stand-in for expo-file-system's File / Directory / Paths, enough for the picture store:
 * folders, text files, downloads (through the global fetch, so a test serves them) and deletes.
 */
const files = new Map<string, Uint8Array>();
const folders = new Set<string>();

function join(parts: (string | { uri: string })[]): string {
  return parts
    .map((p) => (typeof p === 'string' ? p : p.uri))
    .join('/')
    .replace(/(?<!:)\/{2,}/g, '/');
}

export class Directory {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = join(parts);
  }
  get exists(): boolean {
    return folders.has(this.uri);
  }
  create(): void {
    folders.add(this.uri);
  }
  delete(): void {
    if (!folders.delete(this.uri)) throw new Error(`no folder ${this.uri}`);
    for (const uri of [...files.keys()]) if (uri.startsWith(`${this.uri}/`)) files.delete(uri);
  }
  /** Moves the folder into `destination` (an existing folder), as the phone's file system does. */
  moveSync(destination: Directory): void {
    if (!this.exists) throw new Error(`no folder ${this.uri}`);
    if (!destination.exists) throw new Error(`no folder ${destination.uri}`);
    const target = join([destination, this.uri.slice(this.uri.lastIndexOf('/') + 1)]);
    if (folders.has(target)) throw new Error(`${target} exists`);
    for (const [uri, bytes] of [...files]) {
      if (!uri.startsWith(`${this.uri}/`)) continue;
      files.delete(uri);
      files.set(target + uri.slice(this.uri.length), bytes);
    }
    folders.delete(this.uri);
    folders.add(target);
    (this as { uri: string }).uri = target;
  }
}

export class File {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = join(parts);
  }
  get exists(): boolean {
    return files.has(this.uri);
  }
  async text(): Promise<string> {
    const bytes = files.get(this.uri);
    if (!bytes) throw new Error(`no file ${this.uri}`);
    return new TextDecoder().decode(bytes);
  }
  write(content: string): void {
    files.set(this.uri, new TextEncoder().encode(content));
  }
  delete(): void {
    if (!files.delete(this.uri)) throw new Error(`no file ${this.uri}`);
  }
  static async downloadFileAsync(url: string, destination: File): Promise<File> {
    const reply = await fetch(url);
    if (!reply.ok) throw new Error(`UnableToDownload: ${reply.status}`);
    files.set(destination.uri, new Uint8Array(await reply.arrayBuffer()));
    return destination;
  }
}

/** The app's two folders (on iOS `Documents`, which backups take, and `Library/Caches`, which they leave out). */
export const Paths = {
  document: existing('file:///documents'),
  cache: existing('file:///caches'),
};

function existing(uri: string): Directory {
  const dir = new Directory(uri);
  dir.create();
  return dir;
}

/** What the fake disk holds: file address → bytes. */
export const fakeDisk = {
  files,
  clear(): void {
    files.clear();
    folders.clear();
    folders.add(Paths.document.uri);
    folders.add(Paths.cache.uri);
  },
};

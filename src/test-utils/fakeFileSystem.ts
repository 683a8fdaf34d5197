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

export const Paths = { document: new Directory('file:///documents') };

/** What the fake disk holds: file address → bytes. */
export const fakeDisk = {
  files,
  clear(): void {
    files.clear();
    folders.clear();
  },
};

/* An in-memory CacheStorage (one Map of address → Response per bucket) for the browser twin's tests. */
export class FakeCache {
  readonly entries = new Map<string, Response>();
  async put(address: string, reply: Response): Promise<void> {
    // The reply is kept uncloned, so a caller that reads its body afterwards makes a later match
    // reject.
    this.entries.set(address, reply);
  }
  async match(address: string): Promise<Response | undefined> {
    // A Response body can be read once; handing out a clone lets the same address match
    // repeatedly.
    return this.entries.get(address)?.clone();
  }
  async delete(address: string): Promise<boolean> {
    return this.entries.delete(address);
  }
  async keys(): Promise<{ url: string }[]> {
    return [...this.entries.keys()].map((url) => ({ url }));
  }
}

export class FakeCacheStorage {
  readonly buckets = new Map<string, FakeCache>();
  async open(name: string): Promise<FakeCache> {
    let bucket = this.buckets.get(name);
    // Later opens of the same name share this instance, so entries persist between them.
    if (!bucket) this.buckets.set(name, (bucket = new FakeCache()));
    return bucket;
  }
}

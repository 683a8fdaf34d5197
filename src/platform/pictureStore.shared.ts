/**
 * The pictures of the offline copy (the student's photo and QR image), kept on the device and keyed
 * by the address they were fetched from, so the offline card draws them without a network and
 * whatever cache headers the file server sent.
 */
export interface PictureStore {
  /** The addresses whose pictures are held. */
  addresses(): Promise<string[]>;
  /** Fetches the picture at `address` and keeps it; rejects (keeping nothing new) when the fetch fails. */
  save(address: string): Promise<void>;
  /** Forgets the picture of `address` (nothing when none is held). */
  remove(address: string): Promise<void>;
  /** Where the kept picture of `address` is drawn from, or null when none is held. Never fetches. */
  localUri(address: string): Promise<string | null>;
}

export interface KeepResult {
  /** Addresses fetched now. */
  saved: string[];
  /** Addresses whose fetch failed (they stay missing; the offline card shows the placeholder). */
  failed: string[];
  /** Addresses dropped because the copy no longer names them. */
  removed: string[];
}

/**
 * Makes the store hold exactly the pictures of `wanted`: the ones it lacks are fetched once, the ones
 * the copy no longer names are deleted. A held address is never fetched again.
 */
export async function keepOnly(store: PictureStore, wanted: readonly string[]): Promise<KeepResult> {
  const held = new Set(await store.addresses());
  const want = new Set(wanted.filter((a) => a.length > 0));
  const removed = [...held].filter((a) => !want.has(a));
  await Promise.all(removed.map((a) => store.remove(a)));
  const missing = [...want].filter((a) => !held.has(a));
  const outcomes = await Promise.allSettled(missing.map((a) => store.save(a)));
  return {
    saved: missing.filter((_, i) => outcomes[i].status === 'fulfilled'),
    failed: missing.filter((_, i) => outcomes[i].status === 'rejected'),
    removed,
  };
}

import type { PictureStore } from '@/platform/pictureStore.shared';

/** The browser's Cache Storage bucket of the offline copy's pictures, one entry per address. */
export const PICTURE_CACHE = 'offline-pictures';

function cacheStorage(): CacheStorage | null {
  // Missing outside a secure context and in some private modes: then nothing is kept.
  return typeof caches === 'undefined' ? null : caches;
}

/** One object URL per kept picture for the life of the page, so a redraw does not copy it again. */
const objectUrls = new Map<string, string>();

function forgetObjectUrl(address: string): void {
  const url = objectUrls.get(address);
  if (url === undefined) return;
  objectUrls.delete(address);
  URL.revokeObjectURL(url);
}

async function open(): Promise<Cache | null> {
  const storage = cacheStorage();
  return storage ? storage.open(PICTURE_CACHE) : null;
}

export const pictureStore: PictureStore = {
  async addresses() {
    const cache = await open();
    if (!cache) return [];
    return (await cache.keys()).map((request) => request.url);
  },

  async save(address) {
    const cache = await open();
    if (!cache) throw new Error('this browser keeps no pictures');
    // Past the HTTP cache: what is kept must be the picture itself, not a revalidation.
    const reply = await fetch(address, { cache: 'no-store', credentials: 'omit' });
    if (!reply.ok) throw new Error(`the picture answered ${reply.status}`);
    const type = reply.headers.get('Content-Type') ?? '';
    if (!type.startsWith('image/')) throw new Error(`the picture came as ${type || 'an unknown type'}`);
    const blob = await reply.blob();
    await cache.put(address, new Response(blob, { headers: { 'Content-Type': type } }));
    forgetObjectUrl(address);
  },

  async remove(address) {
    forgetObjectUrl(address);
    const cache = await open();
    if (cache) await cache.delete(address);
  },

  async localUri(address) {
    const known = objectUrls.get(address);
    if (known !== undefined) return known;
    const cache = await open();
    const kept = cache ? await cache.match(address) : undefined;
    if (!kept) return null;
    const url = URL.createObjectURL(await kept.blob());
    objectUrls.set(address, url);
    return url;
  },
};

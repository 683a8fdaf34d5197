/* The picture store as a test sets it up: which addresses have a kept picture, and at which local address. */
import type { PictureStore } from '@/platform/pictureStore.shared';

export const keptPictures = new Map<string, string>();
export const pictureLookups: string[] = [];

export const pictureStoreDouble: PictureStore = {
  async addresses() {
    return [...keptPictures.keys()];
  },
  async save(address) {
    keptPictures.set(address, `file:///kept/${encodeURIComponent(address)}`);
  },
  async remove(address) {
    keptPictures.delete(address);
  },
  async localUri(address) {
    pictureLookups.push(address);
    return keptPictures.get(address) ?? null;
  },
};

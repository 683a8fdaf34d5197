import { settings } from '@/core/config';
import { debugLog } from '@/core/debug';
import { convertUrl } from '@/core/photoAddress';
import { type Preferences, preferences, PrefKeys } from '@/core/preferences';
import { serialQueue } from '@/core/serialQueue';
import { readUser, type User } from '@/models/user';
import { pictureStore } from '@/platform/pictureStore';
import { keepOnly, type KeepResult } from '@/platform/pictureStore.shared';

/** The address of the first file of `user` named `name`, if any. */
function fileAddress(user: User, name: string): string | undefined {
  return user.files?.find((file) => file.name === name)?.url ?? undefined;
}

/**
 * The pictures the offline card of `user` draws, at the addresses it draws them from: the photo as
 * rewritten for the card, the QR image unchanged, and the placeholder image the QR dialog shows when
 * there is no QR file.
 */
export function offlinePictureAddresses(user: User): string[] {
  const photo = fileAddress(user, 'selfie');
  const qr = fileAddress(user, 'qrcode');
  const all = [photo === undefined ? undefined : convertUrl(photo), qr, settings.placeholderImageUrl];
  return [...new Set(all.filter((a): a is string => a !== undefined && a.length > 0))];
}

const oneAtATime = serialQueue();

/**
 * Keeps exactly the pictures of the copy just written: the new ones are fetched once, those of an
 * earlier copy are deleted. Runs one after another, so a later copy always has the last word. A
 * failed fetch leaves that picture missing and changes nothing else.
 */
export function keepOfflinePictures(user: User): Promise<KeepResult> {
  return oneAtATime(() => keepOnly(pictureStore, offlinePictureAddresses(user))).then((result) => {
    if (result.failed.length > 0) debugLog('offline pictures not kept:', result.failed.length);
    return result;
  });
}

/** Where the offline card draws the kept picture of `address` from; null when none is kept. */
export function keptPictureUri(address: string): Promise<string | null> {
  return pictureStore.localUri(address);
}

/** The kept picture of `address` when it is at hand without waiting (undefined: look it up). */
export function keptPictureNow(address: string): string | undefined {
  return pictureStore.knownUri?.(address);
}

/**
 * Gets the pictures of the offline copy ready to draw, so the offline card shows the photo and the QR
 * in its first frames instead of after reading and decoding them. Never fetches; a picture that
 * cannot be read is only drawn later, as without this.
 */
export async function warmOfflinePictures(user: User): Promise<void> {
  const warm = pictureStore.warm;
  if (!warm) return;
  const outcomes = await Promise.allSettled(offlinePictureAddresses(user).map((a) => warm(a)));
  const failed = outcomes.filter((o) => o.status === 'rejected').length;
  if (failed > 0) debugLog('offline pictures not warmed:', failed);
}

/**
 * The offline copy kept on the device, when it is a student with an id (anything else is no copy).
 * Throws when the stored text is not a readable record.
 */
export function storedOfflineCopy(prefs: Preferences = preferences()): User | undefined {
  const stored = prefs.getString(PrefKeys.userOffline);
  if (!stored) return undefined;
  const user = readUser(JSON.parse(stored));
  return Number.isInteger(user.id) ? user : undefined;
}

/** Warms the pictures of the offline copy kept on the device, when there is one (see `warmOfflinePictures`). */
export async function warmStoredOfflinePictures(): Promise<void> {
  const user = storedOfflineCopy();
  if (user) await warmOfflinePictures(user);
}

import type { CropRect } from '@/platform/imagePicker.shared';

// The channel between the pickers and the cropper view (`components/CropDialog.tsx`): a picker asks
// for a crop here, the mounted host shows it and settles it.

/** An image to crop, with its size in pixels. */
export interface CropRequest {
  uri: string;
  width: number;
  height: number;
}

export interface Pending {
  request: CropRequest;
  resolve: (rect: CropRect | null) => void;
}

let pending: Pending | null = null;
let mountedHosts = 0;
const listeners = new Set<() => void>();

function publish(): void {
  listeners.forEach((listener) => listener());
}

export function subscribeCropRequests(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function settleCrop(rect: CropRect | null): void {
  const done = pending;
  pending = null;
  publish();
  done?.resolve(rect);
}

/** Whether a `CropHost` is mounted to show the cropper. */
export function isCropHostMounted(): boolean {
  return mountedHosts > 0;
}

/**
 * Shows the cropper over the current page and resolves with the chosen rectangle in image pixels, or
 * null when the student cancels. Without a mounted `CropHost` it resolves null at once (no crop). A new
 * request while one is open cancels the open one.
 */
export function requestCrop(request: CropRequest): Promise<CropRect | null> {
  if (mountedHosts === 0) return Promise.resolve(null);
  if (pending) settleCrop(null);
  return new Promise((resolve) => {
    pending = { request, resolve };
    publish();
  });
}

/** The open request, or null. */
export const currentCropRequest = (): Pending | null => pending;

/** Counts a mounted host; the returned function unmounts it (cancelling an open request with the last one). */
export function mountCropHost(): () => void {
  mountedHosts += 1;
  return () => {
    mountedHosts -= 1;
    if (mountedHosts === 0 && pending) settleCrop(null);
  };
}

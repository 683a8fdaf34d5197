import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

import type { ImagePickerAdapter } from '@/platform/imagePicker';

/**
 * The chunk of everything after the login screen (`lazyScreens.ts`): loaded on first use, or ahead
 * once the login screen is idle. Every part of the app that needs it goes through here, so that the
 * chunk is known as loaded whoever asked for it first.
 */
export type LazyScreens = typeof import('@/routes/lazyScreens');

let loaded: LazyScreens | null = null;
let arrive: (m: LazyScreens) => void = () => {};

/** Settles once the chunk has loaded, whoever asked for it. */
export const lazyScreensArrived = new Promise<LazyScreens>((resolve) => {
  arrive = resolve;
});

export function loadLazyScreens(): Promise<LazyScreens> {
  return import('@/routes/lazyScreens').then((m) => {
    loaded = m;
    arrive(m);
    return m;
  });
}

/** The chunk's exports when it has already loaded, else null. */
export const loadedLazyScreens = (): LazyScreens | null => loaded;

/**
 * A component of the chunk, drawn as `fallback` while the chunk loads. Once the chunk is there it
 * renders at once: suspending again would hold it back by React's fallback throttle.
 */
export function fromLazyScreens(
  pick: (m: LazyScreens) => ComponentType,
  fallback: ReactNode = null,
): ComponentType {
  const Lazy = lazy(async () => ({ default: pick(await loadLazyScreens()) }));
  function FromLazyScreens() {
    if (loaded) return createElement(pick(loaded));
    return createElement(Suspense, { fallback }, createElement(Lazy));
  }
  return FromLazyScreens;
}

/**
 * The platform picker and its cropper, which come with the chunk (they are not needed before the
 * wizard): start-up hands this adapter to the store, and the chunk loads on the first photo.
 */
export const lazyImagePicker: ImagePickerAdapter = {
  pickImage: async (source) => (await loadLazyScreens()).imagePicker.pickImage(source),
  cropImage: async (image) => (await loadLazyScreens()).imagePicker.cropImage(image),
  imageByteSize: async (image) => (await loadLazyScreens()).imagePicker.imageByteSize(image),
  appendImageToForm: (form, field, image) => {
    if (!loaded) throw new Error('appendImageToForm before the picker was loaded');
    loaded.imagePicker.appendImageToForm(form, field, image);
  },
};

import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Image } from 'react-native';

/** Where a photo comes from. The camera is always the rear one. */
export type ImageSource = 'gallery' | 'camera';

/**
 * A picked or cropped image on the device. The store keeps only this reference, never the bytes.
 * - `uri`: a `file://` address on the phones, a `blob:` address in the browser (usable by an `Image`);
 * - `name`: the base name of the file, sent as the upload's file name;
 * - `width`/`height`: the pixel size when the picker or the cropper told it;
 * - `blob`: in the browser, the file's bytes (the phones read them from `uri`).
 */
export interface PickedImage {
  uri: string;
  name: string;
  width?: number;
  height?: number;
  blob?: Blob;
}

/** A crop rectangle in the pixels of the source image. */
export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** The device services behind the photo steps; the phone and browser builds each provide one. */
export interface ImagePickerAdapter {
  /** Opens the gallery or the rear camera; null when the student picked nothing. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
  /** Lets the student crop `image`; the JPEG written at quality 90, or null when the crop was cancelled. */
  cropImage(image: PickedImage): Promise<PickedImage | null>;
  /** The file's size in bytes, read from the file itself. */
  imageByteSize(image: PickedImage): Promise<number>;
  /** Adds `image` as the file part `field` of a multipart body. */
  appendImageToForm(form: FormData, field: string, image: PickedImage): void;
}

/** Every file part of an upload carries this content type, whatever the picture's format. */
export const UPLOAD_CONTENT_TYPE = 'application/octet-stream';

/** JPEG quality of a cropped photo (90 of 100). */
export const CROP_JPEG_QUALITY = 0.9;

/** The student refused the permission the picker needs (the camera). */
export class PickerPermissionError extends Error {
  constructor(message = 'Permissão de acesso à câmera negada.') {
    super(message);
    this.name = 'PickerPermissionError';
  }
}

/** The last path segment of an address, without query or fragment ("photo.jpg"). */
export function baseName(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last) || 'image.jpg';
  } catch {
    return last || 'image.jpg';
  }
}

/** `name` with its extension replaced by ".jpg" ("scan.png" → "scan.jpg"). */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

export type AspectKey = 'square' | '3:2' | 'original' | '4:3' | '16:9' | 'free';

export interface AspectPreset {
  key: AspectKey;
  label: string;
  /** Width ÷ height for an image of the given size, or null for a free ratio. */
  ratio(imageWidth: number, imageHeight: number): number | null;
}

/** The cropper's choices, in the order offered: square, 3:2, the picture's own ratio, 4:3, 16:9, then free. */
export const ASPECT_PRESETS: readonly AspectPreset[] = [
  { key: 'square', label: 'Quadrado', ratio: () => 1 },
  { key: '3:2', label: '3:2', ratio: () => 3 / 2 },
  { key: 'original', label: 'Original', ratio: (w, h) => w / h },
  { key: '4:3', label: '4:3', ratio: () => 4 / 3 },
  { key: '16:9', label: '16:9', ratio: () => 16 / 9 },
  { key: 'free', label: 'Livre', ratio: () => null },
];

/** A rectangle in image pixels (fractional while the student drags). */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

const clamp = (value: number, low: number, high: number): number => Math.min(Math.max(value, low), high);

/** The largest rectangle of `ratio` (or the whole image for none) centred in a `width` × `height` image. */
export function largestRect(ratio: number | null, width: number, height: number): Rect {
  if (ratio === null || !(ratio > 0)) return { x: 0, y: 0, width, height };
  let w = width;
  let h = w / ratio;
  if (h > height) {
    h = height;
    w = h * ratio;
  }
  return { x: (width - w) / 2, y: (height - h) / 2, width: w, height: h };
}

/** `rect` moved by (dx, dy), kept inside the image. */
export function moveRect(rect: Rect, dx: number, dy: number, width: number, height: number): Rect {
  return {
    ...rect,
    x: clamp(rect.x + dx, 0, Math.max(0, width - rect.width)),
    y: clamp(rect.y + dy, 0, Math.max(0, height - rect.height)),
  };
}

/**
 * `rect` with `corner` dragged by (dx, dy) while the opposite corner stays put, kept inside the image,
 * no smaller than `minSide` and, with a `ratio`, of that ratio.
 */
export function resizeRect(
  rect: Rect,
  corner: Corner,
  dx: number,
  dy: number,
  ratio: number | null,
  width: number,
  height: number,
  minSide: number,
): Rect {
  const left = corner === 'topLeft' || corner === 'bottomLeft';
  const top = corner === 'topLeft' || corner === 'topRight';
  const anchorX = left ? rect.x + rect.width : rect.x;
  const anchorY = top ? rect.y + rect.height : rect.y;
  const maxW = left ? anchorX : width - anchorX;
  const maxH = top ? anchorY : height - anchorY;
  const proposedW = rect.width + (left ? -dx : dx);
  const proposedH = rect.height + (top ? -dy : dy);
  let w: number;
  let h: number;
  if (ratio === null) {
    w = clamp(proposedW, Math.min(minSide, maxW), maxW);
    h = clamp(proposedH, Math.min(minSide, maxH), maxH);
  } else {
    // Follow the drag along the diagonal: the mean of the two proposals, in width units.
    const limit = Math.min(maxW, maxH * ratio);
    const lower = Math.min(Math.max(minSide, minSide * ratio), limit);
    w = clamp((proposedW + proposedH * ratio) / 2, lower, limit);
    h = w / ratio;
  }
  return { x: left ? anchorX - w : anchorX, y: top ? anchorY - h : anchorY, width: w, height: h };
}

/** `rect` in whole pixels, at least one pixel wide and high, inside the image. */
export function toCropRect(rect: Rect, width: number, height: number): CropRect {
  const originX = clamp(Math.round(rect.x), 0, Math.max(0, width - 1));
  const originY = clamp(Math.round(rect.y), 0, Math.max(0, height - 1));
  return {
    originX,
    originY,
    width: clamp(Math.round(rect.width), 1, width - originX),
    height: clamp(Math.round(rect.height), 1, height - originY),
  };
}

/** Crops the image at `uri` and writes the result as a JPEG at quality 90; returns the new file. */
export async function cropToJpeg(
  uri: string,
  rect: CropRect,
): Promise<{ uri: string; width: number; height: number }> {
  const context = ImageManipulator.manipulate(uri).crop(rect);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: CROP_JPEG_QUALITY, format: SaveFormat.JPEG });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}

/** The pixel size of `image`: as the picker told it, otherwise measured from the file. */
export function imageSize(image: PickedImage): Promise<{ width: number; height: number }> {
  if (image.width && image.height) return Promise.resolve({ width: image.width, height: image.height });
  return new Promise((resolve, reject) => {
    Image.getSize(image.uri, (width, height) => resolve({ width, height }), reject);
  });
}

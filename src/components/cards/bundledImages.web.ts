// The bundler's asset table: the one the browser's Image reads its addresses from.
import { getAssetByID } from '@react-native/assets-registry/registry';
import { Image, PixelRatio } from 'react-native';

/**
 * What `require()` gives for a picture: the exported web build inlines `{ uri, width, height }`, the
 * development server an id in the bundler's asset table.
 */
export type BundledImage = number | { uri: string };

/** The address the browser's Image shows for a bundled picture (of a table entry: the scale closest to the screen's). */
export function bundledImageUri(image: BundledImage): string | null {
  if (typeof image !== 'number') return image.uri;
  const asset = getAssetByID(image);
  if (!asset) return null;
  const ratio = PixelRatio.get();
  const scale = asset.scales.reduce((best, s) => (Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best), asset.scales[0] ?? 1);
  const suffix = scale !== 1 ? `@${scale}x` : '';
  return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
}

/**
 * Fetches and decodes bundled pictures into the browser's Image cache: an Image of one of them then
 * draws it in its first frame instead of one load later.
 */
export async function prefetchBundledImages(images: BundledImage[]): Promise<void> {
  const uris = images.map(bundledImageUri).filter((uri): uri is string => uri != null);
  await Promise.all(uris.map((uri) => Image.prefetch(uri)));
}

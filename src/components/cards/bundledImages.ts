/** What `require()` gives for a picture. */
export type BundledImage = number | { uri: string };

/** On a phone the bundled pictures are installed with the app: there is nothing to fetch ahead. */
export function prefetchBundledImages(_images: BundledImage[]): Promise<void> {
  return Promise.resolve();
}

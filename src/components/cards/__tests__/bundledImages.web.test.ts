/*
 * Checks how a bundled picture becomes an address and how a list of pictures is loaded ahead,
 * against a small in-memory asset table. Cases register an asset and pass the number they get back
 * to the code under test, which looks it up in that same table. Screen density and the image
 * loader are spied on, so nothing is fetched.
 */
import { Image, PixelRatio } from 'react-native';

import { bundledImageUri, prefetchBundledImages } from '@/components/cards/bundledImages.web';

// The bundler's table, as the export fills it (the test preset stubs the real one).
jest.mock('@react-native/assets-registry/registry', () => {
  // Ids start at 1: `push` returns the new length, so the first asset gets id 1 and is read back
  // from index 0.
  const assets: object[] = [];
  return { registerAsset: (a: object) => assets.push(a), getAssetByID: (id: number) => assets[id - 1] };
});
const { registerAsset } = jest.requireMock('@react-native/assets-registry/registry') as { registerAsset(asset: object): number };

const asset = (name: string, scales: number[]) =>
  registerAsset({ httpServerLocation: '/assets/images', name, type: 'png', scales, width: 16, height: 10 });

// Puts the spied methods back between tests; the asset table is not emptied, so ids keep growing.
afterEach(() => jest.restoreAllMocks());

describe('the address of a bundled picture', () => {
  it.each([
    ['one scale', [1], 3, '/assets/images/one.png'],
    ['the scale nearest the screen', [1, 2, 3], 2.2, '/assets/images/one@2x.png'],
    ['scale 1 on a plain screen', [1, 2, 3], 1, '/assets/images/one.png'],
    ['the largest on a denser screen', [1, 2], 3.5, '/assets/images/one@2x.png'],
  ])('%s', (_case, scales, ratio, uri) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    expect(bundledImageUri(asset('one', scales))).toBe(uri);
  });

  it('is the inlined address of the exported build as it stands', () => {
    expect(bundledImageUri({ uri: '/assets/assets/images/one.3bad.png' })).toBe('/assets/assets/images/one.3bad.png');
  });

  it('is null for an id the bundler never registered', () => {
    expect(bundledImageUri(999_999)).toBeNull();
  });
});

describe('fetching bundled pictures ahead', () => {
  it('loads each known picture once into the image cache, and fails when a load fails', async () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(1);
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    // The unregistered id resolves to null and is dropped, leaving two loads in list order.
    await prefetchBundledImages([asset('front', [1]), 999_999, { uri: '/assets/back.1f.png' }]);
    expect(prefetch.mock.calls).toEqual([['/assets/images/front.png'], ['/assets/back.1f.png']]);

    prefetch.mockRejectedValueOnce(new Error('offline'));
    await expect(prefetchBundledImages([asset('front', [1])])).rejects.toThrow('offline');
  });
});

/*
 * Covers the way of a photo from picker to upload: choosing it, cropping it, adding it to a form
 * and counting its bytes. The geometry functions are tested with bare numbers first, and then
 * again through the real crop dialog, whose buttons and drags end in the rectangle given to a
 * mocked image manipulator. A crop request is answered by the mounted dialog host, so those tests
 * render it before asking. The browser version is checked at the end for the form and size steps.
 */
import { Blob as NodeBlob } from 'node:buffer';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { CropHost } from '@/components/CropDialog';
import { isCropHostMounted } from '@/platform/cropRequests';
import { imagePicker, PickerPermissionError } from '@/platform/imagePicker';
import {
  ASPECT_PRESETS,
  baseName,
  largestRect,
  moveRect,
  resizeRect,
  toCropRect,
  UPLOAD_CONTENT_TYPE,
} from '@/platform/imagePicker.shared';
import { imagePicker as browserPicker } from '@/platform/imagePicker.web';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const saveAsync = jest.fn();
const crop = jest.fn();
// Jest hoists this call above the constants, so the factory creates its own empty mock and does
// not touch `crop` or `saveAsync`; they are connected before each test.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const picker = jest.mocked(ImagePicker);
const manipulate = jest.mocked(ImageManipulator.ImageManipulator.manipulate);

beforeEach(() => {
  // Clearing empties the recorded calls but leaves implementations in place, so the chain
  // manipulate, crop, renderAsync, saveAsync is set up again here.
  jest.clearAllMocks();
  crop.mockImplementation(() => ({ renderAsync: async () => ({ saveAsync }) }));
  manipulate.mockImplementation(() => ({ crop }) as never);
  saveAsync.mockResolvedValue({ uri: 'file:///cache/ImageManipulator/9f2c.jpg', width: 800, height: 800 });
});

describe('crop geometry', () => {
  it('offers square, 3:2, the picture ratio, 4:3, 16:9 and then a free ratio', () => {
    expect(ASPECT_PRESETS.map((p) => p.key)).toEqual(['square', '3:2', 'original', '4:3', '16:9', 'free']);
    // A ratio is width over height. For 1200 × 800 the picture's own ratio is 1.5, the same as
    // 3:2, and the free preset gives null, meaning no ratio to keep.
    expect(ASPECT_PRESETS.map((p) => p.ratio(1200, 800))).toEqual([1, 1.5, 1.5, 4 / 3, 16 / 9, null]);
  });

  it.each([
    [1, 1200, 800, { x: 200, y: 0, width: 800, height: 800 }],
    [16 / 9, 900, 1600, { x: 0, y: 546.875, width: 900, height: 506.25 }],
    [null, 640, 480, { x: 0, y: 0, width: 640, height: 480 }],
  ])('the largest centred area of ratio %p in %p × %p', (ratio, w, h, rect) => {
    // For 16:9 in 900 × 1600 the width is the limit: the height is 900 ÷ 16 × 9 = 506.25, and y is
    // (1600 − 506.25) ÷ 2 = 546.875. Fractions are kept at this stage.
    expect(largestRect(ratio, w, h)).toEqual(rect);
  });

  it('moves the area inside the image only', () => {
    const rect = { x: 100, y: 100, width: 200, height: 100 };
    expect(moveRect(rect, 50, -20, 400, 300)).toEqual({ ...rect, x: 150, y: 80 });
    // The largest x is 400 − 200 = 200 and the largest y is 300 − 100 = 200, so the area stops at
    // the edge with its size unchanged.
    expect(moveRect(rect, 500, 500, 400, 300)).toEqual({ ...rect, x: 200, y: 200 });
    expect(moveRect(rect, -500, -500, 400, 300)).toEqual({ ...rect, x: 0, y: 0 });
  });

  it('resizes from a corner keeping the opposite one, the ratio and the image bounds', () => {
    // The final argument of the calls below, 10, is the smallest side. In the topRight case a drag
    // of 95 down would leave a height of 5, so it stops at 10, and y becomes 190 because the
    // bottom edge stays at 200.
    const square = { x: 100, y: 100, width: 100, height: 100 };
    const grown = resizeRect(square, 'bottomRight', 50, 10, 1, 400, 300, 10);
    // The drags of 50 and 10 differ, yet the ratio of 1 must hold: both sides grow by 30, halfway
    // between the two.
    expect(grown).toEqual({ x: 100, y: 100, width: 130, height: 130 });
    // Dragged far beyond the image: the square stops at the bottom edge.
    expect(resizeRect(square, 'bottomRight', 900, 900, 1, 400, 300, 10)).toEqual({
      x: 100,
      y: 100,
      width: 200,
      height: 200,
    });
    // The opposite corner, at 200 × 200, stays put: x and y move to 130 and the sides shrink to
    // 70.
    expect(resizeRect(square, 'topLeft', 30, 30, 1, 400, 300, 10)).toEqual({
      x: 130,
      y: 130,
      width: 70,
      height: 70,
    });
    // Free ratio: each side follows its own drag, and never goes under the minimum.
    expect(resizeRect(square, 'topRight', 40, 95, null, 400, 300, 10)).toEqual({
      x: 100,
      y: 190,
      width: 140,
      height: 10,
    });
  });

  it('rounds to whole pixels inside the image', () => {
    // The size is limited after the origin is rounded: y goes from 0.6 to 1, which leaves 300 − 1
    // = 299 rows for a height of 500. The width of 99.5 becomes 100 and still fits, ending at 110
    // of 120.
    expect(toCropRect({ x: 10.4, y: 0.6, width: 99.5, height: 500 }, 120, 300)).toEqual({
      originX: 10,
      originY: 1,
      width: 100,
      height: 299,
    });
  });

  it('names a file after the last segment of its address', () => {
    // The query is dropped and %20 decoded; an address ending in a slash has no last segment and
    // falls back to 'image.jpg'.
    expect(baseName('file:///data/cache/ImagePicker/ab%20c.jpg?x=1')).toBe('ab c.jpg');
    expect(baseName('file:///data/')).toBe('image.jpg');
  });
});

describe('phone picker', () => {
  it('opens the gallery at full quality without the single-aspect editor', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///picked/IMG_1.HEIC', fileName: 'IMG_1.HEIC', width: 4000, height: 3000 }],
    } as ImagePicker.ImagePickerResult);
    await expect(imagePicker.pickImage('gallery')).resolves.toEqual({
      uri: 'file:///picked/IMG_1.HEIC',
      name: 'IMG_1.HEIC',
      width: 4000,
      height: 3000,
    });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: false, quality: 1 }),
    );
  });

  it('opens the rear camera after the permission, and refuses without it', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: true } as never);
    picker.launchCameraAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///camera/shot.jpg', width: 10, height: 20 }],
    } as ImagePicker.ImagePickerResult);
    // This asset has no `fileName`, so the name has to come from its address.
    await expect(imagePicker.pickImage('camera')).resolves.toMatchObject({ name: 'shot.jpg' });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ cameraType: 'back', quality: 1 }),
    );

    picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
    await expect(imagePicker.pickImage('camera')).rejects.toBeInstanceOf(PickerPermissionError);
    // Still the one launch from the granted case: the refusal must come before the camera opens.
    expect(picker.launchCameraAsync).toHaveBeenCalledTimes(1);
  });

  it('gives none when the student cancels the picker', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(imagePicker.pickImage('gallery')).resolves.toBeNull();
  });

  it('adds a file part as { uri, name, type } with the upload content type', () => {
    const appended: unknown[][] = [];
    // A plain recorder instead of a real FormData, which by the web standard would turn the { uri,
    // name, type } object into a string.
    const form = { append: (...args: unknown[]) => appended.push(args) } as unknown as FormData;
    imagePicker.appendImageToForm(form, 'file_selfie', { uri: 'file:///c/foto.jpg', name: 'foto.jpg' });
    expect(appended).toEqual([
      ['file_selfie', { uri: 'file:///c/foto.jpg', name: 'foto.jpg', type: UPLOAD_CONTENT_TYPE }],
    ]);
    expect(UPLOAD_CONTENT_TYPE).toBe('application/octet-stream');
  });

  it('counts the bytes of the file behind the address', async () => {
    // The base64 text of these 1234 bytes is 1648 characters long, so the expected result shows
    // that decoded bytes are counted, not the length of the address.
    const uri = `data:image/jpeg;base64,${Buffer.alloc(1234, 7).toString('base64')}`;
    await expect(imagePicker.imageByteSize({ uri, name: 'x.jpg' })).resolves.toBe(1234);
  });
});

describe('crop step', () => {
  const picked = { uri: 'file:///picked/doc.jpg', name: 'doc.jpg', width: 1200, height: 800 };

  it('keeps the picked image (no crop) when no CropHost is mounted', async () => {
    expect(isCropHostMounted()).toBe(false);
    await expect(imagePicker.cropImage(picked)).resolves.toBeNull();
    expect(manipulate).not.toHaveBeenCalled();
  });

  it('crops the chosen area and writes a JPEG at quality 90', async () => {
    await render(<CropHost />);
    let result: Promise<unknown> = Promise.resolve();
    // The promise is stored, not awaited: it settles after a button of the dialog is pressed, so
    // awaiting it here would hang the test.
    await act(async () => {
      result = imagePicker.cropImage(picked);
    });
    await fireEvent.press(await screen.findByRole('button', { name: 'Proporção Quadrado' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Recortar' }));
    // The name comes from the written file, not from the picked 'doc.jpg'.
    await expect(result).resolves.toEqual({
      uri: 'file:///cache/ImageManipulator/9f2c.jpg',
      name: '9f2c.jpg',
      width: 800,
      height: 800,
    });
    expect(manipulate).toHaveBeenCalledWith('file:///picked/doc.jpg');
    // The largest square in 1200 × 800 has a side of 800, centred at x = (1200 − 800) ÷ 2 = 200.
    expect(crop).toHaveBeenCalledWith({ originX: 200, originY: 0, width: 800, height: 800 });
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.9, format: 'jpeg' });
  });

  it('moves and resizes the area by dragging, in image pixels at the shown scale', async () => {
    await render(<CropHost />);
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = imagePicker.cropImage(picked);
    });
    // Shown at half size: 1200 × 800 in a 628 × 428 area, which keeps half of a 28-px handle free
    // on every side of the picture so that the corner handles are whole.
    await fireEvent(await screen.findByTestId('crop-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 628, height: 428 } },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Proporção Quadrado' }));
    const area = screen.getByTestId('crop-rect');
    await fireEvent(area, 'responderGrant', { nativeEvent: { pageX: 300, pageY: 200 } });
    // The finger moves by −50 and +60 on screen, which at half size is −100 and +120 in the image.
    // So x goes from 200 to 100, while y stays 0 because the square fills the whole height.
    await fireEvent(area, 'responderMove', { nativeEvent: { pageX: 250, pageY: 260 } });
    await fireEvent(area, 'responderRelease', {});
    // The four handles share one label, so the bottom-left one is found by its position, the
    // third.
    const [, , bottomLeft] = screen.getAllByLabelText('Ajustar recorte');
    await fireEvent(bottomLeft, 'responderGrant', { nativeEvent: { pageX: 50, pageY: 400 } });
    // Another 50 right and 50 up on screen is 100 each in the image. The top-right corner stays at
    // x = 900, so the side becomes 700 and x becomes 200.
    await fireEvent(bottomLeft, 'responderMove', { nativeEvent: { pageX: 100, pageY: 350 } });
    await fireEvent.press(screen.getByRole('button', { name: 'Recortar' }));
    await result;
    // Moved 100 px left (the top edge already at 0), then shrunk by 100 px from the bottom-left corner.
    expect(crop).toHaveBeenCalledWith({ originX: 200, originY: 0, width: 700, height: 700 });
  });

  it('offers the whole picture on a free ratio first, and cancelling gives none', async () => {
    await render(<CropHost />);
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = imagePicker.cropImage(picked);
    });
    const free = await screen.findByRole('button', { name: 'Proporção Livre' });
    // Checked before any preset is pressed, so this is the state in which the dialog opens.
    expect(free.props.accessibilityState).toMatchObject({ selected: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await expect(result).resolves.toBeNull();
    expect(manipulate).not.toHaveBeenCalled();
  });
});

describe('browser picker', () => {
  it('adds the file with its name and the upload content type, and counts the Blob', async () => {
    // Built by hand: the native URL under Jest has no object addresses.
    const blob = new NodeBlob(['0123456789'], { type: 'image/png' }) as unknown as Blob;
    const image = { uri: 'blob:test/1', name: 'scan.png', blob };
    const form = new FormData();
    browserPicker.appendImageToForm(form, 'file_document', image);
    const part = form.get('file_document') as File;
    // The Blob's own type, image/png, gives way to the upload type, while the size of 10 shows
    // that its content arrived whole.
    expect([part.name, part.type, part.size]).toEqual(['scan.png', UPLOAD_CONTENT_TYPE, 10]);
    await expect(browserPicker.imageByteSize(image)).resolves.toBe(10);
  });
});

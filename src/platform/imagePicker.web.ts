import { requestCrop } from '@/platform/cropRequests';
import {
  cropToJpeg,
  type ImagePickerAdapter,
  imageSize,
  type ImageSource,
  jpegName,
  type PickedImage,
  UPLOAD_CONTENT_TYPE,
} from '@/platform/imagePicker.shared';

export type { ImagePickerAdapter, ImageSource, PickedImage } from '@/platform/imagePicker.shared';
export { PickerPermissionError } from '@/platform/imagePicker.shared';

/** A picked browser file as the store keeps it: an object address for display and the file's bytes. */
export function pickedFromBlob(blob: Blob, name: string): PickedImage {
  return { uri: URL.createObjectURL(blob), name, blob };
}

/**
 * The browser's file chooser, from an `<input type="file" accept="image/*">` made for this one pick
 * ("capture" asks phones' browsers for the rear camera). Resolves null when the chooser is cancelled.
 */
function pickImage(source: ImageSource): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    document.body.appendChild(input);

    let settled = false;
    let blurred = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('focus', onFocus);
      const file = input.files?.[0];
      input.remove();
      resolve(file ? pickedFromBlob(file, file.name || 'image.jpg') : null);
    };
    const onBlur = () => {
      blurred = true;
    };
    // Browsers without the input's "cancel" event: the page regains focus when the chooser closes;
    // give "change" time to arrive first.
    const onFocus = () => {
      if (blurred) setTimeout(finish, 1500);
    };
    input.addEventListener('change', finish);
    input.addEventListener('cancel', finish);
    window.addEventListener('blur', onBlur);
    window.addEventListener('focus', onFocus);
    input.click();
  });
}

async function cropImage(image: PickedImage): Promise<PickedImage | null> {
  const size = await imageSize(image);
  const rect = await requestCrop({ uri: image.uri, ...size });
  if (!rect) return null;
  const cropped = await cropToJpeg(image.uri, rect);
  const blob = await (await fetch(cropped.uri)).blob();
  return { uri: cropped.uri, name: jpegName(image.name), width: cropped.width, height: cropped.height, blob };
}

async function imageByteSize(image: PickedImage): Promise<number> {
  if (image.blob) return image.blob.size;
  return (await (await fetch(image.uri)).blob()).size;
}

/** The file part carries the picture's base name and the upload content type. */
function appendImageToForm(form: FormData, field: string, image: PickedImage): void {
  if (!image.blob) throw new Error(`the picked image ${image.name} has no bytes`);
  form.append(field, image.blob.slice(0, image.blob.size, UPLOAD_CONTENT_TYPE), image.name);
}

export const imagePicker: ImagePickerAdapter = { pickImage, cropImage, imageByteSize, appendImageToForm };

import {
  CameraType,
  type ImagePickerResult,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import { requestCrop } from '@/platform/cropRequests';
import {
  baseName,
  cropToJpeg,
  type ImagePickerAdapter,
  imageSize,
  type ImageSource,
  type PickedImage,
  PickerPermissionError,
  UPLOAD_CONTENT_TYPE,
} from '@/platform/imagePicker.shared';

export type { ImagePickerAdapter, ImageSource, PickedImage } from '@/platform/imagePicker.shared';
export { PickerPermissionError } from '@/platform/imagePicker.shared';

/**
 * The phones' picker: expo-image-picker on the gallery or the rear camera, at full size and quality.
 * Its own editor offers a single aspect, so it stays off; the crop step is `CropHost`'s dialog.
 */
async function pickImage(source: ImageSource): Promise<PickedImage | null> {
  let result: ImagePickerResult;
  if (source === 'camera') {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) throw new PickerPermissionError();
    result = await launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: CameraType.back,
      allowsEditing: false,
      quality: 1,
    });
  } else {
    result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      allowsMultipleSelection: false,
      quality: 1,
    });
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    name: asset.fileName || baseName(asset.uri),
    width: asset.width,
    height: asset.height,
  };
}

async function cropImage(image: PickedImage): Promise<PickedImage | null> {
  const size = await imageSize(image);
  const rect = await requestCrop({ uri: image.uri, ...size });
  if (!rect) return null;
  const cropped = await cropToJpeg(image.uri, rect);
  return { uri: cropped.uri, name: baseName(cropped.uri), width: cropped.width, height: cropped.height };
}

/** Reads the whole file (React Native's fetch serves file:// addresses) and counts its bytes. */
async function imageByteSize(image: PickedImage): Promise<number> {
  const response = await fetch(image.uri);
  const blob = await response.blob();
  return blob.size;
}

/** React Native's FormData takes a file part as { uri, name, type } and streams the file itself. */
function appendImageToForm(form: FormData, field: string, image: PickedImage): void {
  const part = { uri: image.uri, name: image.name, type: UPLOAD_CONTENT_TYPE };
  form.append(field, part as unknown as Blob);
}

export const imagePicker: ImagePickerAdapter = { pickImage, cropImage, imageByteSize, appendImageToForm };

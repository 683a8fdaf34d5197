/* Test support for the UtilsStore suites: a signed-in student, Blob-backed photos, multipart parsing. */
import { Blob as NodeBlob } from 'node:buffer';

import { preferences } from '@/core/preferences';
import type { User } from '@/models/user';
import type { ImagePickerAdapter, ImageSource, PickedImage } from '@/platform/imagePicker';
import { imagePicker as browserPicker } from '@/platform/imagePicker.web';
import type { RootStore } from '@/stores/RootStore';
import type { UtilsStore } from '@/stores/UtilsStore';
import type { RecordedRequest } from '@/test-utils/harness';

export const STUDENT_TOKEN = 'student-access-token';

export const student: User = {
  id: 42,
  name: 'Ana Lima',
  email: 'ana@exemplo.com',
  phone: '(11) 98888-7777',
  educational_level_id: 3,
  educational_instituition_id: 9,
  card_active: { id: 501, status: 0 },
};

/** Puts `user` in the stores' `UserStore` and stores an access token; hands back their `UtilsStore`. */
export async function signIn(stores: RootStore, user: User = student): Promise<UtilsStore> {
  await preferences().setString('token', STUDENT_TOKEN);
  stores.userStore.setUser(user);
  return stores.utilsStore;
}

/** A photo in memory of `size` bytes (ASCII, so the recorded request body keeps its length). */
export function photo(name: string, size: number, fill = 'x'): PickedImage {
  const blob = new NodeBlob([fill.repeat(size)], { type: 'image/jpeg' }) as unknown as Blob;
  return { uri: `memory://${name}`, name, blob };
}

/**
 * The browser adapter's byte count and form parts (Blob-backed, so a real multipart body reaches the
 * server), with a scripted gallery/camera and cropper.
 */
export interface ScriptedPicker extends ImagePickerAdapter {
  pickImage: jest.MockedFunction<(source: ImageSource) => Promise<PickedImage | null>>;
  cropImage: jest.MockedFunction<(image: PickedImage) => Promise<PickedImage | null>>;
}

export function scriptedPicker(store: UtilsStore): ScriptedPicker {
  const picker: ScriptedPicker = {
    pickImage: jest.fn(async (_source: ImageSource): Promise<PickedImage | null> => null),
    cropImage: jest.fn(async (_image: PickedImage): Promise<PickedImage | null> => null),
    imageByteSize: (image) => browserPicker.imageByteSize(image),
    appendImageToForm: (form, field, image) => browserPicker.appendImageToForm(form, field, image),
  };
  store.imagePicker = picker;
  return picker;
}

export interface ReceivedPart {
  field: string;
  filename: string | null;
  contentType: string | null;
  size: number;
}

/** The parts of a multipart request as the server received them, in order. */
export function multipartParts(request: RecordedRequest): ReceivedPart[] {
  const type = String(request.headers['content-type'] ?? '');
  const boundary = /boundary=("?)([^";]+)\1/.exec(type)?.[2];
  if (!type.startsWith('multipart/form-data') || !boundary) throw new Error(`not multipart: ${type}`);
  const parts: ReceivedPart[] = [];
  for (const chunk of request.body.split(`--${boundary}`).slice(1)) {
    if (chunk.startsWith('--')) break;
    const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
    const content = rest.join('\r\n\r\n').replace(/\r\n$/, '');
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    parts.push({
      field: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1] ?? null,
      contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? null,
      size: Buffer.byteLength(content, 'utf8'),
    });
  }
  return parts;
}

/** Waits until `check` holds, for work that a fake-timer tick or a detached reload started. */
export { eventually } from '@/test-utils/work';

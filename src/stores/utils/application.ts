/* The card application: the wizard's steps sent to the API, the photos, the level and institution lists. */
import type { Query } from '@/core/api/client';
import { Endpoints } from '@/core/api/endpoints';
import { errorMessage, GENERIC_ERROR } from '@/core/api/errors';
import { detach } from '@/core/debug';
import { Notifications } from '@/core/notifications';
import { readInstitution } from '@/models/institution';
import { readNivel } from '@/models/nivel';
import { responseFunction, type ResponseFunction } from '@/models/responseFunction';
import {
  ADDRESS_KEYS,
  type AddressValues,
  requestBody,
  STEP_1_KEYS,
  type Step1Values,
} from '@/models/studentFields';
import type { ImageSource, PickedImage } from '@/platform/imagePicker';
import { failed, isJsonObject, type ResultMap, succeeded, wait } from '@/stores/storeSupport';
import type { UtilsHost } from '@/stores/utils/state';
import { openedPreferences } from '@/stores/environment';
import { type Flow, logFailure, orNull, storedStep } from '@/stores/utils/shared';

/** The largest photo the API takes: 5 MB (5 × 1024 × 1024 bytes); one byte more is refused. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export type PhotoField = 'file_document' | 'file_document_back' | 'file_certificate' | 'file_selfie';

export const TOO_LARGE_FRONT = 'Seu doc. frente possui mais que 5Mb. Tente um documento com o tamanho menor.';
export const TOO_LARGE_BACK = 'Seu doc. verso possui mais que 5Mb. Tente um documento com o tamanho menor.';
export const TOO_LARGE_DOCUMENT =
  'Seu documento possui mais que 5Mb. Tente um documento com o tamanho menor.';

/** A photo field with the toast shown when its file is over the limit; the field is also the form-data name. */
interface PhotoPart {
  field: PhotoField;
  tooLarge: string;
}

const FRONT: PhotoPart = { field: 'file_document', tooLarge: TOO_LARGE_FRONT };
const BACK: PhotoPart = { field: 'file_document_back', tooLarge: TOO_LARGE_BACK };
const CERTIFICATE: PhotoPart = { field: 'file_certificate', tooLarge: TOO_LARGE_DOCUMENT };
const SELFIE: PhotoPart = { field: 'file_selfie', tooLarge: TOO_LARGE_DOCUMENT };

/** What the photo steps upload, in form order. */
const PARTS_BY_STEP: Partial<Record<number, PhotoPart[]>> = {
  4: [FRONT, BACK],
  5: [CERTIFICATE],
  6: [SELFIE],
};

/** The field a new photo goes to at `step`; none outside the photo steps. */
export function photoFieldFor(step: number, backSide: boolean): PhotoField | undefined {
  if (step === 4) return backSide ? 'file_document_back' : 'file_document';
  if (step === 5) return 'file_certificate';
  if (step === 6) return 'file_selfie';
  return undefined;
}

/** The student's id for a path; without one the request is not sent and the action fails. */
export function studentId(id: number | undefined): number {
  if (!Number.isInteger(id)) throw new Error('no student id');
  return id as number;
}

/** The personal step, by JSON key: the student's `id`, the record's e-mail and the step's texts. */
export interface PersonalData {
  id: number | undefined;
  values: Step1Values;
}

export function* requestStep_1(store: UtilsHost, data: PersonalData): Flow<ResponseFunction> {
  try {
    const body = requestBody(STEP_1_KEYS, data.values);
    yield* wait(store.deps.api(true).put(Endpoints.student(studentId(data.id)), body));
    return responseFunction(true);
  } catch (error) {
    logFailure('requestStep_1', error);
    return responseFunction(false, errorMessage(error, 'error'));
  }
}

/** The address, by JSON key, for the student `id`. */
export interface AddressData {
  id: number | undefined;
  values: AddressValues;
}

export function* requestStep_2(store: UtilsHost, data: AddressData): Flow<ResponseFunction> {
  try {
    const body = requestBody(ADDRESS_KEYS, data.values);
    yield* wait(store.deps.api(true).put(Endpoints.studentAddress(studentId(data.id)), body));
    return responseFunction(true);
  } catch (error) {
    logFailure('requestStep_2', error);
    return responseFunction(false);
  }
}

/**
 * Sends the school data that the school step wrote into the current student. The body is taken
 * before the details reload, which replaces the record with the server's copy.
 */
export function* requestStep_3(store: UtilsHost): Flow<ResponseFunction> {
  try {
    const user = store.deps.userStore.user;
    const id = studentId(user?.id);
    const body = {
      educational_level_id: orNull(user?.educational_level_id),
      educational_instituition_name: orNull(user?.educational_instituition_name),
      grade: orNull(user?.grade),
      register: orNull(user?.register),
      course: orNull(user?.course),
    };
    yield* wait(store.getDetailsUser());
    yield* wait(store.deps.api(true).put(Endpoints.studentEducational(id), body));
    return responseFunction(true);
  } catch (error) {
    logFailure('requestStep_3', error);
    return responseFunction(false);
  }
}

/**
 * Checks each photo against the limit (reading each field when it gets there) and posts them in one
 * multipart body. False right after a size toast; an empty field or any failure is `success` false.
 */
function* uploadPhotos(
  store: UtilsHost,
  id: number | undefined,
  parts: PhotoPart[],
): Flow<ResponseFunction | false> {
  try {
    const images: [PhotoField, PickedImage][] = [];
    for (const part of parts) {
      const image = store[part.field];
      if (!image) throw new Error(`${part.field} holds no photo`);
      const size = yield* wait(store.imagePicker.imageByteSize(image));
      if (size > MAX_UPLOAD_BYTES) {
        Notifications.error(part.tooLarge);
        return false as const;
      }
      images.push([part.field, image]);
    }
    const form = new FormData();
    for (const [field, image] of images) store.imagePicker.appendImageToForm(form, field, image);
    const reply = yield* wait(store.deps.api(true).post(Endpoints.studentDocuments(studentId(id)), form));
    // The service answers a stored upload with the student's record; a proxy's page, an empty or any
    // other body says nothing was stored.
    if (!isJsonObject(reply.data)) throw new TypeError('the upload reply is not a JSON object');
    return responseFunction(true);
  } catch (error) {
    logFailure('photo upload', error);
    return responseFunction(false);
  }
}

/** The photo(s) of the stored step; none at a step without photos. */
export function* requestStep_document(
  store: UtilsHost,
  id: number | undefined,
): Flow<ResponseFunction | false | undefined> {
  const step = storedStep(store.deps);
  store.step = step;
  const parts = PARTS_BY_STEP[step];
  if (!parts) return undefined;
  return yield* uploadPhotos(store, id, parts);
}

/** One side of the identity document by itself. */
export function* requestSingleDocument(
  store: UtilsHost,
  id: number | undefined,
  side: 'front' | 'back',
): Flow<ResponseFunction | false> {
  return yield* uploadPhotos(store, id, [side === 'front' ? FRONT : BACK]);
}

/**
 * Merges `payload`'s records into `target`, keeping ids unique: a record without an id is skipped, one
 * whose id is held replaces the held one in place, any other is appended. A malformed element stops
 * the merge with an error, after the elements before it.
 */
export function mergeById<T extends { id?: number }>(
  target: {
    findIndex(p: (item: T) => boolean): number;
    splice(start: number, count: number, ...items: T[]): T[];
    push(...items: T[]): number;
  },
  payload: unknown,
  read: (json: unknown) => T,
): void {
  if (!Array.isArray(payload)) throw new TypeError('the reply is not a list');
  for (const element of payload) {
    const record = read(element);
    if (record.id === undefined) continue;
    const at = target.findIndex((held) => held.id === record.id);
    if (at >= 0) target.splice(at, 1, record);
    else target.push(record);
  }
}

export function* getNiveis(store: UtilsHost): Flow<ResultMap> {
  try {
    const levelId = store.deps.userStore.user?.educational_level_id;
    const query: Query = levelId === undefined ? {} : { id: levelId };
    const reply = yield* wait(store.deps.api(true).get(Endpoints.educationalLevels(), query));
    mergeById(store.niveis, reply.data, readNivel);
    return succeeded(reply.data);
  } catch (error) {
    logFailure('getNiveis', error);
    return failed(GENERIC_ERROR);
  }
}

export function* getInstituicao(store: UtilsHost): Flow<ResultMap | undefined> {
  try {
    const user = store.deps.userStore.user;
    const levelId = user?.educational_level_id;
    if (levelId === undefined) return undefined;
    store.instituicoes.clear();
    const institutionId = user?.educational_instituition_id;
    const query: Query = institutionId === undefined ? {} : { id: institutionId };
    const reply = yield* wait(store.deps.api(true).get(Endpoints.institutionsByLevel(levelId), query));
    mergeById(store.instituicoes, reply.data, readInstitution);
    return succeeded(reply.data);
  } catch (error) {
    logFailure('getInstituicao', error);
    return failed(GENERIC_ERROR);
  }
}

export function* atualizaStep(store: UtilsHost): Flow<void> {
  const step = storedStep(store.deps);
  store.step = step;
  detach('storing the wizard step', store.setStep(step));
}

export function* setStep(store: UtilsHost, step: number): Flow<void> {
  const prefs = openedPreferences(store.deps);
  if (prefs) {
    try {
      yield* wait(prefs.setInt('_step', step));
    } catch (error) {
      // The cached value already reads back; only its persistence failed.
      logFailure('storing the wizard step', error);
    }
  }
  store.step = step;
}

/**
 * One photo for the stored step: picked image first (none when nothing was picked), then the cropped
 * one if the student confirms the crop. Errors of the picker or the cropper reach the caller.
 */
export function* newPhoto(store: UtilsHost, source: ImageSource): Flow<void> {
  const step = storedStep(store.deps);
  store.step = step;
  const field = photoFieldFor(step, store.fileDocumentBackBool);
  if (!field) return;
  const picked = yield* wait(store.imagePicker.pickImage(source));
  store[field] = picked ?? undefined;
  if (!picked) return;
  const cropped = yield* wait(store.imagePicker.cropImage(picked));
  if (cropped) store[field] = cropped;
}

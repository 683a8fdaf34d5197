/* The signed-in student's account: details and offline copy, card status, push token, profile, prices. */
import { Endpoints } from '@/core/api/endpoints';
import { GENERIC_ERROR } from '@/core/api/errors';
import { detach } from '@/core/debug';
import { Notifications } from '@/core/notifications';
import { type Preferences, PrefKeys } from '@/core/preferences';
import { responseFunction, type ResponseFunction } from '@/models/responseFunction';
import { CARD_STATUS } from '@/models/studentCard';
import { PROFILE_KEYS, type ProfileValues, requestBody } from '@/models/studentFields';
import { copyUser, readUser, type User, writeUser } from '@/models/user';
import { push } from '@/platform/push';
import { offlineCopyAfter } from '@/stores/offlineCopy';
import { keepOfflinePictures, storedOfflineCopy } from '@/stores/offlinePictures';
import { failed, type ResultMap, succeeded, wait } from '@/stores/storeSupport';
import type { UtilsHost } from '@/stores/utils/state';
import { studentId } from '@/stores/utils/application';
import { openedPreferences } from '@/stores/environment';
import { type Flow, logFailure, member, orNull, textForm } from '@/stores/utils/shared';

export const PROFILE_UPDATED = 'Seu perfil foi atualizado com sucesso!';
export const DELETION_REQUESTED = 'Sua conta será excluida dentre 30 dias.';
export const DELETION_REQUEST_BODY =
  'Estou solicitando a exclusão da minha conta no aplicativo do Vantix. Meu id: ';

/**
 * Reloads the current student. The store keeps a copy made through the record's JSON form (so it
 * shares nothing with the reply), drops the offline copy in memory and rewrites the one on the device
 * in the background.
 */
export function* getDetailsUser(store: UtilsHost): Flow<ResultMap> {
  try {
    const id = studentId(store.deps.userStore.user?.id);
    const reply = yield* wait(store.deps.api(true).get(Endpoints.student(id)));
    const fresh = copyUser(readUser(reply.data));
    store.deps.userStore.setUser(fresh);
    store.deps.userStore.setOfflineUser(undefined);
    // Its first stretch runs now, so it copies the record just stored even if another reload lands first.
    const brought = new Set(Object.keys(reply.data as object));
    detach('writing the offline copy', store.atualizaInfoCarteirinhaForOffOnline(brought));
    return succeeded(reply.data);
  } catch (error) {
    logFailure('getDetailsUser', error);
    return failed(GENERIC_ERROR);
  }
}

/** The copy kept on the device, when it is a readable record of a student (anything else counts as none). */
function keptCopy(prefs: Preferences): User | undefined {
  try {
    return storedOfflineCopy(prefs);
  } catch (error) {
    logFailure('reading the kept offline copy', error);
    return undefined;
  }
}

/**
 * Writes the current student under `user_offline`, then the time of the copy under
 * `user_offline_at`; nothing without a student id or open preferences. Over a copy of the same
 * student, only what the details reply brought (`brought`, its JSON keys) is replaced, and the
 * uploaded files go by name (`offlineCopyAfter`). The copy's pictures are fetched and kept in the
 * background: a failed fetch leaves the copy as it is.
 */
export function* atualizaInfoCarteirinhaForOffOnline(
  store: UtilsHost,
  brought?: ReadonlySet<string>,
): Flow<void> {
  const user = store.deps.userStore.user;
  const prefs = openedPreferences(store.deps);
  if (!user || !Number.isInteger(user.id) || !prefs) return;
  const copy = offlineCopyAfter(keptCopy(prefs), user, brought);
  yield* wait(prefs.setString(PrefKeys.userOffline, JSON.stringify(writeUser(copy))));
  yield* wait(prefs.setString(PrefKeys.userOfflineAt, new Date().toISOString()));
  detach('keeping the offline pictures', keepOfflinePictures(copy));
}

/** Puts the active card (or the renewal card) into status 1, "Aguardando aprovação". */
export function* markWaitingForApproval(store: UtilsHost, card: 'active' | 'next'): Flow<ResponseFunction> {
  try {
    const user = store.deps.userStore.user;
    const cardId = card === 'active' ? user?.card_active?.id : user?.next_card?.id;
    yield* wait(
      store.deps.api(true).put(Endpoints.studentStatus(), {
        status: CARD_STATUS.waitingForApproval,
        card_estudent_id: orNull(cardId),
      }),
    );
    return responseFunction(true);
  } catch (error) {
    logFailure('card status update', error);
    return responseFunction(false);
  }
}

/** Sends the device's push token (never logged). */
export function* refreshTokenUser(store: UtilsHost): Flow<ResultMap> {
  try {
    const token = yield* wait(push.getToken());
    const reply = yield* wait(store.deps.api(true).put(Endpoints.fcmToken(), { fcm_token: token ?? null }));
    return succeeded(reply.data);
  } catch (error) {
    logFailure('refreshTokenUser', error);
    return failed(GENERIC_ERROR);
  }
}

/** The profile, by JSON key: the student's `id`, the record's e-mail and the form's texts. */
export interface ProfileData {
  id: number | undefined;
  values: ProfileValues;
}

export function* requestUpdatePerfil(store: UtilsHost, data: ProfileData): Flow<ResponseFunction> {
  try {
    const body = requestBody(PROFILE_KEYS, data.values);
    yield* wait(store.deps.api(true).put(Endpoints.student(studentId(data.id)), body));
    Notifications.success(PROFILE_UPDATED, 'Atenção');
    return responseFunction(true);
  } catch (error) {
    logFailure('requestUpdatePerfil', error);
    return responseFunction(false);
  }
}

/** Asks the organisation to delete the account; nothing changes on the device. */
export function* contatoDeleteUser(store: UtilsHost): Flow<ResultMap> {
  try {
    const user = store.deps.userStore.user;
    if (!user) throw new Error('no current student');
    const reply = yield* wait(
      store.deps.api(true).post(Endpoints.contact(), {
        email: orNull(user.email),
        name: orNull(user.name),
        phone: orNull(user.phone),
        body: DELETION_REQUEST_BODY + textForm(user.id),
      }),
    );
    Notifications.warning(DELETION_REQUESTED, 10);
    return succeeded(reply.data);
  } catch (error) {
    logFailure('contatoDeleteUser', error);
    return failed();
  }
}

/**
 * Reads the card price from the first domain of the partner profile. Missing levels give none (stored
 * as none); only an error (or a first domain that cannot be indexed, as in an empty list) fails.
 */
export function* getPatnerProfile(store: UtilsHost): Flow<boolean> {
  store.loadingGetPartnerProfile = true;
  store.hasErrorWhileRetrievingPriceFromDB = false;
  try {
    const reply = yield* wait(
      store.deps.api(true, { includePartnerToken: true }).get(Endpoints.partnerProfile()),
    );
    const domain = member(member(reply.data, 'domains'), 0);
    const fromPrice = member(domain, 'from_price');
    const price = member(domain, 'price');
    store.setValorBrutoOriginal(fromPrice);
    store.setValorCompra(price);
    store.setValorCompraTotal(price);
    store.loadingGetPartnerProfile = false;
    return true;
  } catch (error) {
    logFailure('getPatnerProfile', error);
    store.loadingGetPartnerProfile = false;
    store.hasErrorWhileRetrievingPriceFromDB = true;
    return false;
  }
}

/** The organisation's WhatsApp number; none on any failure or when the reply is not a text. */
export function* getWhatsappNumber(store: UtilsHost): Flow<void> {
  store.loadingGetWhatsappNumber = true;
  try {
    const reply = yield* wait(store.deps.api(true).get(Endpoints.whatsapp()));
    const number = reply.data;
    if (number !== null && typeof number !== 'string')
      throw new TypeError('the contact number is not a text');
    store.whatsappNumber = number ?? undefined;
    store.loadingGetWhatsappNumber = false;
  } catch (error) {
    logFailure('getWhatsappNumber', error);
    store.loadingGetWhatsappNumber = false;
    store.whatsappNumber = undefined;
  }
}

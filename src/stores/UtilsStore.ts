import { absentValues, PROFILE_KEYS, STEP_1_KEYS } from '@/models/studentFields';
import { namedFlow } from '@/stores/storeSupport';
import * as account from '@/stores/utils/account';
import * as application from '@/stores/utils/application';
import * as content from '@/stores/utils/content';
import * as payment from '@/stores/utils/payment';
import type { RenewOption } from '@/stores/utils/shared';
import { STORE, syncAction, type UtilsActions, type UtilsHost, UtilsState } from '@/stores/utils/state';

export type { RenewOption } from '@/stores/utils/shared';
export type { PaymentTimer } from '@/stores/utils/payment';
export type { JsonObject, UtilsStoreDeps } from '@/stores/utils/state';

/**
 * The working state of everything the student does after signing in: the application wizard, the
 * price and coupon, the PIX charge being paid, the content lists of the home screen and a few layout
 * flags. One instance lives for the whole run, in the root store.
 *
 * The fields and simple setters are `UtilsState`'s (utils/state.ts). The actions live in
 * `utils/application.ts` (wizard and photos), `utils/payment.ts` (charges, polls, coupon),
 * `utils/account.ts` (details, status, profile, prices) and `utils/content.ts` (feeds); each runs
 * here as a named MobX action ("UtilsStoreBase.getCharge"). Asynchronous actions are flows, so the
 * writes between two waits are published together.
 */
export class UtilsStore extends UtilsState implements UtilsActions {
  /** This store as its action groups take it (declared, so the actions' types need not be inferred first). */
  private get host(): UtilsHost {
    return this;
  }

  /**
   * Stores `step` under `_step` (when the preferences are open) and then sets `step`. A failed
   * write goes to the debug console; the step is set all the same.
   */
  readonly setStep = namedFlow(`${STORE}.setStep`, (step: number) => application.setStep(this.host, step));

  // ---- card application (utils/application.ts) ----
  /** Sends the personal step, each value under its JSON key (`requestStep_1` in named form). */
  readonly sendPersonalData = namedFlow(`${STORE}.requestStep_1`, (data: application.PersonalData) =>
    application.requestStep_1(this.host, data),
  );
  /** Sends the address, each value under its JSON key (`requestStep_2` in named form). */
  readonly sendAddress = namedFlow(`${STORE}.requestStep_2`, (data: application.AddressData) =>
    application.requestStep_2(this.host, data),
  );
  /** The service's positional form of `sendPersonalData`. */
  readonly requestStep_1 = (
    id: number | undefined,
    email: string | undefined,
    name: string | undefined,
    socialName: string | undefined,
    phone: string | undefined,
    realId: string | undefined,
    issuer: string | undefined,
    issueDate: string | undefined,
    document: string | undefined,
    birthDate: string | undefined,
    gender: string | undefined,
    motherName: string | undefined,
    nationality: string | undefined,
  ) =>
    this.sendPersonalData({
      id,
      values: {
        ...absentValues(STEP_1_KEYS),
        email,
        name,
        social_name: socialName,
        phone,
        real_id: realId,
        issuer,
        issue_date: issueDate,
        document,
        birth_date: birthDate,
        gender,
        mother_name: motherName,
        nationality,
      },
    });
  /** The service's positional form of `sendAddress`. */
  readonly requestStep_2 = (
    id: number | undefined,
    zipcode: string | undefined,
    street: string | undefined,
    number: string | undefined,
    complement: string | undefined,
    district: string | undefined,
    city: string | undefined,
    state: string | undefined,
  ) =>
    this.sendAddress({
      id,
      values: {
        address_zipcode: zipcode,
        address_street: street,
        address_number: number,
        address_complement: complement,
        address_district: district,
        address_city: city,
        address_state: state,
      },
    });
  readonly requestStep_3 = namedFlow(`${STORE}.requestStep_3`, () => application.requestStep_3(this.host));
  /**
   * Uploads the photo(s) of the stored step (4: both sides, 5: certificate, 6: portrait). False after
   * its own size toast; none at any other step.
   */
  readonly requestStep_document = namedFlow(`${STORE}.requestStep_document`, (id: number | undefined) =>
    application.requestStep_document(this.host, id),
  );
  readonly requestDocumentFrente = namedFlow(`${STORE}.requestDocumentFrente`, (id: number | undefined) =>
    application.requestSingleDocument(this.host, id, 'front'),
  );
  readonly requestDocumentVerso = namedFlow(`${STORE}.requestDocumentVerso`, (id: number | undefined) =>
    application.requestSingleDocument(this.host, id, 'back'),
  );
  readonly getNiveis = namedFlow(`${STORE}.getNiveis`, () => application.getNiveis(this.host));
  readonly getInstituicao = namedFlow(`${STORE}.getInstituicao`, () => application.getInstituicao(this.host));
  readonly atualizaStep = namedFlow(`${STORE}.atualizaStep`, () => application.atualizaStep(this.host));
  /** Picks the photo of the stored step from the gallery; errors of the picker or cropper reach the caller. */
  readonly newPhoto = namedFlow(`${STORE}.newPhoto`, () => application.newPhoto(this.host, 'gallery'));
  /** As `newPhoto`, from the rear camera (a refused permission is a `PickerPermissionError`). */
  readonly newPhotoCamera = namedFlow(`${STORE}.newPhotoCamera`, () => application.newPhoto(this.host, 'camera'));

  // ---- payment and pricing (utils/payment.ts) ----
  /** Creates (or finds paid) the purchase or, with `renew`, the renewal charge and starts its poll. */
  readonly getCharge = namedFlow(`${STORE}.getCharge`, (options?: RenewOption) =>
    payment.getCharge(this.host, options),
  );
  /** Replaces the poll of that kind by a new 15-second poll. */
  readonly getCheckPayment = namedFlow(`${STORE}.getCheckPayment`, (options?: RenewOption) =>
    payment.getCheckPayment(this.host, options),
  );
  /** Stops the poll of that kind, then closes the loading overlay and waits for it. */
  readonly disableTimerIfActive = namedFlow(`${STORE}.disableTimerIfActive`, (options?: RenewOption) =>
    payment.disableTimerIfActive(this.host, options),
  );
  readonly checkPaymentRenew = namedFlow(`${STORE}.checkPaymentRenew`, () => payment.checkPaymentRenew(this.host));
  readonly renewAction = namedFlow(`${STORE}.renewAction`, () => payment.renewAction(this.host));
  readonly validCupon = namedFlow(`${STORE}.validCupon`, (code: string) => payment.validCupon(this.host, code));
  /** Recomputes `valorCompraTotal` from the price and the coupon, never below 0, and returns it. */
  readonly atualizaValorCompra = syncAction('atualizaValorCompra', () => payment.atualizaValorCompra(this.host));

  // ---- account (utils/account.ts) ----
  readonly getDetailsUser = namedFlow(`${STORE}.getDetailsUser`, () => account.getDetailsUser(this.host));
  /**
   * Writes the current student under `user_offline`, keeping what a details reply left out
   * (`brought`: the keys it had); a failed write reaches the caller.
   */
  readonly atualizaInfoCarteirinhaForOffOnline = namedFlow(
    `${STORE}.atualizaInfoCarteirinhaForOffOnline`,
    (brought?: ReadonlySet<string>) => account.atualizaInfoCarteirinhaForOffOnline(this.host, brought),
  );
  readonly atualizaStatusUsuario = namedFlow(`${STORE}.atualizaStatusUsuario`, () =>
    account.markWaitingForApproval(this.host, 'active'),
  );
  readonly atualizaStatusCardNextUsuario = namedFlow(`${STORE}.atualizaStatusCardNextUsuario`, () =>
    account.markWaitingForApproval(this.host, 'next'),
  );
  readonly refreshTokenUser = namedFlow(`${STORE}.refreshTokenUser`, () => account.refreshTokenUser(this.host));
  /** Saves the profile, each value under its JSON key (`requestUpdatePerfil` in named form). */
  readonly sendProfile = namedFlow(`${STORE}.requestUpdatePerfil`, (data: account.ProfileData) =>
    account.requestUpdatePerfil(this.host, data),
  );
  /** The service's positional form of `sendProfile`. */
  readonly requestUpdatePerfil = (
    id: number | undefined,
    email: string | undefined,
    name: string | undefined,
    phone: string | undefined,
    realId: string | undefined,
    issuer: string | undefined,
    issueDate: string | undefined,
    document: string | undefined,
    birthDate: string | undefined,
    motherName: string | undefined,
    nationality: string | undefined,
  ) =>
    this.sendProfile({
      id,
      values: {
        ...absentValues(PROFILE_KEYS),
        email,
        name,
        phone,
        real_id: realId,
        issuer,
        issue_date: issueDate,
        document,
        birth_date: birthDate,
        mother_name: motherName,
        nationality,
      },
    });
  readonly contatoDeleteUser = namedFlow(`${STORE}.contatoDeleteUser`, () => account.contatoDeleteUser(this.host));
  readonly getPatnerProfile = namedFlow(`${STORE}.getPatnerProfile`, () => account.getPatnerProfile(this.host));
  readonly getWhatsappNumber = namedFlow(`${STORE}.getWhatsappNumber`, () => account.getWhatsappNumber(this.host));

  // ---- content feeds (utils/content.ts) ----
  readonly getBanner = namedFlow(`${STORE}.getBanner`, () => content.getBanner(this.host));
  readonly getNews = namedFlow(`${STORE}.getNews`, () => content.getNews(this.host));
  readonly getPromotions = namedFlow(`${STORE}.getPromotions`, () => content.getPromotions(this.host));
  readonly getPush = namedFlow(`${STORE}.getPush`, () => content.getPush(this.host));
  readonly getNewsDetails = namedFlow(`${STORE}.getNewsDetails`, (id: number | string | undefined) =>
    content.getNewsDetails(this.host, id),
  );
  readonly getPromotionsDetails = namedFlow(
    `${STORE}.getPromotionsDetails`,
    (id: number | string | undefined) => content.getPromotionsDetails(this.host, id),
  );
  readonly getPushDetails = namedFlow(`${STORE}.getPushDetails`, (id: number | string | undefined) =>
    content.getPushDetails(this.host, id),
  );
}

import { action, computed, type IObservableArray, makeObservable, observable } from 'mobx';

import type { ApiReply } from '@/core/api/client';
import type { Institution } from '@/models/institution';
import type { Nivel } from '@/models/nivel';
import type { ImagePickerAdapter, PickedImage } from '@/platform/imagePicker';
import { isJsonObject, namedFlow, observableFields, storeSummary } from '@/stores/storeSupport';
import * as account from '@/stores/utils/account';
import * as application from '@/stores/utils/application';
import * as content from '@/stores/utils/content';
import * as payment from '@/stores/utils/payment';
import { FormatError, parseDecimal, type RenewOption } from '@/stores/utils/shared';

export type { RenewOption } from '@/stores/utils/shared';
export type { PaymentTimer } from '@/stores/utils/payment';

/** A JSON object of a reply, kept as the API sent it (banners, news, promotions, notifications). */
export type JsonObject = Record<string, unknown>;

/** Until start-up hands in the platform's picker, a photo step fails with this error. */
const noImagePicker: ImagePickerAdapter = {
  pickImage: () => Promise.reject(new Error('no image picker was handed to the store')),
  cropImage: () => Promise.reject(new Error('no image picker was handed to the store')),
  imageByteSize: () => Promise.reject(new Error('no image picker was handed to the store')),
  appendImageToForm: () => {
    throw new Error('no image picker was handed to the store');
  },
};

const STORE = 'UtilsStoreBase';

/**
 * The observable fields, in the order of the summary, with their first values. Each becomes a property
 * of the store: every write publishes, also of an equal value (a screen that set a text again is
 * redrawn), and a write outside an action runs as an action of its own.
 */
const FIELDS = {
  /** True while the side menu is open; the bottom bar hides meanwhile. */
  hideMenu: false as boolean,
  /** Path of the route on screen, kept by the route observer. */
  routeName: undefined as string | undefined,
  statusInternet: true as boolean,
  /** PIX copy-and-paste code of the charge being paid. */
  pixCopiaECola: '' as string,
  /** Address of the QR-code image of the charge being paid. */
  urlImagemQrCode: '' as string,
  /** Instruction sentence above the QR code. */
  finalizartxt: '' as string,
  /** Caption of the copy control; the waiting block shows while it is not empty. */
  copycode: '' as string,
  /** Current step (1 to 7) of the application wizard. */
  step: 1 as number,
  /** Which side of the identity document the next photo is for: true the back. */
  fileDocumentBackBool: false as boolean,
  file_document: undefined as PickedImage | undefined,
  file_document_back: undefined as PickedImage | undefined,
  file_certificate: undefined as PickedImage | undefined,
  file_selfie: undefined as PickedImage | undefined,
  /** True while the card price is being read. */
  loadingGetPartnerProfile: false as boolean,
  /** The last reading of the card price failed. */
  hasErrorWhileRetrievingPriceFromDB: false as boolean,
  /** Full price in reais before any discount. */
  valorBrutoOriginal: 0 as number | undefined,
  /** Price to pay in reais before a coupon. */
  valorCompra: 0 as number | undefined,
  /** Price to pay in reais after the coupon. */
  valorCompraTotal: 0 as number | undefined,
  cuponAtivo: false as boolean,
  /** A percentage when `typeCoupon` is "percent", otherwise an amount in reais. */
  valueCupon: 0 as number,
  typeCoupon: undefined as string | undefined,
  newsDetails: {} as JsonObject,
  pushInfo: [] as unknown[],
  pushDetails: {} as JsonObject,
  promotionsDetails: {} as JsonObject,
  /** Transaction id of the renewal charge whose payment is awaited. */
  txid: '' as string,
  loadingGetWhatsappNumber: false as boolean,
  whatsappNumber: undefined as string | undefined,
  loadingDefaultPrices: false as boolean,
  defaultPrices: undefined as unknown,
  /** Index of the home banner on screen. */
  bannerHomeIndex: 0 as number,
};

type UtilsStoreFields = typeof FIELDS;

function list<T>(name: string): IObservableArray<T> {
  return observable.array<T>([], { name: `${STORE}.${name}`, deep: false });
}

function syncAction<A extends unknown[], R>(name: string, body: (...args: A) => R): (...args: A) => R {
  return action(`${STORE}.${name}`, body);
}

/** A decimal as the summary shows it: whole values keep one decimal ("0.0"), none is "null". */
function decimalText(value: number | undefined): string {
  if (value === undefined) return 'null';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function jsonText(value: unknown): string {
  return value === undefined ? 'null' : JSON.stringify(value);
}

function requireText(value: unknown, setter: string): string {
  if (typeof value !== 'string') throw new TypeError(`${setter} takes a text`);
  return value;
}

function requireObject(value: unknown, setter: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${setter} takes a JSON object`);
  return value;
}

/**
 * The working state of everything the student does after signing in: the application wizard, the
 * price and coupon, the PIX charge being paid, the content lists of the home screen and a few layout
 * flags. One instance lives for the whole run (registered at start-up).
 *
 * The actions live in `utils/application.ts` (wizard and photos), `utils/payment.ts` (charges, polls,
 * coupon), `utils/account.ts` (details, status, profile, prices) and `utils/content.ts` (feeds); each
 * runs here as a named MobX action ("UtilsStoreBase.getCharge"). Asynchronous actions are flows, so
 * the writes between two waits are published together.
 */
// The fields of the table are properties of every store (`observableFields` in the constructor).
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UtilsStore extends UtilsStoreFields {}

export class UtilsStore {
  // ---- observable lists (the list objects stay; their contents change) ----
  readonly niveis: IObservableArray<Nivel> = list('niveis');
  readonly instituicoes: IObservableArray<Institution> = list('instituicoes');
  readonly bannerInfo: IObservableArray<JsonObject> = list('bannerInfo');
  readonly newsInfo: IObservableArray<JsonObject> = list('newsInfo');
  readonly promotionsInfo: IObservableArray<JsonObject> = list('promotionsInfo');

  // ---- plain fields ----
  /** The routes that show the bottom navigation bar. */
  readonly bottomBarRoutes: readonly string[] = ['/home', '/noticias', '/notificacaos'];
  /** The purchase poll, while one has been started. */
  paymentTimer: payment.PaymentTimer | undefined = undefined;
  /** The renewal poll, while one has been started. */
  renewPaymentTimer: payment.PaymentTimer | undefined = undefined;
  /** The gallery, camera and cropper, handed in at start-up (tests hand in their own). */
  imagePicker: ImagePickerAdapter = noImagePicker;

  constructor() {
    observableFields(this, STORE, FIELDS);
    makeObservable(this, { bottomBarVisible: computed }, { name: STORE });
  }

  /** The bottom bar shows while the route is one of `bottomBarRoutes` and the side menu is closed. */
  get bottomBarVisible(): boolean {
    const route = this.routeName;
    return (
      route !== undefined && this.bottomBarRoutes.some((r) => route.includes(r)) && this.hideMenu !== true
    );
  }

  // ---- simple setters ----
  readonly setHideMenu = syncAction('setHideMenu', (value: boolean) => {
    this.hideMenu = value;
  });
  readonly setRouteName = syncAction('setRouteName', (value: string | undefined) => {
    this.routeName = value;
  });
  readonly updateBannerHomeIndex = syncAction('updateBannerHomeIndex', (index: number) => {
    this.bannerHomeIndex = index;
  });
  readonly upFileDocumentBackBool = syncAction('upFileDocumentBackBool', (value: boolean) => {
    this.fileDocumentBackBool = value;
  });
  /** @throws TypeError for a value that is not a text (the field keeps its value). */
  readonly setPixCopiaECola = syncAction('setPixCopiaECola', (value: string) => {
    this.pixCopiaECola = requireText(value, 'setPixCopiaECola');
  });
  /** @throws TypeError for a value that is not a text. */
  readonly setUrlImagemQrCode = syncAction('setUrlImagemQrCode', (value: string) => {
    this.urlImagemQrCode = requireText(value, 'setUrlImagemQrCode');
  });
  readonly setFinalizartxt = syncAction('setFinalizartxt', (value: string) => {
    this.finalizartxt = value;
  });
  readonly setCopycode = syncAction('setCopycode', (value: string) => {
    this.copycode = value;
  });
  /** @throws TypeError for a value that is not a text. */
  readonly setTxid = syncAction('setTxid', (value: string) => {
    this.txid = requireText(value, 'setTxid');
  });
  /** @throws TypeError for a value that is neither a text nor none. */
  readonly setTypeCoupon = syncAction('setTypeCoupon', (value: string | undefined | null) => {
    if (value !== undefined && value !== null && typeof value !== 'string') {
      throw new TypeError('setTypeCoupon takes a text or nothing');
    }
    this.typeCoupon = value ?? undefined;
  });
  readonly cuponAtivoAtualiza = syncAction('cuponAtivoAtualiza', (value: boolean) => {
    this.cuponAtivo = value;
  });
  /** The value's text form read as a decimal. @throws FormatError when it is not a number (the field keeps its value). */
  readonly setValue = syncAction('setValue', (value: unknown) => {
    const parsed = parseDecimal(value);
    if (parsed === undefined) throw new FormatError(`invalid coupon value: ${String(value)}`);
    this.valueCupon = parsed;
  });
  /** The value's text form read as a decimal; none when it is not a number. */
  readonly setValorCompra = syncAction('setValorCompra', (value: unknown) => {
    this.valorCompra = parseDecimal(value);
  });
  readonly setValorCompraTotal = syncAction('setValorCompraTotal', (value: unknown) => {
    this.valorCompraTotal = parseDecimal(value);
  });
  readonly setValorBrutoOriginal = syncAction('setValorBrutoOriginal', (value: unknown) => {
    this.valorBrutoOriginal = parseDecimal(value);
  });
  /**
   * Empties `bannerInfo`, then appends each element in order.
   * @throws TypeError for a value that is not a list, or at the first element that is not a JSON
   * object (the elements before it stay).
   */
  readonly setBannerInfo = syncAction('setBannerInfo', (items: unknown) => {
    replaceObjects(this.bannerInfo, items, 'setBannerInfo');
  });
  readonly setNewsInfo = syncAction('setNewsInfo', (items: unknown) => {
    replaceObjects(this.newsInfo, items, 'setNewsInfo');
  });
  readonly setPromotionsInfo = syncAction('setPromotionsInfo', (items: unknown) => {
    replaceObjects(this.promotionsInfo, items, 'setPromotionsInfo');
  });
  /** @throws TypeError for a value that is not a list. */
  readonly setPushInfo = syncAction('setPushInfo', (items: unknown) => {
    if (!Array.isArray(items)) throw new TypeError('setPushInfo takes a list');
    this.pushInfo = items;
  });
  /** Keeps the reply's `data`. @throws TypeError when it is not a JSON object. */
  readonly setNewsDetails = syncAction('setNewsDetails', (reply: Pick<ApiReply, 'data'>) => {
    this.newsDetails = requireObject(reply.data, 'setNewsDetails');
  });
  readonly setPushDetails = syncAction('setPushDetails', (reply: Pick<ApiReply, 'data'>) => {
    this.pushDetails = requireObject(reply.data, 'setPushDetails');
  });
  readonly setPromotionsDetails = syncAction('setPromotionsDetails', (reply: Pick<ApiReply, 'data'>) => {
    this.promotionsDetails = requireObject(reply.data, 'setPromotionsDetails');
  });
  /**
   * Stores `step` under `_step` (when the preferences are open) and then sets `step`. A failed
   * write goes to the debug console; the step is set all the same.
   */
  readonly setStep = namedFlow(`${STORE}.setStep`, (step: number) => application.setStep(this, step));

  // ---- card application (utils/application.ts) ----
  /** Sends the personal step, each value under its JSON key (`requestStep_1` in named form). */
  readonly sendPersonalData = namedFlow(`${STORE}.requestStep_1`, (data: application.PersonalData) =>
    application.requestStep_1(this, data),
  );
  /** Sends the address, each value under its JSON key (`requestStep_2` in named form). */
  readonly sendAddress = namedFlow(`${STORE}.requestStep_2`, (data: application.AddressData) =>
    application.requestStep_2(this, data),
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
  readonly requestStep_3 = namedFlow(`${STORE}.requestStep_3`, () => application.requestStep_3(this));
  /**
   * Uploads the photo(s) of the stored step (4: both sides, 5: certificate, 6: portrait). False after
   * its own size toast; none at any other step.
   */
  readonly requestStep_document = namedFlow(`${STORE}.requestStep_document`, (id: number | undefined) =>
    application.requestStep_document(this, id),
  );
  readonly requestDocumentFrente = namedFlow(`${STORE}.requestDocumentFrente`, (id: number | undefined) =>
    application.requestSingleDocument(this, id, 'front'),
  );
  readonly requestDocumentVerso = namedFlow(`${STORE}.requestDocumentVerso`, (id: number | undefined) =>
    application.requestSingleDocument(this, id, 'back'),
  );
  readonly getNiveis = namedFlow(`${STORE}.getNiveis`, () => application.getNiveis(this));
  readonly getInstituicao = namedFlow(`${STORE}.getInstituicao`, () => application.getInstituicao(this));
  readonly atualizaStep = namedFlow(`${STORE}.atualizaStep`, () => application.atualizaStep(this));
  /** Picks the photo of the stored step from the gallery; errors of the picker or cropper reach the caller. */
  readonly newPhoto = namedFlow(`${STORE}.newPhoto`, () => application.newPhoto(this, 'gallery'));
  /** As `newPhoto`, from the rear camera (a refused permission is a `PickerPermissionError`). */
  readonly newPhotoCamera = namedFlow(`${STORE}.newPhotoCamera`, () => application.newPhoto(this, 'camera'));

  // ---- payment and pricing (utils/payment.ts) ----
  /** Creates (or finds paid) the purchase or, with `renew`, the renewal charge and starts its poll. */
  readonly getCharge = namedFlow(`${STORE}.getCharge`, (options?: RenewOption) =>
    payment.getCharge(this, options),
  );
  /** Replaces the poll of that kind by a new 15-second poll. */
  readonly getCheckPayment = namedFlow(`${STORE}.getCheckPayment`, (options?: RenewOption) =>
    payment.getCheckPayment(this, options),
  );
  /** Stops the poll of that kind, then closes the loading overlay and waits for it. */
  readonly disableTimerIfActive = namedFlow(`${STORE}.disableTimerIfActive`, (options?: RenewOption) =>
    payment.disableTimerIfActive(this, options),
  );
  readonly checkPaymentRenew = namedFlow(`${STORE}.checkPaymentRenew`, () => payment.checkPaymentRenew(this));
  readonly renewAction = namedFlow(`${STORE}.renewAction`, () => payment.renewAction());
  readonly validCupon = namedFlow(`${STORE}.validCupon`, (code: string) => payment.validCupon(this, code));
  /** Recomputes `valorCompraTotal` from the price and the coupon, never below 0, and returns it. */
  readonly atualizaValorCompra = syncAction('atualizaValorCompra', () => payment.atualizaValorCompra(this));

  // ---- account (utils/account.ts) ----
  readonly getDetailsUser = namedFlow(`${STORE}.getDetailsUser`, () => account.getDetailsUser(this));
  /** Writes the current student under `user_offline`; a failed write reaches the caller. */
  readonly atualizaInfoCarteirinhaForOffOnline = namedFlow(
    `${STORE}.atualizaInfoCarteirinhaForOffOnline`,
    () => account.atualizaInfoCarteirinhaForOffOnline(),
  );
  readonly atualizaStatusUsuario = namedFlow(`${STORE}.atualizaStatusUsuario`, () =>
    account.markWaitingForApproval('active'),
  );
  readonly atualizaStatusCardNextUsuario = namedFlow(`${STORE}.atualizaStatusCardNextUsuario`, () =>
    account.markWaitingForApproval('next'),
  );
  readonly refreshTokenUser = namedFlow(`${STORE}.refreshTokenUser`, () => account.refreshTokenUser());
  /** Saves the profile, each value under its JSON key (`requestUpdatePerfil` in named form). */
  readonly sendProfile = namedFlow(`${STORE}.requestUpdatePerfil`, (data: account.ProfileData) =>
    account.requestUpdatePerfil(data),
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
  readonly contatoDeleteUser = namedFlow(`${STORE}.contatoDeleteUser`, () => account.contatoDeleteUser());
  readonly getPatnerProfile = namedFlow(`${STORE}.getPatnerProfile`, () => account.getPatnerProfile(this));
  readonly getWhatsappNumber = namedFlow(`${STORE}.getWhatsappNumber`, () => account.getWhatsappNumber(this));

  // ---- content feeds (utils/content.ts) ----
  readonly getBanner = namedFlow(`${STORE}.getBanner`, () => content.getBanner(this));
  readonly getNews = namedFlow(`${STORE}.getNews`, () => content.getNews(this));
  readonly getPromotions = namedFlow(`${STORE}.getPromotions`, () => content.getPromotions(this));
  readonly getPush = namedFlow(`${STORE}.getPush`, () => content.getPush(this));
  readonly getNewsDetails = namedFlow(`${STORE}.getNewsDetails`, (id: number | string | undefined) =>
    content.getNewsDetails(this, id),
  );
  readonly getPromotionsDetails = namedFlow(
    `${STORE}.getPromotionsDetails`,
    (id: number | string | undefined) => content.getPromotionsDetails(this, id),
  );
  readonly getPushDetails = namedFlow(`${STORE}.getPushDetails`, (id: number | string | undefined) =>
    content.getPushDetails(this, id),
  );

  /** The 31 observable fields in order, "name: value" joined by a comma and a line break. */
  toString(): string {
    return storeSummary([
      ['hideMenu', this.hideMenu],
      ['routeName', this.routeName],
      ['statusInternet', this.statusInternet],
      ['pixCopiaECola', this.pixCopiaECola],
      ['urlImagemQrCode', this.urlImagemQrCode],
      ['finalizartxt', this.finalizartxt],
      ['copycode', this.copycode],
      ['step', this.step],
      ['fileDocumentBackBool', this.fileDocumentBackBool],
      ['file_document', this.file_document?.uri],
      ['file_document_back', this.file_document_back?.uri],
      ['file_certificate', this.file_certificate?.uri],
      ['file_selfie', this.file_selfie?.uri],
      ['loadingGetPartnerProfile', this.loadingGetPartnerProfile],
      ['hasErrorWhileRetrievingPriceFromDB', this.hasErrorWhileRetrievingPriceFromDB],
      ['valorBrutoOriginal', decimalText(this.valorBrutoOriginal)],
      ['valorCompra', decimalText(this.valorCompra)],
      ['valorCompraTotal', decimalText(this.valorCompraTotal)],
      ['cuponAtivo', this.cuponAtivo],
      ['valueCupon', decimalText(this.valueCupon)],
      ['typeCoupon', this.typeCoupon],
      ['newsDetails', jsonText(this.newsDetails)],
      ['pushInfo', jsonText(this.pushInfo)],
      ['pushDetails', jsonText(this.pushDetails)],
      ['promotionsDetails', jsonText(this.promotionsDetails)],
      ['txid', this.txid],
      ['loadingGetWhatsappNumber', this.loadingGetWhatsappNumber],
      ['whatsappNumber', this.whatsappNumber],
      ['loadingDefaultPrices', this.loadingDefaultPrices],
      ['defaultPrices', this.defaultPrices === undefined ? undefined : jsonText(this.defaultPrices)],
      ['bannerHomeIndex', this.bannerHomeIndex],
    ]);
  }
}

function replaceObjects(target: IObservableArray<JsonObject>, items: unknown, setter: string): void {
  if (!Array.isArray(items)) throw new TypeError(`${setter} takes a list`);
  target.clear();
  for (const item of items) {
    if (!isJsonObject(item)) throw new TypeError(`${setter} takes JSON objects only`);
    target.push(item);
  }
}

import { action, computed, type IObservableArray, makeObservable, observable } from 'mobx';

import type { ApiReply } from '@/core/api/client';
import type { Institution } from '@/models/institution';
import type { Nivel } from '@/models/nivel';
import type { ImagePickerAdapter, PickedImage } from '@/platform/imagePicker';
import type { StoreEnvironment } from '@/stores/environment';
import type { RegisterStore } from '@/stores/RegisterStore';
import { isJsonObject, observableFields, type ResultMap, storeSummary } from '@/stores/storeSupport';
import type { UserStore } from '@/stores/UserStore';
import { FormatError, parseDecimal, type RenewOption } from '@/stores/utils/shared';

/** A JSON object of a reply, kept as the API sent it (banners, news, promotions, notifications). */
export type JsonObject = Record<string, unknown>;

/** What `UtilsStore` is handed at start-up. */
export interface UtilsStoreDeps
  extends Pick<StoreEnvironment, 'api' | 'preferences' | 'navigation' | 'imagePicker'> {
  /** The current student, whom the actions read and reload. */
  userStore: UserStore;
  /** The partner service's charge and payment checks of a first purchase. */
  registerStore: Pick<RegisterStore, 'change' | 'checkPayment' | 'checkPaymentForEmail'>;
}

/** A running payment poll. */
export interface Poll {
  readonly isActive: boolean;
  cancel(): void;
}

export const STORE = 'UtilsStoreBase';

/**
 * The observable fields with their first values, grouped by what they serve. Each becomes a property
 * of the store: every write publishes, also of an equal value (a screen that set a text again is
 * redrawn), and a write outside an action runs as an action of its own. The summary lists them in its
 * own order (`toString`).
 */
const FIELDS = {
  // ---- layout ----
  /** True while the side menu is open; the bottom bar hides meanwhile. */
  hideMenu: false as boolean,
  /** Path of the route on screen, kept by the route observer. */
  routeName: undefined as string | undefined,
  statusInternet: true as boolean,
  /** Index of the home banner on screen. */
  bannerHomeIndex: 0 as number,

  // ---- application wizard ----
  /** Current step (1 to 7) of the application wizard. */
  step: 1 as number,
  /** Which side of the identity document the next photo is for: true the back. */
  fileDocumentBackBool: false as boolean,
  file_document: undefined as PickedImage | undefined,
  file_document_back: undefined as PickedImage | undefined,
  file_certificate: undefined as PickedImage | undefined,
  file_selfie: undefined as PickedImage | undefined,

  // ---- price and coupon ----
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
  loadingDefaultPrices: false as boolean,
  defaultPrices: undefined as unknown,

  // ---- the PIX charge being paid ----
  /** PIX copy-and-paste code of the charge being paid. */
  pixCopiaECola: '' as string,
  /** Address of the QR-code image of the charge being paid. */
  urlImagemQrCode: '' as string,
  /** Instruction sentence above the QR code. */
  finalizartxt: '' as string,
  /** Caption of the copy control; the waiting block shows while it is not empty. */
  copycode: '' as string,
  /** Transaction id of the renewal charge whose payment is awaited. */
  txid: '' as string,

  // ---- content opened for reading ----
  newsDetails: {} as JsonObject,
  pushInfo: [] as unknown[],
  pushDetails: {} as JsonObject,
  promotionsDetails: {} as JsonObject,

  // ---- contact ----
  loadingGetWhatsappNumber: false as boolean,
  whatsappNumber: undefined as string | undefined,
};

type UtilsStoreFields = typeof FIELDS;

function list<T>(name: string): IObservableArray<T> {
  return observable.array<T>([], { name: `${STORE}.${name}`, deep: false });
}

export function syncAction<A extends unknown[], R>(name: string, body: (...args: A) => R): (...args: A) => R {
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
 * The state of `UtilsStore`: its observable fields and lists, its plain fields, the simple setters and
 * the summary. The actions that talk to the API are added by `UtilsStore` (stores/UtilsStore.ts) from
 * their groups in this folder, which see the store through `UtilsHost` only.
 */
// The fields of the table are properties of every store (`observableFields` in the constructor).
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UtilsState extends UtilsStoreFields {}

export class UtilsState {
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
  paymentTimer: Poll | undefined = undefined;
  /** The renewal poll, while one has been started. */
  renewPaymentTimer: Poll | undefined = undefined;
  /** The gallery, camera and cropper (tests may swap in their own). */
  imagePicker: ImagePickerAdapter;

  constructor(readonly deps: UtilsStoreDeps) {
    this.imagePicker = deps.imagePicker;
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

/**
 * The actions that one group calls on another through the store, so that each still runs as its own
 * named action. `UtilsStore` implements them.
 */
export interface UtilsActions {
  getCheckPayment(options?: RenewOption): Promise<void>;
  disableTimerIfActive(options?: RenewOption): Promise<void>;
  checkPaymentRenew(): Promise<ResultMap>;
  renewAction(): Promise<ResultMap>;
  getDetailsUser(): Promise<ResultMap>;
  atualizaInfoCarteirinhaForOffOnline(brought?: ReadonlySet<string>): Promise<void>;
  setStep(step: number): Promise<void>;
  atualizaValorCompra(): number;
}

/** The store as its action groups see it. */
export type UtilsHost = UtilsState & UtilsActions;

function replaceObjects(target: IObservableArray<JsonObject>, items: unknown, setter: string): void {
  if (!Array.isArray(items)) throw new TypeError(`${setter} takes a list`);
  target.clear();
  for (const item of items) {
    if (!isJsonObject(item)) throw new TypeError(`${setter} takes JSON objects only`);
    target.push(item);
  }
}

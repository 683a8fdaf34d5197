import { action, flow, makeObservable, observable } from 'mobx';

import type { ApiReply } from '@/core/api/client';
import { Endpoints } from '@/core/api/endpoints';
import { describeFailure, errorMessage, type ErrorKey, GENERIC_ERROR } from '@/core/api/errors';
import { debugLog } from '@/core/debug';
import { responseFunction } from '@/models/responseFunction';
import { readUser, type User } from '@/models/user';
import { push } from '@/platform/push';
import { AddressStore } from '@/stores/AddressStore';
import type { StoreEnvironment } from '@/stores/environment';
import {
  describeUser,
  failed,
  isJsonObject,
  namedFlow,
  storeSummary,
  succeeded,
  wait,
} from '@/stores/storeSupport';
import type { UserStore } from '@/stores/UserStore';
import { type CouponCheck, UserValidation } from '@/validation/UserValidation';

/** The registration's id as a path value; without one there is nothing to ask the partner service about. */
function registrationId(id: number | undefined): number {
  if (!Number.isInteger(id)) throw new Error('no registration id');
  return id as number;
}

/** The sign-up form's values, in the order `register` and `registerUpdate` take them. */
type SignUpForm = [coupon: string, course: string, document: string, email: string, name: string];

/** The body of a registration, in the partner service's key order. */
function signUpBody(...[coupon, course, document, email, name]: SignUpForm) {
  return { name, email, document, course, coupon };
}

/** What the register store is handed at start-up. */
export interface RegisterStoreDeps extends Pick<StoreEnvironment, 'api'> {
  /** Where a registration read from a reply is held for the payment steps. */
  userStore: UserStore;
  /** The sign-up form's coupon check (the price and coupon live in `UtilsStore`). */
  checkCoupon: CouponCheck;
}

/**
 * The steps of an applicant who is not a student yet (account and lead checks, the registration on
 * the partner service, the first charge and its payment) and the two password requests. It also lends
 * its address form and validators to the application wizard and the profile.
 */
export class RegisterStore {
  /** Every action sets it false when it ends; nothing sets it true. */
  loadingRegister = false;
  seePassword = false;
  /** Whether the profile's personal-data fields can be edited; locked for good once a card is approved. */
  campoHabilitarBool = true;
  /** The registration found or written by the last lead lookup, creation or update. */
  user: User | undefined = undefined;
  readonly address = new AddressStore();
  readonly validation: UserValidation;

  constructor(private readonly deps: RegisterStoreDeps) {
    this.validation = new UserValidation(deps.checkCoupon);
    makeObservable(
      this,
      {
        loadingRegister: observable,
        seePassword: observable,
        campoHabilitarBool: observable,
        user: observable.ref,
        address: observable.ref,
        validation: observable.ref,
        setCampoHabilitarBool: action('RegisterStoreBase.setCampoHabilitarBool'),
        verificaSeTemCadastroUsuario: flow,
        verificaSeTemCadastroLead: flow,
        register: flow,
        registerUpdate: flow,
        change: flow,
        checkPaymentForEmail: flow,
        checkPayment: flow,
        forgot: flow,
        alterarSenha: flow,
      },
      { autoBind: true },
    );
  }

  setCampoHabilitarBool(): void {
    this.campoHabilitarBool = false;
  }

  /**
   * GETs `path()` (built inside, so a missing id fails like the request) from the partner service:
   * `data` is the reply; any failure gives the generic message and a debug line naming `what`.
   */
  private *partnerGet(path: () => string, what: string) {
    try {
      const reply = yield* wait(this.deps.api(false).get(path()));
      return succeeded(reply.data);
    } catch (error) {
      debugLog(`${what} failed:`, describeFailure(error));
      return failed(GENERIC_ERROR);
    } finally {
      this.loadingRegister = false;
    }
  }

  /** Holds a registration read from a reply here and in `UserStore`, where the payment steps find it. */
  private keepRegistration(json: unknown): void {
    const user = readUser(json);
    this.user = user;
    this.deps.userStore.setUser(user);
  }

  /**
   * Sends `request()` and succeeds once it is answered, after `onReply` has taken the reply's body (a
   * registration that cannot be read fails the action). A failure gives the text under `errorKey` of
   * the error reply (else the generic message) and a debug line naming `what`.
   */
  private *send(
    request: () => Promise<ApiReply>,
    what: string,
    errorKey?: ErrorKey,
    onReply?: (data: unknown) => void,
  ) {
    try {
      const reply = yield* wait(request());
      onReply?.(reply.data);
      return responseFunction(true);
    } catch (error) {
      debugLog(`${what} failed:`, describeFailure(error));
      return responseFunction(false, errorMessage(error, errorKey));
    } finally {
      this.loadingRegister = false;
    }
  }

  /** Succeeds when a student account with this e-mail already exists. */
  readonly verificaSeTemCadastroUsuario = namedFlow(
    'RegisterStoreBase.verificaSeTemCadastroUsuario',
    function* (this: RegisterStore, email: string) {
      return yield* this.send(
        () => this.deps.api(true, { session: 'signed-out' }).post(Endpoints.studentExists(), { email }),
        'account check',
        'message',
      );
    },
  );

  /** Succeeds when an earlier registration (a lead) has this e-mail; it is then the held registration. */
  readonly verificaSeTemCadastroLead = namedFlow(
    'RegisterStoreBase.verificaSeTemCadastroLead',
    function* (this: RegisterStore, email: string) {
      return yield* this.send(
        () => this.deps.api(false).get(Endpoints.customerByEmail(email)),
        'lead lookup',
        undefined,
        (data) => this.keepRegistration(data),
      );
    },
  );

  /** Creates the registration of a new applicant, with the device's push token. */
  readonly register = namedFlow(
    'RegisterStoreBase.register',
    function* (this: RegisterStore, ...form: SignUpForm) {
      return yield* this.send(
        async () => {
          const fcmToken = await push.getToken();
          return this.deps.api(false).post(Endpoints.customers(), {
            ...signUpBody(...form),
            fcm_token: fcmToken ?? null,
          });
        },
        'registration',
        'message',
        (data) => this.keepRegistration(data),
      );
    },
  );

  /** Completes the lead held in `UserStore` with the sign-up form's values. */
  readonly registerUpdate = namedFlow(
    'RegisterStoreBase.registerUpdate',
    function* (this: RegisterStore, ...form: SignUpForm) {
      return yield* this.send(
        () =>
          this.deps.api(false).put(
            Endpoints.customer(registrationId(this.deps.userStore.user?.id)),
            signUpBody(...form),
          ),
        'registration update',
        'error_msg',
        (data) => this.keepRegistration(data),
      );
    },
  );

  /** Creates the PIX charge of the purchase of registration `id`; `data` is the charge. */
  readonly change = namedFlow(
    'RegisterStoreBase.change',
    function* (this: RegisterStore, id: number | undefined) {
      return yield* this.partnerGet(
        () => Endpoints.customerCreateCharge(registrationId(id)),
        'charge creation',
      );
    },
  );

  /** Succeeds when the registration with this e-mail has paid (`payment_status` 1); `data` is the registration either way. */
  readonly checkPaymentForEmail = namedFlow(
    'RegisterStoreBase.checkPaymentForEmail',
    function* (this: RegisterStore, email: string) {
      try {
        const reply = yield* wait(this.deps.api(false).get(Endpoints.customerByEmail(email)));
        const customer = reply.data;
        if (!isJsonObject(customer)) throw new Error('the registration reply is not an object');
        return customer.payment_status === 1
          ? succeeded<unknown>(customer)
          : failed<unknown>(undefined, customer);
      } catch (error) {
        debugLog('payment lookup failed:', describeFailure(error));
        return failed(GENERIC_ERROR);
      } finally {
        this.loadingRegister = false;
      }
    },
  );

  /** Asks the partner service to settle the payment state of registration `id`. */
  readonly checkPayment = namedFlow(
    'RegisterStoreBase.checkPayment',
    function* (this: RegisterStore, id: number | undefined) {
      return yield* this.partnerGet(
        () => Endpoints.customerCheckPayment(registrationId(id)),
        'payment check',
      );
    },
  );

  /** Asks for the password-reset e-mail of the account `email`. */
  readonly forgot = namedFlow('RegisterStoreBase.forgot', function* (this: RegisterStore, email: string) {
    return yield* this.send(
      () => this.deps.api(true, { session: 'signed-out' }).post(Endpoints.forgotPassword(), { email }),
      'password reset request',
      'errors',
    );
  });

  /** Sets a new password for the signed-in student (the access token names the account). */
  readonly alterarSenha = namedFlow(
    'RegisterStoreBase.alterarSenha',
    function* (this: RegisterStore, password: string) {
      return yield* this.send(
        () => this.deps.api(true).put(Endpoints.password(), { password }),
        'password change',
        'message',
      );
    },
  );

  toString(): string {
    return storeSummary([
      ['loadingRegister', this.loadingRegister],
      ['seePassword', this.seePassword],
      ['campoHabilitarBool', this.campoHabilitarBool],
      ['user', describeUser(this.user)],
      ['address', this.address],
      ['validation', this.validation],
    ]);
  }
}

import { setSessionRenewal } from '@/core/api/renewal';
import { AddressStore } from '@/stores/AddressStore';
import type { StoreEnvironment } from '@/stores/environment';
import { LoginStore } from '@/stores/LoginStore';
import { RegisterStore } from '@/stores/RegisterStore';
import { UserStore } from '@/stores/UserStore';
import { UtilsStore } from '@/stores/UtilsStore';

/**
 * The five long-lived stores of the run, made once at start-up and never replaced or reset (also not
 * at sign-out). Screens reach it through `useStores()`; the code outside React that needs it (route
 * guards and hooks, the notification taps, the foreground session check) is handed it.
 */
export class RootStore {
  readonly userStore: UserStore;
  /** The address form of the application wizard (the sign-up and profile use the register store's own). */
  readonly addressStore: AddressStore;
  readonly registerStore: RegisterStore;
  readonly utilsStore: UtilsStore;
  readonly loginStore: LoginStore;

  /** Each store gets its collaborators here, so the ones it uses are made before it. */
  constructor(env: StoreEnvironment) {
    this.userStore = new UserStore();
    this.addressStore = new AddressStore();
    this.registerStore = new RegisterStore({
      api: env.api,
      userStore: this.userStore,
      // The coupon changes the price, which the utils store holds; it is made next.
      checkCoupon: (code) => this.utilsStore.validCupon(code),
    });
    this.utilsStore = new UtilsStore({
      ...env,
      userStore: this.userStore,
      registerStore: this.registerStore,
    });
    this.loginStore = new LoginStore({ ...env, userStore: this.userStore, utilsStore: this.utilsStore });
    // A signed-in call whose token is refused renews it through the same refresh as the guards.
    setSessionRenewal(() => this.loginStore.renewSession());
  }
}

/** The root store of the run, over the services start-up hands in. */
export function createStores(env: StoreEnvironment): RootStore {
  return new RootStore(env);
}

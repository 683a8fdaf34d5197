import { registry, type ServiceType } from '@/core/registry';
import type { AddressStore } from '@/stores/AddressStore';
import type { LoginStore } from '@/stores/LoginStore';
import type { RegisterStore } from '@/stores/RegisterStore';
import type { UserStore } from '@/stores/UserStore';
import type { UtilsStore } from '@/stores/UtilsStore';

/**
 * The five store classes, the registry's keys. The stores themselves call these accessors, so this
 * module names the classes by type only; `stores/createStores.ts` hands the classes over when it is
 * loaded, which keeps every import pointing from the stores down to the core.
 */
export interface StoreTypes {
  LoginStore: ServiceType<LoginStore> & (new () => LoginStore);
  RegisterStore: ServiceType<RegisterStore> & (new () => RegisterStore);
  UtilsStore: ServiceType<UtilsStore> & (new () => UtilsStore);
  AddressStore: ServiceType<AddressStore> & (new () => AddressStore);
  UserStore: ServiceType<UserStore> & (new () => UserStore);
}

let storeTypes: StoreTypes | null = null;

/** Called once by `stores/createStores.ts`. */
export function provideStoreTypes(types: StoreTypes): void {
  storeTypes = types;
}

function types(): StoreTypes {
  if (!storeTypes)
    throw new Error('the store classes were not handed over (import stores/createStores first)');
  return storeTypes;
}

export const loginStore = (): LoginStore => registry.get(types().LoginStore);
export const registerStore = (): RegisterStore => registry.get(types().RegisterStore);
export const addressStore = (): AddressStore => registry.get(types().AddressStore);
export const userStore = (): UserStore => registry.get(types().UserStore);

/** The registered UtilsStore; creates and registers one first if start-up has not yet. */
export function utilStore(): UtilsStore {
  const { UtilsStore } = types();
  if (!registry.isRegistered(UtilsStore)) registry.registerSingleton(UtilsStore, new UtilsStore());
  return registry.get(UtilsStore);
}

import { registry } from '@/core/registry';
import { AddressStore } from '@/stores/AddressStore';
import { LoginStore } from '@/stores/LoginStore';
import { RegisterStore } from '@/stores/RegisterStore';
import { UserStore } from '@/stores/UserStore';
import { UtilsStore } from '@/stores/UtilsStore';

/** The five long-lived stores, created and registered at start-up in this order. */
export function createAndRegisterStores(): void {
  registry.registerSingleton(LoginStore, new LoginStore());
  registry.registerSingleton(RegisterStore, new RegisterStore());
  registry.registerSingleton(UtilsStore, new UtilsStore());
  registry.registerSingleton(AddressStore, new AddressStore());
  registry.registerSingleton(UserStore, new UserStore());
}

export const loginStore = (): LoginStore => registry.get(LoginStore);
export const registerStore = (): RegisterStore => registry.get(RegisterStore);
export const addressStore = (): AddressStore => registry.get(AddressStore);
export const userStore = (): UserStore => registry.get(UserStore);

/** The registered UtilsStore; creates and registers one first if start-up has not yet. */
export function utilStore(): UtilsStore {
  if (!registry.isRegistered(UtilsStore)) registry.registerSingleton(UtilsStore, new UtilsStore());
  return registry.get(UtilsStore);
}

import { provideStoreTypes } from '@/core/stores';
import { registry } from '@/core/registry';
import type { ImagePickerAdapter } from '@/platform/imagePicker';
import { AddressStore } from '@/stores/AddressStore';
import { LoginStore } from '@/stores/LoginStore';
import { RegisterStore } from '@/stores/RegisterStore';
import { UserStore } from '@/stores/UserStore';
import { UtilsStore } from '@/stores/UtilsStore';

provideStoreTypes({ LoginStore, RegisterStore, UtilsStore, AddressStore, UserStore });

/** What the stores need from the layers above them, handed in at start-up. */
export interface StoreServices {
  /** The gallery, camera and cropper of the photo steps. */
  imagePicker?: ImagePickerAdapter;
}

/** The five long-lived stores, created and registered at start-up in this order. */
export function createAndRegisterStores(services: StoreServices = {}): void {
  registry.registerSingleton(LoginStore, new LoginStore());
  registry.registerSingleton(RegisterStore, new RegisterStore());
  const utils = new UtilsStore();
  if (services.imagePicker) utils.imagePicker = services.imagePicker;
  registry.registerSingleton(UtilsStore, utils);
  registry.registerSingleton(AddressStore, new AddressStore());
  registry.registerSingleton(UserStore, new UserStore());
}

import type { newApiClient } from '@/core/api/client';
import type { Preferences } from '@/core/preferences';
import type { ImagePickerAdapter } from '@/platform/imagePicker';
import type { Navigator } from '@/routes/navigation';

/** Builds the HTTP client of one call: the main API (true) or the partner API (false). */
export type ApiClientFactory = typeof newApiClient;

/**
 * What the stores take from outside the state layer, handed to `createStores` at start-up; a test
 * hands in its own doubles. The stores know the navigation pieces by their interfaces only, so no
 * import runs from a store up to the routes.
 */
export interface StoreEnvironment {
  api: ApiClientFactory;
  /** The preference store opened at start-up; throws while it is not open. */
  preferences: () => Preferences;
  /** Navigation on the root navigator. */
  navigation: Navigator;
  /** The gallery, camera and cropper of the photo steps. */
  imagePicker: ImagePickerAdapter;
}

/** The preference store when it is open, otherwise null (the steps that may run before skip it). */
export function openedPreferences(env: Pick<StoreEnvironment, 'preferences'>): Preferences | null {
  try {
    return env.preferences();
  } catch {
    return null;
  }
}

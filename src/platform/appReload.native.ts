import type { AppReloadPort } from './ports';

// The phone's bundle is read whole from the APK: there is nothing newer to fetch, so callers retry in place.
export const appReload: AppReloadPort = {
  reload: () => false,
};

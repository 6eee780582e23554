import type { AppReloadPort } from './ports';

// The page is sent with no-cache, so a reload also picks up a new deploy's script names.
export const appReload: AppReloadPort = {
  reload: () => {
    if (typeof window === 'undefined') return false;
    window.location.reload();
    return true;
  },
};

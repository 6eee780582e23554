import { PRIVACY_URL, SUPPORT_URL } from '../core/config';
import { platform } from '../platform';

/** Opens a page in the browser; a failure to open is not the driver's problem to read about. */
export function openExternalPage(url: string): void {
  platform()
    .links.openUrl(url)
    .catch(() => {});
}

export const openPrivacyPolicy = () => openExternalPage(PRIVACY_URL);
export const openSupportPage = () => openExternalPage(SUPPORT_URL);

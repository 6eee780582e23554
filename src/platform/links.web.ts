import { LINK_REFUSED_MESSAGE, openableUrl } from './linkPolicy';
import type { LinksPort } from './ports';

// A browser hands web pages, the dialer, mail and SMS to the machine; app schemes such as
// geo: or whatsapp: go nowhere without telling, so they are refused and the caller's
// fallback link runs instead, as on a phone without the app.
const BROWSER_SCHEMES = /^(https?|tel|mailto|sms):/i;

// Opens a URL the way a tapped link would: web pages in a new tab, tel: and the like
// handed by the browser to whatever handles them on the machine. A path without a scheme
// ("/destek") is a page of the serving site.
export const links: LinksPort = {
  openUrl: async (url) => {
    if (typeof document === 'undefined') throw new Error(LINK_REFUSED_MESSAGE);
    const resolved = url.trim().startsWith('/') ? new URL(url.trim(), document.baseURI).href : url;
    const openable = openableUrl(resolved);
    if (openable === null || !BROWSER_SCHEMES.test(openable)) throw new Error(LINK_REFUSED_MESSAGE);
    const anchor = document.createElement('a');
    anchor.href = openable;
    if (/^https?:/i.test(openable)) {
      anchor.target = '_blank';
      anchor.rel = 'noopener noreferrer';
    }
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
    }
  },
  openSettings: async () => {
    throw new Error('Tarayıcıda uygulama ayarları yok.');
  },
};

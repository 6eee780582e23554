import { LINK_REFUSED_MESSAGE, openableUrl } from './linkPolicy';
import type { LinksPort } from './ports';

// Opens a URL the way a tapped link would: web pages in a new tab, tel:, mailto: and
// sms: handed by the browser to whatever handles them on the machine. A path
// without a scheme ("/destek") is a page of the serving site.
export const links: LinksPort = {
  openUrl: async (url) => {
    if (typeof document === 'undefined') throw new Error(LINK_REFUSED_MESSAGE);
    const resolved = url.trim().startsWith('/') ? new URL(url.trim(), document.baseURI).href : url;
    const openable = openableUrl(resolved);
    // No app behind geo: or whatsapp: answers in a browser, and the page cannot tell: refuse
    // them so that the caller's fallback link runs, as on a phone without the app.
    if (openable === null || /^(geo|whatsapp):/i.test(openable)) throw new Error(LINK_REFUSED_MESSAGE);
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

import type { LinksPort } from './ports';

// Web pages open in a new tab (with "noopener", so the result of window.open says nothing);
// other schemes (tel:, geo:, whatsapp:) are handed to the browser, which passes them on to
// whatever handles them on the machine.
export const links: LinksPort = {
  openUrl: async (url) => {
    if (typeof window === 'undefined') throw new Error('Bağlantı açılamadı.');
    if (/^https?:/i.test(url) || url.startsWith('/')) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    window.location.assign(url);
  },
};

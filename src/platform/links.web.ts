import type { LinksPort } from './ports';

// A browser can hand web pages, the dialer and mail to the machine; app schemes such as
// geo: or whatsapp: go nowhere without telling, so they are refused and the caller's
// fallback link runs instead, as on a phone without the app.
const OPENABLE = /^(https?:|tel:|mailto:|sms:|\/)/i;

// Opens a URL the way a tapped link would: web pages in a new tab, tel: and the like
// handed by the browser to whatever handles them on the machine.
export const links: LinksPort = {
  openUrl: async (url) => {
    if (typeof document === 'undefined' || !OPENABLE.test(url)) throw new Error('Bağlantı açılamadı.');
    const anchor = document.createElement('a');
    anchor.href = url;
    if (/^https?:/i.test(url) || url.startsWith('/')) {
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

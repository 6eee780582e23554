import type { LinksPort } from './ports';

// Opens a URL the way a tapped link would: web pages in a new tab, other schemes (tel:,
// geo:, whatsapp:) handed by the browser to whatever handles them on the machine.
export const links: LinksPort = {
  openUrl: async (url) => {
    if (typeof document === 'undefined') throw new Error('Bağlantı açılamadı.');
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

/**
 * Which links the app hands to the system. Some links come from the server (an update's
 * download address, for example), so only the kinds the app itself opens pass: web pages,
 * the dialer, mail, SMS, WhatsApp and map positions. Script, data, file and intent links
 * and every other scheme are refused.
 */
const OPENABLE_SCHEMES = new Set(['https', 'http', 'tel', 'mailto', 'sms', 'whatsapp', 'geo']);

export const LINK_REFUSED_MESSAGE = 'Bağlantı açılamadı.';

/**
 * The link as a browser or the system reads it (blanks and control characters around it
 * and tabs and line breaks inside it dropped), or null when its scheme is not one the app
 * opens. A link without a scheme is refused: resolve it against a base first.
 */
export function openableUrl(url: string): string | null {
  const cleaned = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(cleaned)?.[1]?.toLowerCase();
  return scheme !== undefined && OPENABLE_SCHEMES.has(scheme) ? cleaned : null;
}

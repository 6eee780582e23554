import { asText } from '../core/readers';

export const NEW_MESSAGE_TEXT = 'Yeni bir mesajınız var.';

const MEDIA_PREVIEW: Record<string, { sign: string; label: string }> = {
  image: { sign: '📷', label: 'Fotoğraf' },
  audio: { sign: '🎵', label: 'Ses' },
  video: { sign: '🎬', label: 'Video' },
  location: { sign: '📍', label: 'Konum' },
};

/** The one-line text of a chat message, for alert bodies and empty text messages. */
export function chatMessagePreview(message: { type?: unknown; body?: unknown } | null | undefined): string {
  const type = asText(message?.type) || 'text';
  const body = (typeof message?.body === 'string' ? message.body : '').trim();
  const media = MEDIA_PREVIEW[type];
  if (media) return `${media.sign} ${body !== '' ? body : media.label}`;
  return body !== '' ? body : NEW_MESSAGE_TEXT;
}

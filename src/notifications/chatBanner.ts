// The channel through which chat alerts reach the in-app banner while the app is open.

export const DEFAULT_CHAT_TITLE = 'Operatör';
export const DEFAULT_CHAT_BODY = 'Yeni bir mesajınız var.';
export const CHAT_BODY_MAX = 180;

export interface InAppChatBanner {
  title: string;
  body: string;
  threadId: unknown;
  messageId: unknown;
  reservationId: unknown;
  /** When it was published, ms. */
  at: number;
}

export type InAppChatBannerListener = (banner: InAppChatBanner) => void;

let listeners: InAppChatBannerListener[] = [];

const given = (value: unknown) => (value === undefined ? null : value);

export function emitInAppChatBanner(title: unknown, body: unknown, threadId?: unknown, messageId?: unknown, reservationId?: unknown): void {
  const banner: InAppChatBanner = {
    title: typeof title === 'string' && title !== '' ? title : DEFAULT_CHAT_TITLE,
    body: (typeof body === 'string' && body !== '' ? body : DEFAULT_CHAT_BODY).slice(0, CHAT_BODY_MAX),
    threadId: given(threadId),
    messageId: given(messageId),
    reservationId: given(reservationId),
    at: Date.now(),
  };
  for (const listener of [...listeners]) {
    try {
      listener(banner);
    } catch {
      // The other listeners still hear it.
    }
  }
}

/** Hears every banner; anything but a function is ignored. Returns the unsubscribe. */
export function subscribeInAppChatBanner(listener: unknown): () => void {
  if (typeof listener !== 'function') return () => {};
  const subscriber = listener as InAppChatBannerListener;
  listeners.push(subscriber);
  return () => {
    listeners = listeners.filter((item) => item !== subscriber);
  };
}

export function resetInAppChatBanner(): void {
  listeners = [];
}

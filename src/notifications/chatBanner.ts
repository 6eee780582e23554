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
/**
 * The banner cards on screen, in the order they were drawn. On Android every Modal is a window
 * of its own over the main view, so a card drawn under an open sheet cannot be seen: each sheet
 * draws a card of its own, and only the one drawn last (the top window) shows a payload.
 */
let cards: BannerCardEntry[] = [];
/** The payload a card shows, until its hide time: a window that closes hands it to the next card. */
let shownOn: { card: BannerCardEntry; payload: InAppChatBanner; until: number } | null = null;
/** A payload whose card went with no other card on screen, for the next card drawn. */
let waiting: { payload: InAppChatBanner; until: number } | null = null;

interface BannerCardEntry {
  base: boolean;
  /** Takes over a payload from a card whose window closed, for the time it had left. */
  resume?: (payload: InAppChatBanner, remainingMs: number) => void;
}

export interface BannerCard {
  /** Whether this card is the one that shows payloads. */
  isTop(): boolean;
  /** This card shows `payload` until `until` (ms since the epoch). */
  showing(payload: InAppChatBanner, until: number): void;
  /** This card shows nothing now. */
  hidden(): void;
  /** The card is gone with its window; a payload it still showed moves to the card now on top. */
  release(): void;
}

const given = (value: unknown) => (value === undefined ? null : value);

/** Publishes a banner; false when nothing on screen hears it (the alert must go out another way). */
export function emitInAppChatBanner(title: unknown, body: unknown, threadId?: unknown, messageId?: unknown, reservationId?: unknown): boolean {
  const banner: InAppChatBanner = {
    title: typeof title === 'string' && title !== '' ? title : DEFAULT_CHAT_TITLE,
    body: (typeof body === 'string' && body !== '' ? body : DEFAULT_CHAT_BODY).slice(0, CHAT_BODY_MAX),
    threadId: given(threadId),
    messageId: given(messageId),
    reservationId: given(reservationId),
    at: Date.now(),
  };
  const heard = [...listeners];
  for (const listener of heard) {
    try {
      listener(banner);
    } catch {
      // The other listeners still hear it.
    }
  }
  return heard.length > 0;
}

function topCard(): BannerCardEntry | null {
  const sheets = cards.filter((item) => !item.base);
  const stack = sheets.length > 0 ? sheets : cards;
  return stack[stack.length - 1] ?? null;
}

/**
 * A banner card drawn in a window; `isTop` tells whether it is the one that shows payloads.
 * The main view's card (`base`) lies under every sheet's, whichever was drawn first.
 */
export function registerBannerCard(base = false, resume?: BannerCardEntry['resume']): BannerCard {
  const card: BannerCardEntry = { base, resume };
  cards.push(card);
  if (waiting) {
    const { payload, until } = waiting;
    waiting = null;
    // Once the caller holds its card.
    void Promise.resolve().then(() => {
      if (cards.includes(card)) handOver(card, payload, until);
    });
  }
  return {
    isTop: () => topCard() === card,
    showing(payload, until) {
      shownOn = { card, payload, until };
    },
    hidden() {
      if (shownOn?.card === card) shownOn = null;
    },
    release: () => {
      cards = cards.filter((item) => item !== card);
      if (shownOn?.card !== card) return;
      const { payload, until } = shownOn;
      shownOn = null;
      const next = topCard();
      // No card on screen in between (the loading view gives way to the workspace): the next one drawn takes it.
      if (next) handOver(next, payload, until);
      else waiting = { payload, until };
    },
  };
}

function handOver(card: BannerCardEntry, payload: InAppChatBanner, until: number): void {
  const remaining = until - Date.now();
  if (remaining > 0) card.resume?.(payload, remaining);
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
  cards = [];
  shownOn = null;
  waiting = null;
}

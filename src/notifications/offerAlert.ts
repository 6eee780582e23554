import type { UnknownRecord } from '../core/readers';
import { platform } from '../platform';

// Local alerts for offers, overdue pickups and new chat messages. Until the notification
// channels exist these report that they raised nothing.

export interface AlertResult {
  ok: boolean;
  reason?: string;
}

const NOT_READY: AlertResult = { ok: false, reason: 'channels_unavailable' };

/** A chat alert: each value under either of its names; every one may be left out. */
export interface ChatAlert {
  title?: string | null;
  body?: string | null;
  preview?: string | null;
  threadId?: number | string | null;
  thread_id?: number | string | null;
  messageId?: number | string | null;
  id?: number | string | null;
  reservationId?: number | string | null;
  reservation_id?: number | string | null;
}

export async function prepareOfferAlerts(): Promise<AlertResult> {
  return NOT_READY;
}

export async function alertPickupOverdue(_job: UnknownRecord): Promise<AlertResult> {
  return NOT_READY;
}

// Until the local notifications exist a chat alert only reaches the in-app banner, while the
// app is in the foreground.
export async function alertNewChatMessage(alert: ChatAlert): Promise<AlertResult> {
  if (platform().appState.current() !== 'active') return NOT_READY;
  emitInAppChatBanner(
    alert.title ?? null,
    alert.body || alert.preview || null,
    alert.threadId ?? alert.thread_id ?? null,
    alert.messageId ?? alert.id ?? Date.now(),
    alert.reservationId ?? alert.reservation_id ?? null,
  );
  return { ok: true };
}

export interface InAppChatBannerPayload {
  title: string;
  body: string;
  threadId: number | string | null;
  messageId: number | string | null;
  reservationId: number | string | null;
  at: number;
}

type BannerListener = (payload: InAppChatBannerPayload) => void;

const bannerListeners: BannerListener[] = [];

/** Hands a chat banner to every subscriber in order; a failing subscriber is skipped. */
export function emitInAppChatBanner(
  title: string | null | undefined,
  body: string | null | undefined,
  threadId: number | string | null | undefined,
  messageId: number | string | null | undefined,
  reservationId: number | string | null | undefined,
): void {
  const payload: InAppChatBannerPayload = {
    title: title || 'Operatör',
    body: (body || 'Yeni bir mesajınız var.').slice(0, 180),
    threadId: threadId ?? null,
    messageId: messageId ?? null,
    reservationId: reservationId ?? null,
    at: Date.now(),
  };
  for (const listener of [...bannerListeners]) {
    try {
      listener(payload);
    } catch {
      // one broken card must not keep the others from the message
    }
  }
}

export function subscribeInAppChatBanner(listener: unknown): () => void {
  if (typeof listener !== 'function') return () => {};
  const entry = listener as BannerListener;
  bannerListeners.push(entry);
  return () => {
    const index = bannerListeners.indexOf(entry);
    if (index >= 0) bannerListeners.splice(index, 1);
  };
}

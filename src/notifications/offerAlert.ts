import type { UnknownRecord } from '../core/readers';

// Local alerts for offers, overdue pickups and new chat messages. Until the notification
// channels exist these report that they raised nothing.

export interface AlertResult {
  ok: boolean;
  reason?: string;
}

const NOT_READY: AlertResult = { ok: false, reason: 'channels_unavailable' };

export interface ChatAlert {
  title: string;
  body: string;
  messageId: string;
  reservationId: number | null;
}

export async function prepareOfferAlerts(): Promise<AlertResult> {
  return NOT_READY;
}

export async function alertPickupOverdue(_job: UnknownRecord): Promise<AlertResult> {
  return NOT_READY;
}

export async function alertNewChatMessage(_alert: ChatAlert): Promise<AlertResult> {
  return NOT_READY;
}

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

/** What the offer list handler hands over for a new pending offer. */
export interface NewOfferAlert {
  id?: unknown;
  reservationId?: unknown;
  reservation_id?: unknown;
  from?: unknown;
  to?: unknown;
  pickup_at?: unknown;
  price?: unknown;
  currency?: unknown;
  balance_blocked?: unknown;
}

export async function alertNewOffer(_offer: NewOfferAlert): Promise<AlertResult> {
  return NOT_READY;
}

/** Removes the shown offer notifications of one reservation. */
export async function dismissOfferNotification(_reservationId: unknown): Promise<void> {}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** "3.000 ₺", "99,90 ₺", "1.500,25 EUR"; empty for anything that is not a finite amount. */
export function formatOfferPrice(amount: unknown, currency?: unknown): string {
  if (amount === null || amount === undefined) return '';
  if (typeof amount === 'string' && amount.trim() === '') return '';
  const value = typeof amount === 'number' ? amount : typeof amount === 'string' ? Number(amount.trim()) : NaN;
  if (!Number.isFinite(value)) return '';
  const whole = Number.isInteger(value);
  const fixed = Math.abs(value).toFixed(whole ? 0 : 2);
  const [integer = '0', decimals] = fixed.split('.');
  const number = `${value < 0 ? '-' : ''}${groupThousands(integer)}${decimals ? `,${decimals}` : ''}`;
  const code = typeof currency === 'string' ? currency.trim() : '';
  return `${number} ${code === '' || code.toUpperCase() === 'TRY' ? '₺' : code}`;
}

/** "05.03.2026 07:04" in local time; empty for a missing or invalid time. */
export function formatOfferDateTime(time: unknown): string {
  if (time === null || time === undefined || time === '') return '';
  const date = time instanceof Date ? time : typeof time === 'string' || typeof time === 'number' ? new Date(time) : null;
  if (!date || Number.isNaN(date.getTime())) return '';
  const pad = (part: number) => String(part).padStart(2, '0');
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

import { asList, asNumber, asRecord, asText } from '../../core/readers';
import { clockTextOf, formatOfferDateTime, formatOfferPrice, numberText } from '../../core/turkishText';
import type { JobRecord } from '../model';
import { passengerOfferLine, passengerOfferOf } from '../passengerOffer';

// What the job card and the job detail read: every field may be missing or odd.

export const DASH = '—';

export function statusText(job: JobRecord): string {
  return asText(job.status_label)?.trim() || asText(job.status)?.trim() || '';
}

/** The price shown (`total` before `price`), only when the job has a `price`. */
export function priceText(job: JobRecord): string {
  if (asNumber(job.price) === null) return '';
  const shown = asNumber(job.total) ?? asNumber(job.price);
  return formatOfferPrice(shown, job.currency);
}

/** Status, pickup time, price and the passenger's offer, joined by " · ". */
export function metaLine(job: JobRecord): string {
  const parts = [statusText(job), formatOfferDateTime(job.pickup_at), priceText(job)].filter((part) => part !== '');
  let line = parts.join(' · ');
  const increase = passengerOfferOf(job);
  if (increase) line += ` (${increase.sign}${increase.amount} yolcu teklifi)`;
  return line;
}

export function isExtraFee(job: JobRecord): boolean {
  return job.is_cari_extra === true;
}

export function secondLine(job: JobRecord): string {
  if (isExtraFee(job)) return asText(job.notes)?.trim() || 'İlave ücret';
  return asText(job.customer_name)?.trim() || 'Yolcu bilgisi yok';
}

export interface TripChatState {
  available: boolean;
  unread: number;
}

export function tripChatOf(job: JobRecord): TripChatState {
  const chat = asRecord(job.trip_chat);
  const unread = asNumber(chat?.unread) ?? 0;
  return { available: chat?.available === true, unread: unread > 0 ? Math.floor(unread) : 0 };
}

/** "Adresteyim bildirildi · bekleme 10 dk · 14:20'de dolar", or null before the arrival report. */
export function arrivalText(job: JobRecord): string | null {
  const noShow = asRecord(job.no_show);
  if (!asText(noShow?.arrived_at)) return null;
  let text = `Adresteyim bildirildi · bekleme ${numberText(noShow?.wait_minutes) ?? DASH} dk`;
  const until = clockTextOf(noShow?.wait_until);
  if (until) text += ` · ${until}'de dolar`;
  if (noShow?.contact_attempted === true) text += ' · yolcuya ulaşma denendi';
  return text;
}

export interface DetailRow {
  label: string;
  value: string;
  hint?: string;
}

const orDash = (value: string | null | undefined) => (value && value.trim() !== '' ? value : DASH);
const countText = (value: unknown) => numberText(value) ?? DASH;

/** The rows above the phone row: status, pickup time, passengers and name. */
export function leadingRows(job: JobRecord): DetailRow[] {
  return [
    { label: 'Durum', value: orDash(statusText(job)) },
    { label: 'Alış', value: orDash(formatOfferDateTime(job.pickup_at)) },
    { label: 'Yolcu', value: countText(job.passenger_count) },
    { label: 'Ad', value: orDash(asText(job.customer_name)) },
  ];
}

/** The passenger's phone as written, when the row is shown (not for passenger-app bookings). */
export function phoneOf(job: JobRecord): string | null {
  if (job.passenger_app === true) return null;
  const phone = asText(job.customer_phone)?.trim();
  return phone ? phone : null;
}

/** Price and note, then the pickup details of a passenger-app booking. */
export function trailingRows(job: JobRecord): DetailRow[] {
  const rows: DetailRow[] = [];
  const hint = passengerOfferLine(job);
  rows.push({ label: 'Ücret', value: orDash(priceText(job)), ...(hint ? { hint } : {}) });
  rows.push({ label: 'Not', value: orDash(asText(job.notes)) });
  if (job.passenger_app === true) {
    const address = asText(job.pickup_address)?.trim();
    if (address) rows.push({ label: 'Alınış noktası', value: address });
    const names = asList(job.passenger_names)
      .map((name) => asText(name)?.trim() ?? '')
      .filter((name) => name !== '');
    if (names.length > 0) rows.push({ label: 'Yolcular', value: names.join(', ') });
    const luggage = numberText(job.luggage_count);
    if (luggage !== null) rows.push({ label: 'Bagaj', value: luggage });
  }
  return rows;
}

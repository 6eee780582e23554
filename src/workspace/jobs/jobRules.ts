import { asNumber, asRecord, asText } from '../../core/readers';
import { numberText } from '../../core/turkishText';
import type { JobRecord } from '../model';

// Pure rules of the active job: phone numbers, estimates, server refusals and notes.

export const REFUSED_TITLE = 'İşlem yapılamaz';
export const REFUSED_FALLBACK = 'Bu işlem şu an yapılamaz.';
export const PICKUP_FAILED = 'Yolcu alındı kaydedilemedi.';
export const NO_POSITION_MESSAGE = 'Konum alınamadı. Konum açık olmalı.';
export const ARRIVAL_TITLE = 'Adresteyim';
export const BLACKLIST_PENDING_MESSAGE = 'Bu numara için zaten onay bekleyen istek var.';
export const BLACKLIST_NOTE_MESSAGE = 'Numara hakkında kısa bir not yazın (en az 3 karakter).';
export const BLACKLIST_NOTE_MIN = 3;
export const BLACKLIST_NOTE_MAX = 1000;

/**
 * The passenger's number as digits with the country code (905321112233), or null when
 * the text holds fewer than ten digits.
 */
export function normalisePassengerPhone(text: unknown): string | null {
  let digits = (asText(text) ?? '').replace(/\D/g, '');
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (digits.length === 10 && digits.startsWith('5')) digits = `90${digits}`;
  else if (digits.length === 11 && digits.startsWith('05')) digits = `9${digits}`;
  return digits.length < 10 ? null : digits;
}

/** "+90 5xx xxx xx xx" for Turkish numbers, "+{digits}" for others, the text itself without a number. */
export function formatPassengerPhone(text: string): string {
  const number = normalisePassengerPhone(text);
  if (number === null) return text;
  if (number.length === 12 && number.startsWith('90')) {
    return `+90 ${number.slice(2, 5)} ${number.slice(5, 8)} ${number.slice(8, 10)} ${number.slice(10, 12)}`;
  }
  return `+${number}`;
}

/** "12 dk", "1 sa", "1 sa 5 dk"; never below one minute. */
export function formatEtaMinutes(minutes: unknown): string {
  const value = typeof minutes === 'number' && Number.isFinite(minutes) ? minutes : 0;
  const n = Math.max(1, Math.round(value));
  if (n < 60) return `${n} dk`;
  const hours = Math.floor(n / 60);
  const rest = n % 60;
  return rest === 0 ? `${hours} sa` : `${hours} sa ${rest} dk`;
}

export interface PickupAlert {
  title: string;
  message: string;
}

/** What the driver is told once the passenger-on-board answer is in; null for no alert. */
export function pickupAlert(reply: unknown): PickupAlert | null {
  const record = asRecord(reply);
  const eta = asRecord(record?.eta);
  const minutes = asNumber(eta?.minutes);
  if (minutes !== null && minutes !== 0) {
    const km = asNumber(eta?.distance_km);
    const distance = km !== null && km !== 0 ? ` (${numberText(km)} km)` : '';
    return {
      title: 'Geri sayım başladı',
      message: `Varış noktasına tahmini ${formatEtaMinutes(minutes)}${distance}. Bu süre boyunca dolu görünürsünüz.`,
    };
  }
  if (record?.ok === true) {
    return { title: 'Yolculuk başladı', message: 'Varış süresi hesaplanamadı. Yolculuğu tamamlayana kadar dolu görünürsünüz.' };
  }
  return null;
}

/**
 * Why the server's `actions` refuse a step, or null when it may go ahead. A job without
 * `actions` always may.
 */
export function actionRefusal(job: JobRecord, permission: 'can_pickup' | 'can_complete'): string | null {
  const actions = asRecord(job.actions);
  if (!actions || actions[permission] === true) return null;
  return asText(actions.reason)?.trim() || REFUSED_FALLBACK;
}

/** The trimmed note, or null when it is too short to send. */
export function blacklistNote(text: string): string | null {
  const note = text.trim();
  return note.length < BLACKLIST_NOTE_MIN ? null : note;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The pickup point of a passenger-app booking, when both coordinates are finite numbers. */
export function pickupPoint(job: JobRecord): Coordinates | null {
  const latitude = job.pickup_lat;
  const longitude = job.pickup_lng;
  if (typeof latitude !== 'number' || !Number.isFinite(latitude)) return null;
  if (typeof longitude !== 'number' || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}

/** The map app's link first, then Google Maps directions in the browser. */
export function directionsLinks({ latitude, longitude }: Coordinates): [string, string] {
  const point = `${latitude},${longitude}`;
  return [`geo:${point}?q=${point}(Alınış)`, `https://www.google.com/maps/dir/?api=1&destination=${point}`];
}

export function whatsappLinks(number: string): [string, string] {
  return [`whatsapp://send?phone=${number}`, `https://wa.me/${number}`];
}

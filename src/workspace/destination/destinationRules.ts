import { asList, asRecord, asText } from '../../core/readers';
import { formatMoney } from '../../core/turkishText';
import { placeIdOf, type DriverProfile, type JobRecord } from '../model';

// The destination-change sheet's rules: the places it offers, how they are searched, the
// preview it reads and the prices and line it shows.

export const MAX_CANDIDATES = 40;

export const DESTINATION_TITLE = 'Fiyat Güncelleme Talebi';
export const DESTINATION_INTRO =
  'Yeni varış noktasını seçin. Ücret mevcut tarifeden hesaplanır; yolcu onaylarsa yolculuk yeni varışla sürer ve iptal oranınız etkilenmez.';
export const PREVIEW_FAILED = 'Ücret hesaplanamadı.';
export const SEND_FAILED = 'Talep gönderilemedi.';
export const SENT_TITLE = 'Fiyat güncelleme';
export const SENT_MESSAGE = 'Talep yolcuya gönderildi. Yolcu onaylarsa yolculuk yeni varışla sürer.';

export type PlaceId = number | string;

export interface Place {
  id: PlaceId;
  name: string;
}

/** The `preview` of a preview answer; only one with a usable `to_place_id` can be sent. */
export interface DestinationPreview {
  to: string;
  toPlaceId: PlaceId;
  oldPrice: unknown;
  newPrice: unknown;
  currency: string;
}

/**
 * Lower case by Turkish rules whatever the JavaScript engine's locale support: "İ" → "i",
 * "I" → "ı" (a decomposed "İ" is composed first).
 */
export function turkishLower(text: string): string {
  return text.normalize('NFC').replace(/İ/g, 'i').replace(/I/g, 'ı').toLowerCase();
}

function makeCollator(): Intl.Collator | null {
  try {
    return typeof Intl === 'object' && typeof Intl.Collator === 'function' ? new Intl.Collator('tr', { sensitivity: 'base' }) : null;
  } catch {
    return null;
  }
}

const collator = makeCollator();

/** Turkish collation ignoring case and accents; the engine's plain order of lower-cased names without Intl. */
export function compareNames(a: string, b: string): number {
  if (collator) return collator.compare(a, b);
  const left = turkishLower(a);
  const right = turkishLower(b);
  return left < right ? -1 : left > right ? 1 : 0;
}

/** The profile's `places` with an id and a name, sorted by name. */
export function placesOf(profile: DriverProfile | null | undefined): Place[] {
  const places: Place[] = [];
  for (const item of asList(profile?.places)) {
    const record = asRecord(item);
    const id = placeIdOf(record?.id);
    const name = asText(record?.name)?.trim();
    if (id !== null && name) places.push({ id, name });
  }
  return places.sort((a, b) => compareNames(a.name, b.name));
}

/** The places the driver may pick: not the job's destination, matching the search, at most 40. */
export function destinationCandidates(places: readonly Place[], job: JobRecord, search: string): Place[] {
  const current = asText(job.to)?.trim() ?? '';
  const wanted = turkishLower(search.trim());
  const result: Place[] = [];
  for (const place of places) {
    if (place.name === current) continue;
    if (wanted !== '' && !turkishLower(place.name).includes(wanted)) continue;
    result.push(place);
    if (result.length >= MAX_CANDIDATES) break;
  }
  return result;
}

/** The `preview` of an answer, or null when it names no place the request could go to. */
export function previewOf(reply: unknown): DestinationPreview | null {
  const preview = asRecord(asRecord(reply)?.preview);
  const toPlaceId = placeIdOf(preview?.to_place_id);
  if (!preview || toPlaceId === null) return null;
  return {
    to: asText(preview.to)?.trim() ?? '',
    toPlaceId,
    oldPrice: preview.old_price,
    newPrice: preview.new_price,
    currency: asText(preview.currency)?.trim() ?? '',
  };
}

/** "1.000 ₺", "999,5 ₺", "12,25 EUR"; "—" for a missing or non-numeric amount. */
export function previewPrice(amount: unknown, currency: string): string {
  return formatMoney(amount, currency, 'upToTwo') ?? '—';
}

/** "Kadıköy İskele → Ataşehir", only the parts present. */
export function newRouteText(job: JobRecord, preview: DestinationPreview): string {
  return [asText(job.from)?.trim(), preview.to].filter((part): part is string => !!part).join(' → ');
}

/** The job detail's line of a destination change, or null when the job has none. */
export function destinationChangeLine(job: JobRecord): string | null {
  const request = asRecord(job.change_request);
  if (request?.type !== 'destination') return null;
  const newTo = asText(request.new_to)?.trim() || '—';
  const state = request.status === 'pending' ? 'yolcu onayı bekleniyor' : request.status === 'approved' ? 'yolcu onayladı' : 'anlaşma sağlanamadı';
  return `Fiyat güncelleme: ${newTo} · ${state}`;
}

import { asNumber, asRecord, asText, ownEntry, type UnknownRecord } from '../../core/readers';
import { clockTextOf, formatOfferDateTime, formatOfferPrice, formatTrNumber } from '../../core/turkishText';
import type { OfferRecord } from '../model';

// Pure rules of offers: ids, deadlines, the sheet's choice, and the texts of the sheet and the cards.

export const OFFER_STATE_LABELS: Readonly<Record<string, string>> = {
  pending: 'Bekliyor',
  accepted: 'Kabul',
  declined: 'Red',
  expired: 'Süresi doldu',
  cancelled: 'İptal',
};

export const TAKEN_BY_OTHER = 'başka şoför aldı';

/** The offer's id as text (ids are compared as text), or null when it has none. */
export function offerIdOf(offer: OfferRecord | null | undefined): string | null {
  const id = offer?.id;
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : null;
  if (typeof id === 'string') return id.trim() === '' ? null : id;
  return null;
}

export function isPendingOffer(offer: OfferRecord): boolean {
  return offer.status === undefined || offer.status === null || offer.status === '' || offer.status === 'pending';
}

/** Deadline of an offer seen for the first time at `now`: from `expires_in_seconds`, else `expires_at`, else none. */
export function firstSightDeadline(offer: OfferRecord, now: number): number | null {
  const seconds = offer.expires_in_seconds;
  if (typeof seconds === 'number' && Number.isFinite(seconds)) {
    // Seconds near the largest number overflow to an endless deadline, which no countdown can show.
    const deadline = now + seconds * 1000;
    if (Number.isFinite(deadline)) return deadline;
  }
  const at = offer.expires_at;
  if (typeof at === 'string' && at.trim() !== '') {
    const time = Date.parse(at);
    if (Number.isFinite(time)) return time;
  }
  return null;
}

/** Whole seconds left, never below 0; null without a deadline. */
export function secondsLeft(deadline: number | null | undefined, now: number): number | null {
  if (deadline === null || deadline === undefined) return null;
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

export type Deadlines = Readonly<Record<string, number | null>>;

/** Own entries only: an id such as "constructor" must not read the object's prototype. */
export function hasDeadlineEntry(deadlines: Deadlines, id: string): boolean {
  return Object.prototype.hasOwnProperty.call(deadlines, id);
}

export function deadlineOf(deadlines: Deadlines, id: string): number | null {
  return hasDeadlineEntry(deadlines, id) ? (deadlines[id] ?? null) : null;
}

/** The first live offer that is not deferred and whose deadline is unset or still ahead. */
export function chooseSheetOffer(
  live: readonly OfferRecord[],
  deferred: readonly string[],
  deadlines: Deadlines,
  now: number,
): string | null {
  for (const offer of live) {
    const id = offerIdOf(offer);
    if (id === null || deferred.includes(id)) continue;
    const deadline = deadlineOf(deadlines, id);
    if (deadline === null || deadline > now) return id;
  }
  return null;
}

/** Board list, then live list. */
export function findOffer(board: readonly OfferRecord[], live: readonly OfferRecord[], id: string): OfferRecord | null {
  return board.find((offer) => offerIdOf(offer) === id) ?? live.find((offer) => offerIdOf(offer) === id) ?? null;
}

function idNumber(offer: OfferRecord): number {
  const value = asNumber(offer.id);
  return value === null ? Number.NEGATIVE_INFINITY : value;
}

/** The today list as a board: pending first, then by id from the highest. */
/** One card per offer: a repeated id keeps its first record (React keys the cards by id). */
export function uniqueOffers(offers: readonly OfferRecord[]): OfferRecord[] {
  const seen = new Set<string>();
  return offers.filter((offer) => {
    const id = offerIdOf(offer);
    if (id === null) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

export function sortTodayOffers(offers: readonly OfferRecord[]): OfferRecord[] {
  return [...offers].sort((a, b) => {
    const pending = Number(isPendingOffer(b)) - Number(isPendingOffer(a));
    return pending !== 0 ? pending : idNumber(b) - idNumber(a);
  });
}

export function isBalanceMessage(message: string): boolean {
  return message.toLocaleLowerCase('tr').includes('bakiye') || message.toLowerCase().includes('bakiye');
}

/** "Sedan · VLN-1043": the sheet's line under its title. */
export function sheetSubtitle(offer: OfferRecord): string {
  return [asText(offer.vehicle_type), asText(offer.code)].filter((part): part is string => !!part && part.trim() !== '').join(' · ');
}

/** State text of a card: the server's label, else the client's label of the status, else the status. */
export function offerStateText(offer: OfferRecord): string {
  const label = asText(offer.state_label);
  if (label) return label;
  const status = asText(offer.status);
  if (!status) return '';
  return ownEntry(OFFER_STATE_LABELS, status) ?? status;
}

/** The pill beside a card's title: the client label of the status, or the state text. */
export function offerPillText(offer: OfferRecord): string {
  const status = asText(offer.status);
  return (status ? ownEntry(OFFER_STATE_LABELS, status) : undefined) ?? offerStateText(offer);
}

export function showsStateLine(offer: OfferRecord, history: boolean): boolean {
  const text = offerStateText(offer);
  return text !== '' && offer.status !== 'pending' && (history || offer.board === 'active');
}

export function isTakenByOther(offer: OfferRecord): boolean {
  return offerStateText(offer).toLocaleLowerCase('tr').includes(TAKEN_BY_OTHER);
}

const present = (value: unknown) => value !== null && value !== undefined && value !== '';

/** The card's price: `total` when present, else `price`. */
export function cardPrice(offer: OfferRecord): string {
  return formatOfferPrice(present(offer.total) ? offer.total : offer.price, offer.currency);
}

/** Pickup time, vehicle class and, for a pending offer with an absolute deadline, " · son HH:MM". */
export function cardMetaLine(offer: OfferRecord): string {
  let line = formatOfferDateTime(offer.pickup_at);
  const vehicle = asText(offer.vehicle_type);
  if (vehicle) line += ` · ${vehicle}`;
  const expiresAt = asText(offer.expires_at);
  if (offer.status === 'pending' && expiresAt) {
    const clock = clockTextOf(expiresAt);
    if (clock) line += ` · son ${clock}`;
  }
  return line;
}

/** Accept and decline buttons: `can_accept` when given, else a pending status. */
export function cardShowsActions(offer: OfferRecord): boolean {
  return typeof offer.can_accept === 'boolean' ? offer.can_accept : offer.status === 'pending';
}

/** Points of a campaign ride as "0,75" / "2"; null when there is no badge to draw. */
export function campaignStarText(points: unknown): string | null {
  if (typeof points !== 'number' || !Number.isFinite(points) || points <= 0) return null;
  const text = formatTrNumber(points, 2);
  // A few thousandths of a point round to nothing: no badge.
  return text === null || text === '0' ? null : text;
}

/** The balance strip's second line. */
export function prepaidWarningLine(warning: UnknownRecord): string {
  const max = warning.max_job_amount;
  if (max === null || max === undefined || max === '') return 'Durak oranınız tanımlı değil.';
  const amount = asNumber(max);
  if (amount === null) return 'Durak oranınız tanımlı değil.';
  if (amount <= 0) return 'Bakiyenizle yeni iş eklenemez.';
  return `Bakiyenizle yaklaşık ${formatOfferPrice(amount, '')} tutarında iş eklenebilir.`;
}

export function prepaidWarningOf(profile: UnknownRecord | null): UnknownRecord | null {
  return asRecord(asRecord(profile?.work_access)?.prepaid_balance_warning);
}

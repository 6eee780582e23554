/**
 * The life of an offer on the server side: it arrives (live list and a board copy), counts
 * down, is accepted, declined or taken by another driver, and the board keeps what happened.
 */
import { DEMO_DRIVER_ID } from './accounts';
import { DRIVER_SHARE } from './dailySummary';
import { asRecord, type JsonRecord } from './read';
import type { SimState } from './state';

export type ExpiryField = 'seconds' | 'at';

export interface ArriveOptions {
  accountId?: number;
  /** `expires_in_seconds` (default) or `expires_at` on the wire. */
  expiry?: ExpiryField;
}

export const OFFER_NOT_FOUND_MESSAGE = 'Teklif bulunamadı.';
export const TAKEN_MESSAGE = 'Bu iş başka bir şoföre verildi.';
export const EXPIRED_MESSAGE = 'Teklifin süresi doldu.';
export const ANSWERED_MESSAGE = 'Bu teklif zaten yanıtlandı.';
export const BALANCE_MESSAGE = 'Bakiye yetersiz. Bu işi almak için bakiye yükleyin.';
export const TAKEN_LABEL = 'Başka Şoför Aldı';

const sameId = (offer: JsonRecord, id: unknown) => String(offer.id) === String(id);

function deadlineKey(accountId: number, id: unknown): string {
  return `${accountId}:${String(id)}`;
}

/** A new pending offer for the driver, with its copy on the board. */
export function arriveOffer(state: SimState, overrides: JsonRecord = {}, options: ArriveOptions = {}): JsonRecord {
  const accountId = options.accountId ?? DEMO_DRIVER_ID;
  const offer: JsonRecord = { ...state.addOffer(overrides, { accountId, scope: 'live' }) };
  const seconds = typeof offer.expires_in_seconds === 'number' ? offer.expires_in_seconds : null;
  if (seconds !== null) {
    const deadline = state.now() + seconds * 1000;
    state.data.offerDeadlines.set(deadlineKey(accountId, offer.id), deadline);
    if (options.expiry === 'at') {
      delete offer.expires_in_seconds;
      offer.expires_at = new Date(deadline).toISOString();
      replaceLive(state, accountId, offer);
    }
  }
  state.offersOf(accountId, 'board').unshift({ ...offer });
  return offer;
}

function replaceLive(state: SimState, accountId: number, offer: JsonRecord): void {
  const live = state.offersOf(accountId, 'live');
  const index = live.findIndex((item) => sameId(item, offer.id));
  if (index >= 0) live[index] = offer;
}

/** Marks every board and today copy of the offer; drops it from the live list. */
function settle(state: SimState, accountId: number, id: unknown, fields: JsonRecord): void {
  for (const scope of ['board', 'today'] as const) {
    const list = state.offersOf(accountId, scope);
    list.forEach((offer, index) => {
      if (sameId(offer, id)) list[index] = { ...offer, can_accept: false, can_decline: false, board: 'history', ...fields };
    });
  }
  state.setOffers(
    state.offersOf(accountId, 'live').filter((offer) => !sameId(offer, id)),
    { accountId, scope: 'live' },
  );
  state.data.offerDeadlines.delete(deadlineKey(accountId, id));
}

/** Offers whose answer window has closed leave the live list and read as expired on the board. */
export function expireOffers(state: SimState, accountId: number): void {
  const now = state.now();
  for (const offer of [...state.offersOf(accountId, 'live')]) {
    const deadline = state.data.offerDeadlines.get(deadlineKey(accountId, offer.id));
    if (deadline !== undefined && deadline <= now) {
      settle(state, accountId, offer.id, { status: 'expired', state_label: 'Süresi doldu' });
      state.countPerformance(accountId, 'expire');
    }
  }
}

/** The usable prepaid balance of the driver's payments record; null for a driver without one. */
export function prepaidBalanceOf(state: SimState, accountId: number): number | null {
  const available = asRecord(state.paymentsOf(accountId).prepaid_snapshot)?.available;
  return typeof available === 'number' && Number.isFinite(available) ? available : null;
}

/**
 * Whether the driver's balance is too low to take the ride: a prepaid driver's balance must
 * cover the service's part of the fare. An offer stored as blocked, or a driver whose accepts
 * are all refused (`/__sim/offers/balance`), stays blocked whatever the balance.
 */
export function isBalanceBlocked(state: SimState, accountId: number, offer: JsonRecord): boolean {
  if (offer.balance_blocked === true || state.data.balanceRefusals.has(accountId)) return true;
  const available = prepaidBalanceOf(state, accountId);
  const fare = typeof offer.total === 'number' ? offer.total : offer.price;
  if (available === null || typeof fare !== 'number' || !Number.isFinite(fare)) return false;
  return available < Math.round(fare * (1 - DRIVER_SHARE) * 100) / 100;
}

/**
 * A pending offer as the driver is sent it: its `balance_blocked` as the balance stands now.
 * An offer stored without that field (set as given by a test) is sent as given.
 */
export function offerAsSent(state: SimState, accountId: number, offer: JsonRecord): JsonRecord {
  if (typeof offer.balance_blocked !== 'boolean' || (offer.status !== undefined && offer.status !== 'pending')) return offer;
  return { ...offer, balance_blocked: isBalanceBlocked(state, accountId, offer) };
}

/** The live list as sent: `expires_in_seconds` counts what is left of the window. */
export function liveOffersOf(state: SimState, accountId: number): JsonRecord[] {
  expireOffers(state, accountId);
  const now = state.now();
  return state.offersOf(accountId, 'live').map((stored) => {
    const offer = offerAsSent(state, accountId, stored);
    const deadline = state.data.offerDeadlines.get(deadlineKey(accountId, offer.id));
    if (deadline === undefined || typeof offer.expires_in_seconds !== 'number') return offer;
    return { ...offer, expires_in_seconds: Math.max(0, Math.ceil((deadline - now) / 1000)) };
  });
}

/** `?scope=board`: the offers that can still be taken, and the rest as history. */
export function boardOf(state: SimState, accountId: number): JsonRecord {
  expireOffers(state, accountId);
  const board = state.offersOf(accountId, 'board').map((offer) => offerAsSent(state, accountId, offer));
  if (state.data.legacyBoards.has(accountId)) return { offers: board };
  return {
    active: board.filter((offer) => offer.board === 'active'),
    history: board.filter((offer) => offer.board !== 'active'),
  };
}

/** Another driver took the ride. */
export function takeOffer(state: SimState, id: unknown, accountId: number = DEMO_DRIVER_ID): boolean {
  const known = (['live', 'board', 'today'] as const).some((scope) => state.offersOf(accountId, scope).some((offer) => sameId(offer, id)));
  if (!known) return false;
  settle(state, accountId, id, { status: 'cancelled', state_label: TAKEN_LABEL });
  return true;
}

export type AnswerResult = { ok: true; job?: JsonRecord } | { ok: false; status: number; message: string };

function findOffer(state: SimState, accountId: number, id: unknown): JsonRecord | undefined {
  for (const scope of ['live', 'board', 'today'] as const) {
    const found = state.offersOf(accountId, scope).find((offer) => sameId(offer, id));
    if (found) return found;
  }
  return undefined;
}

/** POST /driver/offers/{id}/accept and /decline. */
export function answerOffer(state: SimState, accountId: number, id: string, kind: 'accept' | 'decline'): AnswerResult {
  expireOffers(state, accountId);
  const offer = findOffer(state, accountId, id);
  if (!offer) return { ok: false, status: 404, message: OFFER_NOT_FOUND_MESSAGE };
  const status = offer.status ?? 'pending';
  if (String(offer.state_label ?? '').toLocaleLowerCase('tr').includes(TAKEN_LABEL.toLocaleLowerCase('tr'))) {
    return { ok: false, status: 409, message: TAKEN_MESSAGE };
  }
  if (status === 'expired') return { ok: false, status: 422, message: EXPIRED_MESSAGE };
  if (status !== 'pending' && status !== '') return { ok: false, status: 409, message: ANSWERED_MESSAGE };
  if (kind === 'decline') {
    settle(state, accountId, id, { status: 'declined', state_label: 'Red' });
    state.countPerformance(accountId, 'decline');
    return { ok: true };
  }
  if (isBalanceBlocked(state, accountId, offer)) {
    return { ok: false, status: 422, message: BALANCE_MESSAGE };
  }
  settle(state, accountId, id, { status: 'accepted', state_label: 'Kabul' });
  state.countPerformance(accountId, 'accept');
  const reservationId = offer.reservation_id;
  const existing = state.jobsOf(accountId).find((job) => String(job.id) === String(reservationId));
  const job =
    existing ??
    state.addJob(
      {
        ...(typeof reservationId === 'number' ? { id: reservationId } : {}),
        status: 'atandi',
        ...pick(offer, ['from', 'to', 'pickup_at', 'price', 'total', 'offer_increase', 'currency', 'code']),
      },
      { accountId },
    );
  return { ok: true, job };
}

function pick(record: JsonRecord, keys: string[]): JsonRecord {
  return Object.fromEntries(keys.filter((key) => record[key] !== undefined).map((key) => [key, record[key]]));
}

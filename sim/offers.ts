/** Offer records of GET /driver/offers, the builder for them, and the three lists a driver has. */
import type { JsonRecord } from './read';
import { jobCode } from './jobs';
import { fareBetween, TARIFF_CURRENCY } from './tariff';

export interface OfferRecord extends JsonRecord {
  id: number;
  reservation_id: number;
  status: string;
  state_label: string;
  board: string;
  can_accept: boolean;
  can_decline: boolean;
  from: string;
  to: string;
  pickup_at: string;
  price: number;
  total: number;
  offer_increase: number;
  currency: string;
  vehicle_type: string;
  code: string;
  expires_in_seconds: number;
  balance_blocked: boolean;
  campaign_stop_points: number;
}

export type OfferOverrides = Partial<OfferRecord> | JsonRecord;

/** `live` is the plain GET /driver/offers; the others answer `?scope=board` and `?scope=today`. */
export const OFFER_SCOPES = ['live', 'board', 'today'] as const;
export type OfferScope = (typeof OFFER_SCOPES)[number];

export type OfferLists = Record<OfferScope, JsonRecord[]>;

export function emptyOfferLists(): OfferLists {
  return { live: [], board: [], today: [] };
}

/** `live` for anything but a known scope name, as a lenient server would. */
export function offerScopeOf(value: unknown): OfferScope {
  return OFFER_SCOPES.find((scope) => scope === value) ?? 'live';
}

export function isOfferScope(value: unknown): value is OfferScope {
  return OFFER_SCOPES.some((scope) => scope === value);
}

export const DEMO_OFFER_ID = 501;
export const DEMO_RESERVATION_ID = 1043;
const PICKUP_LEAD_MS = 20 * 60 * 1000;

/**
 * A pending offer as the server would send it, with a 30 second answer window.
 * The code follows the overridden reservation id, and the fare the route (the tariff's,
 * with the passenger's increase on top), unless overridden themselves.
 */
export function demoOffer(overrides: OfferOverrides = {}, now: number = Date.now()): OfferRecord {
  const reservationId = overrides.reservation_id ?? DEMO_RESERVATION_ID;
  const from = typeof overrides.from === 'string' ? overrides.from : 'Beşiktaş Meydan';
  const to = typeof overrides.to === 'string' ? overrides.to : 'Ataşehir Finans Merkezi';
  const price = typeof overrides.price === 'number' ? overrides.price : fareBetween(from, to);
  const increase = typeof overrides.offer_increase === 'number' ? overrides.offer_increase : 0;
  const offer: OfferRecord = {
    id: DEMO_OFFER_ID,
    reservation_id: typeof reservationId === 'number' ? reservationId : DEMO_RESERVATION_ID,
    status: 'pending',
    state_label: 'Bekliyor',
    board: 'active',
    can_accept: true,
    can_decline: true,
    from,
    to,
    pickup_at: new Date(now + PICKUP_LEAD_MS).toISOString(),
    price,
    total: price + increase,
    offer_increase: increase,
    currency: TARIFF_CURRENCY,
    vehicle_type: 'Sedan',
    code: jobCode(reservationId),
    expires_in_seconds: 30,
    balance_blocked: false,
    campaign_stop_points: 0,
  };
  // Spread, not Object.assign: a "__proto__" key stays a plain field.
  return { ...offer, ...overrides } as OfferRecord;
}

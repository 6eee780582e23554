/** Offer records of GET /driver/offers, the builder for them, and the three lists a driver has. */
import type { JsonRecord } from './read';
import { jobCode } from './jobs';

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
 * The code follows the overridden reservation id unless overridden itself.
 */
export function demoOffer(overrides: OfferOverrides = {}, now: number = Date.now()): OfferRecord {
  const reservationId = overrides.reservation_id ?? DEMO_RESERVATION_ID;
  const offer: OfferRecord = {
    id: DEMO_OFFER_ID,
    reservation_id: typeof reservationId === 'number' ? reservationId : DEMO_RESERVATION_ID,
    status: 'pending',
    state_label: 'Bekliyor',
    board: 'active',
    can_accept: true,
    can_decline: true,
    from: 'Beşiktaş Meydan',
    to: 'Ataşehir Finans Merkezi',
    pickup_at: new Date(now + PICKUP_LEAD_MS).toISOString(),
    price: 680,
    total: 680,
    offer_increase: 0,
    currency: 'TRY',
    vehicle_type: 'Sedan',
    code: jobCode(reservationId),
    expires_in_seconds: 30,
    balance_blocked: false,
    campaign_stop_points: 0,
  };
  // Spread, not Object.assign: a "__proto__" key stays a plain field.
  return { ...offer, ...overrides } as OfferRecord;
}

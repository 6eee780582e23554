import type { OfferRecord } from '../model';

export interface OffersSlice {
  /** Pending offers of the last `/driver/offers` reply. */
  liveOffers: OfferRecord[];
  /** Offers of any state in that reply. */
  offerCount: number;
  /** Offer id -> answer deadline (epoch ms) or null, fixed when the offer was first seen pending. */
  offerDeadlines: Record<string, number | null>;
  /** Offers the incoming sheet must not show. */
  deferredOfferIds: string[];
  /** The offer being accepted or declined. */
  offerInFlight: string | null;
  /** The offer the incoming sheet shows. */
  sheetOfferId: string | null;
  /** Time the sheet's countdown is computed at; ticks while the sheet counts down. */
  offerClock: number;
  boardOffers: OfferRecord[];
  historyOffers: OfferRecord[];
  boardLoading: boolean;
  radiusSaving: boolean;
}

export function createOffersSlice(): OffersSlice {
  return {
    liveOffers: [],
    offerCount: 0,
    offerDeadlines: {},
    deferredOfferIds: [],
    offerInFlight: null,
    sheetOfferId: null,
    offerClock: 0,
    boardOffers: [],
    historyOffers: [],
    boardLoading: false,
    radiusSaving: false,
  };
}

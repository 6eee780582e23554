import type { OfferRecord } from '../model';

export interface OffersSlice {
  /** Pending offers of the last `/driver/offers` reply. */
  liveOffers: OfferRecord[];
  /** Offers of any state in that reply. */
  offerCount: number;
}

export function createOffersSlice(): OffersSlice {
  return { liveOffers: [], offerCount: 0 };
}

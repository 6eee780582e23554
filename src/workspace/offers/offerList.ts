import type { OfferRecord } from '../model';
import { setShared, type WorkspaceStore } from '../store';

function isPending(offer: OfferRecord): boolean {
  return offer.status === undefined || offer.status === null || offer.status === 'pending';
}

/** Takes the offers of one `/driver/offers` reply (from the poll or the refresh). */
export function handleOfferList(store: WorkspaceStore, offers: OfferRecord[]): void {
  setShared(store, 'liveOffers', offers.filter(isPending));
  setShared(store, 'offerCount', offers.length);
}

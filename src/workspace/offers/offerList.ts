import { alertNewOffer } from '../../notifications/offerAlert';
import type { OfferRecord } from '../model';
import { setShared, type WorkspaceStore } from '../store';

function isPending(offer: OfferRecord): boolean {
  return offer.status === undefined || offer.status === null || offer.status === 'pending';
}

const idText = (offer: OfferRecord): string => (typeof offer.id === 'string' || typeof offer.id === 'number' ? String(offer.id) : '');

/** Offer ids known to each open workspace; the first reply fills it without alerting. */
const seenByWorkspace = new WeakMap<WorkspaceStore, Set<string>>();

function alertNewPending(store: WorkspaceStore, pending: OfferRecord[]): void {
  const seen = seenByWorkspace.get(store);
  if (!seen) {
    seenByWorkspace.set(store, new Set(pending.map(idText)));
    return;
  }
  for (const offer of pending) {
    const id = idText(offer);
    if (seen.has(id)) continue;
    seen.add(id);
    void alertNewOffer({
      id: offer.id,
      reservationId: offer.reservation_id,
      from: offer.from,
      to: offer.to,
      pickup_at: offer.pickup_at,
      price: offer.total ?? offer.price,
      currency: offer.currency,
      balance_blocked: offer.balance_blocked,
    });
  }
}

/** Takes the offers of one `/driver/offers` reply (from the poll or the refresh). */
export function handleOfferList(store: WorkspaceStore, offers: OfferRecord[]): void {
  const pending = offers.filter(isPending);
  setShared(store, 'liveOffers', pending);
  setShared(store, 'offerCount', offers.length);
  alertNewPending(store, pending);
}

import { deadlineOf, firstSightDeadline, hasDeadlineEntry, isPendingOffer, offerIdOf, type Deadlines } from './offerRules';
import type { OfferAlertSummary } from '../../notifications/offerAlert';
import { replaceEqualDeep } from '../../core/replaceEqualDeep';
import type { OfferRecord } from '../model';
import type { WorkspaceState, WorkspaceStore } from '../store';

export interface OfferListDeps {
  store: WorkspaceStore;
  now: () => number;
  alertNewOffer: (offer: OfferAlertSummary) => unknown;
  /**
   * Offers that are done with on this phone: answered, let run out by the sheet, or gone from
   * a list after their deadline passed. The server may go on listing one as pending for a
   * while; it never comes back to the live list. The handler adds the ones that ran out.
   */
  retired: Set<string>;
}

function sameDeadlines(a: Deadlines, b: Deadlines): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => hasDeadlineEntry(b, key) && a[key] === b[key]);
}

export function newOfferAlertOf(offer: OfferRecord): OfferAlertSummary {
  const total = offer.total;
  return {
    id: offer.id,
    reservationId: offer.reservation_id,
    from: offer.from,
    to: offer.to,
    pickup_at: offer.pickup_at,
    price: total !== null && total !== undefined && total !== '' ? total : offer.price,
    currency: offer.currency,
    balance_blocked: offer.balance_blocked,
  };
}

/**
 * Takes the offers of one `/driver/offers` reply (from the poll or the refresh): the count,
 * the live list, deadlines fixed at first sight, and one alert per offer not seen before.
 * The first reply after opening only records what is there. A reply without a list (null)
 * is no news: it changes nothing, not even the first-reply record.
 */
export function createOfferListHandler(deps: OfferListDeps): (offers: OfferRecord[] | null) => void {
  const { store, retired } = deps;
  let seen: Set<string> | null = null;

  return function handleOfferList(offers) {
    if (offers === null) return;
    const now = deps.now();
    const pending = offers.filter((offer) => {
      const id = offerIdOf(offer);
      return isPendingOffer(offer) && (id === null || !retired.has(id));
    });
    const previous = store.getState().offerDeadlines;
    const entries: [string, number | null][] = [];
    for (const offer of pending) {
      const id = offerIdOf(offer);
      if (id === null || entries.some(([known]) => known === id)) continue;
      entries.push([id, hasDeadlineEntry(previous, id) ? deadlineOf(previous, id) : firstSightDeadline(offer, now)]);
    }
    // fromEntries keeps an id such as "__proto__" an ordinary key.
    const deadlines: Record<string, number | null> = Object.fromEntries(entries);
    // An offer that ran out and leaves the list (a cut one, say) would get a new deadline on
    // its return: it stays out instead.
    for (const id of Object.keys(previous)) {
      const deadline = deadlineOf(previous, id);
      if (!hasDeadlineEntry(deadlines, id) && deadline !== null && deadline <= now) retired.add(id);
    }
    // One write: the sheet, which follows every change, never sees the new deadlines beside the
    // old live list (an offer whose deadline just left would read as one without a countdown).
    const state = store.getState();
    const update: Partial<WorkspaceState> = {};
    if (!sameDeadlines(previous, deadlines)) update.offerDeadlines = deadlines;
    if (state.offerCount !== offers.length) update.offerCount = offers.length;
    const live = replaceEqualDeep(state.liveOffers, pending);
    if (live !== state.liveOffers) update.liveOffers = live;
    if (Object.keys(update).length > 0) store.setState(update);

    if (seen === null) {
      seen = new Set(entries.map(([id]) => id));
      return;
    }
    for (const offer of pending) {
      const id = offerIdOf(offer);
      if (id === null || seen.has(id)) continue;
      seen.add(id);
      Promise.resolve()
        .then(() => deps.alertNewOffer(newOfferAlertOf(offer)))
        .catch(() => {});
    }
  };
}

import { chooseSheetOffer, deadlineOf, offerIdOf } from './offerRules';
import { selectUpdateForced, selectWorkspaceLoading } from '../selectors';
import type { WorkspaceStore } from '../store';

export const OFFER_CLOCK_MS = 250;
export const OFFER_NOTIFICATION_DISMISS_MS = 3000;

export interface OfferSheetDeps {
  store: WorkspaceStore;
  now: () => number;
  dismissOfferNotification: (reservationId: unknown) => unknown;
  /** The shown offer ran out of time: it leaves the live list. */
  expire: (id: string) => void;
}

export interface OfferSheet {
  /** Picks the sheet's offer again; runs on every change of the workspace state. */
  sync(): void;
  stop(): void;
}

/**
 * Which offer the incoming sheet shows, its countdown clock (every 250 ms while an offer with a
 * deadline shows and the app is in front) and the clean-up of its system notification, 3 s
 * after the offer showed on screen with the app in front.
 */
export function createOfferSheet(deps: OfferSheetDeps): OfferSheet {
  const { store } = deps;
  let ticker: ReturnType<typeof setInterval> | null = null;
  let dismissTimer: ReturnType<typeof setTimeout> | null = null;
  let dismissFor: string | null = null;
  let syncing = false;
  let stopped = false;

  function stopTicker(): void {
    if (ticker !== null) clearInterval(ticker);
    ticker = null;
  }

  function followNotification(id: string | null): void {
    if (id === dismissFor) return;
    if (dismissTimer !== null) clearTimeout(dismissTimer);
    dismissTimer = null;
    dismissFor = id;
    if (id === null) return;
    const offer = store.getState().liveOffers.find((item) => offerIdOf(item) === id);
    const reservationId = offer?.reservation_id;
    if (reservationId === null || reservationId === undefined || reservationId === '') return;
    dismissTimer = setTimeout(() => {
      dismissTimer = null;
      Promise.resolve()
        .then(() => deps.dismissOfferNotification(reservationId))
        .catch(() => {});
    }, OFFER_NOTIFICATION_DISMISS_MS);
  }

  function sync(): void {
    if (syncing || stopped) return;
    syncing = true;
    try {
      const now = deps.now();
      let state = store.getState();
      const shown = state.sheetOfferId;
      if (shown !== null) {
        const deadline = deadlineOf(state.offerDeadlines, shown);
        if (deadline !== null && deadline <= now && state.liveOffers.some((offer) => offerIdOf(offer) === shown)) {
          deps.expire(shown);
          state = store.getState();
        }
      }
      // Under a forced update no offer is put before the driver.
      const chosen = selectUpdateForced(state) ? null : chooseSheetOffer(state.liveOffers, state.deferredOfferIds, state.offerDeadlines, now);
      const counting = chosen !== null && deadlineOf(state.offerDeadlines, chosen) !== null && state.appActive;
      if (chosen !== state.sheetOfferId) store.setState({ sheetOfferId: chosen, offerClock: now });
      else if (counting && ticker === null) store.setState({ offerClock: now });
      if (counting && ticker === null) {
        ticker = setInterval(() => store.setState({ offerClock: deps.now() }), OFFER_CLOCK_MS);
      } else if (!counting) {
        stopTicker();
      }
      // Only a sheet the driver can see stands in for the notification: in the background, or
      // behind the loading view, the notification is all the driver has to tap.
      const onScreen = state.appActive && !selectWorkspaceLoading(store.getState());
      followNotification(onScreen ? chosen : null);
    } finally {
      syncing = false;
    }
  }

  return {
    sync,
    stop() {
      stopped = true;
      stopTicker();
      if (dismissTimer !== null) clearTimeout(dismissTimer);
      dismissTimer = null;
    },
  };
}

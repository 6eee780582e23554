import { createOfferBoard, type OfferBoard } from './offerBoard';
import { createOfferListHandler } from './offerList';
import { createOfferRadius, type OfferRadius } from './offerRadius';
import { findOffer, isBalanceMessage, offerIdOf } from './offerRules';
import { createOfferSheet } from './offerSheet';
import type { ApiOptions } from '../../core/api';
import { errorMessage } from '../../core/apiError';
import { apiPath } from '../../core/apiPath';
import { createAnswerScope, type AnswerTicket, type LatestAnswers } from '../../core/latestAnswer';
import type { OfferAlertSummary } from '../../notifications/offerAlert';
import { platform } from '../../platform';
import type { OfferRecord } from '../model';
import { openPaymentPage } from '../navigation';
import { selectUpdateForced } from '../selectors';
import type { WorkspaceStore } from '../store';

export const ACCEPT_FAILED_MESSAGE = 'Teklif kabul edilemedi.';
export const DECLINE_FAILED_MESSAGE = 'Teklif reddedilemedi.';
export const BALANCE_ALERT_TITLE = 'Bakiye yetersiz';

export interface OfferDeps {
  store: WorkspaceStore;
  api: (path: string, options?: ApiOptions) => Promise<unknown>;
  now: () => number;
  refresh: () => Promise<void>;
  offerPoll: () => Promise<void>;
  alertNewOffer: (offer: OfferAlertSummary) => unknown;
  dismissOfferNotification: (reservationId: unknown) => unknown;
  /** The writers of the driver record, which the radius save is one of. */
  driverRecord?: LatestAnswers;
}

export interface OfferActions {
  /** A `/driver/offers` request (poll or refresh) goes out: its ticket goes with the answer. */
  beginOfferList(): AnswerTicket;
  /**
   * One `/driver/offers` answer; nothing when a newer one was applied since (without a ticket:
   * applied as the newest), or when it holds no list (null).
   */
  handleOfferList(offers: OfferRecord[] | null, ticket?: AnswerTicket): void;
  accept(id: string | null): Promise<void>;
  decline(id: string | null): Promise<void>;
  /** The sheet's back button: the offer stays on the board, off the sheet. */
  later(id: string): void;
  /** The sheet's balance box: defers the offer and opens the payment page. */
  topUpFromSheet(id: string): void;
  /** Clears the payment success text and the error line and opens the payment page. */
  openTopUp(): void;
  /** An offer notification was tapped: home tab, every live offer eligible again, a poll at once. */
  showOfferFromNotification(): void;
  board: OfferBoard;
  radius: OfferRadius;
  /** Follows the workspace state (sheet, board timer); returns the stop of everything started, after which no answer acts. */
  attach(): () => void;
}

/** The workspace's offers: live list, incoming sheet, answers, board and radius. */
export function createOfferActions(deps: OfferDeps): OfferActions {
  const { store, api } = deps;
  const scope = createAnswerScope();
  // Fed by the 5 s poll and by the refresh: only answers newer than the last one applied, and
  // none that left before an answer of the driver's took its offer off.
  const offerList = scope.latest();
  const quietly = (work: () => unknown) => {
    Promise.resolve()
      .then(work)
      .catch(() => {});
  };

  const dropLive = (id: string) => {
    const live = store.getState().liveOffers;
    if (live.some((offer) => offerIdOf(offer) === id)) store.setState({ liveOffers: live.filter((offer) => offerIdOf(offer) !== id) });
  };
  const defer = (id: string) => {
    const deferred = store.getState().deferredOfferIds;
    if (!deferred.includes(id)) store.setState({ deferredOfferIds: [...deferred, id] });
  };
  // The card of an answered offer shows its new state and no buttons until the board loads again.
  const markBoard = (id: string, status: string) => {
    const board = store.getState().boardOffers;
    if (!board.some((offer) => offerIdOf(offer) === id)) return;
    const marked = (offer: OfferRecord) => ({ ...offer, status, can_accept: false, can_decline: false });
    store.setState({ boardOffers: board.map((offer) => (offerIdOf(offer) === id ? marked(offer) : offer)) });
  };

  // Answered or run out: whatever list arrives later, these stay off the live list and the sheet.
  const retired = new Set<string>();
  // The server took an answer for these: a second one is never sent.
  const answered = new Set<string>();
  const retire = (id: string) => {
    retired.add(id);
    dropLive(id);
  };

  const applyOfferList = createOfferListHandler({ store, now: deps.now, alertNewOffer: deps.alertNewOffer, retired });
  function handleOfferList(offers: OfferRecord[] | null, ticket: AnswerTicket = offerList.begin()): void {
    // A reply without a list says nothing: an older list still out may write when it lands.
    if (offers === null || !ticket.fresh()) return;
    ticket.wrote();
    applyOfferList(offers);
  }
  const sheet = createOfferSheet({ store, now: deps.now, dismissOfferNotification: deps.dismissOfferNotification, expire: retire });
  const board = createOfferBoard({ store, api });
  const radius = createOfferRadius({ store, api, driverRecord: deps.driverRecord });

  function openTopUp(): void {
    if (scope.isOpen()) openPaymentPage(store);
  }

  async function answer(kind: 'accept' | 'decline', id: string | null): Promise<void> {
    const state = store.getState();
    if (id === null || state.offerInFlight !== null || !state.token || answered.has(id)) return;
    // An app that must be updated takes no new ride.
    if (kind === 'accept' && selectUpdateForced(state)) return;
    const reservationId = findOffer(state.boardOffers, state.liveOffers, id)?.reservation_id;
    store.setState({ offerInFlight: id });
    try {
      await api(apiPath`/driver/offers/${id}/${kind}`, { method: 'POST', token: state.token });
      if (!scope.isOpen()) return;
      // A list that left before this answer still holds the offer as pending; a later one may too.
      offerList.overtake();
      board.overtake();
      answered.add(id);
      retire(id);
      markBoard(id, kind === 'accept' ? 'accepted' : 'declined');
      if (reservationId !== null && reservationId !== undefined && reservationId !== '') {
        quietly(() => deps.dismissOfferNotification(reservationId));
      }
      await deps.refresh().catch(() => {});
    } catch (error) {
      // A refusal after sign-out raises nothing: its "Bakiye yükle" would open a discarded workspace.
      if (!scope.isOpen()) return;
      // Taken by another driver, expired or refused: an older list must not bring it back either.
      offerList.overtake();
      board.overtake();
      const message = errorMessage(error) || (kind === 'accept' ? ACCEPT_FAILED_MESSAGE : DECLINE_FAILED_MESSAGE);
      if (kind === 'accept' && isBalanceMessage(message)) {
        defer(id);
        platform().dialogs.alert(BALANCE_ALERT_TITLE, message, [
          { text: 'Kapat', style: 'cancel' },
          { text: 'Bakiye yükle', onPress: openTopUp },
        ]);
      } else {
        store.setState({ errorLine: message });
      }
    } finally {
      if (scope.isOpen()) {
        dropLive(id);
        store.setState({ offerInFlight: null });
        void board.load();
      }
    }
  }

  return {
    beginOfferList: () => offerList.begin(),
    handleOfferList,
    accept: (id) => answer('accept', id),
    decline: (id) => answer('decline', id),
    later: defer,
    topUpFromSheet(id) {
      defer(id);
      openTopUp();
    },
    openTopUp,
    showOfferFromNotification() {
      store.setState({ morePage: null, tab: 'home', deferredOfferIds: [] });
      void deps.offerPoll();
    },
    board,
    radius,
    attach() {
      const follow = () => {
        sheet.sync();
        board.sync();
      };
      follow();
      const unsubscribe = store.subscribe(follow);
      return () => {
        scope.close();
        unsubscribe();
        sheet.stop();
        board.stop();
        radius.stop();
      };
    },
  };
}

import { sortTodayOffers, uniqueOffers } from './offerRules';
import type { ApiOptions } from '../../core/api';
import { errorMessage } from '../../core/apiError';
import { createAnswerScope } from '../../core/latestAnswer';
import { asList, asRecord } from '../../core/readers';
import { offersOf, type OfferRecord } from '../model';
import { setShared, type WorkspaceStore } from '../store';

export const BOARD_TICK_MS = 15000;
export const BOARD_FAILED_MESSAGE = 'Teklifler yüklenemedi';

export interface OfferBoardDeps {
  store: WorkspaceStore;
  api: (path: string, options?: ApiOptions) => Promise<unknown>;
}

export interface OfferBoard {
  load(): Promise<void>;
  /** An answer to an offer came in: loads already out read the board before it, and write nothing. */
  overtake(): void;
  /** Loads at once and every 15 s while the Offers tab shows; runs on every state change. */
  sync(): void;
  stop(): void;
}

function recordsOf(list: unknown): OfferRecord[] {
  return uniqueOffers(asList(list).filter((offer): offer is OfferRecord => asRecord(offer) !== null));
}

/** The Offers tab's board and history; only the newest load writes. */
export function createOfferBoard(deps: OfferBoardDeps): OfferBoard {
  const { store, api } = deps;
  const scope = createAnswerScope();
  const loads = scope.latest();
  let timer: ReturnType<typeof setInterval> | null = null;

  async function load(): Promise<void> {
    const token = store.getState().token;
    if (!scope.isOpen() || !token) return;
    const run = loads.begin();
    const current = run.newest;
    store.setState({ boardLoading: true });
    try {
      const board = asRecord(await api('/driver/offers?scope=board', { token }));
      if (!current()) return;
      if (Array.isArray(board?.active)) {
        setShared(store, 'boardOffers', recordsOf(board.active));
        setShared(store, 'historyOffers', recordsOf(board.history));
        run.wrote();
        return;
      }
      const today = offersOf(await api('/driver/offers?scope=today', { token }));
      // Neither answer held a list: the cards stay as they were.
      if (!current() || today === null) return;
      setShared(store, 'boardOffers', sortTodayOffers(uniqueOffers(today)));
      setShared(store, 'historyOffers', []);
      run.wrote();
    } catch (error) {
      if (run.mayReport()) store.setState({ errorLine: errorMessage(error) || BOARD_FAILED_MESSAGE });
    } finally {
      if (current()) store.setState({ boardLoading: false });
    }
  }

  function sync(): void {
    if (!scope.isOpen()) return;
    const showing = store.getState().tab === 'offers';
    if (showing && timer === null) {
      timer = setInterval(() => void load(), BOARD_TICK_MS);
      void load();
    } else if (!showing && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  }

  return {
    load,
    overtake: () => loads.overtake(),
    sync,
    stop() {
      scope.close();
      if (timer !== null) clearInterval(timer);
      timer = null;
    },
  };
}

import {
  DEMAND_FIRST_INTERVAL_MS,
  DISABLED_DEMAND_ZONES,
  nextDemandInterval,
  sanitizeDemandZones,
  saysNothingOfZones,
  type DemandZoneRecord,
} from './demandZones';
import type { ApiOptions } from '../core/api';
import { createLatestAnswers } from '../core/latestAnswer';
import type { AppStatePort } from '../platform';

export const DEMAND_ZONES_PATH = '/driver/demand-zones';

export interface DemandZoneFeedDeps {
  api: (path: string, options?: ApiOptions) => Promise<unknown>;
  appState: AppStatePort;
  /** The sign-in token now, and its changes. */
  token(): string | null;
  subscribeToken(listener: (token: string | null) => void): () => void;
  /** Where the record goes (the workspace store); equal records should change nothing there. */
  publish(record: DemandZoneRecord): void;
}

export interface DemandZoneFeed {
  /** Starts following the token: a chain of fetches while there is one. Returns the stop. */
  start(): () => void;
  /** The current interval, for tests and the bench. */
  intervalMs(): number;
}

/**
 * The demand zones, kept fresh while the driver is signed in: one fetch at once, then the next
 * one an interval after each fetch (the server may change the interval), plus one fetch on each
 * return to the foreground. A failed fetch keeps the record and the interval.
 */
export function createDemandZoneFeed(deps: DemandZoneFeedDeps): DemandZoneFeed {
  let interval = DEMAND_FIRST_INTERVAL_MS;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let running = false;
  // Results of a fetch made for an earlier token (or after the stop) are dropped.
  let chain = 0;
  // The chain's fetch and the one on a return to the foreground overlap: an older record never
  // replaces a newer one.
  const fetches = createLatestAnswers(() => running);
  let appActive = deps.appState.current() === 'active';

  function cancelTimer(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  async function fetchOnce(scheduleNext: boolean): Promise<void> {
    const token = deps.token();
    if (!running || !token) return;
    const run = chain;
    const ticket = fetches.begin();
    try {
      const reply = await deps.api(DEMAND_ZONES_PATH, { token });
      const record = sanitizeDemandZones(reply);
      if (run !== chain) return;
      if (ticket.fresh() && !saysNothingOfZones(reply)) {
        ticket.wrote();
        interval = nextDemandInterval(interval, record.refresh_seconds);
        deps.publish(record);
      }
    } catch {
      // The last good record stays; the chain goes on.
    }
    if (scheduleNext && run === chain) {
      cancelTimer();
      timer = setTimeout(() => {
        timer = null;
        void fetchOnce(true);
      }, interval);
    }
  }

  function follow(token: string | null): void {
    chain += 1;
    // The disabled record or the new token's fetches are newer than anything still out.
    fetches.overtake();
    cancelTimer();
    if (!token) {
      deps.publish(DISABLED_DEMAND_ZONES);
      return;
    }
    void fetchOnce(true);
  }

  function onAppState(state: 'active' | 'background'): void {
    const returning = state === 'active' && !appActive;
    appActive = state === 'active';
    if (returning && deps.token()) void fetchOnce(false);
  }

  return {
    start() {
      if (running) return () => {};
      running = true;
      follow(deps.token());
      const unsubscribeToken = deps.subscribeToken(follow);
      const unsubscribeAppState = deps.appState.subscribe(onAppState);
      return () => {
        running = false;
        chain += 1;
        cancelTimer();
        unsubscribeToken();
        unsubscribeAppState();
      };
    },
    intervalMs: () => interval,
  };
}

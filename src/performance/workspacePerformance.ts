import { selectIncomingOfferWaiting, selectPassengerOnBoard, selectPerformanceShown } from './performanceRules';
import type { ApiOptions } from '../core/api';
import { asRecord } from '../core/readers';
import { setShared, type WorkspaceState, type WorkspaceStore } from '../workspace/store';
import type { AppStatePort } from '../platform';

export interface WorkspacePerformanceDeps {
  store: WorkspaceStore;
  api: (path: string, options?: ApiOptions) => Promise<unknown>;
  appState: AppStatePort;
}

export interface WorkspacePerformance {
  /** GET /driver/performance; only the latest request writes. */
  refresh(): Promise<void>;
  closePopup(): void;
  /** The popup's report link: closes it and opens the More tab's performance page. */
  openReportFromPopup(): void;
  /** Starts the named watchers; returns their stops. */
  watch(): (() => void)[];
  /** Answers still under way are ignored from now on. */
  dispose(): void;
}

type Watcher = (state: WorkspaceState, previous: WorkspaceState) => void;

/** The performance record's fetch state and the popup's rules, for one open workspace. */
export function createWorkspacePerformance({ store, api, appState }: WorkspacePerformanceDeps): WorkspacePerformance {
  let latestRequest = 0;
  let disposed = false;

  async function refresh(): Promise<void> {
    const token = store.getState().token;
    if (disposed || !token) return;
    const request = ++latestRequest;
    const latest = () => !disposed && request === latestRequest;
    const set = (fields: Partial<WorkspaceState>) => {
      const current = store.getState();
      if (Object.entries(fields).some(([key, value]) => !Object.is(current[key as keyof WorkspaceState], value))) store.setState(fields);
    };
    set({ performanceLoading: true });
    try {
      const reply = await api('/driver/performance', { token });
      if (latest()) {
        setShared(store, 'performance', asRecord(asRecord(reply)?.performance));
        set({ performanceFailed: false });
      }
    } catch {
      if (latest()) set({ performanceFailed: true });
    } finally {
      if (latest()) set({ performanceLoading: false });
    }
  }

  const refreshQuietly = () => void refresh().catch(() => {});

  /** A fetch each time the home tab or the page comes into view, or the token changes while shown. */
  const fetchWhenShown: Watcher = (state, previous) => {
    const shown = selectPerformanceShown(state);
    if (!shown || !state.token) return;
    if (shown !== selectPerformanceShown(previous) || state.token !== previous.token) refreshQuietly();
  };

  /**
   * The first data offers the popup, unless an offer waits or a passenger is on board. Both
   * are known only once the first refresh has settled, so the offer waits for it.
   */
  const offerPopupAtFirstData: Watcher = (state) => {
    if (state.performancePopupOffered || state.performance === null || state.initialLoading) return;
    const open = !selectIncomingOfferWaiting(state) && !selectPassengerOnBoard(state);
    store.setState({ performancePopupOffered: true, performancePopupOpen: open });
  };

  /** An offer arriving while the popup is open closes it for good. */
  const closePopupForOffer: Watcher = (state) => {
    if (state.performancePopupOpen && selectIncomingOfferWaiting(state)) store.setState({ performancePopupOpen: false });
  };

  const watchers: Watcher[] = [fetchWhenShown, offerPopupAtFirstData, closePopupForOffer];

  function watch(): (() => void)[] {
    const state = store.getState();
    if (selectPerformanceShown(state) && state.token) refreshQuietly();
    let active = store.getState().appActive;
    return [
      ...watchers.map((watcher) =>
        store.subscribe((next, previous) => {
          if (!disposed) watcher(next, previous);
        }),
      ),
      // Every return to the foreground while shown fetches again.
      appState.subscribe((next) => {
        const wasActive = active;
        active = next === 'active';
        if (!disposed && active && !wasActive && selectPerformanceShown(store.getState())) refreshQuietly();
      }),
    ];
  }

  return {
    refresh,
    closePopup: () => store.setState({ performancePopupOpen: false }),
    openReportFromPopup: () => store.setState({ performancePopupOpen: false, tab: 'more', morePage: 'performance' }),
    watch,
    dispose: () => {
      disposed = true;
    },
  };
}

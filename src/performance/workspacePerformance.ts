import { selectIncomingOfferWaiting, selectPassengerOnBoard, selectPerformanceShown } from './performanceRules';
import type { ApiOptions } from '../core/api';
import { createLatestAnswers } from '../core/latestAnswer';
import { runInBackground } from '../core/quietly';
import { asRecord } from '../core/readers';
import { setShared, type WorkspaceState, type WorkspaceStore } from '../workspace/store';
import { watchStore } from '../workspace/watch';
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

/** The performance record's fetch state and the popup's rules, for one open workspace. */
export function createWorkspacePerformance({ store, api, appState }: WorkspacePerformanceDeps): WorkspacePerformance {
  let disposed = false;
  const requests = createLatestAnswers(() => !disposed);

  async function refresh(): Promise<void> {
    const token = store.getState().token;
    if (disposed || !token) return;
    const request = requests.begin();
    const set = (fields: Partial<WorkspaceState>) => {
      const current = store.getState();
      if (Object.entries(fields).some(([key, value]) => !Object.is(current[key as keyof WorkspaceState], value))) store.setState(fields);
    };
    set({ performanceLoading: true });
    try {
      const reply = await api('/driver/performance', { token });
      if (request.newest()) {
        request.wrote();
        setShared(store, 'performance', asRecord(asRecord(reply)?.performance));
        set({ performanceFailed: false });
      }
    } catch {
      if (request.mayReport()) set({ performanceFailed: true });
    } finally {
      if (request.newest()) set({ performanceLoading: false });
    }
  }

  const refreshQuietly = () => runInBackground(refresh);

  /** The token while the record is shown, else null: each new value fetches. */
  const shownWithToken = (state: WorkspaceState) => (selectPerformanceShown(state) && state.token ? state.token : null);

  /**
   * The popup is offered once, at the first data, and only after a refresh has written jobs and
   * offers (an overtaken one clears the loading flag with neither): whether an offer waits or a
   * passenger is on board is known only then. The location notice, when it shows, goes first.
   */
  const popupDue = (state: WorkspaceState) =>
    !state.performancePopupOffered && state.performance !== null && state.refreshCompleted && !state.consentPending;

  function offerPopup(): void {
    const state = store.getState();
    const open = !selectIncomingOfferWaiting(state) && !selectPassengerOnBoard(state);
    store.setState({ performancePopupOffered: true, performancePopupOpen: open });
  }

  function watch(): (() => void)[] {
    const guarded = <T,>(select: (state: WorkspaceState) => T, onChange: (next: T) => void) =>
      watchStore(store, select, (next) => {
        if (!disposed) onChange(next);
      });
    if (shownWithToken(store.getState()) !== null) refreshQuietly();
    let active = store.getState().appActive;
    return [
      // the home tab or the performance page comes into view, or the token changes while shown
      guarded(shownWithToken, (token) => {
        if (token !== null) refreshQuietly();
      }),
      // the first data offers the popup, unless an offer waits or a passenger is on board
      guarded(popupDue, (due) => {
        if (due) offerPopup();
      }),
      // an offer arriving while the popup is open closes it for good
      guarded(
        (state) => state.performancePopupOpen && selectIncomingOfferWaiting(state),
        (covered) => {
          if (covered) store.setState({ performancePopupOpen: false });
        },
      ),
      // every return to the foreground while shown fetches again (after the workspace's own refresh)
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

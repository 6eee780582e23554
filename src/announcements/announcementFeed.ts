import { announcementIdOf, announcementsOf, holdsAnnouncementList, unreadCountOf, type AnnouncementItem } from './announcementModel';
import type { ApiOptions } from '../core/api';
import { apiPath } from '../core/apiPath';
import { createLatestAnswers, type AnswerTicket } from '../core/latestAnswer';
import { runInBackground } from '../core/quietly';
import { ensureNotificationSetup } from '../notifications/notificationSetup';
import type { AppStatePort } from '../platform';
import { setShared, type WorkspaceState, type WorkspaceStore } from '../workspace/store';
import { watchStore } from '../workspace/watch';

export const ANNOUNCEMENT_TICK_MS = 120000;
export const ANNOUNCEMENT_PUSH_TYPE = 'driver_announcement';

export interface AnnouncementFeedDeps {
  store: WorkspaceStore;
  api: (path: string, options?: ApiOptions) => Promise<unknown>;
  now: () => number;
  appState: AppStatePort;
}

export interface AnnouncementFeed {
  /** The clock the time texts are read against. */
  now(): number;
  /** GET /driver/announcements; only the newest fetch's answer writes, and none that a local mark overtook. */
  refresh(): Promise<void>;
  markRead(id: unknown): Promise<void>;
  markAllRead(): Promise<void>;
  clearHighlights(): void;
  /** Shows the list, then starts a refresh and marking everything read, without waiting for either. */
  openAnnouncements(): void;
  /** Hides the list and clears the highlights. */
  closeAnnouncements(): void;
  /** Follows the token: fetches, the timer and the listeners run while there is one. Returns the stop. */
  start(): () => void;
  /** Answers still under way are ignored from now on. */
  dispose(): void;
}

const EMPTY = { announcements: [], announcementUnread: 0, announcementHighlights: [], announcementsOpen: false } satisfies Partial<WorkspaceState>;

/** The announcement feed of one open workspace. */
export function createAnnouncementFeed({ store, api, now, appState }: AnnouncementFeedDeps): AnnouncementFeed {
  let disposed = false;
  /**
   * Every fetch and every local mark: a fetch answer writes only while it is the newest, so an
   * older answer (one that left before a newer fetch, or before the driver read something) never
   * puts back an unread state the driver has already cleared.
   */
  const answers = createLatestAnswers(() => !disposed);
  /** Fetch against fetch: an answer that lands after a newer fetch's answer was written says nothing new. */
  const fetches = createLatestAnswers(() => !disposed);
  /** Fetches under way whose answers a local mark has overtaken; their news is fetched again. */
  let overtaken = false;
  let inFlight = 0;
  /**
   * The local marks made while fetches are out (an id, or null for all), in order: an answer
   * they overtook still brings its news, with these marks laid over it.
   */
  let marks: { seq: number; id: number | null; readAt: string }[] = [];
  let markSeq = 0;
  const noteMark = (id: number | null, readAt: string) => {
    if (inFlight > 0) marks.push({ seq: ++markSeq, id, readAt });
  };

  /**
   * An answer that left before local marks: what it brings stays, read where a mark read it.
   * What a read-all of the open list covered is shown as new there: the driver had not seen it.
   * When a newer fetch has written meanwhile, only that is taken from it.
   */
  function writeUnderMarks(items: AnnouncementItem[], count: number, since: number, highlightsOnly = false): void {
    const later = marks.filter((mark) => mark.seq > since);
    const all = later.find((mark) => mark.id === null);
    const open = store.getState().announcementsOpen;
    const highlighted: number[] = [];
    let covered = 0;
    const merged = items.map((entry) => {
      if (entry.readAt !== null || entry.id === null) return entry;
      const mark = all ?? later.find((each) => each.id === entry.id);
      if (!mark) return entry;
      covered += 1;
      if (mark.id === null && open) highlighted.push(entry.id);
      return { ...entry, readAt: mark.readAt };
    });
    if (!highlightsOnly) {
      setShared(store, 'announcements', merged);
      const unread = all ? 0 : Math.max(0, count - covered);
      if (store.getState().announcementUnread !== unread) store.setState({ announcementUnread: unread });
    }
    const highlights = store.getState().announcementHighlights;
    const added = highlighted.filter((id) => !highlights.includes(id));
    if (added.length > 0) store.setState({ announcementHighlights: [...highlights, ...added] });
  }

  const tokenNow = () => (disposed ? null : store.getState().token);

  async function refresh(): Promise<void> {
    const token = tokenNow();
    if (!token) return;
    const run = answers.begin();
    const fetch = fetches.begin();
    const since = markSeq;
    inFlight += 1;
    try {
      const reply = await api('/driver/announcements', { token });
      // An answer without a list (an empty or unreadable body) is no news: the feed stays.
      if (tokenNow() !== token || !holdsAnnouncementList(reply)) return;
      const count = unreadCountOf(reply) ?? 0;
      if (!fetch.fresh()) {
        writeUnderMarks(announcementsOf(reply), count, since, true);
        return;
      }
      fetch.wrote();
      // A mark of an item already read starts a ticket too, and must not drop this answer.
      if (!run.fresh()) {
        writeUnderMarks(announcementsOf(reply), count, since);
        return;
      }
      run.wrote();
      setShared(store, 'announcements', announcementsOf(reply));
      if (store.getState().announcementUnread !== count) store.setState({ announcementUnread: count });
    } catch {
      // The next timer, activation or notification asks again.
    } finally {
      inFlight -= 1;
      if (inFlight === 0) marks = [];
    }
  }

  /** A local mark: answers of fetches under way no longer write. True when one was under way. */
  function overtakeFetches(): boolean {
    answers.overtake();
    if (inFlight > 0) overtaken = true;
    return overtaken;
  }

  async function markRead(value: unknown): Promise<void> {
    const token = tokenNow();
    const id = announcementIdOf(value);
    if (!token || id === null) return;
    const state = store.getState();
    const index = state.announcements.findIndex((item) => item.id === id);
    const item = state.announcements[index];
    // Only an unread item lowers the count: marking one already read again changes nothing here.
    if (item && item.readAt === null) {
      const announcements = [...state.announcements];
      const readAt = new Date(now()).toISOString();
      announcements[index] = { ...item, readAt };
      store.setState({ announcements, announcementUnread: Math.max(0, state.announcementUnread - 1) });
      noteMark(id, readAt);
      overtakeFetches();
    }
    // Its count stands only while no fetch or other mark has started since.
    const mark: AnswerTicket = answers.begin();
    try {
      const reply = await api(apiPath`/driver/announcements/${id}/read`, { method: 'POST', token });
      if (tokenNow() !== token) return;
      if (overtaken) return refetchOvertaken();
      const count = unreadCountOf(reply);
      if (count !== null && mark.newest()) store.setState({ announcementUnread: count });
    } catch {
      // The local mark stands until the next good fetch.
    }
  }

  async function markAllRead(): Promise<void> {
    const token = tokenNow();
    if (!token) return;
    const state = store.getState();
    const unreadIds = state.announcements.filter((item) => item.readAt === null).map((item) => item.id).filter((id): id is number => id !== null);
    const highlights = [...new Set([...state.announcementHighlights, ...unreadIds])];
    const readAt = new Date(now()).toISOString();
    store.setState({
      announcements: state.announcements.map((item) => (item.readAt === null ? { ...item, readAt } : item)),
      announcementUnread: 0,
      announcementHighlights: highlights,
    });
    noteMark(null, readAt);
    overtakeFetches();
    try {
      await api('/driver/announcements/read-all', { method: 'POST', token });
      // The server has marked everything: what it holds now is worth fetching once more.
      if (tokenNow() === token) await refetchOvertaken();
    } catch {
      // The local marks stand until the next good fetch.
    }
  }

  function refetchOvertaken(): Promise<void> {
    overtaken = false;
    return refresh();
  }

  function clearHighlights(): void {
    if (store.getState().announcementHighlights.length > 0) store.setState({ announcementHighlights: [] });
  }

  function openAnnouncements(): void {
    if (disposed) return;
    store.setState({ announcementsOpen: true });
    runInBackground(refresh);
    runInBackground(markAllRead);
  }

  function closeAnnouncements(): void {
    if (store.getState().announcementsOpen) store.setState({ announcementsOpen: false });
    clearHighlights();
  }

  /** Everything that runs for one token: the first fetch, the timer and the notification listener. */
  function follow(): () => void {
    // One step later, so that the workspace's own refresh for the same token goes out first.
    void Promise.resolve().then(refresh);
    const timer = setInterval(() => {
      if (store.getState().appActive) runInBackground(refresh);
    }, ANNOUNCEMENT_TICK_MS);
    let stopped = false;
    let unsubscribe: (() => void) | null = null;
    // Where the platform has no notifications, there is no listener to add.
    void ensureNotificationSetup()
      .then((facility) => {
        if (!facility || stopped) return;
        unsubscribe = facility.onReceived((notification) => {
          if (notification.data.type === ANNOUNCEMENT_PUSH_TYPE) runInBackground(refresh);
        });
      })
      .catch(() => {});
    return () => {
      stopped = true;
      clearInterval(timer);
      unsubscribe?.();
      unsubscribe = null;
    };
  }

  function start(): () => void {
    let stopFollowing: (() => void) | null = null;
    const onToken = (token: string | null) => {
      stopFollowing?.();
      stopFollowing = null;
      answers.overtake();
      fetches.overtake();
      overtaken = false;
      marks = [];
      store.setState(EMPTY);
      if (token && !disposed) stopFollowing = follow();
    };
    if (tokenNow()) stopFollowing = follow();
    let active = appState.current() === 'active';
    const stops = [
      watchStore(store, (state) => state.token, onToken),
      // every return to the foreground fetches (after the workspace's own refresh)
      appState.subscribe((next) => {
        const wasActive = active;
        active = next === 'active';
        if (active && !wasActive && !disposed) runInBackground(refresh);
      }),
    ];
    return () => {
      for (const stop of stops) stop();
      stopFollowing?.();
      stopFollowing = null;
    };
  }

  return {
    now,
    refresh,
    markRead,
    markAllRead,
    clearHighlights,
    openAnnouncements,
    closeAnnouncements,
    start,
    dispose: () => {
      disposed = true;
    },
  };
}

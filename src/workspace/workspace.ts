import { defaultWorkspaceFeatures, type WorkspaceFeatures } from './features';
import { driverOf, localDateText, offersOf, type MorePage, type Tab } from './model';
import { createCancelActions, type CancelActions } from './cancel/cancelActions';
import { createDestinationActions, type DestinationActions } from './destination/destinationActions';
import { createJobActions, type JobActions } from './jobs/jobActions';
import { createMoreActions, type MoreActions } from './more/moreActions';
import { handleBackPress } from './navigation';
import { createOfferActions, type OfferActions } from './offers/offerActions';
import { createNotificationRouting, positiveMessageId } from './notificationRouting';
import { refreshWorkspace, type RefreshContext } from './refresh';
import { callSupport, confirmSignOut } from './support';
import { createStatusActions, type StatusActions } from './status/statusActions';
import { selectUpdateForced } from './selectors';
import { hasTimedStatus } from './status/statusRules';
import { createWorkspaceStore, setShared, type WorkspaceState, type WorkspaceStore } from './store';
import { watchStore } from './watch';
import { CHAT_POLL_BACKGROUND_MS, createChatThread, type ChatThread } from '../chat/chatThread';
import { createTripChat, type TripChat } from '../chat/trip/tripChat';
import { createAnnouncementFeed, type AnnouncementFeed } from '../announcements/announcementFeed';
import type { ApiOptions } from '../core/api';
import { setDueBackgroundWork } from '../core/dueBackgroundWork';
import { createAnswerScope } from '../core/latestAnswer';
import { runInBackground } from '../core/quietly';
import { createWorkspaceLocation, type WorkspaceLocation } from '../location/workspaceLocation';
import { createDemandZoneFeed, type DemandZoneFeed } from '../map/demandZoneFeed';
import { createWorkspacePerformance, type WorkspacePerformance } from '../performance/workspacePerformance';
import { openAppUpdateFromNotification, openDownload } from '../notifications/notificationActions';
import { setChatNotifyContext } from '../notifications/chatNotifyRecord';
import { createNotificationWarning } from '../notifications/notificationWarning';
import { isRemotePushReady } from '../notifications/remotePush';
import { platform } from '../platform';

export const MAIN_TICK_MS = 15000;
export const OFFER_TICK_MS = 5000;
/** The stall check runs on every fourth main tick (once a minute). */
export const STALL_CHECK_EVERY = 4;
export const COMPOSER_FOCUS_DELAY_MS = 300;
export const STATUS_CLOCK_MS = 1000;

export interface WorkspaceDeps {
  api: (path: string, options?: ApiOptions) => Promise<unknown>;
  now: () => number;
  features?: (store: WorkspaceStore) => Partial<WorkspaceFeatures>;
  setStoredUserId?: (id: number | null) => unknown;
}

export interface Workspace {
  store: WorkspaceStore;
  features: WorkspaceFeatures;
  location: WorkspaceLocation;
  status: StatusActions;
  offers: OfferActions;
  /** An offer notification was tapped: home tab, deferred offers back, an offer poll at once. */
  showOfferFromNotification(): void;
  jobs: JobActions;
  performance: WorkspacePerformance;
  cancel: CancelActions;
  destination: DestinationActions;
  more: MoreActions;
  chat: ChatThread;
  demandZones: DemandZoneFeed;
  tripChat: TripChat;
  announcements: AnnouncementFeed;
  open(): void;
  close(): void;
  setSession(token: string | null, userId: number | null, userName: string): void;
  refresh(): Promise<void>;
  offerPoll(): Promise<void>;
  selectTab(tab: Tab): void;
  /** A tap on the tab bar: the chat tab also polls at once, as the thread is now on screen. */
  pressTab(tab: Tab): void;
  openMorePage(page: MorePage | null): void;
  setSummaryDate(date: string): void;
  /** The daily summary page, on today. */
  openSummaryPage(): void;
  openSupportChat(): void;
  /** Opens a job's trip chat by id; true when it opened. */
  openTripChat(jobId: unknown): boolean;
  openAnnouncements(): void;
  /**
   * Closes the sheets over the workspace, and the performance popup, so that what opens next is
   * seen: all but the incoming offer sheet (its countdown runs) and a voice recording under way.
   */
  closeSheets(): void;
  /** "Sonra" on the update banner: this version is not offered again in this workspace. */
  postponeUpdate(version: string): void;
  /** "İndir": opens a genuine (https) download; false when it did not open, and the banner stays. */
  openUpdateDownload(url: string): Promise<boolean>;
  /** Closes the support menu and dials the operations line. */
  callSupport(): Promise<void>;
  /** Asks before running `logout`; once confirmed, the workspace stops at once (polls, alerts, actions) and shows that sign-out is under way. */
  confirmSignOut(logout: () => unknown): void;
  /** The app's page in the system settings (location permission, battery). */
  openAppSettings(): void;
  /** The app's notification settings, where the driver allows its notifications again. */
  openNotificationSettings(): void;
  clearError(): void;
  setError(message: string): void;
}

/** The start-up sequence runs again when any of these changes. */
function startupKey(state: WorkspaceState): unknown[] {
  return [
    state.token,
    state.tab,
    state.morePage,
    state.summaryDate,
    state.statusSheetOpen,
    // The refresh preselects the driver's current place in the closed sheet; only a choice
    // made in the open sheet restarts the cycle.
    state.statusSheetOpen ? state.statusPlaceId : null,
    state.userId,
  ];
}

function sameKey(a: unknown[], b: unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/** One open workspace: its state, and every timer and subscription it owns. */
export function createWorkspace(deps: WorkspaceDeps): Workspace {
  const device = platform();
  const store = createWorkspaceStore(deps.now(), device.appState.current() === 'active');
  // Every answer of the workspace's own requests is asked through this: nothing writes after close.
  const answers = createAnswerScope();
  // The driver record's writers besides the refresh: the status change, the radius save and the
  // position report's reply. A reply that left before a change must not put the old record back.
  const driverRecord = answers.latest();
  const location = createWorkspaceLocation({ store, api: deps.api, now: deps.now, driverRecord });
  const offers: OfferActions = createOfferActions({
    store,
    api: deps.api,
    now: deps.now,
    refresh: () => refresh(),
    offerPoll: () => offerPoll(),
    // Under a forced update a new offer rings nothing: it cannot be taken.
    alertNewOffer: (offer) => (selectUpdateForced(store.getState()) ? undefined : features.alertNewOffer(offer)),
    dismissOfferNotification: (reservationId) => features.dismissOfferNotification(reservationId),
    driverRecord,
  });
  const chat = createChatThread({ store, api: deps.api, now: deps.now });
  const notificationWarning = createNotificationWarning({ store, appState: device.appState, links: device.links, checks: answers.latest() });
  const demandZones = createDemandZoneFeed({
    api: deps.api,
    appState: device.appState,
    token: () => store.getState().token,
    subscribeToken: (listener) => watchStore(store, (state) => state.token, listener),
    publish: (record) => setShared(store, 'demandZones', record),
  });
  // Closing the trip chat refreshes, so that the job's unread count is fetched again.
  const tripChat = createTripChat({ store, api: deps.api, now: deps.now, appState: device.appState, refresh: () => refresh() });
  const announcements = createAnnouncementFeed({ store, api: deps.api, now: deps.now, appState: device.appState });
  const features: WorkspaceFeatures = {
    ...defaultWorkspaceFeatures(store, location, offers, chat, tripChat),
    openAnnouncements: () => announcements.openAnnouncements(),
    ...deps.features?.(store),
  };
  const setStoredUserId = deps.setStoredUserId ?? (() => {});

  let opened = false;
  let offerPollRunning = false;
  let cycleTimers: ReturnType<typeof setInterval>[] = [];
  const oneShots = new Set<ReturnType<typeof setTimeout>>();
  const teardown: (() => void)[] = [];

  const context: RefreshContext = {
    store,
    api: deps.api,
    features,
    refreshes: answers.latest(),
    driverRecord,
    tripChatSeen: { map: null },
    summaryLoad: { run: null },
    heldBack: { owed: false },
  };

  /** When the last refresh began, for the background work below. */
  let lastRefreshAt: number | null = null;
  const refresh = () => {
    if (!answers.isOpen()) return Promise.resolve();
    lastRefreshAt = deps.now();
    return refreshWorkspace(context);
  };
  const jobs = createJobActions({ store, api: deps.api, now: deps.now, refresh });
  const performance = createWorkspacePerformance({ store, api: deps.api, appState: device.appState });
  const cancel = createCancelActions({
    store,
    api: deps.api,
    refresh,
    refreshPerformance: performance.refresh,
    openSupportChat: () => workspace.openSupportChat(),
  });
  const destination = createDestinationActions({ store, api: deps.api, refresh });
  const status = createStatusActions({
    store,
    api: deps.api,
    now: deps.now,
    refresh,
    refreshHeldBack: () => (answers.isOpen() && context.heldBack?.owed ? refreshWorkspace(context, { keepErrorLine: true }) : Promise.resolve()),
    foregroundReport: () => features.foregroundReport(),
    driverRecord,
  });
  const more = createMoreActions({ store, api: deps.api, now: deps.now, refresh, prepareOfferAlerts: () => features.prepareOfferAlerts() });

  // The remaining-time texts tick once a second, and only while a busy or break status has an end.
  let statusClock: ReturnType<typeof setInterval> | null = null;
  function syncStatusClock(timed: boolean): void {
    if (timed && statusClock === null) {
      statusClock = setInterval(() => store.setState({ statusClock: deps.now() }), STATUS_CLOCK_MS);
      store.setState({ statusClock: deps.now() });
    } else if (!timed && statusClock !== null) {
      clearInterval(statusClock);
      statusClock = null;
    }
  }

  async function offerPoll(): Promise<void> {
    const token = store.getState().token;
    if (!answers.isOpen() || !token || offerPollRunning) return;
    offerPollRunning = true;
    try {
      const ticket = features.beginOfferList();
      const reply = await deps.api('/driver/offers', { token });
      if (answers.isOpen()) features.handleOfferList(offersOf(reply), ticket);
    } catch {
      // The next tick asks again.
    } finally {
      offerPollRunning = false;
    }
  }

  function stopCycle(): void {
    for (const timer of cycleTimers) clearInterval(timer);
    cycleTimers = [];
  }

  function runStartupSequence(): void {
    stopCycle();
    void refresh();
    runInBackground(features.chatPoll);
    runInBackground(features.foregroundReport);
    runInBackground(features.kickTracking);
    // The permission is read again once the start-up has asked for it.
    runInBackground(async () => {
      await features.prepareOfferAlerts();
      await notificationWarning.check();
    });
    let tick = 0;
    cycleTimers.push(
      setInterval(() => {
        tick += 1;
        void refresh();
        if (store.getState().appActive) runInBackground(features.foregroundReport);
        if (tick % STALL_CHECK_EVERY === 0) runInBackground(features.stallCheck);
      }, MAIN_TICK_MS),
      setInterval(() => {
        if (store.getState().appActive) void offerPoll();
      }, OFFER_TICK_MS),
    );
  }

  /**
   * Behind another app, without push, the timers above stand still (React Native pauses them
   * with the Activity): the location delivery runs this instead. The refresh raises the offer
   * and overdue alerts and the chat poll the chat alerts, each when its period has passed.
   */
  async function runDueBackgroundWork(): Promise<void> {
    if (!answers.isOpen() || store.getState().appActive || isRemotePushReady()) return;
    const now = deps.now();
    const due: Promise<unknown>[] = [];
    if (lastRefreshAt === null || now - lastRefreshAt >= MAIN_TICK_MS) due.push(refresh());
    const lastChatPoll = chat.lastPollAt();
    if (lastChatPoll === null || now - lastChatPoll >= CHAT_POLL_BACKGROUND_MS) due.push(Promise.resolve(features.chatPoll()));
    await Promise.allSettled(due);
  }

  function showOfferFromNotification(): void {
    offers.showOfferFromNotification();
  }

  const notificationRouting = createNotificationRouting(
    store,
    {
      showOfferFromNotification,
      goHome: () => store.setState({ tab: 'home', morePage: null }),
      openChatFromNotification(messageId) {
        store.setState({ tab: 'chat', morePage: null });
        const id = positiveMessageId(messageId);
        if (id !== null) runInBackground(() => features.markChatMessageSeen(id));
      },
      openTripChat: (jobId) => features.openTripChat(jobId),
      openAnnouncements: () => features.openAnnouncements(),
      openAppUpdateFromNotification,
      markChatMessageSeen: (messageId) => features.markChatMessageSeen(messageId),
    },
    () => !answers.isOpen(),
  );

  /** Push registration and the launching tap, once the workspace has a sign-in token. */
  function onToken(token: string | null): void {
    if (!token) return;
    runInBackground(() => features.registerForPush(token));
    void notificationRouting.routeLaunch().catch(() => {});
  }

  function later(delayMs: number, work: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      oneShots.delete(timer);
      if (answers.isOpen()) work();
    }, delayMs);
    oneShots.add(timer);
    return timer;
  }

  function onAppState(next: 'active' | 'background'): void {
    const wasActive = store.getState().appActive;
    const active = next === 'active';
    store.setState({ appActive: active });
    runInBackground(() => features.setViewingChat(store.getState().tab === 'chat' && active));
    if (wasActive === active) return;
    features.rescheduleChatPoll();
    if (active) {
      void refresh();
      runInBackground(features.chatPoll);
      runInBackground(features.foregroundReport);
      runInBackground(() => features.startTracking({ forceRestart: true }));
      runInBackground(chat.recoverPendingPickerResult);
    }
  }

  // The composer's focus after `openSupportChat`, cancelled when the tab changes first.
  let composerFocus: ReturnType<typeof setTimeout> | null = null;
  function cancelComposerFocus(): void {
    if (composerFocus === null) return;
    clearTimeout(composerFocus);
    oneShots.delete(composerFocus);
    composerFocus = null;
  }
  function focusComposerSoon(): void {
    cancelComposerFocus();
    store.setState({ chatFocusOnArrival: false });
    composerFocus = later(COMPOSER_FOCUS_DELAY_MS, () => {
      composerFocus = null;
      store.setState((state) => ({ composerFocusRequest: state.composerFocusRequest + 1 }));
    });
  }

  function onTabChange(tab: Tab): void {
    cancelComposerFocus();
    runInBackground(() => features.setViewingChat(tab === 'chat' && store.getState().appActive));
    if (tab === 'chat') {
      runInBackground(() => features.chatPoll({ forceFull: store.getState().chatLastLoadedId === null }));
      if (store.getState().chatFocusOnArrival) focusComposerSoon();
    }
    features.rescheduleChatPoll();
  }

  /** What the workspace does when the state it follows changes: one watcher per job. */
  function startWatchers(): (() => void)[] {
    const watch = <T,>(select: (state: WorkspaceState) => T, onChange: (next: T) => void, equal?: (a: T, b: T) => boolean) =>
      watchStore(
        store,
        select,
        (next) => {
          if (answers.isOpen()) onChange(next);
        },
        equal,
      );
    return [
      // the status clock: runs while a busy or break status has an end
      watch((state) => hasTimedStatus(driverOf(state.profile)), syncStatusClock),
      // the support menu belongs to the home tab
      watch(
        (state) => state.tab !== 'home' && state.supportMenuOpen,
        (stray) => {
          if (stray) store.setState({ supportMenuOpen: false });
        },
      ),
      // the chat is viewed, or not, and polled when its tab opens
      watch((state) => state.tab, onTabChange),
      // the signed-in user's id, for the chat notifications
      watch(
        (state) => state.userId,
        (userId) => runInBackground(() => setStoredUserId(userId)),
      ),
      // push registration and the launching tap follow the sign-in token
      watch((state) => state.token, onToken),
      // the start-up sequence runs again when its key changes
      watch(startupKey, runStartupSequence, sameKey),
    ];
  }

  function open(): void {
    if (opened) return;
    opened = true;
    teardown.push(features.startLastSendCheck());
    location.attach();
    runStartupSequence();
    teardown.push(offers.attach());
    teardown.push(features.startChatPollSchedule());
    teardown.push(more.attach());
    teardown.push(tripChat.attach());
    teardown.push(notificationWarning.attach());
    onToken(store.getState().token);
    runInBackground(() => features.setViewingChat(store.getState().tab === 'chat' && store.getState().appActive));

    teardown.push(...startWatchers());
    teardown.push(notificationRouting.subscribe());
    teardown.push(device.appState.subscribe(onAppState));
    teardown.push(setDueBackgroundWork(runDueBackgroundWork));
    teardown.push(device.hardwareBack.subscribe(() => handleBackPress(store, device.keyboard)));
    teardown.push(device.keyboard.subscribe((inset) => store.setState({ keyboardInset: Math.max(0, inset) })));
    teardown.push(...performance.watch());
    // after the app-state handler above: a return to the foreground refreshes the workspace first
    teardown.push(announcements.start());
    // Last: the workspace's own refresh goes first on a new token and on returning to the foreground.
    teardown.push(demandZones.start());
  }

  function close(): void {
    if (!answers.isOpen()) return;
    answers.close();
    stopCycle();
    location.dispose();
    jobs.dispose();
    performance.dispose();
    cancel.dispose();
    destination.dispose();
    chat.dispose();
    tripChat.dispose();
    announcements.dispose();
    if (statusClock !== null) clearInterval(statusClock);
    statusClock = null;
    for (const timer of oneShots) clearTimeout(timer);
    oneShots.clear();
    for (const stop of teardown.splice(0)) stop();
  }

  const workspace: Workspace = {
    store,
    features,
    location,
    status,
    offers,
    jobs,
    performance,
    cancel,
    destination,
    more,
    chat,
    demandZones,
    tripChat,
    announcements,
    open,
    close,
    setSession(token, userId, userName) {
      const state = store.getState();
      if (state.token === token && state.userId === userId && state.userName === userName) return;
      store.setState({ token, userId, userName });
    },
    refresh,
    offerPoll,
    selectTab(tab) {
      store.setState({ tab, morePage: null });
    },
    pressTab(tab) {
      store.setState({ tab, morePage: null });
      if (tab !== 'chat') return;
      setChatNotifyContext({ userId: store.getState().userId, viewing: true });
      runInBackground(() => features.chatPoll({ forceFull: store.getState().chatLastLoadedId === null }));
    },
    openMorePage(page) {
      store.setState({ tab: 'more', morePage: page });
    },
    setSummaryDate(date) {
      store.setState({ summaryDate: date });
    },
    openSummaryPage() {
      // One write: the page and its date restart the cycle once.
      store.setState({ tab: 'more', morePage: 'summary', summaryDate: localDateText(deps.now()) });
    },
    openSupportChat() {
      const alreadyThere = store.getState().tab === 'chat';
      store.setState({ supportMenuOpen: false, chatFocusOnArrival: true, tab: 'chat', morePage: null });
      // Already on the chat tab there is no arrival to wait for.
      if (alreadyThere && answers.isOpen()) focusComposerSoon();
    },
    showOfferFromNotification,
    openTripChat: (jobId) => features.openTripChat(jobId),
    openAnnouncements: () => features.openAnnouncements(),
    closeSheets() {
      const state = store.getState();
      if (state.statusSheetOpen) status.closeStatusSheet();
      if (state.cancelJob) cancel.closeCancel();
      if (state.destinationJob) destination.closeDestinationChange();
      if (state.blacklistDraft) jobs.closeBlacklistSheet();
      if (state.jobDetail) jobs.closeJobDetail();
      if (state.tripChatJob) tripChat.closeTripChat();
      if (state.announcementsOpen) announcements.closeAnnouncements();
      chat.closeChatLocationPicker();
      if (state.performancePopupOpen) store.setState({ performancePopupOpen: false });
    },
    postponeUpdate(version) {
      store.setState({ postponedUpdateVersion: version });
    },
    openUpdateDownload: (url) => openDownload(url),
    async callSupport() {
      store.setState({ supportMenuOpen: false });
      await callSupport(store.getState().profile?.support_phone, device.links, device.dialogs);
    },
    confirmSignOut(logout) {
      confirmSignOut(device.dialogs, () => {
        if (!answers.isOpen()) return;
        // Sign-out waits for the server; meanwhile nothing may go on in the driver's name.
        store.setState({ signingOut: true });
        close();
        return logout();
      });
    },
    openAppSettings() {
      device.links.openSettings().catch(() => {});
    },
    openNotificationSettings: () => notificationWarning.openSettings(),
    clearError() {
      store.setState({ errorLine: '' });
    },
    setError(message) {
      store.setState({ errorLine: message });
    },
  };
  return workspace;
}

import type { WorkspaceFeatures } from './features';
import { driverOf, jobIdOf, jobsOf, offersOf, placeIdOf, type JobRecord } from './model';
import { setShared, type WorkspaceStore } from './store';
import type { ApiOptions } from '../core/api';
import { errorMessage } from '../core/apiError';
import type { AnswerTicket, LatestAnswers } from '../core/latestAnswer';
import { asNumber, asRecord, asText } from '../core/readers';

export interface RefreshContext {
  store: WorkspaceStore;
  api: (path: string, options?: ApiOptions) => Promise<unknown>;
  features: WorkspaceFeatures;
  /** The refreshes: only the newest writes; a failure shows unless a later refresh has succeeded. */
  refreshes: LatestAnswers;
  /** The refresh failure the error line shows, which only a refresh that succeeds clears. */
  shownFailure?: { text: string | null };
  /**
   * The driver record's writers (the status change, the radius save, the position replies):
   * a profile read that left before one of them wrote keeps their driver record.
   */
  driverRecord: LatestAnswers;
  /** Newest incoming trip-chat message id seen per job; null until the first run filled it. */
  tripChatSeen: { map: Map<number, number> | null };
  /** The refresh whose summary request set `summaryLoading`; only it clears the flag. */
  summaryLoad?: { run: AnswerTicket | null };
  /** A refresh was skipped or cut short by a status change under way: one is owed when it ends. */
  heldBack?: { owed: boolean };
}

export interface RefreshOptions {
  /** Leaves the error line as it is (a failed status change's message stays). */
  keepErrorLine?: boolean;
}

class Overtaken extends Error {}

/** Raises the trip-chat alert for messages that arrived since the last refresh. */
export function checkTripChatIncoming(context: RefreshContext, jobs: JobRecord[]): void {
  const recording = context.tripChatSeen.map === null;
  const seen = context.tripChatSeen.map ?? new Map<number, number>();
  context.tripChatSeen.map = seen;
  const openJobId = context.store.getState().openTripChatJobId;
  for (const job of jobs) {
    const jobId = jobIdOf(job);
    const chat = asRecord(job.trip_chat);
    const last = asRecord(chat?.last_incoming);
    const messageId = asNumber(last?.id);
    if (jobId === null || chat?.available !== true || messageId === null) continue;
    const previous = seen.get(jobId);
    seen.set(jobId, messageId);
    if (recording) continue;
    const isNew = previous === undefined || messageId > previous;
    if (!isNew || (asNumber(chat.unread) ?? 0) <= 0 || jobId === openJobId) continue;
    const code = asText(job.code);
    const title = (last?.role === 'passenger' ? 'Yolcu mesajı' : 'Yönetim mesajı') + (code ? ` · ${code}` : '');
    Promise.resolve()
      .then(() =>
        context.features.alertNewChatMessage({ title, body: asText(last?.body) ?? '', messageId: `trip-${messageId}`, reservationId: jobId }),
      )
      .catch(() => {});
  }
}

/** The sequential reload of profile, jobs, offers and the open More page's record. */
export async function refreshWorkspace(context: RefreshContext, options: RefreshOptions = {}): Promise<void> {
  const { store, api, features } = context;
  const token = store.getState().token;
  const heldBack = (context.heldBack ??= { owed: false });
  if (!token) return;
  // A profile read while a status change is in flight would bring back the old status (and
  // stop and restart tracking on the way); the refresh is owed to the change's end instead,
  // so that a page opened meanwhile still loads.
  if (store.getState().statusInFlight) {
    heldBack.owed = true;
    return;
  }
  heldBack.owed = false;
  const run = context.refreshes.begin();
  const fetch = async (path: string): Promise<unknown> => {
    const reply = await api(path, { token });
    if (store.getState().statusInFlight) {
      if (run.newest()) heldBack.owed = true;
      throw new Overtaken();
    }
    if (!run.newest()) throw new Overtaken();
    return reply;
  };

  // Another action's message goes when a refresh starts; a refresh's own failure stays until a
  // refresh gets through, or a stalled server would show an empty line between its time-outs.
  const shown = (context.shownFailure ??= { text: null });
  const line = store.getState().errorLine;
  if (line !== '' && line !== shown.text && !options.keepErrorLine) store.setState({ errorLine: '' });
  try {
    const record = context.driverRecord.begin();
    const read = asRecord(await fetch('/driver/me')) ?? {};
    const written = driverOf(store.getState().profile);
    // Everything else in the profile is this read's; the driver record only while nothing newer wrote one.
    const profile = record.fresh() || !written ? read : { ...read, driver: written };
    if (profile === read) record.wrote();
    setShared(store, 'profile', profile);
    const driver = driverOf(profile);
    const { statusSheetOpen, statusPlaceId } = store.getState();
    const placeId = placeIdOf(driver?.current_place_id);
    if (!statusSheetOpen && statusPlaceId === null && placeId !== null) {
      store.setState({ statusPlaceId: placeId });
    }
    const radius = asNumber(driver?.offer_radius_km);
    if (radius !== null) features.followDriverRadius(radius);

    // A reply without a list is no news: the jobs on screen stay, and nothing is checked against them.
    const jobs = jobsOf(await fetch('/driver/jobs'));
    if (jobs !== null) {
      setShared(store, 'jobs', jobs);
      checkTripChatIncoming(context, jobs);
      features.retryPendingTripChat();
      for (const job of jobs) {
        if (job.status !== 'atandi' || job.is_cari_extra === true) continue;
        Promise.resolve()
          .then(() => features.alertPickupOverdue(job))
          .catch(() => {});
      }
    }

    const offerTicket = features.beginOfferList();
    const offers = await fetch('/driver/offers').catch((error: unknown) => {
      // A poll that got through since has said all this request could.
      throw offerTicket.mayReport() ? error : new Overtaken();
    });
    features.handleOfferList(offersOf(offers), offerTicket);
    if (!store.getState().refreshCompleted) store.setState({ refreshCompleted: true });

    const { tab, morePage, summaryDate } = store.getState();
    if (tab === 'more' && morePage === 'pay') {
      const payments = asRecord(await fetch('/driver/payments')) ?? {};
      setShared(store, 'payments', payments);
      features.applyPaymentDefaults(payments);
    }
    if (tab === 'more' && morePage === 'summary') {
      const loading = (context.summaryLoad ??= { run: null });
      loading.run = run;
      store.setState({ summaryLoading: true });
      try {
        const summary = asRecord(await fetch(`/driver/daily-summary?date=${encodeURIComponent(summaryDate)}`)) ?? {};
        setShared(store, 'summary', summary);
      } finally {
        // An overtaken refresh leaves the flag to the newer one whose request is still out.
        if (loading.run === run) {
          loading.run = null;
          store.setState({ summaryLoading: false });
        }
      }
    }
    run.wrote();
    if (shown.text !== null) {
      if (store.getState().errorLine === shown.text) store.setState({ errorLine: '' });
      shown.text = null;
    }
  } catch (error) {
    if (!(error instanceof Overtaken) && run.mayReport()) {
      shown.text = errorMessage(error);
      store.setState({ errorLine: shown.text });
    }
  } finally {
    if (store.getState().initialLoading) store.setState({ initialLoading: false });
  }
}

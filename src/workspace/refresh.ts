import type { WorkspaceFeatures } from './features';
import { driverOf, jobIdOf, jobsOf, offersOf, placeIdOf, type JobRecord } from './model';
import { setShared, type WorkspaceStore } from './store';
import type { ApiOptions } from '../core/api';
import { errorMessage } from '../core/apiError';
import { asNumber, asRecord, asText } from '../core/readers';

export interface RefreshContext {
  store: WorkspaceStore;
  api: (path: string, options?: ApiOptions) => Promise<unknown>;
  features: WorkspaceFeatures;
  /** Numbers refreshes; only the newest may write. */
  sequence: { next(): number; isNewest(run: number): boolean };
  /** Orders the offer list requests of the refresh and the offer poll (see `createReplyOrder`). */
  offerReplies: ReplyOrder;
  /** Newest incoming trip-chat message id seen per job; null until the first run filled it. */
  tripChatSeen: { map: Map<number, number> | null };
  /** The refresh whose summary request set `summaryLoading`; only it clears the flag. */
  summaryLoad?: { run: number | null };
}

class Overtaken extends Error {}

/**
 * Numbers the requests of one feed that has more than one sender: a reply is taken only when
 * no reply to a later request has been taken already, so an old list held up on the way never
 * overwrites a newer one.
 */
export interface ReplyOrder {
  /** The number of a request about to be sent. */
  next(): number;
  /** Whether the reply to request `sent` may be taken; taking it passes over all before it. */
  take(sent: number): boolean;
}

export function createReplyOrder(): ReplyOrder {
  let sent = 0;
  let taken = 0;
  return {
    next: () => ++sent,
    take: (request) => {
      if (request < taken) return false;
      taken = request;
      return true;
    },
  };
}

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
export async function refreshWorkspace(context: RefreshContext): Promise<void> {
  const { store, api, features } = context;
  const token = store.getState().token;
  // A profile read while a status change is in flight would bring back the old status (and
  // stop and restart tracking on the way); the change refreshes when its reply is in.
  if (!token || store.getState().statusInFlight) return;
  const run = context.sequence.next();
  const fetch = async (path: string): Promise<unknown> => {
    const reply = await api(path, { token });
    if (!context.sequence.isNewest(run) || store.getState().statusInFlight) throw new Overtaken();
    return reply;
  };

  store.setState({ errorLine: '' });
  try {
    const profile = asRecord(await fetch('/driver/me')) ?? {};
    setShared(store, 'profile', profile);
    const driver = driverOf(profile);
    const { statusSheetOpen, statusPlaceId } = store.getState();
    const placeId = placeIdOf(driver?.current_place_id);
    if (!statusSheetOpen && statusPlaceId === null && placeId !== null) {
      store.setState({ statusPlaceId: placeId });
    }
    const radius = asNumber(driver?.offer_radius_km);
    if (radius !== null) setShared(store, 'radiusText', String(radius));

    const jobs = jobsOf(await fetch('/driver/jobs'));
    setShared(store, 'jobs', jobs);
    checkTripChatIncoming(context, jobs);
    features.retryPendingTripChat();
    for (const job of jobs) {
      if (job.status !== 'atandi' || job.is_cari_extra === true) continue;
      Promise.resolve()
        .then(() => features.alertPickupOverdue(job))
        .catch(() => {});
    }

    const offerRequest = context.offerReplies.next();
    const offers = offersOf(await fetch('/driver/offers'));
    if (context.offerReplies.take(offerRequest)) features.handleOfferList(offers);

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
  } catch (error) {
    if (!(error instanceof Overtaken) && context.sequence.isNewest(run)) {
      store.setState({ errorLine: errorMessage(error) });
    }
  } finally {
    if (store.getState().initialLoading) store.setState({ initialLoading: false });
  }
}

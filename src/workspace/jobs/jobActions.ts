import {
  ARRIVAL_TITLE,
  BLACKLIST_NOTE_MESSAGE,
  BLACKLIST_PENDING_MESSAGE,
  NO_POSITION_MESSAGE,
  PICKUP_FAILED,
  REFUSED_TITLE,
  actionRefusal,
  blacklistNote,
  directionsLinks,
  formatPassengerPhone,
  normalisePassengerPhone,
  pickupAlert,
  pickupPoint,
  whatsappLinks,
  type Coordinates,
} from './jobRules';
import { isExtraFee } from './jobTexts';
import { routeLabel } from './routeLabel';
import type { ApiOptions } from '../../core/api';
import { errorMessage } from '../../core/apiError';
import { apiPath } from '../../core/apiPath';
import { runInBackground } from '../../core/quietly';
import { createAnswerScope } from '../../core/latestAnswer';
import { asRecord, asText } from '../../core/readers';
import { platform } from '../../platform';
import { jobIdOf, type JobRecord } from '../model';
import type { WorkspaceStore } from '../store';

/** A last known fix up to this old serves the estimate. */
export const ETA_LAST_KNOWN_MAX_AGE_MS = 120000;
/** How long the estimate waits for a fresh fix. */
export const ETA_FIX_TIMEOUT_MS = 5000;

export interface JobActionDeps {
  store: WorkspaceStore;
  api: (path: string, options?: ApiOptions) => Promise<unknown>;
  now: () => number;
  refresh: () => Promise<void>;
}

export interface JobActions {
  openJobDetail(job: JobRecord): void;
  closeJobDetail(): void;
  /** "Yolcu alındı" of the card and the detail: the `actions` check, then `beginPassengerPickup`. */
  passengerOnBoard(job: JobRecord): Promise<void>;
  beginPassengerPickup(job: JobRecord): Promise<void>;
  currentFixForEta(): Promise<Coordinates | null>;
  autoStartPickupCountdown(job: JobRecord): Promise<void>;
  /** "Tamamla" of the card and the detail. */
  completeJob(job: JobRecord): Promise<void>;
  jobStatus(jobId: number, status: string): Promise<void>;
  markArrived(job: JobRecord): Promise<void>;
  /** The "Telefon" row: "Ara", "WhatsApp" or "Vazgeç". */
  contactPassenger(job: JobRecord): void;
  openPickupDirections(job: JobRecord): Promise<void>;
  requestBlacklist(job: JobRecord): void;
  setBlacklistNote(note: string): void;
  closeBlacklistSheet(): void;
  confirmBlacklistRequest(): Promise<void>;
  /** Stops the waits it started; replies that come later change nothing on screen. */
  dispose(): void;
}

/** The coordinates of a fix when both are finite numbers. */
function finite(fix: { latitude: unknown; longitude: unknown } | null): Coordinates | null {
  if (!fix || typeof fix.latitude !== 'number' || typeof fix.longitude !== 'number') return null;
  return Number.isFinite(fix.latitude) && Number.isFinite(fix.longitude) ? { latitude: fix.latitude, longitude: fix.longitude } : null;
}

/** Everything the driver does on an assigned job, from arrival to completion. */
export function createJobActions(deps: JobActionDeps): JobActions {
  const { store, api, now } = deps;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // Completing sets no shared flag; a second tap on the same card must still not send twice.
  const completing = new Set<number>();
  // Replies that arrive after the workspace closed change nothing.
  const scope = createAnswerScope();

  const token = () => store.getState().token;
  const dialogs = () => platform().dialogs;
  const setError = (message: string) => store.setState({ errorLine: message });

  function refused(job: JobRecord, permission: 'can_pickup' | 'can_complete'): boolean {
    const reason = actionRefusal(job, permission);
    if (reason === null) return false;
    dialogs().alert(REFUSED_TITLE, reason);
    return true;
  }

  function within<T>(work: Promise<T>, ms: number): Promise<T | null> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve(null);
      }, ms);
      timers.add(timer);
      work.then(
        (value) => resolve(value),
        () => resolve(null),
      ).finally(() => {
        clearTimeout(timer);
        timers.delete(timer);
      });
    });
  }

  async function currentFixForEta(): Promise<Coordinates | null> {
    const { location } = platform();
    try {
      const permission = await location.getForegroundPermission();
      if (!permission.granted) return null;
      const last = await location.getLastKnownPosition().catch(() => null);
      if (last && now() - last.timestamp <= ETA_LAST_KNOWN_MAX_AGE_MS) {
        const known = finite(last);
        if (known) return known;
      }
      return finite(await within(location.getCurrentPosition({ maxCachedAgeMs: 0 }), ETA_FIX_TIMEOUT_MS));
    } catch {
      return null;
    }
  }

  async function jobStatus(jobId: number, status: string): Promise<void> {
    const auth = token();
    if (!auth) return;
    try {
      await api(apiPath`/driver/jobs/${jobId}/status`, { method: 'POST', token: auth, body: { status } });
      if (!scope.isOpen()) return;
      store.setState({ jobDetail: null });
      await deps.refresh();
    } catch (error) {
      if (scope.isOpen()) setError(errorMessage(error));
    }
  }

  async function autoStartPickupCountdown(job: JobRecord): Promise<void> {
    const jobId = jobIdOf(job);
    const auth = token();
    if (jobId === null || !auth) return;
    const fix = await currentFixForEta();
    const body: Record<string, unknown> = { status: 'yolda' };
    if (fix) {
      body.lat = fix.latitude;
      body.lng = fix.longitude;
    }
    let reply: unknown;
    try {
      reply = await api(apiPath`/driver/jobs/${jobId}/status`, { method: 'POST', token: auth, body });
    } catch (error) {
      if (scope.isOpen()) setError(errorMessage(error) || PICKUP_FAILED);
      return;
    }
    if (!scope.isOpen()) return;
    store.setState({ jobDetail: null });
    await deps.refresh();
    const alert = pickupAlert(reply);
    if (alert && scope.isOpen()) dialogs().alert(alert.title, alert.message);
  }

  async function beginPassengerPickup(job: JobRecord): Promise<void> {
    const jobId = jobIdOf(job);
    if (jobId === null || store.getState().jobActionInFlight) return;
    store.setState({ errorLine: '', jobActionInFlight: true });
    try {
      if (isExtraFee(job)) await jobStatus(jobId, 'yolda');
      else await autoStartPickupCountdown(job);
    } finally {
      store.setState({ jobActionInFlight: false });
    }
  }

  async function passengerOnBoard(job: JobRecord): Promise<void> {
    if (refused(job, 'can_pickup')) return;
    await beginPassengerPickup(job);
  }

  async function completeJob(job: JobRecord): Promise<void> {
    if (refused(job, 'can_complete')) return;
    const jobId = jobIdOf(job);
    if (jobId === null || completing.has(jobId)) return;
    completing.add(jobId);
    try {
      await jobStatus(jobId, 'tamamlandi');
    } finally {
      completing.delete(jobId);
    }
  }

  async function markArrived(job: JobRecord): Promise<void> {
    const jobId = jobIdOf(job);
    const state = store.getState();
    if (jobId === null || state.arrivalInFlight || !state.token) return;
    const position = state.driverPosition;
    if (!position || !Number.isFinite(position.latitude) || position.latitude === 0 || !Number.isFinite(position.longitude)) {
      setError(NO_POSITION_MESSAGE);
      return;
    }
    store.setState({ arrivalInFlight: true });
    try {
      const reply = await api(apiPath`/driver/jobs/${jobId}/arrived`, {
        method: 'POST',
        token: state.token,
        body: { lat: position.latitude, lng: position.longitude },
      });
      if (!scope.isOpen()) return;
      const noShow = asRecord(asRecord(reply)?.no_show);
      const shown = store.getState().jobDetail;
      if (noShow && shown && jobIdOf(shown) === jobId) store.setState({ jobDetail: { ...shown, no_show: noShow } });
      await deps.refresh();
    } catch (error) {
      if (scope.isOpen()) dialogs().alert(ARRIVAL_TITLE, errorMessage(error));
    } finally {
      store.setState({ arrivalInFlight: false });
    }
  }

  function recordContact(jobId: number, channel: 'call' | 'whatsapp'): void {
    const auth = token();
    if (!auth) return;
    runInBackground(() => api(apiPath`/driver/jobs/${jobId}/contact-attempts`, { method: 'POST', token: auth, body: { channel } }));
  }

  /** Tries the links in turn; true when one opened. */
  async function openFirst(urls: readonly string[]): Promise<boolean> {
    const { links } = platform();
    for (const url of urls) {
      try {
        await links.openUrl(url);
        return true;
      } catch {
        // the next form
      }
    }
    return false;
  }

  function contactPassenger(job: JobRecord): void {
    const written = asText(job.customer_phone) ?? '';
    const number = normalisePassengerPhone(written);
    const jobId = jobIdOf(job);
    if (number === null) {
      dialogs().alert('Telefon', 'Geçerli bir telefon numarası yok.');
      return;
    }
    const record = (channel: 'call' | 'whatsapp') => {
      if (jobId !== null) recordContact(jobId, channel);
    };
    dialogs().alert('Yolcuyla iletişim', formatPassengerPhone(written), [
      {
        text: 'Ara',
        onPress: () => {
          record('call');
          void openFirst([`tel:+${number}`]).then((opened) => {
            if (!opened) dialogs().alert('Açılamadı', `Lütfen +${number} numarasını arayın.`);
          });
        },
      },
      {
        text: 'WhatsApp',
        onPress: () => {
          record('whatsapp');
          void openFirst(whatsappLinks(number)).then((opened) => {
            if (!opened) dialogs().alert('Açılamadı', 'WhatsApp açılamadı. Uygulamanın yüklü olduğundan emin olun.');
          });
        },
      },
      { text: 'Vazgeç', style: 'cancel' },
    ]);
  }

  async function openPickupDirections(job: JobRecord): Promise<void> {
    const point = pickupPoint(job);
    if (point) await openFirst(directionsLinks(point));
  }

  function requestBlacklist(job: JobRecord): void {
    const jobId = jobIdOf(job);
    if (jobId === null || store.getState().jobActionInFlight) return;
    if (job.blacklist_request_pending === true) {
      setError(BLACKLIST_PENDING_MESSAGE);
      return;
    }
    store.setState({ blacklistDraft: { jobId, title: routeLabel(job), name: asText(job.customer_name) ?? '', note: '' } });
  }

  async function confirmBlacklistRequest(): Promise<void> {
    const { blacklistDraft: draft, jobActionInFlight, token: auth } = store.getState();
    if (!draft || jobActionInFlight || !auth) return;
    const note = blacklistNote(draft.note);
    if (note === null) {
      setError(BLACKLIST_NOTE_MESSAGE);
      return;
    }
    store.setState({ jobActionInFlight: true });
    try {
      await api(apiPath`/driver/jobs/${draft.jobId}/blacklist-request`, { method: 'POST', token: auth, body: { note } });
      if (!scope.isOpen()) return;
      const shown = store.getState().jobDetail;
      if (shown && jobIdOf(shown) === draft.jobId) store.setState({ jobDetail: { ...shown, blacklist_request_pending: true } });
      store.setState({ blacklistDraft: null });
      await deps.refresh();
    } catch (error) {
      if (scope.isOpen()) setError(errorMessage(error));
    } finally {
      store.setState({ jobActionInFlight: false });
    }
  }

  return {
    openJobDetail: (job) => store.setState({ jobDetail: { ...job } }),
    closeJobDetail: () => store.setState({ jobDetail: null }),
    passengerOnBoard,
    beginPassengerPickup,
    currentFixForEta,
    autoStartPickupCountdown,
    completeJob,
    jobStatus,
    markArrived,
    contactPassenger,
    openPickupDirections,
    requestBlacklist,
    setBlacklistNote(note) {
      const draft = store.getState().blacklistDraft;
      if (draft) store.setState({ blacklistDraft: { ...draft, note } });
    },
    closeBlacklistSheet: () => store.setState({ blacklistDraft: null }),
    confirmBlacklistRequest,
    dispose() {
      scope.close();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}

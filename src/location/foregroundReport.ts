import { isAppActive, locationIssue, setLocationIssue, type LocationContext } from './locationContext';
import type { AnswerTicket } from '../core/latestAnswer';
import { setLocationDiag } from '../core/locationDiag';
import { asRecord, asText } from '../core/readers';
import { platform, type LocationFix } from '../platform';
import { driverOf, placeIdOf } from '../workspace/model';
import { setShared } from '../workspace/store';

// The foreground position report: the fix, the POST, what its reply changes, and the last
// send with its stale flag.

export const LAST_KNOWN_MAX_AGE_MS = 120000;
export const CURRENT_FIX_CACHE_MS = 45000;
export const GPS_TIMEOUT_MS = 12000;
export const STALE_AFTER_MS = 120000;
export const LAST_SEND_CHECK_MS = 15000;

const GPS_TIMEOUT = 'gps_timeout';
const NO_SERVER_TEXT = 'Sunucuya bağlanılamadı';

/** How a failed foreground report reads to the driver, and its diagnostic class. */
export function classifyReportFailure(raw: string): { display: string; err: 'gps_timeout' | 'network' | 'error' } {
  if (raw === GPS_TIMEOUT) return { display: 'GPS konumu alınamadı (zaman aşımı)', err: 'gps_timeout' };
  if (raw.includes(NO_SERVER_TEXT)) return { display: NO_SERVER_TEXT, err: 'network' };
  return { display: raw || 'Bilinmeyen hata', err: 'error' };
}

/** `work` raced against a time limit. `end` clears the timer and gives up on work still out. */
function withTimeout<T>(work: Promise<T>, ms: number, message: string): { promise: Promise<T>; end: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let giveUp: () => void = () => {};
  const timeout = new Promise<never>((_, reject) => {
    giveUp = () => reject(new Error(message));
    timer = setTimeout(giveUp, ms);
  });
  return {
    promise: Promise.race([work, timeout]),
    end: () => {
      clearTimeout(timer);
      giveUp();
    },
  };
}

export interface ForegroundReporting {
  foregroundReport(): Promise<void>;
  /** The 15 s check of the stale flag; returns its stop. */
  startLastSendCheck(): () => void;
}

export function createForegroundReporting(context: LocationContext): ForegroundReporting {
  const { store, api, now, tracking } = context;

  function updateStale(): void {
    const { sentAt } = store.getState().lastSend;
    const stale = now() - (sentAt ?? context.openedAt) > STALE_AFTER_MS;
    if (stale !== store.getState().locationStale) store.setState({ locationStale: stale });
  }

  function setLastSend(sentAt: number | null, error: string): void {
    setShared(store, 'lastSend', { sentAt, error });
    updateStale();
  }

  function applyReply(reply: unknown, ticket: AnswerTicket): void {
    const record = asRecord(reply);
    const profile = store.getState().profile ?? {};
    const driver = asRecord(record?.driver);
    if (driver) {
      // The server may have read this record before a status change now out or just answered:
      // its status would undo the change (and stop tracking) until the next refresh.
      if (!ticket.fresh() || store.getState().statusInFlight) return;
      ticket.wrote();
      setShared(store, 'profile', { ...profile, driver });
      const placeId = placeIdOf(driver.current_place_id);
      if (placeId !== null) store.setState({ statusPlaceId: placeId });
      return;
    }
    const place = asRecord(record?.resolved_place);
    const placeId = placeIdOf(place?.id);
    if (placeId === null) return;
    store.setState({ statusPlaceId: placeId });
    const current = driverOf(profile) ?? {};
    setShared(store, 'profile', {
      ...profile,
      driver: { ...current, current_place_id: placeId, current_place: { id: placeId, name: asText(place?.name) ?? '' } },
    });
  }

  async function readFix(): Promise<LocationFix> {
    const { location } = platform();
    let fallback: LocationFix | null = null;
    try {
      const last = await location.getLastKnownPosition();
      if (last && now() - last.timestamp < LAST_KNOWN_MAX_AGE_MS) {
        fallback = last;
        setShared(store, 'driverPosition', { latitude: last.latitude, longitude: last.longitude });
      }
    } catch {
      // no last known position
    }
    const race = withTimeout(location.getCurrentPosition({ maxCachedAgeMs: CURRENT_FIX_CACHE_MS }), GPS_TIMEOUT_MS, GPS_TIMEOUT);
    // A fix can take its full 12 s: the workspace closing meanwhile ends the wait and its timer.
    const release = context.onClose(race.end);
    try {
      return await race.promise;
    } catch (error) {
      if (fallback) return fallback;
      throw error;
    } finally {
      release();
      race.end();
    }
  }

  async function foregroundReport(): Promise<void> {
    const token = store.getState().token;
    if (context.disposed() || tracking.suspended() || !token || !isAppActive() || !store.getState().consentGiven || !context.trackedStatus()) return;
    // Asked again after every wait (a prompt, a fix that takes up to 12 s): a workspace that
    // closed, a sign-out that began or a break that came meanwhile sends nothing.
    const stillWanted = () => !context.disposed() && !tracking.suspended() && store.getState().token === token && context.trackedStatus();
    const { location } = platform();
    try {
      let permission = await location.getForegroundPermission();
      if (!permission.granted) {
        if (!permission.canAskAgain) {
          setLocationDiag({ fg: permission.status });
          setLocationIssue(context, 'denied');
          return;
        }
        permission = await location.requestForegroundPermission();
      }
      if (!stillWanted()) return;
      setLocationDiag({ fg: permission.status });
      if (!permission.granted) {
        setLocationIssue(context, 'denied');
        return;
      }
      const fix = await readFix();
      if (!stillWanted()) return;
      setShared(store, 'driverPosition', { latitude: fix.latitude, longitude: fix.longitude });
      const ticket = context.driverRecord.begin();
      const reply = await api('/driver/location', { method: 'POST', token, body: { latitude: fix.latitude, longitude: fix.longitude } });
      if (context.disposed() || !context.driverRecord.isOpen()) return;
      setLastSend(now(), '');
      setLocationDiag({ err: '' });
      if (locationIssue(context) !== 'background') setLocationIssue(context, null);
      applyReply(reply, ticket);
    } catch (error) {
      if (context.disposed()) return;
      const raw = error instanceof Error ? error.message : String(error ?? '');
      const failure = classifyReportFailure(raw);
      console.warn('[location]', raw);
      setLocationDiag({ err: failure.err });
      setLastSend(store.getState().lastSend.sentAt, failure.display);
    }
  }

  return {
    foregroundReport,
    startLastSendCheck() {
      updateStale();
      const timer = setInterval(updateStale, LAST_SEND_CHECK_MS);
      return () => clearInterval(timer);
    },
  };
}

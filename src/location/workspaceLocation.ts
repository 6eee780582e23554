import { showLocationDisclosure } from './disclosure';
import {
  getLocationTaskHealth,
  isTrackingStatus,
  isTrackingSuspended,
  startDriverLocationTracking,
  stopDriverLocationTracking,
  type LocationTaskHealth,
  type StartOptions,
  type StartResult,
} from './locationTracking';
import type { LocationIssue } from './locationSlice';
import type { ApiOptions } from '../core/api';
import { errorMessage } from '../core/apiError';
import { PRIVACY_URL } from '../core/config';
import { setLocationDiag } from '../core/locationDiag';
import { asRecord, asText } from '../core/readers';
import { platform, type LocationFix } from '../platform';
import { driverOf, placeIdOf } from '../workspace/model';
import { setShared, type WorkspaceStore } from '../workspace/store';

export const CONSENT_MARKER_KEY = 'velnar_mobile_location_notice_v4';
export const LAST_KNOWN_MAX_AGE_MS = 120000;
export const CURRENT_FIX_CACHE_MS = 45000;
export const GPS_TIMEOUT_MS = 12000;
export const STALE_AFTER_MS = 120000;
export const LAST_SEND_CHECK_MS = 15000;
export const STALLED_AFTER_MS = 120000;
export const KICK_RESTART_DELAYS_MS = [1200, 3500] as const;
export const DISCLOSURE_AGAIN_MS = 1200;

const GPS_TIMEOUT = 'gps_timeout';
const NO_SERVER_TEXT = 'Sunucuya bağlanılamadı';

export interface TrackingControls {
  start(options: StartOptions): Promise<StartResult>;
  stop(): Promise<unknown>;
  health(): LocationTaskHealth;
  /** True while a sign-out is under way. */
  suspended(): boolean;
}

const defaultTracking: TrackingControls = {
  start: (options) => startDriverLocationTracking(options),
  stop: stopDriverLocationTracking,
  health: getLocationTaskHealth,
  suspended: isTrackingSuspended,
};

export interface WorkspaceLocationDeps {
  store: WorkspaceStore;
  api: (path: string, options?: ApiOptions) => Promise<unknown>;
  now: () => number;
  tracking?: TrackingControls;
}

export interface WorkspaceLocation {
  /** Starts following the profile (consent check, tracking by status). */
  attach(): void;
  foregroundReport(): Promise<void>;
  kick(): void;
  startWrapper(options: StartOptions): Promise<void>;
  stallCheck(): Promise<void>;
  startLastSendCheck(): () => void;
  showDisclosure(): void;
  dispose(): void;
}

/** How a failed foreground report reads to the driver, and its diagnostic class. */
export function classifyReportFailure(raw: string): { display: string; err: 'gps_timeout' | 'network' | 'error' } {
  if (raw === GPS_TIMEOUT) return { display: 'GPS konumu alınamadı (zaman aşımı)', err: 'gps_timeout' };
  if (raw.includes(NO_SERVER_TEXT)) return { display: NO_SERVER_TEXT, err: 'network' };
  return { display: raw || 'Bilinmeyen hata', err: 'error' };
}

function withTimeout<T>(work: Promise<T>, ms: number, message: string): { promise: Promise<T>; cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return { promise: Promise.race([work, timeout]), cancel: () => clearTimeout(timer) };
}

/** The workspace's side of location: consent, foreground reports and when tracking runs. */
export function createWorkspaceLocation(deps: WorkspaceLocationDeps): WorkspaceLocation {
  const { store, api, now } = deps;
  const tracking = deps.tracking ?? defaultTracking;
  const openedAt = now();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let unsubscribe: (() => void) | null = null;
  let disposed = false;
  let markerRead = false;
  let trackedStatus = false;
  let knownTracked: boolean | null = null;

  const setIssue = (issue: LocationIssue | null) => store.setState({ locationIssue: issue });
  const issue = () => store.getState().locationIssue;
  const isActive = () => platform().appState.current() === 'active';

  function later(ms: number, work: () => void): void {
    if (disposed) return;
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!disposed) work();
    }, ms);
    timers.add(timer);
  }

  function updateStale(): void {
    const { sentAt } = store.getState().lastSend;
    const stale = now() - (sentAt ?? openedAt) > STALE_AFTER_MS;
    if (stale !== store.getState().locationStale) store.setState({ locationStale: stale });
  }

  function setLastSend(sentAt: number | null, error: string): void {
    setShared(store, 'lastSend', { sentAt, error });
    updateStale();
  }

  function applyReply(reply: unknown): void {
    const record = asRecord(reply);
    const profile = store.getState().profile ?? {};
    const driver = asRecord(record?.driver);
    if (driver) {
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
    try {
      return await race.promise;
    } catch (error) {
      if (fallback) return fallback;
      throw error;
    } finally {
      race.cancel();
    }
  }

  async function foregroundReport(): Promise<void> {
    const token = store.getState().token;
    if (disposed || tracking.suspended() || !token || !isActive() || !store.getState().consentGiven || !trackedStatus) return;
    // Asked again after every wait (a prompt, a fix that takes up to 12 s): a workspace that
    // closed, a sign-out that began or a break that came meanwhile sends nothing.
    const stillWanted = () => !disposed && !tracking.suspended() && store.getState().token === token && trackedStatus;
    const { location } = platform();
    try {
      let permission = await location.getForegroundPermission();
      if (!permission.granted) {
        if (!permission.canAskAgain) {
          setLocationDiag({ fg: permission.status });
          setIssue('denied');
          return;
        }
        permission = await location.requestForegroundPermission();
      }
      if (!stillWanted()) return;
      setLocationDiag({ fg: permission.status });
      if (!permission.granted) {
        setIssue('denied');
        return;
      }
      const fix = await readFix();
      if (!stillWanted()) return;
      setShared(store, 'driverPosition', { latitude: fix.latitude, longitude: fix.longitude });
      const reply = await api('/driver/location', { method: 'POST', token, body: { latitude: fix.latitude, longitude: fix.longitude } });
      if (disposed) return;
      setLastSend(now(), '');
      setLocationDiag({ err: '' });
      if (issue() !== 'background') setIssue(null);
      applyReply(reply);
    } catch (error) {
      if (disposed) return;
      const raw = error instanceof Error ? error.message : String(error ?? '');
      const failure = classifyReportFailure(raw);
      console.warn('[location]', raw);
      setLocationDiag({ err: failure.err });
      setLastSend(store.getState().lastSend.sentAt, failure.display);
    }
  }

  function applyStartResult(result: StartResult): void {
    if (result.ok) {
      setLocationDiag({ trk: '' });
      if (issue() === 'service') setIssue(null);
    } else if (result.reason !== 'not_active' && result.reason !== 'foreground_denied') {
      setLocationDiag({ trk: result.reason });
      if (issue() === null) setIssue('service');
    }
    if (result.reason === 'foreground_denied') {
      setLocationDiag({ fg: 'denied' });
      setIssue('denied');
    } else if (result.ok) {
      const granted = result.background === true;
      setLocationDiag({ bg: granted ? 'granted' : 'denied' });
      if (granted && issue() === 'background') setIssue(null);
      if (!granted && issue() === null) setIssue('background');
    }
  }

  async function startWrapper(options: StartOptions): Promise<void> {
    if (disposed || !store.getState().consentGiven || !trackedStatus) return;
    try {
      const result = await tracking.start(options);
      if (!disposed) applyStartResult(result);
    } catch (error) {
      if (disposed) return;
      setLocationDiag({ trk: errorMessage(error) || 'exception' });
      if (issue() === null) setIssue('service');
    }
  }

  function kick(): void {
    const run = (forceRestart: boolean) => {
      if (store.getState().consentGiven && isActive()) void startWrapper({ forceRestart });
    };
    run(false);
    for (const delay of KICK_RESTART_DELAYS_MS) later(delay, () => run(true));
  }

  async function stallCheck(): Promise<void> {
    if (!store.getState().consentGiven || !store.getState().appActive || !trackedStatus || !isActive()) return;
    const { lastTaskPostAt, lastStartAt } = tracking.health();
    const longAgo = (time: number) => time === 0 || now() - time > STALLED_AFTER_MS;
    if (longAgo(lastTaskPostAt) && longAgo(lastStartAt)) {
      setLocationDiag({ trk: 'stalled' });
      await startWrapper({ forceRestart: true });
    } else {
      await startWrapper({ forceRestart: false });
    }
  }

  function confirmConsent(): void {
    store.setState({ consentGiven: true });
    setLocationDiag({ consent: '1' });
    void foregroundReport();
    kick();
  }

  function showDisclosure(): void {
    if (disposed) return;
    const device = platform();
    showLocationDisclosure(device.dialogs, {
      onPrivacy: () => {
        device.links.openUrl(PRIVACY_URL).catch(() => {});
        later(DISCLOSURE_AGAIN_MS, showDisclosure);
      },
      onLater: () => {
        setLocationDiag({ consent: '0' });
        setIssue('consent');
      },
      onAccept: () => {
        if (disposed) return;
        setIssue(null);
        device.secureStore.setItem(CONSENT_MARKER_KEY, '1').catch(() => {});
        confirmConsent();
      },
    });
  }

  async function consentCheck(): Promise<void> {
    markerRead = true;
    let marker: string | null = null;
    try {
      marker = await platform().secureStore.getItem(CONSENT_MARKER_KEY);
    } catch {
      marker = null;
    }
    if (disposed) return;
    if (marker === '1') {
      confirmConsent();
      return;
    }
    // Without consent nothing may run, whatever an earlier process left going.
    void tracking.stop();
    showDisclosure();
  }

  function onProfileChange(): void {
    const profile = store.getState().profile;
    if (!profile) return;
    if (!markerRead) void consentCheck();
    const status = driverOf(profile)?.status;
    trackedStatus = isTrackingStatus(status);
    const known = typeof status === 'string' && status !== '';
    if (!known || knownTracked === trackedStatus) return;
    knownTracked = trackedStatus;
    if (!trackedStatus) {
      void tracking.stop();
    } else if (store.getState().consentGiven) {
      void foregroundReport();
      kick();
    }
  }

  return {
    attach() {
      if (unsubscribe || disposed) return;
      let lastProfile = store.getState().profile;
      unsubscribe = store.subscribe((state) => {
        if (state.profile === lastProfile) return;
        lastProfile = state.profile;
        onProfileChange();
      });
      onProfileChange();
    },
    foregroundReport,
    kick,
    startWrapper,
    stallCheck,
    startLastSendCheck() {
      updateStale();
      const timer = setInterval(updateStale, LAST_SEND_CHECK_MS);
      return () => clearInterval(timer);
    },
    showDisclosure,
    dispose() {
      disposed = true;
      unsubscribe?.();
      unsubscribe = null;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}


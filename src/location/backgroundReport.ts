import { CONSENT_MARKER_KEY } from './consentMarker';
import { isTrackingStatus } from './locationTask';
import { stopDriverLocationTracking } from './locationTracking';
import { postTrackingNotice } from './trackingNotice';
import { refreshTrackingMark, restartVerdict, writeTrackingMark } from './trackingMark';
import { isTrackingSuspended, trackingState, type PendingReport } from './trackingState';
import { API_TIMEOUT_MS, ApiError, apiAt } from '../core/api';
import { getCachedAuthToken, setCachedAuthToken } from '../core/authToken';
import { API_BASE } from '../core/config';
import { runDueBackgroundWork } from '../core/dueBackgroundWork';
import { asRecord } from '../core/readers';
import { TOKEN_KEY } from '../core/sessionKeys';
import { platform, type LocationDelivery } from '../platform';

// What each background delivery does: one position report of its own, on the base it is given.

export const MIN_REPORT_SPACING_MS = 15000;

/**
 * The token to report with: the signed-in session's, else (a process the location service
 * started without a screen, after Android killed the app's) the stored one, which is as good
 * for a report. `stop` means this process may not report at all: no stored token, or no
 * stored consent to location; null, that the store could not be read this time.
 */
async function reportToken(): Promise<string | 'stop' | null> {
  const cached = getCachedAuthToken();
  if (cached) return cached;
  try {
    const store = platform().secureStore;
    const stored = await store.getItem(TOKEN_KEY);
    if (!stored || (await store.getItem(CONSENT_MARKER_KEY)) !== '1') return 'stop';
    setCachedAuthToken(stored);
    return stored;
  } catch {
    return null;
  }
}

/** The background position report: its own request, with the headers of every JSON request. */
export interface ReportEnv {
  now: () => number;
  apiBase: string;
}

const defaultReportEnv: ReportEnv = { now: () => Date.now(), apiBase: API_BASE };

export async function postLocation(latitude: number, longitude: number, env: Partial<ReportEnv> = {}): Promise<void> {
  const { now, apiBase } = { ...defaultReportEnv, ...env };
  const token = await reportToken();
  // The store read is a wait: a sign-out (or the app's closing) may have begun meanwhile.
  if (isTrackingSuspended()) return;
  if (token === 'stop') {
    await stopDriverLocationTracking();
    return;
  }
  if (token === null || apiBase === '') return;
  // The request every call makes (the 30 s limit, the headers), and a give-up by the wall
  // clock: behind another app the limit's timer may never run (see handleLocationDelivery).
  const controller = new AbortController();
  const pending: PendingReport = { sentAt: now(), giveUp: () => controller.abort() };
  trackingState.pendingReports.add(pending);
  let reply: unknown;
  try {
    reply = await apiAt(apiBase, '/driver/location', { method: 'POST', token, body: { latitude, longitude }, signal: controller.signal });
  } catch (error) {
    // A refused token ends the updates: nothing this process sends would be taken.
    if (error instanceof ApiError && (error.status === 401 || error.status === 403)) await stopDriverLocationTracking();
    return;
  } finally {
    trackingState.pendingReports.delete(pending);
  }
  trackingState.health.lastTaskPostAt = now();
  void refreshTrackingMark();
  const status = asRecord(asRecord(reply)?.driver)?.status;
  if (status !== undefined && status !== null && !isTrackingStatus(status)) await stopDriverLocationTracking();
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Gives up the reports that have waited longer than any request may, by the wall clock. */
function giveUpStalledReports(now: number): void {
  for (const pending of [...trackingState.pendingReports]) {
    if (now - pending.sentAt >= API_TIMEOUT_MS) {
      trackingState.pendingReports.delete(pending);
      pending.giveUp();
    }
  }
}

/**
 * Whether this delivery may report. A process with a screen decides by its session. One that
 * the location service started without a screen reads what it was started after: a closed
 * app or a restarted phone stops the updates (tracking comes back when the driver opens the
 * app); a process Android killed mid-shift goes on, under a notice of its own.
 */
async function mayReport(): Promise<boolean> {
  if (isTrackingSuspended()) {
    // Signed out or closed in this process: the updates should not be running at all.
    await stopDriverLocationTracking();
    return false;
  }
  if (trackingState.session !== 'none') return true;
  const verdict = await restartVerdict();
  if (trackingState.session !== 'none') return !isTrackingSuspended();
  if (verdict === 'killed') {
    // In front, the screen's own start is about to bring the service notice back.
    if (platform().appState.current() !== 'active') void postTrackingNotice();
    return true;
  }
  // A reboot closed the app as a swipe would: the mark says so to every later process.
  if (verdict === 'rebooted') await writeTrackingMark(true);
  await stopDriverLocationTracking();
  return false;
}

/**
 * One batch of background positions: the newest is reported, at most every 15 s, and the
 * open workspace's background work that has come due runs with it. expo-task-manager holds a
 * headless JS task while this runs, so this is when timers run behind another app.
 */
export async function handleLocationDelivery(delivery: LocationDelivery, env: Partial<ReportEnv> = {}): Promise<void> {
  const now = env.now ?? defaultReportEnv.now;
  try {
    giveUpStalledReports(now());
    if (!(await mayReport())) return;
    const work: Promise<void>[] = [runDueBackgroundWork()];
    const coords = delivery.error ? null : newestCoords(delivery);
    if (coords && now() - trackingState.health.lastTaskPostAt >= MIN_REPORT_SPACING_MS) {
      work.push(postLocation(coords.latitude, coords.longitude, env));
    }
    await Promise.allSettled(work);
  } catch {
    // Background work never throws out of the task; the next delivery tries again.
  }
}

function newestCoords(delivery: LocationDelivery): { latitude: number; longitude: number } | null {
  const list = Array.isArray(delivery.locations) ? delivery.locations : [];
  const coords = asRecord(asRecord(list[list.length - 1])?.coords);
  const latitude = coords?.latitude;
  const longitude = coords?.longitude;
  return isCoordinate(latitude) && isCoordinate(longitude) ? { latitude, longitude } : null;
}

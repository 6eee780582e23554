import { CONSENT_MARKER_KEY } from './consentMarker';
import { isTrackingStatus } from './locationTask';
import { stopDriverLocationTracking } from './locationTracking';
import { trackingState } from './trackingState';
import { ApiError, apiAt } from '../core/api';
import { getCachedAuthToken, setCachedAuthToken } from '../core/authToken';
import { API_BASE } from '../core/config';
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
  // The store read is a wait: a sign-out may have begun meanwhile.
  if (trackingState.session === 'signedOut') return;
  if (token === 'stop') {
    await stopDriverLocationTracking();
    return;
  }
  if (token === null || apiBase === '') return;
  // The request every call makes: the 30 s limit on a reply that never comes, the headers.
  let reply: unknown;
  try {
    reply = await apiAt(apiBase, '/driver/location', { method: 'POST', token, body: { latitude, longitude } });
  } catch (error) {
    // A refused token ends the updates: nothing this process sends would be taken.
    if (error instanceof ApiError && (error.status === 401 || error.status === 403)) await stopDriverLocationTracking();
    return;
  }
  trackingState.health.lastTaskPostAt = now();
  const status = asRecord(asRecord(reply)?.driver)?.status;
  if (status !== undefined && status !== null && !isTrackingStatus(status)) await stopDriverLocationTracking();
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** One batch of background positions: the newest is reported, at most every 15 s. */
export async function handleLocationDelivery(delivery: LocationDelivery, env: Partial<ReportEnv> = {}): Promise<void> {
  const now = env.now ?? defaultReportEnv.now;
  try {
    if (delivery.error) return;
    const list = Array.isArray(delivery.locations) ? delivery.locations : [];
    const coords = asRecord(asRecord(list[list.length - 1])?.coords);
    const latitude = coords?.latitude;
    const longitude = coords?.longitude;
    if (!isCoordinate(latitude) || !isCoordinate(longitude)) return;
    if (trackingState.session === 'signedOut') {
      // The driver signed out in this process: the updates should not be running at all.
      await stopDriverLocationTracking();
      return;
    }
    if (now() - trackingState.health.lastTaskPostAt < MIN_REPORT_SPACING_MS) return;
    await postLocation(latitude, longitude, env);
  } catch {
    // Background work never throws out of the task; the next delivery tries again.
  }
}

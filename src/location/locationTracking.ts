import { isTrackingStatus, LOCATION_TASK } from './locationTask';
import { jsonRequestHeaders } from '../core/api';
import { getCachedAuthToken, setCachedAuthToken } from '../core/authToken';
import { API_BASE, APP_NAME, APP_PACKAGE } from '../core/config';
import { asRecord, asText } from '../core/readers';
import { TOKEN_KEY } from '../core/sessionKeys';
import { platform, type BackgroundUpdateSettings, type ChannelSpec, type LocationDelivery } from '../platform';

export { LOCATION_TASK, isTrackingStatus } from './locationTask';

export const START_TIMEOUT_MS = 20000;
export const MIN_REPORT_SPACING_MS = 15000;

export const SERVICE_CHANNEL_ID = `${APP_PACKAGE}:${LOCATION_TASK}`;

export const BACKGROUND_UPDATE_SETTINGS: BackgroundUpdateSettings = {
  timeIntervalMs: 20000,
  distanceIntervalM: 0,
  deferredIntervalMs: 20000,
  deferredDistanceM: 0,
  showsBackgroundIndicator: false,
  pausesAutomatically: false,
  serviceNotification: { title: `${APP_NAME} aktif`, body: '', killServiceOnDestroy: true },
};

/** The ongoing service notification must not ring, buzz or show on the lock screen. */
export const SERVICE_CHANNEL: ChannelSpec = {
  name: 'Velnar Şoför arka plan',
  description: 'Uygulamanın arka planda çalıştığını gösterir.',
  importance: 'min',
  sound: null,
  vibrationPattern: null,
  enableVibrate: false,
  enableLights: false,
  showBadge: false,
  lockscreenVisibility: 'secret',
};

export type StartReason = 'started' | 'restarted' | 'already_running' | 'not_active' | 'foreground_denied' | 'start_timeout' | 'start_failed';

export interface StartResult {
  ok: boolean;
  /** One of StartReason, or the message of the error that failed the start. */
  reason: string;
  background?: boolean;
}

export interface StartOptions {
  forceRestart?: boolean;
}

export interface LocationTaskHealth {
  lastTaskPostAt: number;
  lastStartAt: number;
}

// Shared by the screen and background deliveries for the life of the process.
interface TrackingState {
  health: LocationTaskHealth;
  pendingStart: PendingStart | null;
  /** Counts stop calls: an attempt that sees it move has been overtaken by a stop. */
  stops: number;
  backgroundAsked: boolean;
  /**
   * Who holds tracking in this process: `none` until a session with a screen signs in or is
   * restored (a process woken for a delivery after the app was closed stays so), `signedIn`
   * after that, `signedOut` from the start of a sign-out, or the app's closing, until the
   * next sign-in. Only `signedIn` reports; `signedOut` also refuses starts.
   */
  session: 'none' | 'signedIn' | 'signedOut';
}

interface PendingStart {
  result: Promise<StartResult>;
  /** `stops` when the attempt began. */
  stops: number;
}

const state: TrackingState = { health: { lastTaskPostAt: 0, lastStartAt: 0 }, pendingStart: null, stops: 0, backgroundAsked: false, session: 'none' };

export function getLocationTaskHealth(): LocationTaskHealth {
  return { ...state.health };
}

export function resetLocationTrackingState(): void {
  state.health = { lastTaskPostAt: 0, lastStartAt: 0 };
  state.pendingStart = null;
  state.stops = 0;
  state.backgroundAsked = false;
  state.session = 'none';
}

/** Whether a sign-out (or the app's closing) has ended tracking until the next sign-in. */
export function isTrackingSuspended(): boolean {
  return state.session === 'signedOut';
}

/** A session is (again) signed in: tracking may start when the workspace asks, and report. */
export function resumeDriverLocationTracking(): void {
  state.session = 'signedIn';
}

const isActive = () => platform().appState.current() === 'active';

export async function ensureForegroundPermission(): Promise<boolean> {
  const { location } = platform();
  const current = await location.getForegroundPermission();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await location.requestForegroundPermission()).granted;
}

/** Reads the background permission; the system prompt is shown at most once per process. */
export async function ensureBackgroundPermissionOnce(): Promise<boolean> {
  const { location } = platform();
  try {
    const current = await location.getBackgroundPermission();
    if (current.granted) return true;
    if (state.backgroundAsked || !current.canAskAgain) return false;
    state.backgroundAsked = true;
    return (await location.requestBackgroundPermission()).granted;
  } catch {
    state.backgroundAsked = true;
    return false;
  }
}

async function stopQuietly(): Promise<void> {
  try {
    await platform().location.stopBackgroundUpdates(LOCATION_TASK);
  } catch {
    // nothing was running, or the service is gone already
  }
}

const NOT_ACTIVE: StartResult = { ok: false, reason: 'not_active' };

async function attemptStart(forceRestart: boolean, now: () => number, stops: number): Promise<StartResult> {
  // A stop (a break, a sign-out) that comes while this attempt waits wins: it ends as if
  // the app had left the foreground, and starts nothing.
  const overtaken = () => isTrackingSuspended() || state.stops !== stops;
  if (!isActive() || overtaken()) return { ...NOT_ACTIVE };
  const device = platform();
  try {
    if ((await device.backgroundTasks.hasStartedLocationUpdates(LOCATION_TASK)) && !forceRestart) {
      if (state.health.lastStartAt === 0) state.health.lastStartAt = now();
      const background = await device.location.getBackgroundPermission();
      if (overtaken()) return { ...NOT_ACTIVE };
      return { ok: true, reason: 'already_running', background: background.granted };
    }
    if (!(await ensureForegroundPermission())) return { ok: false, reason: 'foreground_denied' };
    if (!isActive() || overtaken()) return { ...NOT_ACTIVE };
    const background = await ensureBackgroundPermissionOnce();
    if (!isActive() || overtaken()) return { ...NOT_ACTIVE };
    // Stopping before a (re)start is best effort: whatever it finds, the start goes on.
    if (await device.backgroundTasks.hasStartedLocationUpdates(LOCATION_TASK).catch(() => true)) await stopQuietly();
    await device.notificationChannels.createChannel(SERVICE_CHANNEL_ID, SERVICE_CHANNEL).catch(() => {});
    if (overtaken()) return { ...NOT_ACTIVE };
    await device.location.startBackgroundUpdates(LOCATION_TASK, BACKGROUND_UPDATE_SETTINGS);
    if (overtaken()) {
      // The stop came while the service was starting and may have found nothing to stop.
      await stopQuietly();
      return { ...NOT_ACTIVE };
    }
    state.health.lastStartAt = now();
    return { ok: true, reason: forceRestart ? 'restarted' : 'started', background };
  } catch (error) {
    const message = error instanceof Error ? error.message : asText(error);
    await stopQuietly();
    return { ok: false, reason: message || 'start_failed' };
  }
}

/**
 * Starts (or with `forceRestart` restarts) the background position updates. Concurrent
 * calls share one attempt; an attempt that hangs gives `start_timeout` after 20 s and the
 * next call begins afresh (what the hung attempt still does later keeps its effect).
 */
export function startDriverLocationTracking(options: StartOptions = {}, now: () => number = Date.now): Promise<StartResult> {
  if (!isActive() || isTrackingSuspended()) return Promise.resolve({ ...NOT_ACTIVE });
  const pending = state.pendingStart;
  if (pending && pending.stops === state.stops) return pending.result;
  // The pending attempt began before a stop and will start nothing: this call begins afresh
  // once it has settled (at the latest at its time-out).
  if (pending) return pending.result.then(() => startDriverLocationTracking(options, now));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<StartResult>((resolve) => {
    timer = setTimeout(() => resolve({ ok: false, reason: 'start_timeout' }), START_TIMEOUT_MS);
  });
  const race = Promise.race([attemptStart(options.forceRestart === true, now, state.stops), timeout]);
  const attempt: PendingStart = { result: race, stops: state.stops };
  state.pendingStart = attempt;
  void race.then(() => {
    clearTimeout(timer);
    if (state.pendingStart === attempt) state.pendingStart = null;
  });
  return race;
}

export interface TrackingResult {
  ok: boolean;
  reason?: string;
}

/**
 * Stops the background updates if they were started; never fails. At sign-out
 * (`untilSignIn`) nothing may start them again, nor report, until the next sign-in.
 */
export async function stopDriverLocationTracking(options: { untilSignIn?: boolean } = {}): Promise<TrackingResult> {
  state.stops += 1;
  if (options.untilSignIn) state.session = 'signedOut';
  try {
    if (await platform().backgroundTasks.hasStartedLocationUpdates(LOCATION_TASK)) {
      await platform().location.stopBackgroundUpdates(LOCATION_TASK);
    }
  } catch {
    // a stop that fails leaves nothing to do
  }
  return { ok: true };
}

async function reportToken(): Promise<string | null> {
  const cached = getCachedAuthToken();
  if (cached) return cached;
  try {
    const stored = await platform().secureStore.getItem(TOKEN_KEY);
    if (stored) setCachedAuthToken(stored);
    return stored || null;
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
  if (!token || apiBase === '' || state.session !== 'signedIn') return;
  const response = await fetch(`${apiBase}/driver/location`, {
    method: 'POST',
    headers: jsonRequestHeaders(token),
    body: JSON.stringify({ latitude, longitude }),
  });
  if (response.status < 200 || response.status > 299) return;
  state.health.lastTaskPostAt = now();
  let reply: unknown;
  try {
    reply = JSON.parse(await response.text());
  } catch {
    return;
  }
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
    if (state.session !== 'signedIn') {
      // Signed out, or a process woken after the app was closed (no screen ever signed in
      // here): the updates should not be running at all, as the location notice promises.
      await stopDriverLocationTracking();
      return;
    }
    if (now() - state.health.lastTaskPostAt < MIN_REPORT_SPACING_MS) return;
    await postLocation(latitude, longitude, env);
  } catch {
    // Background work never throws out of the task; the next delivery tries again.
  }
}

import { LOCATION_TASK } from './locationTask';
import { isTrackingSuspended, trackingState, type PendingStart } from './trackingState';
import { SERVICE_CHANNEL, SERVICE_CHANNEL_ID } from './serviceChannel';
import { withdrawTrackingNotice } from './trackingNotice';
import { APP_NAME } from '../core/config';
import { asText } from '../core/readers';
import { platform, type BackgroundUpdateSettings } from '../platform';

// The start/stop machine of the background position updates. The report each delivery
// sends is backgroundReport.ts; the state both share is trackingState.ts.

export { LOCATION_TASK, isTrackingStatus } from './locationTask';
export {
  getLocationTaskHealth,
  isTrackingSuspended,
  resetLocationTrackingState,
  resumeDriverLocationTracking,
  type LocationTaskHealth,
} from './trackingState';

export const START_TIMEOUT_MS = 20000;

export { SERVICE_CHANNEL, SERVICE_CHANNEL_ID } from './serviceChannel';

export const BACKGROUND_UPDATE_SETTINGS: BackgroundUpdateSettings = {
  timeIntervalMs: 20000,
  distanceIntervalM: 0,
  deferredIntervalMs: 20000,
  deferredDistanceM: 0,
  showsBackgroundIndicator: false,
  pausesAutomatically: false,
  serviceNotification: { title: `${APP_NAME} aktif`, body: '', killServiceOnDestroy: true },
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
    if (trackingState.backgroundAsked || !current.canAskAgain) return false;
    trackingState.backgroundAsked = true;
    return (await location.requestBackgroundPermission()).granted;
  } catch {
    trackingState.backgroundAsked = true;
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
  const overtaken = () => isTrackingSuspended() || trackingState.stops !== stops;
  if (!isActive() || overtaken()) return { ...NOT_ACTIVE };
  const device = platform();
  try {
    if ((await device.backgroundTasks.hasStartedLocationUpdates(LOCATION_TASK)) && !forceRestart) {
      if (trackingState.health.lastStartAt === 0) trackingState.health.lastStartAt = now();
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
    trackingState.health.lastStartAt = now();
    // Started in front, the location service shows its own notice again: a restarted
    // process's stand-in goes.
    await withdrawTrackingNotice();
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
  const pending = trackingState.pendingStart;
  if (pending && pending.stops === trackingState.stops) return pending.result;
  // The pending attempt began before a stop and will start nothing: this call begins afresh
  // once it has settled (at the latest at its time-out).
  if (pending) return pending.result.then(() => startDriverLocationTracking(options, now));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<StartResult>((resolve) => {
    timer = setTimeout(() => resolve({ ok: false, reason: 'start_timeout' }), START_TIMEOUT_MS);
  });
  const race = Promise.race([attemptStart(options.forceRestart === true, now, trackingState.stops), timeout]);
  const attempt: PendingStart = { result: race, stops: trackingState.stops };
  trackingState.pendingStart = attempt;
  void race.then(() => {
    clearTimeout(timer);
    if (trackingState.pendingStart === attempt) trackingState.pendingStart = null;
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
  trackingState.stops += 1;
  if (options.untilSignIn) trackingState.session = 'signedOut';
  try {
    if (await platform().backgroundTasks.hasStartedLocationUpdates(LOCATION_TASK)) {
      await platform().location.stopBackgroundUpdates(LOCATION_TASK);
    }
  } catch {
    // a stop that fails leaves nothing to do
  }
  await withdrawTrackingNotice();
  return { ok: true };
}

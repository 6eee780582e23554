import { trackingState, type RestartVerdict } from './trackingState';
import { asRecord } from '../core/readers';
import { platform, type StoreOptions } from '../platform';

// What a process that the location service starts without a screen must know and cannot see:
// whether the driver closed the app, and whether the phone restarted, since it last ran. The
// mark lives in the secure store, which outlives both.

export const TRACKING_MARK_KEY = 'velnar_tracking_mark_v1';

/** Read by a delivery while the phone may be locked. */
const MARK_STORE_OPTIONS: StoreOptions = { accessibility: 'afterFirstUnlock' };

/**
 * How far the stored boot clock may fall behind while reports go on. A delivery after a
 * reboot is told apart by a boot clock below the stored one; the fresher the stored one, the
 * sooner after boot that holds. Rewritten no more often than this, to spare the store.
 */
export const MARK_REFRESH_MS = 10 * 60 * 1000;

export interface TrackingMark {
  /** The driver closed the app (or the phone restarted) and has not opened it since. */
  closed: boolean;
  /** The boot clock when the app last ran, or null where the phone does not say. */
  bootClockMs: number | null;
}

export async function readTrackingMark(): Promise<TrackingMark | null> {
  const text = await platform().secureStore.getItem(TRACKING_MARK_KEY, MARK_STORE_OPTIONS);
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const record = asRecord(parsed);
  if (!record) return null;
  const clock = record.bootClockMs;
  return { closed: record.closed === true, bootClockMs: typeof clock === 'number' && Number.isFinite(clock) ? clock : null };
}

/** Writes the mark with the boot clock of now; never fails. */
export async function writeTrackingMark(closed: boolean): Promise<void> {
  const bootClockMs = platform().bootClock.sinceBootMs();
  trackingState.markWrittenAt = bootClockMs;
  try {
    await platform().secureStore.setItem(TRACKING_MARK_KEY, JSON.stringify({ closed, bootClockMs }), MARK_STORE_OPTIONS);
  } catch {
    // The next report writes it again.
  }
}

/** After an accepted report: the app still runs in this boot, told now and then. */
export async function refreshTrackingMark(): Promise<void> {
  if (trackingState.session === 'closed' || trackingState.session === 'signedOut') return;
  const now = platform().bootClock.sinceBootMs();
  if (now === null) return;
  const written = trackingState.markWrittenAt;
  if (written !== null && now - written < MARK_REFRESH_MS && now >= written) return;
  await writeTrackingMark(false);
}

/**
 * What this process was started after, from the mark an earlier process left. No mark (an
 * install from before it existed) and an unreadable store count as a kill: reporting goes on,
 * as it did then.
 */
async function readRestartVerdict(): Promise<RestartVerdict> {
  let mark: TrackingMark | null;
  try {
    mark = await readTrackingMark();
  } catch {
    trackingState.restartVerdict = null;
    return 'killed';
  }
  if (mark?.closed) return 'closed';
  const now = platform().bootClock.sinceBootMs();
  // The boot clock only goes back by a reboot.
  if (mark && mark.bootClockMs !== null && now !== null && now < mark.bootClockMs) return 'rebooted';
  return 'killed';
}

/** The verdict of this process, read once (an unreadable store is read again next time). */
export function restartVerdict(): Promise<RestartVerdict> {
  trackingState.restartVerdict ??= readRestartVerdict();
  return trackingState.restartVerdict;
}

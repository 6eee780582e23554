import type { StartResult } from './locationTracking';

// Tracking's process-wide state, shared by the screen's start/stop calls and the background
// deliveries for the life of the process (the workspace's stall check reads its health).

export interface LocationTaskHealth {
  lastTaskPostAt: number;
  lastStartAt: number;
}

interface TrackingState {
  health: LocationTaskHealth;
  pendingStart: PendingStart | null;
  /** Counts stop calls: an attempt that sees it move has been overtaken by a stop. */
  stops: number;
  backgroundAsked: boolean;
  /**
   * Who holds tracking in this process: `none` until a session with a screen signs in or is
   * restored (a process the location service woke without a screen stays so), `signedIn`
   * after that, `signedOut` from the start of a sign-out until the next sign-in, `closed` from
   * the driver closing the app (its root unmounting) until it opens again. `signedIn` reports
   * with the session's token and `none` with the stored one (when the consent marker is stored
   * too, and the app was neither closed nor the phone restarted since); `signedOut` and
   * `closed` neither report nor let tracking start.
   */
  session: 'none' | 'signedIn' | 'signedOut' | 'closed';
  /** What a process without a screen found it was started after; read once per process. */
  restartVerdict: Promise<RestartVerdict> | null;
  /** This process has put up its own tracking notice. */
  noticePosted: boolean;
  /** The boot clock written with the tracking mark by this process, null before it wrote one. */
  markWrittenAt: number | null;
  /** Background reports still waiting for their reply, with when they went out (wall clock). */
  pendingReports: Set<PendingReport>;
}

/**
 * `closed`: the driver closed the app and it has not been opened since. `rebooted`: the phone
 * restarted since the app last ran. `killed`: Android ended the app's process mid-shift and the
 * location service started this one.
 */
export type RestartVerdict = 'closed' | 'rebooted' | 'killed';

export interface PendingReport {
  sentAt: number;
  giveUp(): void;
}

export interface PendingStart {
  result: Promise<StartResult>;
  /** `stops` when the attempt began. */
  stops: number;
}

export const trackingState: TrackingState = {
  health: { lastTaskPostAt: 0, lastStartAt: 0 },
  pendingStart: null,
  stops: 0,
  backgroundAsked: false,
  session: 'none',
  restartVerdict: null,
  noticePosted: false,
  markWrittenAt: null,
  pendingReports: new Set(),
};

export function getLocationTaskHealth(): LocationTaskHealth {
  return { ...trackingState.health };
}

export function resetLocationTrackingState(): void {
  trackingState.health = { lastTaskPostAt: 0, lastStartAt: 0 };
  trackingState.pendingStart = null;
  trackingState.stops = 0;
  trackingState.backgroundAsked = false;
  trackingState.session = 'none';
  trackingState.restartVerdict = null;
  trackingState.noticePosted = false;
  trackingState.markWrittenAt = null;
  trackingState.pendingReports = new Set();
}

/** Whether a sign-out, or the driver closing the app, has ended tracking in this process. */
export function isTrackingSuspended(): boolean {
  return trackingState.session === 'signedOut' || trackingState.session === 'closed';
}

/**
 * A session is (again) signed in: tracking may start when the workspace asks, and report. A
 * session restored after its app was closed (the root went while the store was read) does not
 * lift the close; opening the app does.
 */
export function resumeDriverLocationTracking(): void {
  if (trackingState.session === 'closed') return;
  trackingState.session = 'signedIn';
}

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
   * restored (a process woken for a delivery after the app was closed stays so), `signedIn`
   * after that, `signedOut` from the start of a sign-out until the next sign-in. `signedIn`
   * reports with the session's token and `none` with the stored one (when the consent marker is
   * stored too); `signedOut` neither reports nor lets tracking start.
   */
  session: 'none' | 'signedIn' | 'signedOut';
}

export interface PendingStart {
  result: Promise<StartResult>;
  /** `stops` when the attempt began. */
  stops: number;
}

export const trackingState: TrackingState = { health: { lastTaskPostAt: 0, lastStartAt: 0 }, pendingStart: null, stops: 0, backgroundAsked: false, session: 'none' };

export function getLocationTaskHealth(): LocationTaskHealth {
  return { ...trackingState.health };
}

export function resetLocationTrackingState(): void {
  trackingState.health = { lastTaskPostAt: 0, lastStartAt: 0 };
  trackingState.pendingStart = null;
  trackingState.stops = 0;
  trackingState.backgroundAsked = false;
  trackingState.session = 'none';
}

/** Whether a sign-out (or the app's closing) has ended tracking until the next sign-in. */
export function isTrackingSuspended(): boolean {
  return trackingState.session === 'signedOut';
}

/** A session is (again) signed in: tracking may start when the workspace asks, and report. */
export function resumeDriverLocationTracking(): void {
  trackingState.session = 'signedIn';
}

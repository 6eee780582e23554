import {
  getLocationTaskHealth,
  isTrackingSuspended,
  startDriverLocationTracking,
  stopDriverLocationTracking,
  type LocationTaskHealth,
  type StartOptions,
  type StartResult,
} from './locationTracking';
import type { LocationIssue } from './locationSlice';
import type { ApiOptions } from '../core/api';
import type { LatestAnswers } from '../core/latestAnswer';
import { platform } from '../platform';
import type { WorkspaceStore } from '../workspace/store';

// What the pieces of the workspace's location side share: the store, the server, the clock,
// background tracking, and the workspace's life (its delayed work ends when it closes).

export interface TrackingControls {
  start(options: StartOptions): Promise<StartResult>;
  stop(): Promise<unknown>;
  health(): LocationTaskHealth;
  /** True while a sign-out is under way. */
  suspended(): boolean;
}

export const defaultTracking: TrackingControls = {
  start: (options) => startDriverLocationTracking(options),
  stop: stopDriverLocationTracking,
  health: getLocationTaskHealth,
  suspended: isTrackingSuspended,
};

export interface LocationContext {
  store: WorkspaceStore;
  api: (path: string, options?: ApiOptions) => Promise<unknown>;
  now: () => number;
  tracking: TrackingControls;
  /** When the workspace opened: the stale line counts from here until a report is sent. */
  openedAt: number;
  disposed(): boolean;
  /** Runs `work` after `ms` unless the workspace has closed by then. */
  later(ms: number, work: () => void): void;
  /** Runs `end` when the workspace closes (at once if it has), unless the returned release runs first. */
  onClose(end: () => void): () => void;
  /** Whether the profile's status is a tracked one (kept by the profile-following). */
  trackedStatus(): boolean;
  /** The writers of the driver record: a report's reply writes it only while no status change overtook it. */
  driverRecord: LatestAnswers;
}

export function locationIssue(context: LocationContext): LocationIssue | null {
  return context.store.getState().locationIssue;
}

export function setLocationIssue(context: LocationContext, issue: LocationIssue | null): void {
  context.store.setState({ locationIssue: issue });
}

export function isAppActive(): boolean {
  return platform().appState.current() === 'active';
}

import { createConsent } from './consent';
import { createForegroundReporting } from './foregroundReport';
import { defaultTracking, type LocationContext, type TrackingControls } from './locationContext';
import { isTrackingStatus, type StartOptions } from './locationTracking';
import { createTrackingKick } from './trackingKick';
import type { ApiOptions } from '../core/api';
import { createLatestAnswers, type LatestAnswers } from '../core/latestAnswer';
import { driverOf } from '../workspace/model';
import type { WorkspaceStore } from '../workspace/store';

// The workspace's side of location, put together: consent (consent.ts), the foreground
// report (foregroundReport.ts), when tracking starts (trackingKick.ts, with the result
// mapping in startResult.ts), and here the following of the profile that ties them to the
// driver's status.

export { CONSENT_MARKER_KEY, DISCLOSURE_AGAIN_MS } from './consent';
export {
  CURRENT_FIX_CACHE_MS,
  GPS_TIMEOUT_MS,
  LAST_KNOWN_MAX_AGE_MS,
  LAST_SEND_CHECK_MS,
  STALE_AFTER_MS,
  classifyReportFailure,
} from './foregroundReport';
export type { TrackingControls } from './locationContext';
export { KICK_RESTART_DELAYS_MS, STALLED_AFTER_MS } from './trackingKick';

export interface WorkspaceLocationDeps {
  store: WorkspaceStore;
  api: (path: string, options?: ApiOptions) => Promise<unknown>;
  now: () => number;
  tracking?: TrackingControls;
  /** The writers of the driver record; the status change overtakes the report's replies. */
  driverRecord?: LatestAnswers;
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

/** The workspace's side of location: consent, foreground reports and when tracking runs. */
export function createWorkspaceLocation(deps: WorkspaceLocationDeps): WorkspaceLocation {
  const { store } = deps;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const closers = new Set<() => void>();
  let unsubscribe: (() => void) | null = null;
  let disposed = false;
  let markerRead = false;
  let trackedStatus = false;
  let knownTracked: boolean | null = null;

  const context: LocationContext = {
    store,
    api: deps.api,
    now: deps.now,
    tracking: deps.tracking ?? defaultTracking,
    openedAt: deps.now(),
    disposed: () => disposed,
    later(ms, work) {
      if (disposed) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!disposed) work();
      }, ms);
      timers.add(timer);
    },
    onClose(end) {
      if (disposed) {
        end();
        return () => {};
      }
      const closer = () => end();
      closers.add(closer);
      return () => closers.delete(closer);
    },
    trackedStatus: () => trackedStatus,
    driverRecord: deps.driverRecord ?? createLatestAnswers(() => !disposed),
  };
  const reporting = createForegroundReporting(context);
  const kicks = createTrackingKick(context);
  const consent = createConsent(context, () => {
    void reporting.foregroundReport();
    kicks.kick();
  });

  // Following the profile: the consent check the first time it is there, and tracking by
  // the driver's status whenever that becomes known or moves between tracked and untracked.
  function onProfileChange(): void {
    const profile = store.getState().profile;
    if (!profile) return;
    if (!markerRead) {
      markerRead = true;
      void consent.check();
    }
    const status = driverOf(profile)?.status;
    trackedStatus = isTrackingStatus(status);
    const known = typeof status === 'string' && status !== '';
    if (!known || knownTracked === trackedStatus) return;
    knownTracked = trackedStatus;
    if (!trackedStatus) {
      void context.tracking.stop();
    } else if (store.getState().consentGiven) {
      void reporting.foregroundReport();
      kicks.kick();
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
    foregroundReport: reporting.foregroundReport,
    kick: kicks.kick,
    startWrapper: kicks.startWrapper,
    stallCheck: kicks.stallCheck,
    startLastSendCheck: reporting.startLastSendCheck,
    showDisclosure: consent.showDisclosure,
    dispose() {
      disposed = true;
      unsubscribe?.();
      unsubscribe = null;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const end of [...closers]) end();
      closers.clear();
    },
  };
}

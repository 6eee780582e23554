import { isAppActive, locationIssue, setLocationIssue, type LocationContext } from './locationContext';
import type { LocationIssue } from './locationSlice';
import type { StartOptions } from './locationTracking';
import { applyStartFailure, applyStartResult } from './startResult';
import { setLocationDiag } from '../core/locationDiag';

// When the workspace starts and restarts background tracking: the start wrapper, the kick
// (a start now and two forced restarts shortly after) and the once-a-minute stall check.

export const STALLED_AFTER_MS = 120000;
export const KICK_RESTART_DELAYS_MS = [1200, 3500] as const;

export interface TrackingKick {
  startWrapper(options: StartOptions): Promise<void>;
  kick(): void;
  stallCheck(): Promise<void>;
}

export function createTrackingKick(context: LocationContext): TrackingKick {
  const { store, tracking, now } = context;
  const issues = { issue: () => locationIssue(context), setIssue: (issue: LocationIssue | null) => setLocationIssue(context, issue) };

  async function startWrapper(options: StartOptions): Promise<void> {
    if (context.disposed() || !store.getState().consentGiven || !context.trackedStatus()) return;
    try {
      const result = await tracking.start(options);
      if (!context.disposed()) applyStartResult(result, issues);
    } catch (error) {
      if (!context.disposed()) applyStartFailure(error, issues);
    }
  }

  function kick(): void {
    const run = (forceRestart: boolean) => {
      if (store.getState().consentGiven && isAppActive()) void startWrapper({ forceRestart });
    };
    run(false);
    for (const delay of KICK_RESTART_DELAYS_MS) context.later(delay, () => run(true));
  }

  async function stallCheck(): Promise<void> {
    if (!store.getState().consentGiven || !store.getState().appActive || !context.trackedStatus() || !isAppActive()) return;
    const { lastTaskPostAt, lastStartAt } = tracking.health();
    const longAgo = (time: number) => time === 0 || now() - time > STALLED_AFTER_MS;
    if (longAgo(lastTaskPostAt) && longAgo(lastStartAt)) {
      setLocationDiag({ trk: 'stalled' });
      await startWrapper({ forceRestart: true });
    } else {
      await startWrapper({ forceRestart: false });
    }
  }

  return { startWrapper, kick, stallCheck };
}

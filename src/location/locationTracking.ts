export { LOCATION_TASK, isTrackingStatus } from './locationTask';

export interface TrackingResult {
  ok: boolean;
  reason?: string;
}

/** Stops the background position updates if they run. This build starts none yet. */
export async function stopDriverLocationTracking(): Promise<TrackingResult> {
  return { ok: true };
}

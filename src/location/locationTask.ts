// The background location task's identity and the statuses during which it runs.
export const LOCATION_TASK = 'velnar-driver-location';

const TRACKING_STATUSES = new Set(['bos', 'dolu']);

export function isTrackingStatus(status: unknown): boolean {
  return typeof status === 'string' && TRACKING_STATUSES.has(status);
}

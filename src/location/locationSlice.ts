export type LocationIssue = 'consent' | 'denied' | 'background' | 'service';

export interface DriverPosition {
  latitude: number;
  longitude: number;
}

export interface LastSend {
  sentAt: number | null;
  error: string;
}

/** The workspace's view of location: consent, the last fix and report, what to warn about. */
export interface LocationSlice {
  consentGiven: boolean;
  /** The consent check is under way: the marker is being read or the notice waits for an answer. */
  consentPending: boolean;
  driverPosition: DriverPosition | null;
  lastSend: LastSend;
  /** No accepted report for over 2 minutes (or since opening). */
  locationStale: boolean;
  locationIssue: LocationIssue | null;
}

export function createLocationSlice(): LocationSlice {
  return { consentGiven: false, consentPending: false, driverPosition: null, lastSend: { sentAt: null, error: '' }, locationStale: false, locationIssue: null };
}

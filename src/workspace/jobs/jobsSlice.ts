import type { JobRecord } from '../model';

/** The blacklist sheet's working copy. */
export interface BlacklistDraft {
  jobId: number;
  title: string;
  name: string;
  note: string;
}

export interface JobsSlice {
  /** The job shown in the detail sheet: a copy taken when it was opened. */
  jobDetail: JobRecord | null;
  blacklistDraft: BlacklistDraft | null;
  /** Passenger pickup, blacklist requests and cancellation: one at a time. */
  jobActionInFlight: boolean;
  arrivalInFlight: boolean;
}

export function createJobsSlice(): JobsSlice {
  return { jobDetail: null, blacklistDraft: null, jobActionInFlight: false, arrivalInFlight: false };
}

import type { DestinationPreview } from './destinationRules';
import type { JobRecord } from '../model';

export interface DestinationSlice {
  /** The job the destination-change sheet opened with: a copy, kept through refreshes. */
  destinationJob: JobRecord | null;
  destinationSearch: string;
  destinationPreview: DestinationPreview | null;
  /** A preview or a send is under way: one at a time, list taps ignored meanwhile. */
  destinationInFlight: boolean;
  destinationError: string;
}

const CLOSED: DestinationSlice = {
  destinationJob: null,
  destinationSearch: '',
  destinationPreview: null,
  destinationInFlight: false,
  destinationError: '',
};

export function createDestinationSlice(): DestinationSlice {
  return { ...CLOSED };
}

/** The sheet as it opens for `job`, or closed for null. */
export function destinationSheetFor(job: JobRecord | null): DestinationSlice {
  return { ...CLOSED, destinationJob: job ? { ...job } : null };
}

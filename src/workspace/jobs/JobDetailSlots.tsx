import type { JobRecord } from '../model';

// Places in the job detail that the cancellation and destination-change sheets fill in.
// Until they exist the detail offers neither, so no button leads nowhere.

interface SlotProps {
  job: JobRecord;
  /** A job action is running: the cancel entry is disabled meanwhile. */
  busy: boolean;
}

/** The line of a destination change in progress (`change_request` of type `destination`). */
export function DestinationChangeSlot(_props: SlotProps) {
  return null;
}

/** "İptal Et" while the job offers cancel reasons; clears the error line and opens the cancel sheet. */
export function CancelEntrySlot(_props: SlotProps) {
  return null;
}

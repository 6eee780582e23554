import type { CancelDraft } from './cancelRules';
import type { JobRecord } from '../model';

export interface CancelSlice {
  /** The job the cancel sheet opened with: a copy, so a refresh cannot change it underneath. */
  cancelJob: JobRecord | null;
  /** The sheet's choices; null while the sheet is closed. */
  cancelDraft: CancelDraft | null;
}

export function createCancelSlice(): CancelSlice {
  return { cancelJob: null, cancelDraft: null };
}

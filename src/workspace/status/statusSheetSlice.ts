export interface StatusSheetSlice {
  statusSheetOpen: boolean;
  /** Registered place chosen in the status sheet (id as the server sent it). */
  statusPlaceId: number | string | null;
}

export function createStatusSheetSlice(): StatusSheetSlice {
  return { statusSheetOpen: false, statusPlaceId: null };
}

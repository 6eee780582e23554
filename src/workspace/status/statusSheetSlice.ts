import type { DutyStatus } from './statusRules';

export type StatusStep = 'pick' | 'details';
export type BreakMode = 'untimed' | 'timed';

export interface StatusSheetSlice {
  statusSheetOpen: boolean;
  statusStep: StatusStep;
  chosenStatus: DutyStatus | null;
  breakMode: BreakMode;
  breakMinutes: string;
  busyUntil: string;
  statusInFlight: boolean;
  breakWithdrawInFlight: boolean;
  /** Registered place chosen for status changes (id as the server sent it). */
  statusPlaceId: number | string | null;
  /** Time the remaining-time texts are computed at; ticks each second while a status is timed. */
  statusClock: number;
}

export function createStatusSheetSlice(): StatusSheetSlice {
  return {
    statusSheetOpen: false,
    statusStep: 'pick',
    chosenStatus: null,
    breakMode: 'untimed',
    breakMinutes: '30',
    busyUntil: '12:00',
    statusInFlight: false,
    breakWithdrawInFlight: false,
    statusPlaceId: null,
    statusClock: 0,
  };
}

/** The sheet back at its first step with nothing chosen. */
export const RESET_SHEET: Pick<StatusSheetSlice, 'statusStep' | 'chosenStatus' | 'breakMode'> = {
  statusStep: 'pick',
  chosenStatus: null,
  breakMode: 'untimed',
};

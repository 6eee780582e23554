import { DEFAULT_PICKER_POINT } from './pickerRules';
import type { LocationPoint } from '../bubbles/locationLinks';

/** The location picker's state, kept while the workspace is shown. */
export interface LocationPickerSlice {
  /** The point "Bu konumu gönder" sends. */
  pickerSelection: LocationPoint;
  /** Bumped to build the map page afresh around the selection of that moment. */
  pickerGeneration: number;
  /** The centre the current page generation was built around. */
  pickerCentre: LocationPoint;
  pickerLocating: boolean;
  pickerPageLoaded: boolean;
  pickerSending: boolean;
  pickerError: string;
  pickerAddress: string;
  pickerLookupBusy: boolean;
}

export function createLocationPickerSlice(): LocationPickerSlice {
  return {
    pickerSelection: DEFAULT_PICKER_POINT,
    pickerGeneration: 0,
    pickerCentre: DEFAULT_PICKER_POINT,
    pickerLocating: false,
    pickerPageLoaded: false,
    pickerSending: false,
    pickerError: '',
    pickerAddress: '',
    pickerLookupBusy: false,
  };
}

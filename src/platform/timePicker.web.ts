import type { TimePickerPort } from './ports';
import { enqueueTimePick } from './timePickerQueue';

// The browser has no system picker to call: the app draws one (TimePickerHost).
export const timePicker: TimePickerPort = {
  pickTime(start) {
    return enqueueTimePick(start);
  },
};

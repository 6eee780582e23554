import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { TimePickerPort } from './ports';

// Android's own time dialog, opened imperatively: it lives outside the view tree, so no
// host component is needed.
export const timePicker: TimePickerPort = {
  pickTime(start) {
    const value = new Date();
    value.setHours(start.hours, start.minutes, 0, 0);
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        value,
        mode: 'time',
        is24Hour: true,
        onValueChange: (_event, date) => resolve({ hours: date.getHours(), minutes: date.getMinutes() }),
        onDismiss: () => resolve(null),
        // No activity to show it on (the app is going away): as good as dismissed.
        onError: () => resolve(null),
      });
    });
  },
};

import { Vibration } from 'react-native';

import type { VibrationPort } from './ports';

// Android's vibrator takes the pattern as it is: wait, vibrate, wait, ...
export const vibration: VibrationPort = {
  vibrate(pattern) {
    if (pattern.length < 2) return;
    Vibration.vibrate(pattern);
  },
};

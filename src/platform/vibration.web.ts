import type { VibrationPort } from './ports';
import { browserVibrationPattern } from './webVibration';

export const vibration: VibrationPort = {
  vibrate(pattern) {
    const steps = browserVibrationPattern(pattern);
    if (steps.length === 0 || typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    try {
      navigator.vibrate(steps);
    } catch {
      // A page without a user gesture yet may be refused; an alert is not worth failing for it.
    }
  },
};

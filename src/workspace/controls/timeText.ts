// Clock times as the driver types and reads them ("HH:MM", 24-hour).

import { clockText } from '../../core/turkishText';
import type { TimeOfDay } from '../../platform';

const TIME_PATTERN = /^(\d{1,2}):(\d{2})$/;

/** Reads "H:MM" or "HH:MM" (surrounding spaces ignored), clamping to a real clock time; null otherwise. */
export function parseTimeText(text: string): TimeOfDay | null {
  const match = TIME_PATTERN.exec(text.trim());
  if (!match) return null;
  return {
    hours: Math.min(23, Number(match[1])),
    minutes: Math.min(59, Number(match[2])),
  };
}

export function formatTime(time: TimeOfDay): string {
  return clockText(time.hours, time.minutes);
}

/** The text a time field shows: the normalised time, or `placeholder` when there is none. */
export function timeFieldText(value: string, placeholder: string): string {
  const time = parseTimeText(value);
  return time ? formatTime(time) : placeholder;
}

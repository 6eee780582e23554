// Clock times as the driver reads them: zero-padded "HH:MM", 24-hour.

export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export function clockText(hours: number, minutes: number): string {
  return `${twoDigits(hours)}:${twoDigits(minutes)}`;
}

/** The local clock time of `time` (ms since the epoch). */
export function localClockText(time: number): string {
  const date = new Date(time);
  return clockText(date.getHours(), date.getMinutes());
}

/** Ready-made display texts the server sends: Turkish dates and lira amounts. */
import { wallClock } from './timeZone';

const MONTHS = [
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
];

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** A YYYY-MM-DD text that names a real calendar day, or undefined. */
export function parseDateText(text: string): CalendarDate | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  const real = probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
  return real ? { year, month, day } : undefined;
}

const two = (value: number) => String(value).padStart(2, '0');

/** The calendar day of a moment in `zone` as YYYY-MM-DD, the way the app writes its summary date. */
export function localDateText(moment: Date, zone: string): string {
  const { year, month, day } = wallClock(moment.getTime(), zone);
  return `${year}-${two(month)}-${two(day)}`;
}

/** "23 Aralık 2026". */
export function dateLabel({ year, month, day }: CalendarDate): string {
  return `${day} ${MONTHS[month - 1] ?? ''} ${year}`;
}

/** "20 Aralık 2026 14:05", on the clock of `zone`. */
export function dateTimeLabel(moment: Date, zone: string): string {
  const wall = wallClock(moment.getTime(), zone);
  return `${dateLabel(wall)} ${two(wall.hours)}:${two(wall.minutes)}`;
}

/** "1.840,50 ₺": dot-grouped thousands, a decimal comma, always two decimals. */
export function liraLabel(amount: number): string {
  const [whole = '0', fraction = '00'] = Math.abs(amount).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${amount < 0 ? '-' : ''}${grouped},${fraction} ₺`;
}

/** "2 sa 45 dk", "35 dk", "0 dk". */
export function durationLabel(minutes: number): string {
  const whole = Math.max(0, Math.round(minutes));
  const hours = Math.floor(whole / 60);
  const rest = whole % 60;
  if (hours === 0) return `${rest} dk`;
  return rest === 0 ? `${hours} sa` : `${hours} sa ${rest} dk`;
}

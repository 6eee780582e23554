import { asNumber } from './readers';

// Every number, amount of money, clock time and date the driver reads, written the Turkish
// way: "." between thousands, "," before the decimals, "HH:MM", day before month. Halves
// round away from zero as the number reads in decimal, so 1.005 is "1,01" and 2.675 "2,68"
// on every screen (binary `toFixed` makes them "1,00" and "2,67").

const MAX_DECIMALS = 20;

const DASH = '—';

interface RoundedDigits {
  negative: boolean;
  /** The integer part's digits, "0" for none. */
  whole: string;
  /** Exactly the asked number of decimal digits. */
  fraction: string;
}

/**
 * The value rounded to `places` decimals, worked out on its shortest decimal text (what
 * `String` writes), so no binary error moves a half and any size keeps its exact digits.
 */
function roundedDigits(value: number, places: number): RoundedDigits {
  const [mantissa = '0', exponent = '0'] = String(Math.abs(value)).split('e');
  const [intPart = '', fracPart = ''] = mantissa.split('.');
  const digits = intPart + fracPart;
  const point = intPart.length + Number(exponent);
  const whole = point <= 0 ? '' : digits.slice(0, point).padEnd(point, '0');
  const decimals = point <= 0 ? '0'.repeat(-point) + digits : digits.slice(point);
  let kept = BigInt(whole + decimals.slice(0, places).padEnd(places, '0'));
  if ((decimals[places] ?? '0') >= '5') kept += BigInt(1);
  const text = kept.toString().padStart(places + 1, '0');
  return {
    negative: value < 0 && kept !== BigInt(0),
    whole: text.slice(0, text.length - places),
    fraction: text.slice(text.length - places),
  };
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

function joinDigits({ negative, whole, fraction }: RoundedDigits): string {
  const text = groupThousands(whole) + (fraction ? `,${fraction}` : '');
  return negative ? `-${text}` : text;
}

function withoutTrailingZeros(rounded: RoundedDigits): RoundedDigits {
  return { ...rounded, fraction: rounded.fraction.replace(/0+$/, '') };
}

function placesOf(decimals: number): number {
  return Number.isInteger(decimals) ? Math.min(MAX_DECIMALS, Math.max(0, decimals)) : 1;
}

/**
 * A number with at most `decimals` places, trailing zeros dropped ("1.234,5", "2.150").
 * Null for anything that is not a finite number (numeric texts count).
 */
export function formatTrNumber(value: unknown, decimals = 1): string | null {
  const number = asNumber(value);
  if (number === null) return null;
  return joinDigits(withoutTrailingZeros(roundedDigits(number, placesOf(decimals))));
}

/** A number with all the decimals it has ("4,567", "1.250"), or null: counts, minutes, distances. */
export function numberText(value: unknown): string | null {
  return formatTrNumber(value, MAX_DECIMALS);
}

/** "%" and the value with one decimal, or null. */
export function formatPercent(value: unknown): string | null {
  const text = formatTrNumber(value, 1);
  return text === null ? null : `%${text}`;
}

/** The code shown after an amount: the code trimmed, "₺" for none or "TRY" in any case. */
export function currencyText(currency: unknown): string {
  const code = typeof currency === 'string' ? currency.trim() : '';
  return code === '' || code.toUpperCase() === 'TRY' ? '₺' : code;
}

/**
 * How an amount's decimals are written: `offer`, none for a whole amount and exactly two
 * otherwise (prices, shares, notices); `two`, always two (the balance); `upToTwo`, at most
 * two with trailing zeros dropped (the destination-change preview).
 */
export type MoneyDecimals = 'offer' | 'two' | 'upToTwo';

/** "{number} {currency}", or null for an amount that is not a finite number. */
export function formatMoney(amount: unknown, currency: unknown, decimals: MoneyDecimals): string | null {
  const value = asNumber(amount);
  if (value === null) return null;
  const rounded = roundedDigits(value, decimals === 'offer' && Number.isInteger(value) ? 0 : 2);
  const number = joinDigits(decimals === 'upToTwo' ? withoutTrailingZeros(rounded) : rounded);
  return `${number} ${currencyText(currency)}`;
}

/** "3.000 ₺", "99,90 ₺", "1.500,25 EUR"; empty for a missing or non-numeric amount. */
export function formatOfferPrice(amount: unknown, currency?: unknown): string {
  return formatMoney(amount, currency, 'offer') ?? '';
}

/** "1.200,50 ₺": always two decimals; "—" for an amount that is not a number. */
export function formatLira(amount: unknown): string {
  return formatMoney(amount, 'TRY', 'two') ?? DASH;
}

export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Zero-padded "HH:MM", 24-hour. */
export function clockText(hours: number, minutes: number): string {
  return `${twoDigits(hours)}:${twoDigits(minutes)}`;
}

/** The local clock time of `time` (ms since the epoch). */
export function localClockText(time: number): string {
  const date = new Date(time);
  return clockText(date.getHours(), date.getMinutes());
}

/** A time (a Date, ms, or a text the date parser reads); null when missing or invalid. */
export function toDate(time: unknown): Date | null {
  if (time instanceof Date) return Number.isNaN(time.getTime()) ? null : time;
  if (typeof time !== 'number' && (typeof time !== 'string' || time.trim() === '')) return null;
  // A number past the date range (±8.64e15 ms) makes an invalid date too.
  const date = new Date(typeof time === 'number' ? time : time.trim());
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "HH:MM" in local time of a time of any form `toDate` reads; empty when missing or invalid. */
export function clockTextOf(time: unknown): string {
  const date = toDate(time);
  return date ? localClockText(date.getTime()) : '';
}

/** "DD.MM" of a local date. */
export function dayMonthText(date: Date): string {
  return `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}`;
}

/** "{dd}.{mm}.{yyyy} {HH}:{MM}" in local time; empty when missing or invalid. */
export function formatOfferDateTime(time: unknown): string {
  const date = toDate(time);
  if (!date) return '';
  return `${dayMonthText(date)}.${date.getFullYear()} ${clockText(date.getHours(), date.getMinutes())}`;
}

/** A calendar date as YYYY-MM-DD (month 1 to 12), the form the server's date queries take. */
export function dateKeyText(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${twoDigits(month)}-${twoDigits(day)}`;
}

/** The local calendar date of `time` as YYYY-MM-DD. */
export function localDateText(time: number): string {
  const date = new Date(time);
  return dateKeyText(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** Whole seconds as a running clock: "5:07" under an hour, "1:30:00" from an hour on. */
export function durationClockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  return h > 0 ? `${h}:${twoDigits(m)}:${twoDigits(s)}` : `${m}:${twoDigits(s)}`;
}

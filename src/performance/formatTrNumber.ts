import { asNumber } from '../core/readers';

const MAX_DECIMALS = 20;

/** The value times 10^places, shifted in its decimal text so that 1.005 stays 100.5 and not 100.4999…. */
function shiftDecimal(value: number, places: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/**
 * A number in the Turkish manner: "." between thousands, "," before the decimals, at most
 * `decimals` places with trailing zeros dropped; halves round up as the number reads in
 * decimal. Null for anything that is not a finite number (numeric texts count).
 */
export function formatTrNumber(value: unknown, decimals = 1): string | null {
  const number = asNumber(value);
  if (number === null) return null;
  const places = Number.isInteger(decimals) ? Math.min(MAX_DECIMALS, Math.max(0, decimals)) : 1;
  const scaled = Math.round(shiftDecimal(number, places));
  if (!Number.isFinite(scaled)) return null;
  // The integer's exact digits, whatever its size; -0 reads as 0.
  const negative = scaled < 0;
  const digits = BigInt(Math.abs(scaled)).toString().padStart(places + 1, '0');
  const whole = digits.slice(0, digits.length - places);
  const fraction = digits.slice(digits.length - places).replace(/0+$/, '');
  const text = groupThousands(whole) + (fraction ? `,${fraction}` : '');
  return negative ? `-${text}` : text;
}

/** "%" and the value with one decimal, or null. */
export function formatPercent(value: unknown): string | null {
  const text = formatTrNumber(value, 1);
  return text === null ? null : `%${text}`;
}

// Money and date texts, the Turkish way: "1.500,25 EUR", "05.03.2026 07:04".

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** "{number} {currency}", "₺" for Turkish lira; empty for a missing or non-numeric amount. */
export function formatOfferPrice(amount: unknown, currency?: unknown): string {
  if (amount === null || amount === undefined) return '';
  if (typeof amount === 'string' && amount.trim() === '') return '';
  if (typeof amount !== 'number' && typeof amount !== 'string') return '';
  const value = Number(amount);
  if (!Number.isFinite(value)) return '';
  const fixed = Number.isInteger(value) ? Math.abs(value).toFixed(0) : Math.abs(value).toFixed(2);
  const [whole = '0', decimals] = fixed.split('.');
  const negative = value < 0 && Number(fixed) !== 0;
  const number = `${negative ? '-' : ''}${groupThousands(whole)}${decimals ? `,${decimals}` : ''}`;
  const code = typeof currency === 'string' ? currency.trim() : '';
  return `${number} ${code === '' || code.toUpperCase() === 'TRY' ? '₺' : code}`;
}

const two = (value: number) => String(value).padStart(2, '0');

/** A time (ms, or text the date parser reads) in local time; empty when missing or invalid. */
export function toDate(time: unknown): Date | null {
  if (time instanceof Date) return Number.isNaN(time.getTime()) ? null : time;
  if (typeof time !== 'number' && (typeof time !== 'string' || time.trim() === '')) return null;
  // A number past the date range (±8.64e15 ms) makes an invalid date too.
  const date = new Date(typeof time === 'number' ? time : time.trim());
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "{dd}.{mm}.{yyyy} {HH}:{MM}" in local time; empty when missing or invalid. */
export function formatOfferDateTime(time: unknown): string {
  const date = toDate(time);
  if (!date) return '';
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

import {
  clockTextOf,
  dateKeyText,
  durationClockText,
  formatLira,
  formatMoney,
  formatOfferDateTime,
  formatOfferPrice,
  formatPercent,
  formatTrNumber,
  localDateText,
  numberText,
} from './turkishText';

const NOT_NUMBERS = [null, undefined, '', '  ', 'abc', Infinity, -Infinity, NaN, true, {}, []];

describe('formatTrNumber', () => {
  it.each([
    // Halves round as the number reads in decimal, not as its binary value lies.
    [1.005, 2, '1,01'],
    [2.675, 2, '2,68'],
    [0.125, 2, '0,13'],
    [1.255, 2, '1,26'],
    [8.345, 2, '8,35'],
    [87.25, 1, '87,3'],
    [2.5, 0, '3'],
    // Negatives mirror the positives.
    [-1.005, 2, '-1,01'],
    [-2.5, 0, '-3'],
    [-1234.5, undefined, '-1.234,5'],
    [-0.04, 1, '0'],
    // Thousands and trailing zeros.
    [1234.5, undefined, '1.234,5'],
    [100.0, undefined, '100'],
    [4.5, 2, '4,5'],
    [2150, 2, '2.150'],
    [1234567.891, 2, '1.234.567,89'],
    [999.996, 2, '1.000'],
    [0.04, 1, '0'],
    [1e-7, 1, '0'],
    [1e-7, 7, '0,0000001'],
    ['72.45', 1, '72,5'],
    [1e21, 0, '1.000.000.000.000.000.000.000'],
    [1e21, 2, '1.000.000.000.000.000.000.000'],
    [12, 1.5, '12'],
  ])('%p with %p decimals gives %p', (value, decimals, text) => {
    expect(formatTrNumber(value, decimals)).toBe(text);
  });

  it.each(NOT_NUMBERS)('gives none for %p', (value) => {
    expect(formatTrNumber(value)).toBeNull();
    expect(formatMoney(value, 'TRY', 'two')).toBeNull();
  });

  it.each([
    [4.567, '4,567'],
    [2.5, '2,5'],
    [1250, '1.250'],
    ['3', '3'],
    [0.1 + 0.2, '0,30000000000000004'],
  ])('numberText of %p is %p', (value, text) => {
    expect(numberText(value)).toBe(text);
  });

  it('writes a percentage with one decimal', () => {
    expect(formatPercent(81.84)).toBe('%81,8');
    expect(formatPercent(5)).toBe('%5');
    expect(formatPercent(null)).toBeNull();
  });
});

describe('money', () => {
  it.each([
    [3000, undefined, '3.000 ₺'],
    [99.9, 'TRY', '99,90 ₺'],
    [1500.25, 'EUR', '1.500,25 EUR'],
    [12.5, 'try', '12,50 ₺'],
    [120000, '', '120.000 ₺'],
    [1234567.891, ' USD ', '1.234.567,89 USD'],
    [1.005, undefined, '1,01 ₺'],
    [2.675, 'TRY', '2,68 ₺'],
    [0.125, 'EUR', '0,13 EUR'],
    [1.999, undefined, '2,00 ₺'],
    [0, null, '0 ₺'],
    [-1500, undefined, '-1.500 ₺'],
    [-2.675, undefined, '-2,68 ₺'],
    [-0.001, undefined, '0,00 ₺'],
    ['250', undefined, '250 ₺'],
    [1e21, undefined, '1.000.000.000.000.000.000.000 ₺'],
    [250, 42, '250 ₺'],
    ['', undefined, ''],
    ['   ', undefined, ''],
    [null, undefined, ''],
    [undefined, 'EUR', ''],
    ['abc', undefined, ''],
    [Number.NaN, undefined, ''],
    [Number.POSITIVE_INFINITY, undefined, ''],
    [{}, undefined, ''],
    [true, undefined, ''],
  ])('formatOfferPrice of %p %p is %j', (amount, currency, text) => {
    expect(formatOfferPrice(amount, currency)).toBe(text);
  });

  it.each([
    [1200.5, '1.200,50 ₺'],
    [0, '0,00 ₺'],
    [1.005, '1,01 ₺'],
    [2.675, '2,68 ₺'],
    [1234567.891, '1.234.567,89 ₺'],
    [-50, '-50,00 ₺'],
    [-0.001, '0,00 ₺'],
    ['75', '75,00 ₺'],
    [null, '—'],
    ['yok', '—'],
  ])('formatLira of %p is %p', (amount, text) => {
    expect(formatLira(amount)).toBe(text);
  });

  it('rounds the halves of the destination preview the same way', () => {
    expect(formatMoney(2.675, 'try', 'upToTwo')).toBe('2,68 ₺');
    expect(formatMoney(0.125, 'USD', 'upToTwo')).toBe('0,13 USD');
  });
});

describe('clock times and dates', () => {
  it('writes local day, month, full year, hours and minutes', () => {
    const year = new Date().getFullYear();
    expect(formatOfferDateTime(new Date(year, 2, 5, 7, 4).getTime())).toBe(`05.03.${year} 07:04`);
    expect(formatOfferDateTime(new Date(2026, 11, 31, 23, 59).toISOString())).toBe('31.12.2026 23:59');
    expect(clockTextOf(new Date(2026, 0, 2, 9, 5).toISOString())).toBe('09:05');
    expect(localDateText(new Date(2026, 1, 3, 23, 59).getTime())).toBe('2026-02-03');
    expect(dateKeyText(987, 1, 9)).toBe('0987-01-09');
  });

  it.each([[undefined], [null], [''], ['yarın'], [Number.NaN], [{}], [8.64e15 + 1], [-1e300]])('gives nothing for %p', (value) => {
    expect(formatOfferDateTime(value)).toBe('');
    expect(clockTextOf(value)).toBe('');
  });

  it.each([
    [0, '0:00'],
    [5.9, '0:05'],
    [307, '5:07'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [5400, '1:30:00'],
    [-3, '0:00'],
  ])('a running clock of %p seconds reads %p', (seconds, text) => {
    expect(durationClockText(seconds)).toBe(text);
  });
});

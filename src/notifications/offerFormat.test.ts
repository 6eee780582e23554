import { formatOfferDateTime, formatOfferPrice } from './offerFormat';

describe('formatOfferPrice', () => {
  it.each([
    [3000, undefined, '3.000 ₺'],
    [99.9, 'TRY', '99,90 ₺'],
    [1500.25, 'EUR', '1.500,25 EUR'],
    [12.5, 'try', '12,50 ₺'],
    [120000, '', '120.000 ₺'],
    [1234567.891, ' USD ', '1.234.567,89 USD'],
    [0, null, '0 ₺'],
    [-1500, undefined, '-1.500 ₺'],
    [-0.001, undefined, '0,00 ₺'],
    ['250', undefined, '250 ₺'],
    ['', undefined, ''],
    ['   ', undefined, ''],
    [null, undefined, ''],
    [undefined, 'EUR', ''],
    ['abc', undefined, ''],
    [Number.NaN, undefined, ''],
    [Number.POSITIVE_INFINITY, undefined, ''],
    [{}, undefined, ''],
    [true, undefined, ''],
  ])('%p %p gives %j', (amount, currency, text) => {
    expect(formatOfferPrice(amount, currency)).toBe(text);
  });
});

describe('formatOfferDateTime', () => {
  it('writes local day, month, full year, hours and minutes', () => {
    const year = new Date().getFullYear();
    expect(formatOfferDateTime(new Date(year, 2, 5, 7, 4).getTime())).toBe(`05.03.${year} 07:04`);
    expect(formatOfferDateTime(new Date(2026, 11, 31, 23, 59).toISOString())).toBe('31.12.2026 23:59');
  });

  it.each([[undefined], [null], [''], ['yarın'], [Number.NaN], [{}], [8.64e15 + 1], [-1e300]])('gives nothing for %p', (value) => {
    expect(formatOfferDateTime(value)).toBe('');
  });
});

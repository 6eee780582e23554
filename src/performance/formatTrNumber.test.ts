/*
 * Pins the number texts shown in the report, from rounding and grouping to the inputs that give no
 * text.
 */
import { formatPercent, formatTrNumber } from './formatTrNumber';

describe('formatTrNumber', () => {
  // 1.005 with 2 places shifts to 100.5 and rounds to 101, hence "1,01"; a plain multiplication by
  // 100 falls just below 100.5 and would give "1".
  it.each([
    [1234.5, undefined, '1.234,5'],
    [87.25, 1, '87,3'],
    [100.0, undefined, '100'],
    [4.5, 2, '4,5'],
    [2150, 2, '2.150'],
    [1.005, 2, '1,01'],
    [-1234.5, undefined, '-1.234,5'],
    [1234567.891, 2, '1.234.567,89'],
    [0.04, 1, '0'],
    [-0.04, 1, '0'],
    [1e-7, 1, '0'],
    [2.5, 0, '3'],
    ['72.45', 1, '72,5'],
    [1e21, 0, '1.000.000.000.000.000.000.000'],
  ])('%p with %p decimals gives %p', (value, decimals, text) => {
    expect(formatTrNumber(value, decimals)).toBe(text);
  });

  it.each([null, undefined, '', '  ', 'abc', Infinity, -Infinity, NaN, true, {}, []])('gives none for %p', (value) => {
    expect(formatTrNumber(value)).toBeNull();
  });
});

describe('formatPercent', () => {
  it('prefixes the one-decimal text and passes none through', () => {
    expect(formatPercent(81.84)).toBe('%81,8');
    expect(formatPercent(5)).toBe('%5');
    expect(formatPercent(null)).toBeNull();
  });
});

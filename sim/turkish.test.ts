import { dateLabel, dateTimeLabel, durationLabel, liraLabel, localDateText, parseDateText } from './turkish';

describe('parseDateText', () => {
  it.each([
    ['2026-12-23', { year: 2026, month: 12, day: 23 }],
    ['2028-02-29', { year: 2028, month: 2, day: 29 }],
    ['2026-02-29', undefined],
    ['2026-04-31', undefined],
    ['2026-13-01', undefined],
    ['2026-00-10', undefined],
    ['2026-1-5', undefined],
    ['23.12.2026', undefined],
    ['2026-12-23T00:00', undefined],
    [' 2026-12-23', undefined],
    ['', undefined],
  ])('%j -> %j', (text, expected) => {
    expect(parseDateText(text)).toEqual(expected);
  });
});

describe('labels', () => {
  it.each([
    [{ year: 2026, month: 12, day: 23 }, '23 Aralık 2026'],
    [{ year: 2027, month: 1, day: 5 }, '5 Ocak 2027'],
    [{ year: 2026, month: 8, day: 31 }, '31 Ağustos 2026'],
  ])('dateLabel(%j) is %s', (date, label) => {
    expect(dateLabel(date)).toBe(label);
  });

  it('writes dates and times in the given zone with two-digit parts', () => {
    const moment = new Date('2027-01-05T09:07:00+03:00');
    expect(localDateText(moment, 'Europe/Istanbul')).toBe('2027-01-05');
    expect(dateTimeLabel(moment, 'Europe/Istanbul')).toBe('5 Ocak 2027 09:07');
    // Just after midnight in Istanbul it is still the day before in UTC.
    const pastMidnight = new Date('2027-01-05T00:30:00+03:00');
    expect(localDateText(pastMidnight, 'Europe/Istanbul')).toBe('2027-01-05');
    expect(localDateText(pastMidnight, 'UTC')).toBe('2027-01-04');
  });

  it.each([
    [0, '0,00 ₺'],
    [1200.5, '1.200,50 ₺'],
    [1234567.891, '1.234.567,89 ₺'],
    [999.999, '1.000,00 ₺'],
    [-42, '-42,00 ₺'],
  ])('liraLabel(%d) is %s', (amount, label) => {
    expect(liraLabel(amount)).toBe(label);
  });

  it.each([
    [0, '0 dk'],
    [-5, '0 dk'],
    [35, '35 dk'],
    [60, '1 sa'],
    [165, '2 sa 45 dk'],
  ])('durationLabel(%d) is %s', (minutes, label) => {
    expect(durationLabel(minutes)).toBe(label);
  });
});

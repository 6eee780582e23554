import { formatTime, parseTimeText, timeFieldText } from './timeText';

describe('parseTimeText', () => {
  it.each([
    ['14:30', { hours: 14, minutes: 30 }],
    ['7:05', { hours: 7, minutes: 5 }],
    ['  09:00 ', { hours: 9, minutes: 0 }],
    ['00:00', { hours: 0, minutes: 0 }],
    ['23:59', { hours: 23, minutes: 59 }],
    ['25:70', { hours: 23, minutes: 59 }],
    ['99:99', { hours: 23, minutes: 59 }],
    ['24:00', { hours: 23, minutes: 0 }],
  ])('reads %j as %j', (text, time) => {
    expect(parseTimeText(text)).toEqual(time);
  });

  it.each(['', '   ', 'ab:cd', 'saat', '14', '14:3', '14:300', '123:45', '14.30', '14:30:00', '-1:30', '1 4:30', ':30'])(
    'rejects %j',
    (text) => {
      expect(parseTimeText(text)).toBeNull();
    },
  );
});

describe('formatTime', () => {
  it.each([
    [{ hours: 7, minutes: 5 }, '07:05'],
    [{ hours: 0, minutes: 0 }, '00:00'],
    [{ hours: 23, minutes: 59 }, '23:59'],
    [{ hours: 12, minutes: 30 }, '12:30'],
  ])('writes %j as %s', (time, text) => {
    expect(formatTime(time)).toBe(text);
  });
});

describe('timeFieldText', () => {
  it.each([
    ['7:05', '07:05'],
    ['25:70', '23:59'],
    [' 14:30 ', '14:30'],
    ['', 'Saat seçin'],
    ['yarın', 'Saat seçin'],
  ])('shows %j as %j', (value, shown) => {
    expect(timeFieldText(value, 'Saat seçin')).toBe(shown);
  });
});

import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { timePicker } from './timePicker.native';

type OpenOptions = Parameters<typeof DateTimePickerAndroid.open>[0];

const open = jest.mocked(DateTimePickerAndroid.open);

function openedWith(): OpenOptions {
  const options = open.mock.calls.at(-1)?.[0];
  if (!options) throw new Error('The Android time picker was not opened');
  return options;
}

const changeEvent = { nativeEvent: { timestamp: 0, utcOffset: 180 } };

beforeEach(() => {
  open.mockClear();
  jest.useFakeTimers({ now: new Date(2025, 5, 3, 16, 45, 12, 345) });
});
afterEach(() => jest.useRealTimers());

describe('the Android time picker', () => {
  it("opens in 24-hour time mode at the start time on today's date, seconds zero", () => {
    void timePicker.pickTime({ hours: 7, minutes: 5 });
    const options = openedWith();
    expect(options).toMatchObject({ mode: 'time', is24Hour: true });
    expect(options.value).toEqual(new Date(2025, 5, 3, 7, 5, 0, 0));
  });

  it('resolves with the picked hours and minutes', async () => {
    const picked = timePicker.pickTime({ hours: 7, minutes: 5 });
    openedWith().onValueChange?.(changeEvent, new Date(2025, 5, 3, 21, 30, 0));
    await expect(picked).resolves.toEqual({ hours: 21, minutes: 30 });
  });

  it.each([
    ['dismissed', (options: OpenOptions) => options.onDismiss?.()],
    ['unable to show', (options: OpenOptions) => options.onError?.(new Error('no activity'))],
  ])('resolves with null when %s', async (_name, settle) => {
    const picked = timePicker.pickTime({ hours: 7, minutes: 5 });
    settle(openedWith());
    await expect(picked).resolves.toBeNull();
  });
});

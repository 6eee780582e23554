import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TimeField, type TimeFieldProps } from './TimeField';
import { platform } from '../../platform';
import type { FakeTimePicker } from '../../platform/fakes';
import { Icon } from '../../ui/Icon';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const picker = () => platform().timePicker as FakeTimePicker;

function showField(props: Partial<TimeFieldProps> = {}) {
  const onChange = jest.fn<void, [string]>();
  const all: TimeFieldProps = { value: '', onChange, ...props };
  const view = render(<TimeField {...all} />);
  return {
    onChange: all.onChange as jest.Mock<void, [string]>,
    rerender: (next: Partial<TimeFieldProps>) => view.rerender(<TimeField {...all} {...next} />),
    unmount: view.unmount,
  };
}

const field = () => screen.getByRole('button', { name: 'Saat seç' });

async function answer(step: () => void) {
  await act(async () => step());
}

describe('TimeField', () => {
  it.each([
    ['7:05', undefined, '07:05'],
    ['14:30', undefined, '14:30'],
    [' 9:00 ', undefined, '09:00'],
    ['25:70', undefined, '23:59'],
    ['ab:cd', undefined, 'Saat seçin'],
    ['', undefined, 'Saat seçin'],
    ['', '14:30', '14:30'],
    ['yarın', 'Seçiniz', 'Seçiniz'],
  ])('value %j (placeholder %j) shows %j', (value, placeholder, shown) => {
    showField({ value, ...(placeholder ? { placeholder } : {}) });
    expect(screen.getByText(shown)).toBeTruthy();
    expect(field().props.accessibilityValue).toEqual({ text: shown });
  });

  it('draws a clock before the text and a downward chevron after it', () => {
    showField({ value: '8:15' });
    expect(screen.UNSAFE_getAllByType(Icon).map((icon) => icon.props.name)).toEqual(['time-outline', 'chevron-down']);
  });

  it.each([
    ['7:05', { hours: 7, minutes: 5 }],
    ['25:70', { hours: 23, minutes: 59 }],
  ])('a tap on %j opens the picker at that time', (value, start) => {
    showField({ value });
    fireEvent.press(field());
    expect(picker().requests).toEqual([start]);
  });

  it.each(['', 'saat', '14.30'])('a tap on %j opens the picker at the current time', (value) => {
    jest.setSystemTime(new Date(2025, 5, 3, 9, 41, 27));
    showField({ value });
    fireEvent.press(field());
    expect(picker().requests).toEqual([{ hours: 9, minutes: 41 }]);
  });

  it.each([
    [{ hours: 8, minutes: 5 }, '08:05'],
    [{ hours: 0, minutes: 0 }, '00:00'],
    [{ hours: 23, minutes: 59 }, '23:59'],
  ])('picking %j hands the owner %j', async (time, text) => {
    const { onChange } = showField({ value: '12:00' });
    fireEvent.press(field());
    await answer(() => picker().pick(time));
    expect(onChange.mock.calls).toEqual([[text]]);
    expect(picker().isOpen).toBe(false);
  });

  it('dismissing the picker changes nothing, and the field opens again afterwards', async () => {
    const { onChange } = showField({ value: '7:05' });
    fireEvent.press(field());
    expect(field()).toBeExpanded();
    await answer(() => picker().dismiss());
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('07:05')).toBeTruthy();
    expect(field()).toBeCollapsed();
    fireEvent.press(field());
    expect(picker().requests).toHaveLength(2);
  });

  it('opens one picker at a time', () => {
    showField({ value: '7:05' });
    fireEvent.press(field());
    fireEvent.press(field());
    expect(picker().requests).toHaveLength(1);
  });

  it('with autoOpen opens once, as soon as it is first shown', async () => {
    const { rerender } = showField({ value: '10:20', autoOpen: true });
    expect(picker().requests).toEqual([{ hours: 10, minutes: 20 }]);
    await answer(() => picker().dismiss());
    rerender({ value: '11:00', autoOpen: true });
    rerender({ value: '11:30' });
    rerender({ value: '11:45', autoOpen: true });
    expect(picker().requests).toHaveLength(1);
  });

  it('without autoOpen waits for a tap', () => {
    showField({ value: '10:20' });
    expect(picker().requests).toEqual([]);
  });

  it('a time picked after the field has gone reaches nobody', async () => {
    const { onChange, unmount } = showField({ value: '10:20' });
    fireEvent.press(field());
    unmount();
    await answer(() => picker().pick({ hours: 6, minutes: 30 }));
    expect(onChange).not.toHaveBeenCalled();
  });
});

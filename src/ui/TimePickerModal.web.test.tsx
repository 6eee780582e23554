/*
 * Drives the browser time picker through the real queue: a test enqueues a request, edits the
 * input, presses a button and then checks both the promise's answer and that the modal is gone.
 * `openPicker` mounts the component before it enqueues, so the dialog appears through the store
 * subscription.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TimePickerModal } from './TimePickerModal.web';
import type { TimeOfDay } from '../platform';
import { enqueueTimePick } from '../platform/timePickerQueue';

// The browser build's picker, drawn by the app around an HTML time input.
async function openPicker(start: TimeOfDay) {
  render(<TimePickerModal />);
  // A placeholder that lets the variable be returned outside the callback; `enqueueTimePick`
  // replaces it inside `act`.
  let picked: Promise<TimeOfDay | null> = Promise.resolve(null);
  await act(async () => {
    picked = enqueueTimePick(start);
  });
  // Wrapped: an async function would otherwise wait for the answer itself.
  return { picked };
}

const timeInput = () => screen.getByLabelText('Saat');

describe('TimePickerModal (browser)', () => {
  it('draws nothing while no picker is asked for', () => {
    render(<TimePickerModal />);
    expect(screen.toJSON()).toBeNull();
  });

  it('starts the input at the start time and answers "Tamam" with the time entered', async () => {
    const { picked } = await openPicker({ hours: 7, minutes: 5 });
    expect(screen.getByRole('header', { name: 'Saat seçin' })).toBeTruthy();
    expect(timeInput().props).toMatchObject({ type: 'time', value: '07:05' });
    // The test event carries only `target.value`, the one field the change handler reads.
    fireEvent(timeInput(), 'change', { target: { value: '21:40' } });
    // The async `act` lets the queue's update and the promise's answer settle before the checks.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tamam' })));
    await expect(picked).resolves.toEqual({ hours: 21, minutes: 40 });
    expect(screen.toJSON()).toBeNull();
  });

  it('answers "Vazgeç" with nothing picked', async () => {
    const { picked } = await openPicker({ hours: 7, minutes: 5 });
    // The time is edited first, so null proves that cancelling drops a valid entry.
    fireEvent(timeInput(), 'change', { target: { value: '21:40' } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' })));
    await expect(picked).resolves.toBeNull();
    expect(screen.toJSON()).toBeNull();
  });

  it('keeps "Tamam" disabled while the input holds no whole time', async () => {
    await openPicker({ hours: 7, minutes: 5 });
    fireEvent(timeInput(), 'change', { target: { value: '' } });
    expect(screen.getByRole('button', { name: 'Tamam' })).toBeDisabled();
  });
});

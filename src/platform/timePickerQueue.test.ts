import { answerTimePick, enqueueTimePick, resetTimePickerQueue, timePickerQueue } from './timePickerQueue';

const front = () => {
  const request = timePickerQueue.getState().queue[0];
  if (!request) throw new Error('No time picker is waiting');
  return request;
};

describe('the in-app time picker queue', () => {
  it('shows requests one at a time, in order, each settled by its own answer', async () => {
    const first = enqueueTimePick({ hours: 7, minutes: 5 });
    const second = enqueueTimePick({ hours: 18, minutes: 0 });
    expect(timePickerQueue.getState().queue.map((request) => request.start)).toEqual([
      { hours: 7, minutes: 5 },
      { hours: 18, minutes: 0 },
    ]);
    const firstId = front().id;
    answerTimePick(front(), { hours: 8, minutes: 15 });
    await expect(first).resolves.toEqual({ hours: 8, minutes: 15 });
    expect(front().id).not.toBe(firstId);
    answerTimePick(front(), null);
    await expect(second).resolves.toBeNull();
    expect(timePickerQueue.getState().queue).toEqual([]);
  });

  it('empties on reset', () => {
    void enqueueTimePick({ hours: 7, minutes: 5 });
    resetTimePickerQueue();
    expect(timePickerQueue.getState().queue).toEqual([]);
  });
});

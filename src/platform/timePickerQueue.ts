import { createStore } from 'zustand/vanilla';

import type { TimeOfDay } from './ports';

// Time pickers drawn by the app itself (the browser build). One shows at a time; later
// requests wait in order.
export interface TimePickRequest {
  /** Tells one request from the next, so the drawn picker starts fresh for each. */
  id: number;
  start: TimeOfDay;
  resolve: (time: TimeOfDay | null) => void;
}

export interface TimePickerQueueState {
  queue: TimePickRequest[];
  lastId: number;
}

export const timePickerQueue = createStore<TimePickerQueueState>(() => ({ queue: [], lastId: 0 }));

export function enqueueTimePick(start: TimeOfDay): Promise<TimeOfDay | null> {
  return new Promise((resolve) => {
    timePickerQueue.setState((state) => {
      const id = state.lastId + 1;
      return { lastId: id, queue: [...state.queue, { id, start: { ...start }, resolve }] };
    });
  });
}

/** Closes `request` and settles it with the picked time, or null when it was dismissed. */
export function answerTimePick(request: TimePickRequest, time: TimeOfDay | null): void {
  timePickerQueue.setState((state) => ({ queue: state.queue.filter((item) => item !== request) }));
  request.resolve(time);
}

export function resetTimePickerQueue(): void {
  timePickerQueue.setState({ queue: [], lastId: 0 });
}

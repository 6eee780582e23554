import { createStore } from 'zustand/vanilla';

import type { DialogButton, DialogRequest } from './ports';

// Dialogs drawn by the app itself (the browser build, where Alert does nothing). One shows
// at a time; later ones wait in order, as system alerts do.
export interface DialogQueueState {
  queue: DialogRequest[];
}

export const dialogQueue = createStore<DialogQueueState>(() => ({ queue: [] }));

export function enqueueDialog(request: DialogRequest): void {
  dialogQueue.setState((state) => ({ queue: [...state.queue, request] }));
}

/** Closes the front dialog, then runs the chosen button's action (if any). */
export function answerDialog(request: DialogRequest, button: DialogButton | null): void {
  dialogQueue.setState((state) => ({ queue: state.queue.filter((item) => item !== request) }));
  button?.onPress?.();
}

export function resetDialogQueue(): void {
  dialogQueue.setState({ queue: [] });
}

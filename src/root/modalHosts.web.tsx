import { useStore } from 'zustand';

import { workspaceChunk } from './workspaceChunk.web';
import { dialogQueue } from '../platform/dialogQueue';
import { timePickerQueue } from '../platform/timePickerQueue';
import { ChunkGate } from '../ui/ChunkGate';

// The browser build draws dialogs and the time picker itself, with views that come in the
// workspace's chunk: only signed-in screens ask for them, and the first script stays small.

/** Draws the front dialog of the in-app queue, as a system alert would look. */
export function DialogHost() {
  const asked = useStore(dialogQueue, (state) => state.queue.length > 0);
  if (!asked) return null;
  return (
    <ChunkGate chunk={workspaceChunk} loading={null} overlay>
      {({ DialogModal }) => <DialogModal />}
    </ChunkGate>
  );
}

/** Draws the front time picker of the in-app queue (the browser build's system picker). */
export function TimePickerHost() {
  const asked = useStore(timePickerQueue, (state) => state.queue.length > 0);
  if (!asked) return null;
  return (
    <ChunkGate chunk={workspaceChunk} loading={null} overlay>
      {({ TimePickerModal }) => <TimePickerModal />}
    </ChunkGate>
  );
}

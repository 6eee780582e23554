// The browser's "background" positions come from a timer that tracking starts, inside the
// workspace: the handler is defined now, as on the phone, and its code comes with that chunk.
import { LOCATION_TASK } from './locationTask';
import { platform } from '../platform';
import { workspaceChunk } from '../root/workspaceChunk.web';

platform().backgroundTasks.defineLocationTask(LOCATION_TASK, async (delivery) => {
  const parts = await workspaceChunk.loaded();
  await parts.handleLocationDelivery(delivery);
});

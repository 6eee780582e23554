// Imported first by the entry: the background location task is defined here, before any
// screen, so that a delivery that starts the process without a screen finds its handler.
import { handleLocationDelivery } from './backgroundReport';
import { LOCATION_TASK } from './locationTask';
import { platform } from '../platform';

/** What the entry does for tracking when a process starts. */
export function defineDriverLocationTask(): void {
  platform().backgroundTasks.defineLocationTask(LOCATION_TASK, (delivery) => handleLocationDelivery(delivery));
}

defineDriverLocationTask();

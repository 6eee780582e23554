// Imported first by the entry: the background location task is defined here, before any
// screen, so that a delivery that starts the process without a screen finds its handler. What
// a delivery runs loads with the first delivery: a start for the sign-in screen runs none of it.
import { LOCATION_TASK } from './locationTask';
import { platform } from '../platform';

/** What the entry does for tracking when a process starts. */
export function defineDriverLocationTask(): void {
  platform().backgroundTasks.defineLocationTask(LOCATION_TASK, async (delivery) => {
    let report: typeof import('./backgroundReport');
    try {
      report = await import('./backgroundReport');
    } catch {
      return; // Nothing escapes the task; the next delivery tries again.
    }
    await report.handleLocationDelivery(delivery);
  });
}

defineDriverLocationTask();

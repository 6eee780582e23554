import type { BackgroundTasksPort } from './ports';
import { webRunningUpdates, webTaskHandlers } from './webLocationTasks';

export const backgroundTasks: BackgroundTasksPort = {
  defineLocationTask(task, handler) {
    webTaskHandlers.set(task, handler);
  },
  hasStartedLocationUpdates: async (task) => webRunningUpdates.has(task),
};

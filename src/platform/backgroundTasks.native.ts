import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundTasksPort, LocationDelivery } from './ports';

export const backgroundTasks: BackgroundTasksPort = {
  defineLocationTask(task, handler) {
    TaskManager.defineTask<{ locations?: unknown }>(task, async ({ data, error }) => {
      const delivery: LocationDelivery = { locations: data?.locations, error: error ?? undefined };
      await handler(delivery);
    });
  },
  hasStartedLocationUpdates: (task) => Location.hasStartedLocationUpdatesAsync(task),
};

import * as TaskManager from 'expo-task-manager';

import type { BackgroundTasksPort, LocationDelivery } from './ports';

// The task is defined when the process starts; the location module loads with the first
// question about the updates.

export const backgroundTasks: BackgroundTasksPort = {
  defineLocationTask(task, handler) {
    TaskManager.defineTask<{ locations?: unknown }>(task, async ({ data, error }) => {
      const delivery: LocationDelivery = { locations: data?.locations, error: error ?? undefined };
      await handler(delivery);
    });
  },
  hasStartedLocationUpdates: async (task) => (await import('expo-location')).hasStartedLocationUpdatesAsync(task),
};

import { defineDriverLocationTask } from '../location/defineLocationTask';
import { LOCATION_TASK } from '../location/locationTask';
import { installPlatform, platform } from '../platform';
import { createFakePlatform, FakeAppState, FakeBackgroundTasks, type FakePlatform } from '../platform/fakes';
import { positions } from '../platform/fakes/location';
import { resetProcessState } from './processState';

// The app's process, its screen and its place in front move apart on Android:
// - the location service wakes a process that has no screen and runs the task handler the
//   entry defined (expo-task-manager's TaskService loads the bundle headless);
// - Android destroys the Activity alone ("Don't keep activities", memory pressure): React
//   unmounts the root while the process, its module state and the service live on;
// - the system kills the process; what it keeps on disk or in its own services stays: the
//   secure store, the requested location updates (a PendingIntent of the location provider),
//   channels, shown and scheduled notifications.
// Each step below is one of those events, on the platform fakes.

const ISTANBUL: [number, number] = [41.01, 28.97];

export interface PhoneLifecycle {
  readonly device: FakePlatform;
  /** A batch of positions as the location service hands it to the task, screen or not. */
  deliver(...points: [number, number][]): Promise<void>;
  toBackground(): void;
  toForeground(): void;
  /** The Activity goes: the root unmounts, the app is no longer in front, the process stays. */
  destroyActivity(screen: { unmount(): void }): void;
  /** The process dies and a new one starts without a screen (the entry runs again). */
  restartProcess(): void;
}

/** The phone as a test case finds it: a process with its screen in front, the entry has run. */
export function phoneLifecycle(): PhoneLifecycle {
  const current = () => platform() as FakePlatform;
  defineDriverLocationTask();
  const lifecycle: PhoneLifecycle = {
    get device() {
      return current();
    },
    deliver: (...points) => current().backgroundTasks.deliver(LOCATION_TASK, positions(...(points.length > 0 ? points : [ISTANBUL]))),
    toBackground: () => current().appState.set('background'),
    toForeground: () => current().appState.set('active'),
    destroyActivity(screen) {
      current().appState.set('background');
      screen.unmount();
    },
    restartProcess() {
      const kept = current();
      const appState = new FakeAppState();
      appState.set('background');
      kept.notifications.facility.inForeground = () => appState.current() === 'active';
      installPlatform({
        ...createFakePlatform(),
        secureStore: kept.secureStore,
        location: kept.location,
        backgroundTasks: new FakeBackgroundTasks(kept.location),
        notificationChannels: kept.notificationChannels,
        notifications: kept.notifications,
        soundModule: kept.soundModule,
        appState,
      });
      resetProcessState();
      defineDriverLocationTask();
    },
  };
  return lifecycle;
}

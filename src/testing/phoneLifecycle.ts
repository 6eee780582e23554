import { defineDriverLocationTask } from '../location/defineLocationTask';
import { LOCATION_TASK } from '../location/locationTask';
import { installPlatform, platform } from '../platform';
import { createFakePlatform, FakeAppState, FakeBackgroundTasks, type FakePlatform } from '../platform/fakes';
import { positions } from '../platform/fakes/location';
import { resetProcessState } from './processState';

// The app's process, its screen and its place in front move apart on Android:
// - the location service wakes a process that has no screen and runs the task handler the
//   entry defined (expo-task-manager's TaskService loads the bundle headless);
// - the Activity goes (the task swiped away, "Don't keep activities"): React unmounts the root
//   (ReactDelegate.onHostDestroy) while the process, its module state and the service may
//   live on;
// - the system kills the process; what it keeps on disk or in its own services stays: the
//   secure store, the requested location updates (a PendingIntent of the location provider),
//   channels, shown and scheduled notifications;
// - the phone restarts: expo-task-manager's TaskBroadcastReceiver hears BOOT_COMPLETED and
//   restores the task, which requests the updates again; the drawer is empty.
// - JavaScript timers run only while the app is in front or a headless task runs: React
//   Native's JavaTimerManager stops its frame callback on onHostPause unless
//   HeadlessJsTaskContext has active tasks, and expo-task-manager holds one while a delivery's
//   handler runs. Its TaskService finishes the delivery's job after 15 s
//   (MAX_TASK_EXECUTION_TIME_MS), after which Android may freeze a process that no foreground
//   service holds; the harness gives a delivery that long. Paused timers keep the time they
//   still had (React Native fires overdue ones at the first frame after it resumes: at most
//   one period sooner than here), while the wall clock runs on.
// Each step below is one of those events, on the platform fakes.

const ISTANBUL: [number, number] = [41.01, 28.97];

/** How long a delivery keeps timers running behind: expo-task-manager's job limit. */
export const DELIVERY_WINDOW_MS = 15000;

export interface PhoneLifecycle {
  readonly device: FakePlatform;
  /** A batch of positions as the location service hands it to the task, screen or not. */
  deliver(...points: [number, number][]): Promise<void>;
  toBackground(): void;
  toForeground(): void;
  /**
   * Time passes on the phone (Jest's fake timers): timers fire while the app is in front or a
   * delivery runs (for its first 15 s), and otherwise stand still as the wall clock moves.
   */
  pass(ms: number): Promise<void>;
  /** The Activity alone goes ("Don't keep activities"): the root unmounts, the process stays. */
  destroyActivity(screen: { unmount(): void }): void;
  /**
   * The driver swipes the app away: LocationTaskService.onTaskRemoved ends the foreground
   * service and its notice (killServiceOnDestroy) but not the location request, and the root
   * unmounts. With `processDies` the process is killed at once, before the stop the app asked
   * for reaches the location service; the next delivery wakes a new process.
   */
  swipeAway(screen: { unmount(): void }, options?: { processDies?: boolean }): void;
  /** The process dies and a new one starts without a screen (the entry runs again). */
  restartProcess(): void;
  /** The phone restarts; the restored task wakes a process without a screen. */
  reboot(): void;
}

/** The phone as a test case finds it: a process with its screen in front, the entry has run. */
export function phoneLifecycle(): PhoneLifecycle {
  const current = () => platform() as FakePlatform;
  let running = 0;
  let windowEndsAt = 0;
  const timersRun = () => current().appState.current() === 'active' || (running > 0 && Date.now() < windowEndsAt);

  function restartProcess(): void {
    const kept = current();
    const appState = new FakeAppState();
    appState.set('background');
    kept.notifications.facility.inForeground = () => appState.current() === 'active';
    kept.location.inForeground = () => appState.current() === 'active';
    // The foreground service died with the process, and the restored task starts none from behind.
    kept.location.serviceNotice = false;
    kept.backgroundTasks.dead = true;
    installPlatform({
      ...createFakePlatform(),
      secureStore: kept.secureStore,
      location: kept.location,
      backgroundTasks: new FakeBackgroundTasks(kept.location),
      bootClock: kept.bootClock,
      notificationChannels: kept.notificationChannels,
      notifications: kept.notifications,
      soundModule: kept.soundModule,
      appState,
    });
    resetProcessState();
    running = 0;
    defineDriverLocationTask();
  }

  defineDriverLocationTask();
  const lifecycle: PhoneLifecycle = {
    get device() {
      return current();
    },
    async deliver(...points) {
      running += 1;
      windowEndsAt = Math.max(windowEndsAt, Date.now() + DELIVERY_WINDOW_MS);
      const device = current();
      try {
        await device.backgroundTasks.deliver(LOCATION_TASK, positions(...(points.length > 0 ? points : [ISTANBUL])));
      } finally {
        // A delivery of a process that has died since ends nothing in the new one.
        if (current() === device) running -= 1;
      }
    },
    toBackground: () => current().appState.set('background'),
    toForeground: () => current().appState.set('active'),
    async pass(ms) {
      let left = ms;
      while (left > 0) {
        if (!timersRun()) {
          jest.setSystemTime(Date.now() + left);
          await jest.advanceTimersByTimeAsync(0);
          return;
        }
        const step = current().appState.current() === 'active' ? left : Math.min(left, windowEndsAt - Date.now());
        await jest.advanceTimersByTimeAsync(step);
        left -= step;
      }
    },
    destroyActivity(screen) {
      current().appState.set('background');
      screen.unmount();
    },
    swipeAway(screen, options = {}) {
      const device = current();
      device.appState.set('background');
      device.location.serviceNotice = false;
      screen.unmount();
      if (options.processDies) restartProcess();
    },
    restartProcess,
    reboot() {
      const device = current();
      device.bootClock.reboot();
      device.notifications.facility.shown.clear();
      restartProcess();
    },
  };
  return lifecycle;
}

import type { BackgroundTasksPort, BackgroundUpdateSettings, CurrentPositionOptions, LocationDelivery, LocationFix, LocationPort, PermissionState } from '../ports';

export const GRANTED: PermissionState = { status: 'granted', granted: true, canAskAgain: true };
export const DENIED: PermissionState = { status: 'denied', granted: false, canAskAgain: true };
export const DENIED_FOR_GOOD: PermissionState = { status: 'denied', granted: false, canAskAgain: false };
export const UNDETERMINED: PermissionState = { status: 'undetermined', granted: false, canAskAgain: true };

type FixBehaviour = { kind: 'fix'; fix: LocationFix; delayMs?: number } | { kind: 'fail'; message: string } | { kind: 'hang' };

/**
 * The location service in memory: permissions and their prompt answers, the last known
 * fix, how the current fix behaves, and the running background updates.
 */
export class FakeLocation implements LocationPort {
  foreground: PermissionState = GRANTED;
  background: PermissionState = GRANTED;
  /** What the prompts answer; they also become the current permission. */
  foregroundAnswer: PermissionState = GRANTED;
  backgroundAnswer: PermissionState = GRANTED;
  lastKnown: LocationFix | null = null;
  current: FixBehaviour = { kind: 'fix', fix: { latitude: 41.0082, longitude: 28.9784, timestamp: 0, accuracy: 20 } };
  readonly prompts: ('foreground' | 'background')[] = [];
  readonly calls: string[] = [];
  readonly running = new Map<string, BackgroundUpdateSettings>();
  /** Makes start, stop or the permission reads fail with this message. */
  failing: Partial<Record<'start' | 'stop' | 'foreground' | 'background', string>> = {};
  /** Holds the foreground prompt open until `answerPrompt` (a prompt left on screen). */
  holdPrompt = false;
  /** The same for the background prompt. */
  holdBackgroundPrompt = false;
  private heldPrompt: (() => void) | null = null;
  /** Whether the app is in front, for the service notice's rule below. */
  inForeground: () => boolean = () => true;
  /**
   * The "Velnar Şoför aktif" notice of the location service. expo-location's
   * LocationTaskConsumer.maybeStartForegroundService starts the foreground service only while
   * the app is in front (AppForegroundedSingleton.isForegrounded): a start from behind, or a
   * task that expo-task-manager restores in a new process, runs without it. Stopping the
   * updates ends it; so does LocationTaskService.onTaskRemoved (killServiceOnDestroy), which
   * leaves the location request itself running.
   */
  serviceNotice = false;

  async getForegroundPermission(): Promise<PermissionState> {
    this.calls.push('getForeground');
    if (this.failing.foreground) throw new Error(this.failing.foreground);
    return this.foreground;
  }

  async requestForegroundPermission(): Promise<PermissionState> {
    this.prompts.push('foreground');
    if (this.holdPrompt) await new Promise<void>((resolve) => (this.heldPrompt = resolve));
    this.foreground = this.foregroundAnswer;
    return this.foreground;
  }

  answerPrompt(): void {
    this.heldPrompt?.();
    this.heldPrompt = null;
  }

  async getBackgroundPermission(): Promise<PermissionState> {
    this.calls.push('getBackground');
    if (this.failing.background) throw new Error(this.failing.background);
    return this.background;
  }

  async requestBackgroundPermission(): Promise<PermissionState> {
    this.prompts.push('background');
    if (this.holdBackgroundPrompt) await new Promise<void>((resolve) => (this.heldPrompt = resolve));
    this.background = this.backgroundAnswer;
    return this.background;
  }

  async getLastKnownPosition(): Promise<LocationFix | null> {
    this.calls.push('lastKnown');
    return this.lastKnown;
  }

  getCurrentPosition(options: CurrentPositionOptions): Promise<LocationFix> {
    this.calls.push(`current:${options.maxCachedAgeMs}`);
    const behaviour = this.current;
    if (behaviour.kind === 'fix' && behaviour.delayMs) {
      const { fix, delayMs } = behaviour;
      return new Promise((resolve) => setTimeout(() => resolve({ ...fix }), delayMs));
    }
    if (behaviour.kind === 'fix') return Promise.resolve({ ...behaviour.fix });
    if (behaviour.kind === 'fail') return Promise.reject(new Error(behaviour.message));
    return new Promise(() => {});
  }

  async startBackgroundUpdates(task: string, settings: BackgroundUpdateSettings): Promise<void> {
    this.calls.push(`start:${task}`);
    if (this.failing.start !== undefined) throw new Error(this.failing.start);
    this.running.set(task, settings);
    if (this.inForeground()) this.serviceNotice = true;
  }

  async stopBackgroundUpdates(task: string): Promise<void> {
    this.calls.push(`stop:${task}`);
    if (this.failing.stop !== undefined) throw new Error(this.failing.stop);
    this.running.delete(task);
    this.serviceNotice = false;
  }
}

/** Task handlers by name; a test delivers batches to them as the platform would. */
export class FakeBackgroundTasks implements BackgroundTasksPort {
  readonly handlers = new Map<string, (delivery: LocationDelivery) => Promise<void>>();

  constructor(private readonly location: FakeLocation) {}

  defineLocationTask(task: string, handler: (delivery: LocationDelivery) => Promise<void>): void {
    this.handlers.set(task, handler);
  }

  /** The process these calls belong to has died: what it asks from now on never comes back. */
  dead = false;

  hasStartedLocationUpdates(task: string): Promise<boolean> {
    // Answered a moment later, as over the bridge; a dead process hears nothing.
    return Promise.resolve().then(() => (this.dead ? new Promise<boolean>(() => {}) : this.location.running.has(task)));
  }

  async deliver(task: string, delivery: LocationDelivery): Promise<void> {
    const handler = this.handlers.get(task);
    if (!handler) throw new Error(`No handler for task ${task}`);
    await handler(delivery);
  }
}

export function positions(...points: [number, number][]): LocationDelivery {
  return { locations: points.map(([latitude, longitude]) => ({ coords: { latitude, longitude }, timestamp: 0 })) };
}

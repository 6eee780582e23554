import type {
  ForegroundPresentation,
  LocalNotificationRequest,
  NotificationFacility,
  NotificationRef,
  NotificationTap,
  NotificationsPort,
  PermissionState,
  PushTokenAnswer,
} from '../ports';

function permission(status: string): PermissionState {
  return { status, granted: status === 'granted', canAskAgain: status === 'undetermined' };
}

/** AlarmManager moves every alarm of an app to at least this far ahead of when it was set. */
export const ALARM_MIN_FUTURITY_MS = 5000;

/**
 * Records every post; shows immediate ones, keeps delayed ones scheduled until delivered.
 * As expo-notifications does on Android: a notification arriving in the foreground goes
 * through the foreground rule and the received listeners; one arriving in the background is
 * shown as it is, and no JavaScript hears of it.
 */
export class FakeNotificationFacility implements NotificationFacility {
  /** Whether the app is in front; the platform fakes tie it to their app state. */
  inForeground: () => boolean = () => true;
  /** When each scheduled notification comes due, in ms after it was posted. */
  readonly dueInMs = new Map<string, number>();
  readonly posted: LocalNotificationRequest[] = [];
  readonly shown = new Map<string, NotificationRef>();
  readonly pending = new Map<string, LocalNotificationRequest>();
  readonly dismissed: string[] = [];
  readonly cancelled: string[] = [];
  /**
   * What getPermissionsAsync reports (expo-notifications' NotificationPermissionsRequester):
   * "denied" once POST_NOTIFICATIONS is refused or the app's notifications are turned off
   * (areNotificationsEnabled), "undetermined" before Android 13 asked, else "granted". While
   * it is not granted the system drops every notification the app posts.
   */
  permissionStatus = 'granted';
  /** What a permission request answers. */
  requestAnswer = 'granted';
  permissionRequests = 0;
  failPosting = false;
  rule: ((notification: NotificationRef) => ForegroundPresentation) | null = null;
  ruleInstalls = 0;
  /** The last tap until cleared. */
  lastResponse: NotificationTap | null = null;
  lastTapReads = 0;
  clearCalls = 0;
  failLastTap = false;
  failClear = false;
  /** Scripted push token answers: a token, null (none), "unsupported", or an Error to reject with. */
  pushAnswers: (string | null | Error)[] = [];
  pushFallback: string | null | Error = 'ExponentPushToken[fake]';
  readonly pushTokenRequests: string[] = [];
  private readonly receivedListeners = new Set<(notification: NotificationRef) => void>();
  private readonly tapListeners = new Set<(tap: NotificationTap) => void>();
  private counter = 0;

  async post(request: LocalNotificationRequest): Promise<string> {
    if (this.failPosting) throw new Error('Bildirim gönderilemedi.');
    this.posted.push(request);
    this.counter += 1;
    const identifier = request.identifier ?? `fake-${this.counter}`;
    if ((request.delaySeconds ?? 0) > 0) {
      this.pending.set(identifier, request);
      this.dueInMs.set(identifier, Math.max((request.delaySeconds ?? 0) * 1000, ALARM_MIN_FUTURITY_MS));
    } else this.shown.set(identifier, { identifier, data: request.data });
    return identifier;
  }

  async presented(): Promise<NotificationRef[]> {
    return [...this.shown.values()];
  }

  async dismiss(identifier: string): Promise<void> {
    this.dismissed.push(identifier);
    this.shown.delete(identifier);
  }

  async scheduled(): Promise<NotificationRef[]> {
    return [...this.pending.entries()].map(([identifier, request]) => ({ identifier, data: request.data }));
  }

  async cancelScheduled(identifier: string): Promise<void> {
    this.cancelled.push(identifier);
    this.pending.delete(identifier);
  }

  /**
   * NotificationManager.cancelAll, as expo-notifications' dismissAllNotificationsAsync calls
   * it: every notification the app posted goes, whoever posted it (the fake shows no
   * foreground service notice, which the system alone would keep).
   */
  async dismissAll(): Promise<void> {
    this.dismissed.push(...this.shown.keys());
    this.shown.clear();
  }

  /** expo-notifications' cancelAllScheduledNotificationsAsync: every alarm it set is removed. */
  async cancelAllScheduled(): Promise<void> {
    this.cancelled.push(...this.pending.keys());
    this.pending.clear();
    this.dueInMs.clear();
  }

  setForegroundPresentation(rule: (notification: NotificationRef) => ForegroundPresentation): void {
    this.rule = rule;
    this.ruleInstalls += 1;
  }

  async getPermission(): Promise<PermissionState> {
    return permission(this.permissionStatus);
  }

  async requestPermission(): Promise<PermissionState> {
    this.permissionRequests += 1;
    this.permissionStatus = this.requestAnswer;
    return permission(this.requestAnswer);
  }

  onReceived(listener: (notification: NotificationRef) => void): () => void {
    this.receivedListeners.add(listener);
    return () => this.receivedListeners.delete(listener);
  }

  onTapped(listener: (tap: NotificationTap) => void): () => void {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }

  async lastTap(): Promise<NotificationTap | null> {
    this.lastTapReads += 1;
    if (this.failLastTap) throw new Error('Son dokunuş okunamadı.');
    return this.lastResponse;
  }

  async clearLastTap(): Promise<void> {
    this.clearCalls += 1;
    if (this.failClear) throw new Error('Son dokunuş silinemedi.');
    this.lastResponse = null;
  }

  /** Answers token requests from `pushAnswers` in turn (an Error rejects), then `pushFallback`. */
  async pushToken(projectId: string): Promise<PushTokenAnswer> {
    this.pushTokenRequests.push(projectId);
    const next = this.pushAnswers.length > 0 ? this.pushAnswers.shift() : this.pushFallback;
    if (next instanceof Error) throw next;
    if (next === undefined || next === null) return { kind: 'none' };
    if (next === 'unsupported') return { kind: 'unsupported' };
    return { kind: 'token', token: next };
  }

  /** A notification arriving: in the foreground the rule decides and listeners hear it. */
  receive(notification: NotificationRef): ForegroundPresentation | null {
    if (!this.inForeground()) {
      this.shown.set(notification.identifier, notification);
      return null;
    }
    const presentation = this.rule?.(notification) ?? null;
    if (!presentation || presentation.banner || presentation.list) this.shown.set(notification.identifier, notification);
    for (const listener of [...this.receivedListeners]) listener(notification);
    return presentation;
  }

  /** The delayed notification `identifier` comes due. */
  deliver(identifier: string): void {
    const request = this.pending.get(identifier);
    if (!request) throw new Error(`Nothing scheduled as "${identifier}"`);
    this.pending.delete(identifier);
    this.dueInMs.delete(identifier);
    this.receive({ identifier, data: request.data });
  }

  /** A tap while the app runs: it becomes the last tap and every tap listener hears it. */
  tap(tap: NotificationTap): void {
    this.lastResponse = tap;
    for (const listener of [...this.tapListeners]) listener(tap);
  }

  /** The app was launched by this tap: the last tap, heard by no listener yet. */
  launchWith(tap: NotificationTap): void {
    this.lastResponse = tap;
  }

  /** Titles of the notifications posted so far, in order. */
  get titles(): string[] {
    return this.posted.map((request) => request.title);
  }
}

export class FakeNotifications implements NotificationsPort {
  readonly facility = new FakeNotificationFacility();
  /** The platform has no notification support. */
  absent = false;
  failingLoad = false;
  loads = 0;

  async load(): Promise<NotificationFacility | null> {
    this.loads += 1;
    if (this.failingLoad) throw new Error('Bildirim modülü yüklenemedi.');
    return this.absent ? null : this.facility;
  }
}

import type {
  ForegroundPresentation,
  NotificationData,
  NotificationFacility,
  NotificationRef,
  NotificationTap,
  NotificationsPort,
  PermissionState,
} from './ports';

// The browser's Notification API. It keeps no list of what it shows and cannot schedule, so
// this page keeps both: open notifications by tag, delayed ones as timers.

const shown = new Map<string, Notification>();
const pending = new Map<string, { data: NotificationData; timer: ReturnType<typeof setTimeout> }>();
const receivedListeners = new Set<(notification: NotificationRef) => void>();
const tapListeners = new Set<(tap: NotificationTap) => void>();
let rule: ((notification: NotificationRef) => ForegroundPresentation) | null = null;
let counter = 0;
/** Kept until cleared, as the phone keeps the last response. */
let lastTap: NotificationTap | null = null;

function permissionOf(value: NotificationPermission): PermissionState {
  const status = value === 'default' ? 'undetermined' : value;
  return { status, granted: value === 'granted', canAskAgain: value === 'default' };
}

function show(identifier: string, title: string, body: string, data: NotificationData, silent: boolean): void {
  const ref = { identifier, data };
  const presentation = rule?.(ref);
  for (const listener of [...receivedListeners]) listener(ref);
  if (presentation && !presentation.banner && !presentation.list) return;
  if (Notification.permission !== 'granted') return;
  shown.get(identifier)?.close();
  const notification = new Notification(title, { body, tag: identifier, data, silent: silent || presentation?.sound === false });
  shown.set(identifier, notification);
  const date = Date.now();
  notification.onclose = () => {
    if (shown.get(identifier) === notification) shown.delete(identifier);
  };
  notification.onclick = () => {
    try {
      window.focus();
    } catch {
      // A page that cannot take the focus still routes the tap.
    }
    notification.close();
    const tap: NotificationTap = { identifier, data, actionIdentifier: 'default', date };
    lastTap = tap;
    for (const listener of [...tapListeners]) listener(tap);
  };
}

const facility: NotificationFacility = {
  async post(request) {
    counter += 1;
    const identifier = request.identifier ?? `local-${Date.now()}-${counter}`;
    const delay = request.delaySeconds ?? 0;
    const silent = request.sound === null || request.silent === true;
    if (delay > 0) {
      clearTimeout(pending.get(identifier)?.timer);
      const timer = setTimeout(() => {
        pending.delete(identifier);
        show(identifier, request.title, request.body, request.data, silent);
      }, delay * 1000);
      pending.set(identifier, { data: request.data, timer });
    } else {
      show(identifier, request.title, request.body, request.data, silent);
    }
    return identifier;
  },
  presented: async () => [...shown.entries()].map(([identifier, item]) => ({ identifier, data: (item.data ?? {}) as NotificationData })),
  async dismiss(identifier) {
    shown.get(identifier)?.close();
    shown.delete(identifier);
  },
  scheduled: async () => [...pending.entries()].map(([identifier, item]) => ({ identifier, data: item.data })),
  async cancelScheduled(identifier) {
    clearTimeout(pending.get(identifier)?.timer);
    pending.delete(identifier);
  },
  async dismissAll() {
    for (const notification of [...shown.values()]) notification.close();
    shown.clear();
  },
  async cancelAllScheduled() {
    for (const item of pending.values()) clearTimeout(item.timer);
    pending.clear();
  },
  setForegroundPresentation(next) {
    rule = next;
  },
  getPermission: async () => permissionOf(Notification.permission),
  requestPermission: async () => permissionOf(await Notification.requestPermission()),
  onReceived(listener) {
    receivedListeners.add(listener);
    return () => receivedListeners.delete(listener);
  },
  onTapped(listener) {
    tapListeners.add(listener);
    return () => tapListeners.delete(listener);
  },
  lastTap: async () => lastTap,
  async clearLastTap() {
    lastTap = null;
  },
  // The browser build has no push service: local alerts do the work.
  pushToken: async () => ({ kind: 'unsupported' }),
};

export const notifications: NotificationsPort = {
  load: async () => (typeof Notification === 'undefined' ? null : facility),
};

import type { LocalNotificationRequest, NotificationData, NotificationFacility, NotificationRef, NotificationTap, NotificationsPort, PermissionState } from './ports';

type ExpoNotifications = typeof import('expo-notifications');

function dataOf(value: unknown): NotificationData {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as NotificationData) : {};
}

function refOf(request: { identifier: string; content: { data?: unknown } }): NotificationRef {
  return { identifier: request.identifier, data: dataOf(request.content.data) };
}

function tapOf(response: { actionIdentifier: string; notification: { date: number; request: { identifier: string; content: { data?: unknown } } } }): NotificationTap {
  const date = typeof response.notification.date === 'number' && Number.isFinite(response.notification.date) ? response.notification.date : null;
  return { ...refOf(response.notification.request), actionIdentifier: response.actionIdentifier, date };
}

function permissionOf(answer: { status: string; granted: boolean; canAskAgain: boolean }): PermissionState {
  return { status: String(answer.status), granted: answer.granted === true, canAskAgain: answer.canAskAgain !== false };
}

/**
 * What expo-notifications is asked for vibration. Its builder posts a notification that asks
 * for neither a sound nor a vibration with setSilent(true), which also keeps it from popping
 * up; any pattern it is given, even [0], counts as a vibration (and `vibrate: false` reads as
 * "the default vibration"). So a silent request carries no pattern at all, and every other one
 * carries a pattern: its own, or [0], which vibrates nothing before Android 8 and from then on
 * leaves sound and vibration to the channel.
 */
function vibrationOf(request: LocalNotificationRequest): { vibrate?: number[] } {
  if (request.silent === true) return {};
  const pattern = request.vibrationPattern;
  const vibrates = Array.isArray(pattern) && pattern.some((length, index) => index % 2 === 1 && length > 0);
  return { vibrate: vibrates ? pattern : [0] };
}

/** The facility on a loaded expo-notifications module. */
export function facilityOf(Notifications: ExpoNotifications): NotificationFacility {
  return {
    async post(request) {
      const delay = request.delaySeconds ?? 0;
      return Notifications.scheduleNotificationAsync({
        identifier: request.identifier,
        content: {
          title: request.title,
          body: request.body,
          data: request.data,
          sound: request.sound === null || request.silent === true ? false : request.sound,
          priority: Notifications.AndroidNotificationPriority.MAX,
          ...vibrationOf(request),
        },
        trigger:
          delay > 0
            ? { type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL, seconds: delay, channelId: request.channelId }
            : { channelId: request.channelId },
      });
    },
    async presented() {
      return (await Notifications.getPresentedNotificationsAsync()).map((item) => refOf(item.request));
    },
    dismiss: (identifier) => Notifications.dismissNotificationAsync(identifier),
    async scheduled() {
      return (await Notifications.getAllScheduledNotificationsAsync()).map(refOf);
    },
    cancelScheduled: (identifier) => Notifications.cancelScheduledNotificationAsync(identifier),
    dismissAll: () => Notifications.dismissAllNotificationsAsync(),
    cancelAllScheduled: () => Notifications.cancelAllScheduledNotificationsAsync(),
    setForegroundPresentation(rule) {
      Notifications.setNotificationHandler({
        handleNotification: async (notification) => {
          const shown = rule(refOf(notification.request));
          return { shouldShowBanner: shown.banner, shouldShowList: shown.list, shouldSetBadge: shown.badge, shouldPlaySound: shown.sound };
        },
      });
    },
    getPermission: async () => permissionOf(await Notifications.getPermissionsAsync()),
    requestPermission: async () => permissionOf(await Notifications.requestPermissionsAsync()),
    onReceived(listener) {
      const subscription = Notifications.addNotificationReceivedListener((notification) => listener(refOf(notification.request)));
      return () => subscription.remove();
    },
    onTapped(listener) {
      const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
        listener(tapOf(response)),
      );
      return () => subscription.remove();
    },
    async lastTap() {
      const response = Notifications.getLastNotificationResponse();
      return response ? tapOf(response) : null;
    },
    async clearLastTap() {
      Notifications.clearLastNotificationResponse();
    },
    async pushToken(projectId) {
      // The token of the build's push project; a device token would not reach the push service.
      const answer = await Notifications.getExpoPushTokenAsync({ projectId });
      const token = typeof answer?.data === 'string' ? answer.data.trim() : '';
      return token === '' ? { kind: 'none' } : { kind: 'token', token };
    },
  };
}

// Loaded on first use: the module sets up listeners when it is imported, which nothing at
// start-up needs.
export const notifications: NotificationsPort = {
  load: async () => facilityOf(await import('expo-notifications')),
};

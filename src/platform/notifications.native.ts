import type { NotificationData, NotificationFacility, NotificationRef, NotificationsPort, PermissionState } from './ports';

type ExpoNotifications = typeof import('expo-notifications');

function dataOf(value: unknown): NotificationData {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as NotificationData) : {};
}

function refOf(request: { identifier: string; content: { data?: unknown } }): NotificationRef {
  return { identifier: request.identifier, data: dataOf(request.content.data) };
}

function permissionOf(answer: { status: string; granted: boolean; canAskAgain: boolean }): PermissionState {
  return { status: String(answer.status), granted: answer.granted === true, canAskAgain: answer.canAskAgain !== false };
}

function facilityOf(Notifications: ExpoNotifications): NotificationFacility {
  return {
    async post(request) {
      const delay = request.delaySeconds ?? 0;
      return Notifications.scheduleNotificationAsync({
        identifier: request.identifier,
        content: {
          title: request.title,
          body: request.body,
          data: request.data,
          sound: request.sound === null ? false : request.sound,
          priority: Notifications.AndroidNotificationPriority.MAX,
          ...(request.vibrationPattern ? { vibrate: request.vibrationPattern } : {}),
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
        listener({ ...refOf(response.notification.request), actionIdentifier: response.actionIdentifier }),
      );
      return () => subscription.remove();
    },
    async launchingTap() {
      const response = await Notifications.getLastNotificationResponseAsync();
      return response ? { ...refOf(response.notification.request), actionIdentifier: response.actionIdentifier } : null;
    },
  };
}

// Loaded on first use: the module sets up listeners when it is imported, which nothing at
// start-up needs.
export const notifications: NotificationsPort = {
  load: async () => facilityOf(await import('expo-notifications')),
};

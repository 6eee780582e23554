import type { ChannelSpec, NotificationChannelsPort } from './ports';

// Loaded on first use: the notifications module sets up listeners when it is imported,
// which nothing at start-up needs.
const loadNotifications = () => import('expo-notifications');

export const notificationChannels: NotificationChannelsPort = {
  async createChannel(id, spec) {
    const Notifications = await loadNotifications();
    const importance: Record<ChannelSpec['importance'], number> = {
      min: Notifications.AndroidImportance.MIN,
      low: Notifications.AndroidImportance.LOW,
      default: Notifications.AndroidImportance.DEFAULT,
      high: Notifications.AndroidImportance.HIGH,
      max: Notifications.AndroidImportance.MAX,
    };
    const visibility: Record<ChannelSpec['lockscreenVisibility'], number> = {
      public: Notifications.AndroidNotificationVisibility.PUBLIC,
      private: Notifications.AndroidNotificationVisibility.PRIVATE,
      secret: Notifications.AndroidNotificationVisibility.SECRET,
    };
    await Notifications.setNotificationChannelAsync(id, {
      name: spec.name,
      description: spec.description,
      importance: importance[spec.importance],
      sound: spec.sound,
      vibrationPattern: spec.vibrationPattern,
      enableVibrate: spec.enableVibrate,
      enableLights: spec.enableLights,
      showBadge: spec.showBadge,
      lockscreenVisibility: visibility[spec.lockscreenVisibility],
    });
  },
};

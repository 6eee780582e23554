import type { ChannelSpec, NotificationChannelsPort } from './ports';

// Loaded on first use: the notifications module sets up listeners when it is imported,
// which nothing at start-up needs.
const loadNotifications = () => import('expo-notifications');

export const notificationChannels: NotificationChannelsPort = {
  async createChannel(id, channel) {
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
      name: channel.name,
      description: channel.description,
      importance: importance[channel.importance],
      sound: channel.sound,
      vibrationPattern: channel.vibrationPattern,
      enableVibrate: channel.enableVibrate,
      enableLights: channel.enableLights,
      showBadge: channel.showBadge,
      lockscreenVisibility: visibility[channel.lockscreenVisibility],
    });
  },
};

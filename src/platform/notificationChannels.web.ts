import type { NotificationChannelsPort } from './ports';

// Channels are an Android idea; the browser has nothing to create.
export const notificationChannels: NotificationChannelsPort = {
  createChannel: async () => {},
};

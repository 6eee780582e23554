import type { ChannelSpec, NotificationChannelsPort } from '../ports';

/**
 * Channels as NotificationManager.createNotificationChannel keeps them: creating an id that
 * exists changes only its name and description; its sound, vibration, importance and
 * lock-screen visibility stay as first created (only the driver changes them, in the settings).
 */
export class FakeNotificationChannels implements NotificationChannelsPort {
  readonly channels = new Map<string, ChannelSpec>();
  readonly created: string[] = [];
  failing = false;

  async createChannel(id: string, channel: ChannelSpec): Promise<void> {
    this.created.push(id);
    if (this.failing) throw new Error('Kanal oluşturulamadı.');
    const existing = this.channels.get(id);
    this.channels.set(id, existing ? { ...existing, name: channel.name, description: channel.description } : channel);
  }
}

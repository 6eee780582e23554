import type { ChannelSpec, NotificationChannelsPort } from '../ports';

export class FakeNotificationChannels implements NotificationChannelsPort {
  readonly channels = new Map<string, ChannelSpec>();
  readonly created: string[] = [];
  failing = false;

  async createChannel(id: string, channel: ChannelSpec): Promise<void> {
    this.created.push(id);
    if (this.failing) throw new Error('Kanal oluşturulamadı.');
    this.channels.set(id, channel);
  }
}

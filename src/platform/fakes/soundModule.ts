import type { SoundModule, SoundModulePort } from '../ports';

export interface FakeChannel {
  name: string;
  soundUri: string;
  lightColor: number;
}

/** An Android sound module in memory: channels by id, titles by URI, what was played. */
export class FakeSoundModule implements SoundModulePort {
  readonly channels = new Map<string, FakeChannel>();
  readonly titles = new Map<string, string>();
  readonly played: { uri: string; volume: number }[] = [];
  readonly calls: string[] = [];
  /** Operations this build lacks. */
  readonly missing = new Set<keyof SoundModule>();
  /** Channel ids whose creation fails. */
  readonly failingChannels = new Set<string>();
  /** Fail every creation (when no id is listed). */
  failCreate = false;
  playResult: boolean | Error = true;
  /** Channel sound pulses set: the channel, the volume and the delays. */
  readonly pulses: { channelId: string; volume: number; delaysMs: number[] }[] = [];
  /** Whether shared sound files may be read, and what asking answers. */
  audioFileAccess = false;
  audioFileAnswer = true;
  audioFileRequests = 0;

  async requestAudioFileAccess(): Promise<boolean> {
    if (this.audioFileAccess) return true;
    this.audioFileRequests += 1;
    this.audioFileAccess = this.audioFileAnswer;
    return this.audioFileAccess;
  }

  module(): SoundModule {
    const all: Required<SoundModule> = {
      createChannelWithSound: async (channelId, name, soundUri, lightColor) => {
        this.calls.push(`create ${channelId}`);
        if (this.failCreate || this.failingChannels.has(channelId)) throw new Error('Kanal açılamadı');
        this.channels.set(channelId, { name, soundUri, lightColor });
      },
      getChannelSoundUri: async (channelId) => this.channels.get(channelId)?.soundUri ?? null,
      deleteChannel: async (channelId) => {
        this.calls.push(`delete ${channelId}`);
        this.channels.delete(channelId);
      },
      getRingtoneTitle: async (uri) => this.titles.get(uri) ?? null,
      playUri: async (uri, volume) => {
        if (this.playResult instanceof Error) throw this.playResult;
        if (this.playResult) this.played.push({ uri, volume });
        return this.playResult;
      },
      pulseChannelSound: async (channelId, volume, delaysMs) => {
        this.pulses.push({ channelId, volume, delaysMs });
        return true;
      },
    };
    for (const name of this.missing) delete (all as SoundModule)[name];
    return all;
  }
}

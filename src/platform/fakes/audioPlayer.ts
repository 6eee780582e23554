import type { AudioPlaybackStatus, AudioPlayerHandle, AudioPlayerPort } from '../ports';

/** A sound a test moves by hand: `finish()` plays it to its end. */
export class FakeSound implements AudioPlayerHandle {
  state: AudioPlaybackStatus = { playing: false, currentTime: 0, duration: 12 };
  readonly actions: string[] = [];
  released = false;
  failSeek = false;
  private readonly listeners = new Set<(status: AudioPlaybackStatus) => void>();

  constructor(readonly url: string) {}

  status(): AudioPlaybackStatus {
    return { ...this.state };
  }

  private update(patch: Partial<AudioPlaybackStatus>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener(this.status());
  }

  play(): void {
    this.actions.push('play');
    this.update({ playing: true });
  }

  pause(): void {
    this.actions.push('pause');
    this.update({ playing: false });
  }

  async seekTo(seconds: number): Promise<void> {
    this.actions.push(`seek ${seconds}`);
    if (this.failSeek) throw new Error('seek failed');
    this.update({ currentTime: seconds });
  }

  finish(): void {
    this.update({ playing: false, currentTime: this.state.duration });
  }

  subscribe(listener: (status: AudioPlaybackStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.released = true;
  }
}

export class FakeAudioPlayer implements AudioPlayerPort {
  readonly created: FakeSound[] = [];
  failing = false;

  async create(url: string): Promise<FakeSound> {
    if (this.failing) throw new Error('no player');
    const sound = new FakeSound(url);
    this.created.push(sound);
    return sound;
  }
}

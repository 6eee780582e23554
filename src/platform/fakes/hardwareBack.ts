import type { HardwareBackPort } from '../ports';

/** Back presses go to the newest handler first, as on Android, until one takes them. */
export class FakeHardwareBack implements HardwareBackPort {
  private handlers: (() => boolean)[] = [];

  subscribe(handler: () => boolean): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((item) => item !== handler);
    };
  }

  /** Returns whether the app handled the press (false: the system would leave the app). */
  press(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }

  get listenerCount(): number {
    return this.handlers.length;
  }
}
